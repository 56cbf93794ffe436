import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'

/** The window sizes every screen must hold at: phones upright, a phone on its side, a tablet, desktops. */
export const MATRIX = [
  { name: 'phone-320', width: 320, height: 568 },
  { name: 'phone-360', width: 360, height: 740 },
  { name: 'phone-360-short', width: 360, height: 640 },
  { name: 'phone-375', width: 375, height: 667 },
  { name: 'phone-390', width: 390, height: 844 },
  { name: 'phone-430', width: 430, height: 932 },
  { name: 'landscape-667', width: 667, height: 375 },
  { name: 'landscape-844', width: 844, height: 390 },
  { name: 'tablet-768', width: 768, height: 1024 },
  { name: 'desktop-1280', width: 1280, height: 800 },
  { name: 'desktop-1920', width: 1920, height: 1080 },
] as const

export type Size = (typeof MATRIX)[number]

/** Screenshots of test runs, kept out of git. */
export const ARTIFACTS = join(dirname(fileURLToPath(import.meta.url)), 'artifacts')

export async function screenshot(page: Page, name: string): Promise<string> {
  const path = join(ARTIFACTS, `${name}.png`)
  mkdirSync(dirname(path), { recursive: true })
  await page.screenshot({ path })
  return path
}

export interface LayoutFault {
  kind: 'overlap' | 'off-window' | 'cut'
  what: string
}

/**
 * Geometric checks of what is on screen now:
 * - no two visible texts overlap (glyph boxes of different text nodes, a little slack for line boxes),
 *   except a scrolling area's content passing under a floating button, which it can scroll away from;
 * - no visible element reaches past the window's sides unless a scrolling area holds it;
 * - no label is cut short: its text fits its box (clipped by an ancestor, an ellipsis, a select's
 *   chosen label or a field's placeholder wider than the control).
 * While a modal window is open only it is checked: the page behind it is veiled.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number }
    const faults: { kind: 'overlap' | 'off-window' | 'cut'; what: string }[] = []
    const vw = document.documentElement.clientWidth
    const vh = window.innerHeight
    const modal = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].find((el) => el.checkVisibility())
    const scope: Element = modal ?? document.body

    const describe = (el: Element, text?: string) => {
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : ''
      return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text.trim().slice(0, 40)}"` : ''}`
    }
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    })
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1

    /** The part of the window in which an element can be seen, after every clipping ancestor. */
    const clipCache = new Map<Element, { box: Box; scrollX: boolean }>()
    function clipOf(el: Element | null): { box: Box; scrollX: boolean } {
      if (!el || el === document.documentElement || el === document.body) return { box: { left: 0, top: 0, right: vw, bottom: vh }, scrollX: false }
      const cached = clipCache.get(el)
      if (cached) return cached
      const style = getComputedStyle(el)
      const parent = style.position === 'fixed' ? { box: { left: 0, top: 0, right: vw, bottom: vh }, scrollX: false } : clipOf(el.parentElement)
      let result = parent
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const r = el.getBoundingClientRect()
        const bx = el.clientLeft
        const by = el.clientTop
        const inner = { left: r.left + bx, top: r.top + by, right: r.left + bx + el.clientWidth, bottom: r.top + by + el.clientHeight }
        const scrolls = (v: string) => v === 'auto' || v === 'scroll'
        // Sideways scrolling areas only: a list that scrolls down but also spills sideways is a fault.
        const sideways = scrolls(style.overflowX) && !scrolls(style.overflowY) && el.scrollWidth > el.clientWidth
        result = { box: intersect(parent.box, inner), scrollX: parent.scrollX || sideways }
      }
      clipCache.set(el, result)
      return result
    }
    function nonScrollingClip(el: Element): Box | null {
      // The nearest ancestor that hides overflow without scrolling: text cut there is lost, not scrolled away.
      // A fixed box (a dialog drawn over the page) is clipped by none of the ancestors beyond it.
      for (let child = el, a = el.parentElement; a && a !== document.body; child = a, a = a.parentElement) {
        if (getComputedStyle(child).position === 'fixed') return null
        const s = getComputedStyle(a)
        if (s.overflowX === 'hidden' || s.overflowX === 'clip') {
          if (s.overflowY === 'auto' || s.overflowY === 'scroll') return null
          const r = a.getBoundingClientRect()
          return { left: r.left + a.clientLeft, top: r.top + a.clientTop, right: r.left + a.clientLeft + a.clientWidth, bottom: r.top + a.clientTop + a.clientHeight }
        }
      }
      return null
    }
    const visible = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true }) &&
      !el.closest('.visually-hidden') &&
      Number(getComputedStyle(el).opacity) > 0.05

    // Texts.
    const texts: { el: Element; node: Text; rects: Box[] }[] = []
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (!node.data.trim()) continue
      const el = node.parentElement
      if (!el || el.closest('option, script, style, select') || !visible(el)) continue
      const clip = clipOf(el).box
      const range = document.createRange()
      range.selectNodeContents(node)
      const rects = [...range.getClientRects()]
        .map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }))
        .filter((r) => !empty(r))
      const shown = rects.map((r) => intersect(r, clip)).filter((r) => !empty(r))
      if (!shown.length) continue
      texts.push({ el, node, rects: shown })
      // Cut short: by an ancestor that clips without scrolling, or by an ellipsis.
      const cutter = nonScrollingClip(el)
      if (cutter && rects.some((r) => r.right > cutter.right + 1 || r.left < cutter.left - 1)) {
        faults.push({ kind: 'cut', what: describe(el, node.data) })
      } else if (getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        faults.push({ kind: 'cut', what: describe(el, node.data) })
      }
    }
    /** The scrolling area a text lies in, if any: content there may pass under a floating button. */
    const scroller = (el: Element): Element | null => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') return a
      }
      return null
    }
    /** A floating control: a button (or its label) placed over the page rather than in its flow. */
    const floating = (el: Element): boolean => {
      let a: Element | null = el
      for (let level = 0; a && level < 3; level++, a = a.parentElement) {
        const p = getComputedStyle(a).position
        if (a.tagName === 'BUTTON' && (p === 'fixed' || p === 'absolute')) return true
      }
      return false
    }
    /** A button held at the edge of the area that scrolls under it. */
    const stuck = (button: Element, area: Element): boolean => {
      for (let a = button.parentElement; a && a !== area; a = a.parentElement) if (getComputedStyle(a).position === 'sticky') return true
      return false
    }
    const scrollsUnder = (content: Element, button: Element) => {
      const area = scroller(content)
      return !!area && floating(button) && (!area.contains(button) || stuck(button, area))
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!
        const b = texts[j]!
        if (scrollsUnder(a.el, b.el) || scrollsUnder(b.el, a.el)) continue
        const hit = a.rects.some((ra) =>
          b.rects.some((rb) => {
            const o = intersect(ra, rb)
            // Line boxes of tight display type touch their neighbours: count real overlaps only.
            const slackY = Math.min(4, 0.25 * Math.min(ra.bottom - ra.top, rb.bottom - rb.top))
            return o.right - o.left > 1.5 && o.bottom - o.top > slackY
          }),
        )
        if (hit) faults.push({ kind: 'overlap', what: `${describe(a.el, a.node.data)} / ${describe(b.el, b.node.data)}` })
      }
    }

    // Chosen labels of drop-down lists and placeholders of empty fields.
    const canvas = document.createElement('canvas').getContext('2d')!
    for (const control of scope.querySelectorAll<HTMLSelectElement | HTMLInputElement>('select, input[placeholder]')) {
      if (!visible(control)) continue
      const text = control instanceof HTMLSelectElement ? control.selectedOptions[0]?.text ?? '' : control.value ? '' : control.placeholder
      if (!text) continue
      const s = getComputedStyle(control)
      canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
      const spacing = parseFloat(s.letterSpacing) || 0
      const needed = canvas.measureText(s.textTransform === 'uppercase' ? text.toUpperCase() : text).width + spacing * text.length
      const room = control.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
      if (needed > room + 0.5) faults.push({ kind: 'cut', what: `${describe(control, text)} needs ${needed.toFixed(0)} px, has ${room.toFixed(0)}` })
    }

    // Sideways: every visible box, as far as its clipping ancestors let it be seen.
    for (const el of scope.querySelectorAll('*')) {
      if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) continue
      const r = el.getBoundingClientRect()
      if (r.width < 2 || r.height < 2 || !visible(el)) continue
      const clip = clipOf(el.parentElement)
      if (clip.scrollX) continue
      const seen = intersect(r, clip.box)
      if (empty(seen)) continue
      if (r.left < clip.box.left - 1 && clip.box.left <= 0) faults.push({ kind: 'off-window', what: `${describe(el)} left ${r.left.toFixed(0)}` })
      else if (r.right > clip.box.right + 1 && clip.box.right >= vw) faults.push({ kind: 'off-window', what: `${describe(el)} right ${r.right.toFixed(0)} > ${vw}` })
    }
    return faults
  })
}

/**
 * Elements that a player must be able to see and tap where they are now: each lies whole inside the window and
 * inside every scrolling area around it (no scrolling needed), and the point at its centre, and at the middle of
 * its lower quarter, hits the element itself rather than something laid over it.
 */
export async function hiddenOrCovered(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) => {
    const faults: string[] = []
    const vw = document.documentElement.clientWidth
    const vh = window.innerHeight
    for (const el of elements) {
      if (!el.checkVisibility()) continue
      const name = `${el.tagName.toLowerCase()}${el.getAttribute('aria-label') ? ` "${el.getAttribute('aria-label')}"` : ''}${el.getAttribute('data-testid') ? ` [${el.getAttribute('data-testid')}]` : ''}`
      const r = el.getBoundingClientRect()
      let box = { left: 0, top: 0, right: vw, bottom: vh }
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        const ar = a.getBoundingClientRect()
        box = {
          left: Math.max(box.left, ar.left + a.clientLeft),
          top: Math.max(box.top, ar.top + a.clientTop),
          right: Math.min(box.right, ar.left + a.clientLeft + a.clientWidth),
          bottom: Math.min(box.bottom, ar.top + a.clientTop + a.clientHeight),
        }
      }
      if (r.left < box.left - 1 || r.top < box.top - 1 || r.right > box.right + 1 || r.bottom > box.bottom + 1) {
        faults.push(`${name} not wholly in view (${r.top.toFixed(0)}..${r.bottom.toFixed(0)} in ${box.top.toFixed(0)}..${box.bottom.toFixed(0)})`)
        continue
      }
      for (const [x, y] of [[r.left + r.width / 2, r.top + r.height / 2], [r.left + r.width / 2, r.bottom - r.height / 8]] as const) {
        const hit = document.elementFromPoint(x, y)
        if (!hit || !(el === hit || el.contains(hit))) {
          const by = hit ? `${hit.tagName.toLowerCase()}.${String(hit.className).trim().split(/\s+/).join('.')}` : 'nothing'
          faults.push(`${name} covered at ${x.toFixed(0)},${y.toFixed(0)} by ${by}`)
          break
        }
      }
    }
    return faults
  })
}

/**
 * Where one of the `controls` lies over a part of a card in view: points a few pixels apart over each card's
 * visible part (within its scrolling area), each asked of `elementFromPoint`; at most one line a card.
 */
export async function cardsCoveredBy(page: Page, cards: string, controls: string): Promise<string[]> {
  return page.locator(cards).evaluateAll((elements, controls) => {
    const faults: string[] = []
    const STEP = 6
    for (const card of elements) {
      if (!card.checkVisibility()) continue
      const r = card.getBoundingClientRect()
      let box = { left: Math.max(0, r.left), top: Math.max(0, r.top), right: Math.min(innerWidth, r.right), bottom: Math.min(innerHeight, r.bottom) }
      for (let a = card.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        const ar = a.getBoundingClientRect()
        box = { left: Math.max(box.left, ar.left), top: Math.max(box.top, ar.top), right: Math.min(box.right, ar.right), bottom: Math.min(box.bottom, ar.bottom) }
      }
      search: for (let y = box.top + 1; y < box.bottom - 1; y += STEP) {
        for (let x = box.left + 1; x < box.right - 1; x += STEP) {
          const over = document.elementFromPoint(x, y)?.closest(controls)
          if (over) {
            faults.push(`${card.querySelector('[aria-label]')?.getAttribute('aria-label') ?? 'card'} covered at ${x.toFixed(0)},${y.toFixed(0)} by ${over.tagName.toLowerCase()}.${String(over.className).trim().split(/\s+/).join('.')}`)
            break search
          }
        }
      }
    }
    return faults
  }, controls)
}

/**
 * Meters whose text runs across the edge of their picture: a text drawn over a meter's picture must stay inside
 * its face (the picture less an eighth on each side); a longer one belongs beside or under it.
 */
export async function textsOverPictures(page: Page, meterSelector: string): Promise<string[]> {
  return page.locator(meterSelector).evaluateAll((meters) => {
    const faults: string[] = []
    for (const meter of meters) {
      const picture = meter.querySelector('img')
      if (!picture) continue
      const p = picture.getBoundingClientRect()
      const inset = p.width / 8
      const walker = document.createTreeWalker(meter, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        for (const r of range.getClientRects()) {
          const crosses = r.left < p.right && r.right > p.left && r.top < p.bottom && r.bottom > p.top
          const inside = r.left >= p.left + inset - 1 && r.right <= p.right - inset + 1 && r.top >= p.top - 1 && r.bottom <= p.bottom + 1
          if (crosses && !inside) faults.push(`"${node.textContent.trim()}" over the ${picture.alt} picture`)
        }
      }
    }
    return faults
  })
}
