// npm run bundle: builds the app and reports what the start costs: the compressed script on the start path (the
// entry, what it imports, and the first screen's chunks), what each library and source folder brings to it, every
// chunk loaded later, and the offline precache. `npm run audit` prints the summary lines.
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
/** The screen a first start shows: the Inventory screen at "/". */
const FIRST_SCREEN = /src[\\/]screens[\\/]inventory[\\/]ItemsSelector\.vue$/
const gzip = (text) => gzipSync(text, { level: 9 }).length
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`

/** Chunks reached from `names` through static imports. */
function staticClosure(chunks, names) {
  const seen = new Set()
  const visit = (name) => {
    if (seen.has(name) || !chunks.has(name)) return
    seen.add(name)
    for (const next of chunks.get(name).imports) visit(next)
  }
  names.forEach(visit)
  return seen
}

/** Where a module comes from: its package, or its folder under src/. */
function origin(id) {
  const pkg = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id)
  if (pkg) return pkg[1].replace('\\', '/')
  const own = /src[\\/]([^\\/?]+)[\\/]?/.exec(id)
  return own ? `src/${own[1]}` : id.startsWith('\0') ? 'bundler runtime' : 'other'
}

/** The precache list the offline worker carries: its entries and the bytes of the files they name. */
export function precache() {
  const worker = readFileSync(join(dist, 'service-worker.js'), 'utf8')
  const urls = [...worker.matchAll(/url:"([^"]+)",revision:/g)].map((match) => match[1])
  const bytes = urls.reduce((sum, url) => sum + statSync(join(dist, url)).size, 0)
  return { entries: urls.length, bytes }
}

/** Builds into dist/ and measures it. */
export async function bundleReport() {
  process.env.NODE_ENV = 'production'
  const result = await build({ root, logLevel: 'silent' })
  const output = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output)
  const chunks = new Map(output.filter((o) => o.type === 'chunk').map((chunk) => [chunk.fileName, chunk]))
  // What the boot page loads, and the first screen's own chunk when it is a chunk of its own.
  const page = readFileSync(join(dist, 'index.html'), 'utf8')
  const booted = [...page.matchAll(/<script type="module"[^>]*src="\.?\/([^"]+)"/g)].map((match) => match[1])
  const screen = [...chunks.values()].find((chunk) => chunk.facadeModuleId && FIRST_SCREEN.test(chunk.facadeModuleId))
  if (booted.length === 0) throw new Error('the boot page loads no script')
  const startPath = staticClosure(chunks, [...booted, ...(screen ? [screen.fileName] : [])])
  const sizes = new Map([...chunks.keys()].map((name) => [name, gzip(chunks.get(name).code)]))
  const startBytes = [...startPath].reduce((sum, name) => sum + sizes.get(name), 0)

  // Each module's share of its chunk's compressed size, in proportion to its code compressed alone.
  const byOrigin = new Map()
  for (const name of startPath) {
    const modules = Object.entries(chunks.get(name).modules).map(([id, m]) => [origin(id), m.code ? gzip(m.code) : 0])
    const alone = modules.reduce((sum, [, bytes]) => sum + bytes, 0) || 1
    for (const [key, bytes] of modules) byOrigin.set(key, (byOrigin.get(key) ?? 0) + (sizes.get(name) * bytes) / alone)
  }
  const later = [...chunks.keys()].filter((name) => !startPath.has(name))
  return { startPath: [...startPath], startBytes, sizes, byOrigin, later, precache: precache() }
}

export function summaryLines({ startBytes, startPath, precache: cache }) {
  return [
    `Start path: ${kib(startBytes)} of compressed script in ${startPath.length} files (first screen "/")`,
    `Precache: ${cache.entries} entries, ${kib(cache.bytes)}`,
  ]
}

async function main() {
  const report = await bundleReport()
  console.log(summaryLines(report).join('\n'))
  console.log('\nOn the start path, by origin (compressed, estimated per module):')
  for (const [key, bytes] of [...report.byOrigin].sort((a, b) => b[1] - a[1])) console.log(`  ${kib(bytes).padStart(9)}  ${key}`)
  console.log('\nStart-path files:')
  for (const name of report.startPath) console.log(`  ${kib(report.sizes.get(name)).padStart(9)}  ${name}`)
  console.log('\nLoaded later:')
  for (const name of report.later.sort((a, b) => report.sizes.get(b) - report.sizes.get(a))) console.log(`  ${kib(report.sizes.get(name)).padStart(9)}  ${name}`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main()
