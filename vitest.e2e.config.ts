import { defineConfig } from 'vitest/config'
import { aliases } from './aliases'

// Browser tests: one production build served on loopback, driven by Playwright in the system's Chromium. The
// Vite configuration is not loaded here: its plugins, once loaded in this process under the test environment,
// would build the app's templates as for development.
export default defineConfig({
  resolve: { alias: aliases },
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    // Generous: a busy machine, several times slower, must not fail a test by its clock.
    testTimeout: 180_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
