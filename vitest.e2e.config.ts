import { defineConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Browser tests: one production build served on loopback, driven by Playwright in the system's Chromium. They
// resolve as the app does; the app's plugins serve only the build.
export default defineConfig((env) => ({
  resolve: viteConfig(env).resolve,
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    // Generous: a busy machine, several times slower, must not fail a test by its clock.
    testTimeout: 180_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
}))
