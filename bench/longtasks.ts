// npm run bench:ui: the longest main-thread task on the Inventory screen in Chromium at phone size,
// during a "show all" search over the full inventory and while opening its longest drawer; and the
// longest task of a first start, with empty storage and with a full saved inventory, at normal speed
// and on a processor made six times slower; and the time from a tap on a navigation bar entry to the
// first frame of the new screen, with no keyboard open; the longest task while a cook plan is made, shown and
// cooked, at phone and desktop size; and the first cook plan on a fresh page, solver included, tapped at once and
// after the page has been idle.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, preview } from 'vite'
import { gameLists } from 'src/catalogue'
import { orderRecipes, SAVED_KEYS, savedInventoryTexts, searchRecipes } from 'src/planner'
import { storableCombinations } from 'src/planner/saved'
import { benchTypicalInventory } from './typical'

const TARGET_MS = 50
/** The first plan of the typical inventory on screen, solver loading and compiling included. */
const TARGET_FIRST_PLAN_MS = 1500
const PLAN_SLOWDOWN = 4
/** Start-up target on a processor six times slower. */
const SLOW_TARGET_MS = 200
const SLOWDOWN = 6
const SHOW_ALL = 99999
const RUNS = runsAsked() ?? 3

/** `-- --runs=N` sets how many runs each figure is made of. */
function runsAsked(): number | undefined {
  const arg = process.argv.find((a) => a.startsWith('--runs='))
  const n = arg ? Number(arg.slice('--runs='.length)) : Number.NaN
  return Number.isInteger(n) && n > 0 ? n : undefined
}

function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  return undefined
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

/** Durations in ms of the tasks run on the page's main thread, longest first. */
function mainThreadTasks(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((a, b) => b - a)
}

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.log('bench:ui skipped: no Chromium on PATH (chromium, chromium-browser, google-chrome) or at CHROMIUM_PATH')
  process.exit(0)
}
const { chromium } = await import('playwright-core')

const { foodItems, recipes } = gameLists('DST')
const full = new Map(foodItems.map((item) => [item.name, 20]))
const singleItems = foodItems.length * 20
const expected = searchRecipes({ inventory: full, foodItems, recipes, maxCombinationsToShow: SHOW_ALL })
const [longest, longestList] = [...expected.combinationsObject].reduce((a, b) => (b[1].length > a[1].length ? b : a))
const expectedTexts = savedInventoryTexts(full, expected.foundRecipesArray, storableCombinations(expected.combinationsObject))
const expectedCards = orderRecipes([...expected.foundRecipesArray], 'total-value').map((dish) => dish.name)
// One Twigs short, added back in the add-items view: "GO" then sees a changed inventory.
const seeded = new Map(full).set('Twigs', 19)

const outDir = mkdtempSync(join(tmpdir(), 'larderwise-bench-'))
const nodeEnv = process.env.NODE_ENV
process.env.NODE_ENV = 'production'
try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
} finally {
  if (nodeEnv === undefined) delete process.env.NODE_ENV
  else process.env.NODE_ENV = nodeEnv
}
const server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, build: { outDir }, logLevel: 'warn' })
const address = server.httpServer.address()
if (!address || typeof address === 'string') throw new Error('preview server has no port')
const url = `http://127.0.0.1:${address.port}/`

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const CATEGORIES = ['__metadata', 'toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline']

interface Run {
  search: number[]
  /** Cards and stored copy as the in-thread search gives them. */
  identical: boolean
  firstAfter: number
  resultsAfter: number
  storedAfter: number
  drawer: number[]
}

async function run(): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('itemsInInventory', items)
    localStorage.setItem('foundRecipesArray', '[]')
    localStorage.setItem('combinationsObject', '{}')
    localStorage.setItem('maxCombinations', '99999')
  }, JSON.stringify(Object.fromEntries(seeded)))
  const page = await context.newPage()
  await page.goto(url)
  await page.locator('nav.nav-bar').waitFor()
  await page.getByRole('button', { name: 'Add items to your inventory' }).click()
  await page.getByRole('button', { name: 'Add one Twigs', exact: true }).click()
  await page.waitForTimeout(500)

  await browser.startTracing(page, { categories: CATEGORIES })
  const started = Date.now()
  await page.getByRole('button', { name: 'GO: search recipes' }).click()
  await page.locator('.results .recipe-face').first().waitFor()
  const firstAfter = Date.now() - started
  await page.waitForFunction((n) => document.querySelectorAll('.results .recipe-face').length === n, expected.foundRecipesArray.length, { polling: 'raf' })
  const resultsAfter = Date.now() - started
  await page.waitForFunction(() => (localStorage.getItem('combinationsObject') ?? '').length > 2, undefined, { polling: 50 })
  const storedAfter = Date.now() - started
  await page.waitForTimeout(300)
  const search = mainThreadTasks(await browser.stopTracing())
  const stored = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), [...SAVED_KEYS])
  const cards = await page.locator('.results .recipe-face').evaluateAll((faces) => faces.map((face) => face.getAttribute('aria-label')))
  const identical = SAVED_KEYS.every((key, i) => stored[i] === expectedTexts[key]) && cards.join('\n') === expectedCards.join('\n')

  await browser.startTracing(page, { categories: CATEGORIES })
  await page.locator(`.results .recipe-face[aria-label="${longest}"]`).click()
  await page.locator('.results .combination-row').first().waitFor()
  await page.waitForTimeout(1200)
  const drawer = mainThreadTasks(await browser.stopTracing())
  await context.close()
  return { search, identical, firstAfter, resultsAfter, storedAfter, drawer }
}

interface StartRun {
  tasks: number[]
  /** ms from navigation to the navigation bar, and to every card and tray tile drawn. */
  barAfter: number
  drawnAfter: number
}

// The copy as the app writes it: a copy too large for storage is written with its lists cut to 10.
const savedCopy = (max: number, inventory: ReadonlyMap<string, number> = full): Record<string, string> => {
  const result = searchRecipes({ inventory, foodItems, recipes, maxCombinationsToShow: max })
  const texts = savedInventoryTexts(inventory, result.foundRecipesArray, storableCombinations(result.combinationsObject))
  return { ...texts, maxCombinations: String(max) }
}
// Thirty items of 13: a "show all" copy of a few megabytes, about the largest that storage keeps whole.
const large = new Map(foodItems.slice(0, 30).map((item) => [item.name, 13]))

/** A page of its own at phone size, its storage seeded before the first load only. */
async function seededPage(storage: Record<string, string>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storage)
  const page = await context.newPage()
  return { context, page }
}

async function start(storage: Record<string, string>, rate: number): Promise<StartRun> {
  const { context, page } = await seededPage(storage)
  // Storage is seeded by the first load; the measured start is the second, as a returning player's.
  await page.goto(url)
  await page.locator('nav.nav-bar').waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await browser.startTracing(page, { categories: CATEGORIES })
  const started = Date.now()
  await page.reload({ waitUntil: 'commit' })
  await page.locator('nav.nav-bar').waitFor()
  const barAfter = Date.now() - started
  const cards = storage.foundRecipesArray ? (JSON.parse(storage.foundRecipesArray) as unknown[]).length : 0
  const tiles = storage.itemsInInventory ? Object.keys(JSON.parse(storage.itemsInInventory) as object).length : 0
  await page.waitForFunction(
    ([cards, tiles]) =>
      document.querySelectorAll('.results .recipe-face').length === cards &&
      document.querySelectorAll('.inventory-screen .food-items-container .crock-pot-item').length === tiles,
    [cards, tiles] as const,
    { polling: 'raf' },
  )
  const drawnAfter = Date.now() - started
  await page.waitForTimeout(600 * rate)
  const tasks = mainThreadTasks(await browser.stopTracing())
  await context.close()
  return { tasks, barAfter, drawnAfter }
}

/** The bar's taps, in order, each with the heading of the screen it brings and whether that screen is new. */
const TAPS: readonly [entry: string, heading: string, firstVisit: boolean][] = [
  ['Simulator', 'Simulator', true], ['Recipes', 'Recipes', true], ['Inventory', 'Inventory', false], ['Simulator', 'Simulator', false],
  ['Recipes', 'Recipes', false], ['Settings', 'App settings', true], ['About', 'About this app', true], ['Inventory', 'Inventory', false],
]
/** Tap to first frame is measured at normal speed against the target, and on a slower processor for information. */
const TAP_SLOWDOWN = 4
/** The first tap a second after the first screen, before the other screens' code is fetched, and once it is. */
const TAP_WAITS: readonly [number, string][] = [[1000, 'first tap 1 s after start'], [4000, 'first tap 4 s after start (code of every screen fetched)']]

/** ms from each tap to the first frame drawn with the new screen in it. */
async function taps(rate: number, waitMs: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block' })
  await context.addInitScript(() => {
    const w = window as unknown as { tapAt: number; frameWith: (heading: string) => Promise<number> }
    document.addEventListener('click', (event) => (w.tapAt = event.timeStamp), { capture: true })
    // Once the heading is in the page, the frame that draws it: its animation-frame callback runs right
    // before the paint, and a message posted from there is handled after it.
    w.frameWith = (heading) => new Promise((resolve) => {
      const shown = () => [...document.querySelectorAll('h1')].some((h) => h.textContent?.trim() === heading)
      const afterPaint = () => requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now() - w.tapAt)
        channel.port2.postMessage(0)
      })
      const observer = new MutationObserver(() => {
        if (!shown()) return
        observer.disconnect()
        afterPaint()
      })
      observer.observe(document.body, { childList: true, subtree: true })
    })
  })
  const page = await context.newPage()
  await page.goto(url)
  await page.locator('nav.nav-bar').waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  // A player's first tap comes a moment after the first screen, or once the other screens' code is fetched.
  await page.waitForTimeout(waitMs)
  const times: number[] = []
  for (const [entry, heading] of TAPS) {
    await page.evaluate((h) => void ((window as unknown as { frame: Promise<number> }).frame = (window as unknown as { frameWith: (h: string) => Promise<number> }).frameWith(h)), heading)
    await page.getByRole('link', { name: entry, exact: true }).tap()
    times.push(await page.evaluate(() => (window as unknown as { frame: Promise<number> }).frame))
    await page.waitForTimeout(400)
  }
  await context.close()
  return times
}

const PLAN_VIEWPORTS = [{ width: 390, height: 844 }, { width: 1280, height: 800 }]
const PLAN_COUNTS: Record<string, number> = { Meat: 3, Berries: 5, Honey: 2, Twigs: 2 }

/** Main-thread tasks from the tap on "Plan" until the cooked plan's items are gone from the tray. */
async function planTasks(viewport: { width: number; height: number }): Promise<number[]> {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.goto(url)
  await page.locator('nav.nav-bar').waitFor()
  await page.getByRole('button', { name: 'Add items to your inventory' }).click()
  for (const [name, times] of Object.entries(PLAN_COUNTS)) {
    for (let i = 0; i < times; i++) await page.getByRole('button', { name: `Add one ${name}`, exact: true }).click()
  }
  await page.getByRole('button', { name: 'GO: search recipes' }).click()
  await page.locator('.results .recipe-face').first().waitFor()
  await page.locator('.loading-overlay').waitFor({ state: 'detached' })
  await browser.startTracing(page, { categories: CATEGORIES })
  await page.getByRole('button', { name: 'Plan', exact: true }).click()
  const dialog = page.getByRole('dialog', { name: 'Cook plan' })
  await dialog.locator('[data-plan-shown]:not([data-old]) [data-plan-status]').waitFor()
  await dialog.getByRole('button', { name: 'Cook plan' }).click()
  await dialog.waitFor({ state: 'detached' })
  await page.locator('.loading-overlay').waitFor({ state: 'detached' })
  await page.waitForTimeout(300)
  const tasks = mainThreadTasks(await browser.stopTracing())
  await context.close()
  return tasks
}

/** The first plan's tap comes right after the inventory is shown, or once the page has been idle this long. */
const FIRST_PLAN_WAITS: readonly [number, string][] = [[0, 'tap right after the inventory is shown'], [5000, 'tap after 5 s idle']]

interface FirstPlan {
  /** From the tap's event to the first frame drawn with the plan's status, on the page's clock. */
  drawn: number
  /** From the driver's click to its wait seeing the status: Playwright's polling steps included. */
  ms: number
  status: string
  /** Main-thread tasks from the inventory shown to the plan's status on screen, the wait included. */
  tasks: number[]
}

/** From the tap on "Plan" on a fresh page, the solver never fetched, to the plan's status on screen. */
async function firstPlan(storage: Record<string, string>, rate: number, waitMs: number): Promise<FirstPlan> {
  const { context, page } = await seededPage(storage)
  await context.addInitScript(() => {
    const w = window as unknown as { planDrawn?: Promise<number> }
    // As for the taps: the frame that draws the status, from the callback that runs right before its paint.
    const drawn = (tapAt: number) => new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-plan-status]')) return
        observer.disconnect()
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now() - tapAt)
          channel.port2.postMessage(0)
        })
      })
      observer.observe(document.body, { childList: true, subtree: true })
    })
    document.addEventListener('click', (event) => void (w.planDrawn ??= drawn(event.timeStamp)), { capture: true })
  })
  await page.goto(url)
  await page.locator('.results .recipe-face').first().waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await browser.startTracing(page, { categories: CATEGORIES })
  if (waitMs > 0) await page.waitForTimeout(waitMs)
  const started = Date.now()
  await page.getByRole('button', { name: 'Plan', exact: true }).click()
  const status = page.locator('[data-plan-status]')
  await status.waitFor({ timeout: 60000 })
  const ms = Date.now() - started
  const drawn = Math.round(await page.evaluate(() => (window as unknown as { planDrawn: Promise<number> }).planDrawn))
  const text = (await status.textContent()) ?? ''
  const tasks = mainThreadTasks(await browser.stopTracing())
  await context.close()
  return { drawn, ms, status: text, tasks }
}

const fmt = (ms: number): string => `${ms.toFixed(1)} ms`
const mark = (ms: number): string => (ms <= TARGET_MS ? 'meets target' : 'MISSES TARGET')
try {
  // `npm run bench:ui -- --start` measures the start alone, `-- --taps` the taps alone, `-- --first-plan`
  // the first cook plan alone.
  const startOnly = process.argv.includes('--start')
  const tapsOnly = process.argv.includes('--taps')
  const firstPlanOnly = process.argv.includes('--first-plan')
  if (!startOnly && !tapsOnly) {
    const typical = benchTypicalInventory()
    console.log(`First cook plan on a fresh page, the benchmark's typical inventory (${typical.size} distinct), Chromium ${browser.version()}, 390x844, ${RUNS} runs each; target: on screen within ${TARGET_FIRST_PLAN_MS} ms at normal speed`)
    for (const rate of [1, PLAN_SLOWDOWN]) {
      for (const [waitMs, when] of FIRST_PLAN_WAITS) {
        const plans: FirstPlan[] = []
        for (let i = 0; i < RUNS; i++) plans.push(await firstPlan(savedCopy(10, typical), rate, waitMs))
        const median = (pick: (p: FirstPlan) => number): number => plans.map(pick).sort((a, b) => a - b)[RUNS >> 1]!
        const middle = median((p) => p.drawn)
        const longestTask = Math.max(...plans.map((p) => p.tasks[0] ?? 0))
        const verdict = rate === 1 ? ` — ${middle <= TARGET_FIRST_PLAN_MS ? 'meets target' : 'MISSES TARGET'}` : ''
        console.log(`  ${rate === 1 ? 'normal speed' : `${rate}x slower CPU`}, ${when}: on screen after median ${middle} ms (runs ${plans.map((p) => p.drawn).join(', ')} ms; ${[...new Set(plans.map((p) => `"${p.status}"`))].join(' / ')})${verdict}`)
        console.log(`    by the driver's clock, its polling included: median ${median((p) => p.ms)} ms (runs ${plans.map((p) => p.ms).join(', ')} ms)`)
        console.log(`    longest main-thread task ${fmt(longestTask)} (three longest per run: ${plans.map((p) => p.tasks.slice(0, 3).map((ms) => ms.toFixed(0)).join('/')).join(', ')} ms)`)
      }
    }
    const counts = Object.entries(PLAN_COUNTS).map(([name, count]) => `${name} ${count}`).join(', ')
    console.log(`Cook plan (${counts}), from "Plan" to cooked, ${RUNS} runs each; target: no main-thread task over ${TARGET_MS} ms`)
    for (const viewport of PLAN_VIEWPORTS) {
      const runs: number[][] = []
      for (let i = 0; i < RUNS; i++) runs.push(await planTasks(viewport))
      const longestTask = Math.max(...runs.map((tasks) => tasks[0] ?? 0))
      console.log(`  ${viewport.width}x${viewport.height}: longest task ${fmt(longestTask)} (${runs.map((tasks) => tasks.slice(0, 3).map((ms) => ms.toFixed(0)).join('/')).join(', ')} ms) — ${mark(longestTask)}`)
    }
  }
  if (!startOnly && !tapsOnly && !firstPlanOnly) {
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await run())
    const worst = (pick: (r: Run) => number[]): number => Math.max(...runs.map((r) => pick(r)[0] ?? 0))
    const top = (pick: (r: Run) => number[]): string => runs.map((r) => pick(r).slice(0, 3).map((ms) => ms.toFixed(0)).join('/')).join(', ')
    console.log(`Inventory screen, Chromium ${browser.version()}, 390x844, ${RUNS} runs; target: no main-thread task over ${TARGET_MS} ms`)
    console.log(`  full DST inventory (${foodItems.length} items, ${singleItems} single), show all: ${expected.foundRecipesArray.length} dishes`)
    console.log(`  search and results: longest task ${fmt(worst((r) => r.search))} (three longest per run: ${top((r) => r.search)} ms) — ${mark(worst((r) => r.search))}`)
    console.log(`    first card after ${runs.map((r) => r.firstAfter).join(', ')} ms, all cards after ${runs.map((r) => r.resultsAfter).join(', ')} ms; copy stored after ${runs.map((r) => r.storedAfter).join(', ')} ms (the 400 ms delay included)`)
    console.log(`    cards and stored copy identical to the in-thread search: ${runs.every((r) => r.identical) ? 'yes' : 'NO'}`)
    console.log(`  opening "${longest}" (${longestList.length} combinations): longest task ${fmt(worst((r) => r.drawer))} (${top((r) => r.drawer)} ms) — ${mark(worst((r) => r.drawer))}`)
  }

  if (!startOnly && !firstPlanOnly) {
    console.log(`Tap on a bar entry to the new screen's first frame, no keyboard open, Chromium ${browser.version()}, 390x844, ${RUNS} runs; target: at most ${TARGET_MS} ms at normal speed`)
    for (const rate of [1, TAP_SLOWDOWN]) {
      for (const [waitMs, when] of TAP_WAITS) {
        const results: number[][] = []
        for (let i = 0; i < RUNS; i++) results.push(await taps(rate, waitMs))
        const worst = Math.max(...results.flat())
        const returns = Math.max(...results.flatMap((r) => r.filter((_, at) => !TAPS[at]![2])))
        const each = TAPS.map(([entry, , first], at) => `${entry}${first ? '*' : ''} ${results.map((r) => (r[at] ?? 0).toFixed(0)).join('/')}`).join(', ')
        const verdict = rate === 1 ? ` — ${mark(worst)} (returns alone: ${fmt(returns)}, ${mark(returns)})` : ''
        console.log(`  ${rate === 1 ? 'normal speed' : `${rate}x slower (for information)`}, ${when}: longest ${fmt(worst)}${verdict}`)
        console.log(`    per tap (a star marks a first visit), ms per run: ${each}`)
      }
    }
  }

  const starts: [string, Record<string, string>][] = tapsOnly || firstPlanOnly
    ? []
    : [
        ['empty storage', {}],
        ['full saved inventory, 10 combinations a dish', savedCopy(10)],
        ['full saved inventory, show all', savedCopy(SHOW_ALL)],
        ['thirty items of 13 saved, show all', savedCopy(SHOW_ALL, large)],
      ]
  if (!tapsOnly && !firstPlanOnly) console.log(`Start on the Inventory screen, Chromium ${browser.version()}, 390x844, ${RUNS} runs each; target: no task over ${TARGET_MS} ms at normal speed, ${SLOW_TARGET_MS} ms at ${SLOWDOWN}x slower CPU`)
  for (const [label, storage] of starts) {
    for (const rate of [1, SLOWDOWN]) {
      const target = rate === 1 ? TARGET_MS : SLOW_TARGET_MS
      const results: StartRun[] = []
      for (let i = 0; i < RUNS; i++) results.push(await start(storage, rate))
      const longestTask = Math.max(...results.map((r) => r.tasks[0] ?? 0))
      const kb = Math.round(Object.values(storage).reduce((sum, text) => sum + text.length, 0) / 1024)
      console.log(`  ${label} (${kb} kB stored), ${rate === 1 ? 'normal speed' : `${rate}x slower`}: longest task ${fmt(longestTask)} (three longest per run: ${results.map((r) => r.tasks.slice(0, 3).map((ms) => ms.toFixed(0)).join('/')).join(', ')} ms) — ${longestTask <= target ? 'meets target' : 'MISSES TARGET'}`)
      console.log(`    bar after ${results.map((r) => r.barAfter).join(', ')} ms; tray and cards drawn after ${results.map((r) => r.drawnAfter).join(', ')} ms`)
    }
  }
} finally {
  await browser.close()
  await server.close()
  rmSync(outDir, { recursive: true, force: true })
}
