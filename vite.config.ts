import { fileURLToPath } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { contentSecurityPolicy } from './src/services/hosts.ts'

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

// Relative base: one build runs from any folder, inside the phone shell and offline.
export default defineConfig(({ mode }) => ({
  base: './',
  // `src/…` imports, in place of long climbs of `../`.
  resolve: { alias: { src: fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    vue(),
    contentSecurityPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_')),
    findLazyServiceChunks(),
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by src/services/offline.ts, which writes the console lines.
      injectRegister: false,
      filename: 'service-worker.js',
      manifestFilename: 'manifest.json',
      // The icons are for installation; the offline copy leaves them out.
      includeManifestIcons: false,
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
        globPatterns: ['**/*.{html,js,css,png,jpg,woff2,ttf,txt}'],
        globIgnores: ['img/icons/**', '**/*.map', 'service-worker.js', 'workbox-*.js'],
        manifestTransforms: [async (entries) => ({ manifest: entries.filter((entry) => !lazyServiceChunks.has(entry.url)), warnings: [] })],
        // Every entry carries a content revision, hashed file names included.
        dontCacheBustURLsMatching: undefined,
        navigateFallback: 'index.html',
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    target: 'es2020',
    sourcemap: false,
    rolldownOptions: {
      output: {
        // The library part and the app part; the lazily loaded services keep chunks of their own.
        codeSplitting: { groups: [{ name: 'vendor', test: /node_modules[\\/](@vue|vue|vue-router|@vueuse|workbox-window)[\\/]/ }] },
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}))
