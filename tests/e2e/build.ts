import { build, type InlineConfig } from 'vite'

/** Vitest sets NODE_ENV to "test", which would make Vite build a development bundle; build as `npm run build` does. */
export async function productionBuild(config: InlineConfig = {}): Promise<void> {
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ logLevel: 'warn', ...config })
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
}
