import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Unit and component tests, with the app's own resolution and plugins.
export default defineConfig((env) => mergeConfig(viteConfig(env), {
  test: {
    environment: 'node',
    // A first mount transforms a screen and its lazy parts; on a busy machine that alone can pass 5 s.
    testTimeout: 30_000,
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
  },
}))
