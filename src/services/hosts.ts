// Fixed addresses of the external services. The boot page's content policy allows a service's hosts only when
// that service is configured for the build.

export const ANALYTICS_SCRIPT_URL = 'https://www.googletagmanager.com/gtag/js'

export const ANALYTICS_HOSTS = {
  script: ['https://*.googletagmanager.com'],
  connect: ['https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://*.googletagmanager.com'],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
} as const

export const REMOTE_CONFIG_HOSTS = {
  connect: ['https://firebaseinstallations.googleapis.com', 'https://firebaseremoteconfig.googleapis.com'],
} as const

/** Only the app's own files, plus a service's hosts when that service is configured for this build. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const set = (name: string) => Boolean(env[name]?.trim())
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // WebAssembly compilation only (the cook plan's solver, where it runs without a worker); never 'unsafe-eval'.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  }
  if (set('VITE_ANALYTICS_PROPERTY_ID')) {
    directives['script-src']!.push(...ANALYTICS_HOSTS.script)
    directives['connect-src']!.push(...ANALYTICS_HOSTS.connect)
    directives['img-src']!.push(...ANALYTICS_HOSTS.img)
  }
  if (['VITE_REMOTE_CONFIG_API_KEY', 'VITE_REMOTE_CONFIG_APP_ID', 'VITE_REMOTE_CONFIG_PROJECT_ID'].every(set)) {
    directives['connect-src']!.push(...REMOTE_CONFIG_HOSTS.connect)
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ')
}
