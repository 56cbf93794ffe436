import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CHUNK_RECORD } from '../../vite.config'

interface ChunkRecord {
  imports: string[]
  dynamicImports: string[]
  modules: string[]
}

const dist = join(process.cwd(), 'dist')

/** The boot page's scripts and every chunk they import statically, with the modules each holds. */
function startPathModules(): string[] {
  const chunks = JSON.parse(readFileSync(join(dist, CHUNK_RECORD), 'utf8')) as Record<string, ChunkRecord>
  const page = readFileSync(join(dist, 'index.html'), 'utf8')
  const booted = [...page.matchAll(/<script type="module"[^>]*src="\.?\/([^"]+)"/g)].map((match) => match[1]!)
  const seen = new Set<string>()
  const visit = (name: string): void => {
    if (seen.has(name) || !chunks[name]) return
    seen.add(name)
    chunks[name].imports.forEach(visit)
  }
  booted.forEach(visit)
  expect(seen.size, 'the boot page loads no recorded script').toBeGreaterThan(0)
  return [...seen].flatMap((name) => chunks[name]!.modules)
}

// What loads late: the every-set search, the answers, the cook plan and its solver.
const LATE = [/^src\/planner\/search\//, /^src\/planner\/answers\//, /^src\/planner\/plan\//, /node_modules\/highs\//]

describe('start path', () => {
  it('holds none of the search, the answers, the cook plan or the solver', () => {
    const modules = startPathModules()
    expect(modules.some((id) => id.startsWith('src/main.ts'))).toBe(true)
    expect(modules.filter((id) => LATE.some((late) => late.test(id)))).toEqual([])
  })
})
