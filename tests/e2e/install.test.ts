/*
 * Checks what a browser needs to install the app: its own installability verdict, the manifest,
 * the tags in the page head, and screens that load without breaking the content policy. The first
 * test starts a separate browser with a profile on disk, while the other two use the shared
 * browser through `openApp`. Service workers are allowed where the app should run as installed and
 * blocked where the served files themselves are read.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { baseURL, chromiumPath, launch, openApp, PHONE } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

describe('installable web app', () => {
  it('passes the browser\'s own installability check', async () => {
    // A profile of its own: the browser never offers to install from a private window.
    const profile = mkdtempSync(join(tmpdir(), 'larderwise-install-'))
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
      viewport: PHONE,
      serviceWorkers: 'allow',
    })
    try {
      // A persistent context usually opens with a page already in it, which is reused here.
      const page = context.pages()[0] ?? (await context.newPage())
      await page.goto(baseURL())
      await page.locator('nav.nav-bar').waitFor()
      await page.waitForLoadState('load')
      // Installability is reported only over the DevTools protocol, so a raw session to the page
      // is needed. Each entry returned names one reason against installing, and an empty list
      // means the browser would accept the app.
      const cdp = await context.newCDPSession(page)
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
      expect(installabilityErrors).toEqual([])
      const { errors } = await cdp.send('Page.getAppManifest')
      expect(errors).toEqual([])
    } finally {
      // The browser has to be closed first, as it keeps files of the profile open while it runs.
      // The `finally` block removes the folder even when a check above fails.
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  it('describes itself in "manifest.json" and on the boot page', async () => {
    // With service workers blocked, the fetches below are answered by the server and not from a
    // worker's cache.
    const { context, page } = await openApp(browser, '/', { serviceWorkers: 'block' })
    const manifest = await page.evaluate(async () => (await fetch('manifest.json')).json())
    // Further manifest fields are tolerated, but the icon list must have exactly these four
    // entries in this order.
    expect(manifest).toMatchObject({
      name: 'Larderwise',
      short_name: 'Larderwise',
      theme_color: '#050505',
      background_color: '#000000',
      start_url: '.',
      display: 'standalone',
      icons: [
        { src: 'img/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'img/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'img/icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: 'img/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    })
    // Flattens each tag to "name | value | extra", where the extra is the sizes or else the
    // colour. The mask icon ends in "#050505", and a tag with neither ends in a bare separator.
    const head = await page.evaluate(() =>
      [...document.head.querySelectorAll('meta[name], link[rel]')].map((el) =>
        [el.getAttribute('name') ?? el.getAttribute('rel'), el.getAttribute('content') ?? el.getAttribute('href'), el.getAttribute('sizes') ?? el.getAttribute('color') ?? ''].join(' | '),
      ),
    )
    // Order and additional tags do not matter; each listed line must match to the character,
    // trailing space included.
    expect(head).toEqual(
      expect.arrayContaining([
        'viewport | width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover, user-scalable=no, shrink-to-fit=no | ',
        'HandheldFriendly | true | ',
        'icon | /img/icons/favicon-32.png | 32x32',
        'icon | /img/icons/favicon-16.png | 16x16',
        'manifest | /manifest.json | ',
        'theme-color | #050505 | ',
        'apple-mobile-web-app-capable | no | ',
        'apple-mobile-web-app-status-bar-style | default | ',
        'apple-mobile-web-app-title | Larderwise | ',
        'apple-touch-icon | /img/icons/apple-touch-icon-152.png | 152x152',
        'mask-icon | /img/icons/safari-pinned-tab.svg | #050505',
        'msapplication-TileImage | /img/icons/mstile-144.png | ',
        'msapplication-TileColor | #000000 | ',
      ]),
    )
    expect(await page.evaluate(() => [document.documentElement.lang, document.characterSet, document.title])).toEqual(['en', 'UTF-8', 'Larderwise'])
    const robots = await page.evaluate(async () => (await fetch('robots.txt')).text())
    expect(robots).toBe('User-agent: *\nDisallow:\n')
    await context.close()
  })

  it('loads every screen within its content policy', async () => {
    const { context, page } = await openApp(browser, '/', { serviceWorkers: 'allow' })
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("default-src 'self'")
    const violations: string[] = []
    // The function must exist before the reload below, because the listener calls it from the
    // page. Exposed functions survive a navigation, so violations during loading reach this array.
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text))
    // An init script runs only in documents loaded after it is added, and before their own
    // scripts. That is why the page is reloaded: violations of the first load would have gone
    // unheard.
    await context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as unknown as { reportViolation: (text: string) => void }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`),
      ),
    )
    await page.reload()
    await page.locator('nav.nav-bar').waitFor()
    for (const label of ['Simulator', 'Recipes', 'Inventory']) {
      await page.locator('nav.nav-bar a', { hasText: label }).click()
      // Pictures and other late requests of the screen get a moment to be refused before the next
      // click.
      await page.waitForTimeout(300)
    }
    for (const alt of ['settings icon', 'about icon']) {
      await page.getByAltText(alt).click()
      await page.waitForTimeout(300)
    }
    expect(violations).toEqual([])
    await context.close()
  })
})
