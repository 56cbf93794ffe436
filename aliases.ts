import { fileURLToPath } from 'node:url'

// `src/…` imports, in place of long climbs of `../`; `test-support/…` for the tests' helpers and the plain
// references that the tests and the benchmark compare against. Shared by the Vite and Vitest configurations.
export const aliases = {
  src: fileURLToPath(new URL('./src', import.meta.url)),
  'test-support': fileURLToPath(new URL('./tests/support', import.meta.url)),
}
