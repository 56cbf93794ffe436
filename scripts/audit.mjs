// Lighthouse audit of the production build, mobile profile, in Debian's Chromium. Not part of `npm test`.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'
import { bundleReport, summaryLines } from './bundleReport.mjs'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'

const root = fileURLToPath(new URL('..', import.meta.url))
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo']
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json']

/**
 * Walks the tree depth first. A directory's own time seeds the maximum, so deleting or adding an
 * entry counts as a change even when no remaining file is newer.
 */
function newestChange(path) {
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs)
}

/**
 * Compares the newest source time with that of the built page alone. No page means stale, and a
 * source path that doesn't exist is skipped, since `statSync` would throw on it.
 */
function buildIsStale() {
  const page = join(root, 'dist', 'index.html')
  if (!existsSync(page)) return true
  const built = statSync(page).mtimeMs
  return SOURCES.map((name) => join(root, name)).some((path) => existsSync(path) && newestChange(path) > built)
}

// With `--no-bundle` an up-to-date `dist` is served as it stands; either way the build must be
// finished before the preview starts.
if (process.argv.includes('--no-bundle')) {
  if (buildIsStale()) {
    console.log('Building…')
    await build({ root, logLevel: 'warn' })
  }
} else {
  // The bundle report builds afresh; its figures describe the build that Lighthouse then loads.
  console.log(summaryLines(await bundleReport()).join('\n'))
}

/**
 * Port 0 lets the system pick a free port, so the real one has to be read back from the server.
 */
const server = await preview({ root, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' })
const address = server.httpServer.address()
if (!address || typeof address === 'string') throw new Error('the preview server has no port')
const url = `http://127.0.0.1:${address.port}/`

/**
 * Chromium won't start its sandbox as root. `getuid` doesn't exist on Windows, hence the type
 * check.
 */
const runsAsRoot = typeof process.getuid === 'function' && process.getuid() === 0
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  chromeFlags: ['--headless=new', '--disable-gpu', ...(runsAsRoot ? ['--no-sandbox'] : [])],
})

try {
  // Lighthouse's default settings are the mobile profile: phone screen, throttled network and processor.
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES })
  if (!result) throw new Error('Lighthouse returned no result')
  const { lhr } = result
  if (lhr.runtimeError) console.log(`Runtime error: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${url}`)
  for (const id of CATEGORIES) {
    const category = lhr.categories[id]
    // Scores run from 0 to 1, so 0.934 prints as 93. The loose `== null` catches a missing
    // category as well as a null score, while a real 0 still prints as 0.
    const score = category?.score == null ? 'n/a' : Math.round(category.score * 100)
    console.log(`\n${category?.title ?? id}: ${score}`)
    for (const ref of category?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id]
      // Only audits that lost points are listed.
      if (!audit || audit.score === null || audit.score >= 1) continue
      if (['informative', 'notApplicable', 'manual'].includes(audit.scoreDisplayMode)) continue
      const shown = audit.displayValue ? ` (${audit.displayValue})` : ''
      console.log(`  - ${audit.id}: ${audit.title}${shown}, score ${audit.score}`)
      for (const item of audit.details?.items?.slice(0, 5) ?? []) {
        // The first location present wins; items with none print nothing.
        const where = item.node?.snippet ?? item.url ?? item.source?.url
        if (typeof where === 'string') console.log(`      ${where.slice(0, 140)}`)
      }
    }
  }
} finally {
  // Runs after a failed audit too, so neither the browser nor the server is left running.
  await chrome.kill()
  await server.close()
}
