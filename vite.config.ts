import { relative, sep } from 'node:path'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { contentSecurityPolicy } from './src/services/hosts.ts'
import { aliases } from './aliases.ts'

const CSP_PLACEHOLDER = '<!-- content-security-policy -->'

// Built pages only: the dev server injects inline styles and scripts of its own.
function contentSecurityPolicyMeta(env: Record<string, string>): Plugin {
  return {
    name: 'larderwise-content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(CSP_PLACEHOLDER, `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`),
  }
}

// The phone bridge and remote configuration load lazily, only on the phone or online: the offline copy leaves
// out every chunk made of nothing else.
const LAZY_SERVICE_MODULE = /node_modules[\\/](@capacitor|@capacitor-community|firebase|@firebase|idb|tslib)[\\/]/
const lazyServiceChunks = new Set<string>()

function findLazyServiceChunks(): Plugin {
  return {
    name: 'larderwise-lazy-service-chunks',
    apply: 'build',
    buildStart: () => lazyServiceChunks.clear(),
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        // Bundler runtime helpers are virtual modules and go wherever they are needed.
        const modules = output.moduleIds.filter((id) => !id.startsWith('\0'))
        if (modules.length > 0 && modules.every((id) => LAZY_SERVICE_MODULE.test(id))) lazyServiceChunks.add(output.fileName)
      }
    },
  }
}

/** Where the build records what each chunk holds and imports; the start-path check reads it. */
export const CHUNK_RECORD = '.vite/chunks.json'

function recordChunks(): Plugin {
  let root = ''
  return {
    name: 'larderwise-chunk-record',
    apply: 'build',
    configResolved: (config) => void (root = config.root),
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((output) => output.type === 'chunk'
        ? [[output.fileName, {
            imports: output.imports,
            dynamicImports: output.dynamicImports,
            modules: output.moduleIds.filter((id) => !id.startsWith('\0')).map((id) => relative(root, id).split(sep).join('/')),
          }]]
        : [])
      this.emitFile({ type: 'asset', fileName: CHUNK_RECORD, source: JSON.stringify(Object.fromEntries(chunks)) })
    },
  }
}

const PRELOAD_HELPER = '\0vite/preload-helper.js'

// Without module preloads and with one stylesheet, Vite hands every lazy import an empty list of files to
// preload, so its loader needs only to import.
function plainLazyImports(): Plugin {
  let nothingToPreload = false
  return {
    name: 'larderwise-plain-lazy-imports',
    apply: 'build',
    enforce: 'pre',
    configResolved: ({ build }) => void (nothingToPreload = build.modulePreload === false && !build.cssCodeSplit),
    load: (id) => (nothingToPreload && id === PRELOAD_HELPER ? 'export const __vitePreload = (load) => load()' : undefined),
  }
}

// Root-relative addresses: a page at any address of the origin ("/recipes/", "/a/b/c") finds its files.
// The phone shell serves the build at its root, and so does the offline worker; `vite build --base=/folder/`
// builds for a folder of its own.
export default defineConfig(({ command, mode }) => ({
  base: '/',
  resolve: { alias: aliases },
  // Every component is written with <script setup>: the build leaves out the options API.
  define: command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {},
  plugins: [
    vue(),
    contentSecurityPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_')),
    findLazyServiceChunks(),
    recordChunks(),
    plainLazyImports(),
    VitePWA({
      // A new version waits for the old pages to go, or for the player's "Reload".
      registerType: 'prompt',
      // Registered by src/services/offline.ts, which writes the console lines.
      injectRegister: false,
      filename: 'service-worker.js',
      manifestFilename: 'manifest.json',
      // Small, and asked for at every start: without them an offline start logs errors.
      includeManifestIcons: true,
      includeAssets: ['img/icons/favicon-*.png'],
      manifest: {
        name: 'Larderwise',
        short_name: 'Larderwise',
        theme_color: '#050505',
        background_color: '#000000',
        display: 'standalone',
        start_url: '.',
        icons: [
          { src: 'img/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'img/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'img/icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'img/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        cacheId: 'larderwise',
        // The font's woff2 only: the woff beside it is a fallback for browsers too old to run the app.
        // The cook plan's solver (wasm, 3.4 MiB) is precached so that planning works offline.
        globPatterns: ['**/*.{html,js,css,png,jpg,woff2,ttf,txt,wasm}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        globIgnores: ['img/icons/**', '**/*.map', 'service-worker.js', 'workbox-*.js'],
        manifestTransforms: [async (entries) => ({ manifest: entries.filter((entry) => !lazyServiceChunks.has(entry.url)), warnings: [] })],
        // Every entry carries a content revision, hashed file names included.
        dontCacheBustURLsMatching: undefined,
        navigateFallback: 'index.html',
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // A file of another version (a page left open over an update): an error, never the page that
            // servers answer unknown addresses with, which would be taken for a script.
            urlPattern: ({ url, request, sameOrigin }) => sameOrigin && request.mode !== 'navigate' && url.pathname.includes('/assets/'),
            handler: async ({ request }) => {
              const response = await fetch(request)
              const page = (response.headers.get('content-type') ?? '').startsWith('text/html')
              return page ? new Response('', { status: 404, statusText: 'Not Found' }) : response
            },
          },
        ],
      },
    }),
  ],
  build: {
    // Class fields and the rest of ES2022: iOS 15 and every current Android web view run them as written.
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in preloads modules by itself.
    modulePreload: false,
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        // The library part and the app part; the lazily loaded services keep chunks of their own.
        codeSplitting: { groups: [{ name: 'vendor', test: /node_modules[\\/](@vue|vue|vue-router|@vueuse)[\\/]/ }, { name: 'app', tags: ['$initial'], test: /src[\\/]/ }] },
      },
    },
  },
  // Module workers, so that what a worker loads lazily (the cook plan's solver) stays out of its first script.
  worker: { format: 'es' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}))
