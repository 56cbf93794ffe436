// Renders every picture of Larderwise into public/img/ (run: npm run pictures, through vite-node).
//
// The artwork is composed from Microsoft's Fluent Emoji (flat), MIT licence,
// read from @iconify-json/fluent-emoji-flat, and rendered with @resvg/resvg-js.
// Nothing here comes from the games or from any other app.
//
// Output (deterministic: the same input gives byte-identical files):
//   public/img/ingredients/<key>.png   one per ingredient image key, 128x128
//   public/img/dishes/<key>.png        one per distinct dish image key, 128x128
//   public/img/<control>.png           11 meters and controls
//   public/img/grain.jpg               dark paper-grain background, 512x512
//   public/img/icons/*                 application icons and the pinned-tab SVG
//
// Marks used on ingredients (raw = false rows), each on a disc of its own colour:
//   flame on a red disc, bottom right:  cooked, roasted, fried, grilled, braised, hot
//   sun on an ochre disc, bottom right: dried (jerky, dried kelp)
//   knife on a blue disc, bottom right: sliced or prepared
// A small emoji at the top left tells apart items that share a main emoji. The script refuses two
// pictures of a group that look alike at 16 px, and outlines a picture too dark for the slot.

import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import { ingredients, recipes, type FoodItem } from 'src/catalogue'
import { MIN_DIFFERENCE, MIN_SLOT_CONTRAST, contrastWithSlot, difference, thumbnail } from './lookalike'
import { mulberry32 } from './random'

/**
 * An ES module has no require of its own; this one is used to resolve the path of the icon set's
 * JSON file inside its package.
 */
const require = createRequire(import.meta.url)
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'public', 'img')
/**
 * The parts of the icon set's JSON read here. An icon's own width and height win over those of the
 * set, and an alias names a parent icon that it may mirror.
 */
interface IconSet {
  width?: number
  height?: number
  icons: Record<string, { body: string; width?: number; height?: number }>
  aliases?: Record<string, { parent: string; hFlip?: boolean }>
}
const SET = JSON.parse(readFileSync(require.resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8')) as IconSet

// ---------------------------------------------------------------------------
// SVG building blocks

let uid = 0
/**
 * One counter serves the whole run, so no two calls give the same id, even with different
 * prefixes. It is written in base 36: 35 gives "z" and 36 gives "10".
 */
const nextId = (p: string) => `${p}${(uid++).toString(36)}`

/** Our own shapes, drawn in a 32x32 box like the emoji. */
const CUSTOM: Record<string, string> = {
  // Honeycomb: seven amber hexagons.
  honeycomb: (() => {
    // Distance from a hexagon's centre to its corners. The first corner lies at angle 0, so the
    // hexagons have flat tops and pointed sides.
    const r = 5.2
    const h = (cx: number, cy: number) => {
      const pts: string[] = []
      for (let i = 0; i < 6; i++) {
        const a = (Math.PI / 3) * i
        pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`)
      }
      // Two polygons make one cell: the outlined amber one, then a lighter copy shrunk to 55 %
      // about the centre and raised by 0.4, which leaves a thicker rim below.
      return `<polygon points="${pts.join(' ')}" fill="#ffb02e" stroke="#b36b00" stroke-width="1.1" stroke-linejoin="round"/>` +
        `<polygon points="${pts.map((p) => { const [x = 0, y = 0] = p.split(',').map(Number); return `${(cx + (x - cx) * 0.55).toFixed(2)},${(cy + (y - cy) * 0.55 - 0.4).toFixed(2)}` }).join(' ')}" fill="#ffd366"/>`
    }
    // Spacing of flat-topped hexagons: neighbouring columns are 1.5 r = 7.8 apart and shifted by
    // half a cell, dy = 4.50. Each of the six outer centres is then about 9.01 from the middle
    // one, so the cells share edges.
    const dx = r * 1.5
    const dy = r * Math.sqrt(3) / 2
    const c = [[16, 16], [16, 16 - 2 * dy], [16, 16 + 2 * dy], [16 - dx, 16 - dy], [16 - dx, 16 + dy], [16 + dx, 16 - dy], [16 + dx, 16 + dy]]
    return c.map(([x, y]) => h(x!, y!)).join('')
  })(),
  // Twigs: three forked brown sticks.
  twigs: (() => {
    const sticks = ['M5 25.5L26.5 7', 'M15.2 16.8L13.6 8.6', 'M20.4 12.4L27 13.6', 'M4.5 18.5L27.5 22', 'M17.5 20.5L21.5 15.8', 'M9 29L22.5 4.5', 'M14.3 19.2L8.6 15.6']
    // Stroke widths matched to the sticks by index; a new stick needs its width at the same place.
    const w = [3.2, 2.2, 2.2, 3, 2, 2.8, 2]
    // All the dark strokes come before all the light ones, so the dark edge of one stick never
    // cuts across the light core of another. The core is 45 % as wide: 3.2 gives 1.44.
    const dark = sticks.map((d, i) => `<path d="${d}" stroke="#5a361a" stroke-width="${w[i]}"/>`).join('')
    const light = sticks.map((d, i) => `<path d="${d}" stroke="#c08a52" stroke-width="${(w[i]! * 0.45).toFixed(2)}"/>`).join('')
    return `<g fill="none" stroke-linecap="round" stroke-linejoin="round">${dark}${light}</g>`
  })(),
}

/**
 * Finds the drawing for a name: our own shapes first, then the icon set, then its aliases. A
 * custom shape therefore hides a set icon of the same name. An unknown name throws, which stops
 * the run instead of leaving a hole in a picture.
 */
function iconData(name: string): { body: string; w: number; h: number; hFlip: boolean } {
  const custom = CUSTOM[name]
  if (custom) return { body: custom, w: 32, h: 32, hFlip: false }
  let icon = SET.icons[name]
  let hFlip = false
  // An alias counts only when there is no icon of that name, and it is followed one step: its
  // parent must itself be an icon.
  const alias = SET.aliases?.[name]
  if (!icon && alias) {
    hFlip = !!alias.hFlip
    icon = SET.icons[alias.parent]
  }
  if (!icon) throw new Error(`no emoji "${name}" in the Fluent Emoji flat set`)
  return { body: icon.body, w: icon.width ?? SET.width ?? 32, h: icon.height ?? SET.height ?? 32, hFlip }
}

/** Emoji `name` fitted into the square (x, y, size), optionally rotated/flipped. IDs made unique. */
function emoji(name: string, x: number, y: number, size: number, { rot = 0, flip = false } = {}): string {
  // The drawing's own mirror flag comes along with its size, since an alias may be the mirror
  // image of its parent.
  const { body, w, h, hFlip } = iconData(name)
  const p = nextId('e')
  // Emoji bodies bring their own ids for gradients and clips. With several emoji in one document
  // equal ids would clash and one would take another's colours, so the definitions and both kinds
  // of reference (url and href) get the same fresh prefix.
  const safe = body
    .replace(/id="([^"]+)"/g, `id="${p}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${p}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${p}$1"`)
  // Scales by the longer side, so a drawing that is not square fits inside the square and keeps
  // its proportions.
  const s = size / Math.max(w, h)
  // A requested flip of an already mirrored alias cancels out; just one of the two gives a
  // negative x scale.
  const sx = (flip !== hFlip ? -1 : 1) * s
  const cx = x + size / 2
  const cy = y + size / 2
  // SVG applies these from right to left: centre the drawing on the origin, scale and mirror it,
  // rotate it, then move it to the centre of its square. Mirroring comes before rotation, so a
  // flip does not reverse the direction of rot.
  return `<g transform="translate(${r3(cx)} ${r3(cy)}) rotate(${rot}) scale(${r3(sx)} ${r3(s)}) translate(${-w / 2} ${-h / 2})">${safe}</g>`
}

/**
 * Rounds to three decimals to keep the markup short: 1.23456 becomes 1.235.
 */
const r3 = (n: number) => Math.round(n * 1000) / 1000

/**
 * Splits a six-digit colour into red, green and blue from 0 to 1: '#ff9e80' gives about [1, 0.62,
 * 0.50]. Three-digit colours do not fit this slicing.
 */
function hex(c: string): number[] {
  const v = c.replace('#', '')
  return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16) / 255)
}

/**
 * The matrices are stored row by row: four rows for red, green, blue and alpha out, each with four
 * input weights and a constant. This one changes nothing.
 */
const IDENT = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]
const SEPIA = [0.393, 0.769, 0.189, 0, 0, 0.349, 0.686, 0.168, 0, 0, 0.272, 0.534, 0.131, 0, 0, 0, 0, 0, 1, 0]
/**
 * Blends two matrices entry by entry: t = 0 gives a, t = 1 gives b. Both need the same length.
 */
const mix = (a: number[], b: number[], t: number) => a.map((v, i) => v * (1 - t) + b[i]! * t)
/**
 * Scales the first 15 entries, the red, green and blue rows, and leaves the alpha row alone, so
 * darkening never makes a picture transparent.
 */
const scaleRgb = (m: number[], k: number) => m.map((v, i) => (i < 15 ? v * k : v))

/** A colour operation: a hue rotation, a saturation or a 4x5 matrix. */
type Op = { hue: number } | { sat: number } | { m: number[] }
/**
 * A coloured edge behind a layer. A missing radius or opacity is filled in by filterDef, with
 * different defaults for a glow and an outline.
 */
interface Halo {
  color: string
  radius?: number
  opacity?: number
}
/** A layer of a picture: an emoji placed in the 128 box, or raw SVG markup. */
interface Layer {
  /**
   * A layer needs either e or raw. With raw set, layer() returns the markup as it is and reads
   * none of the other fields.
   */
  e?: string
  raw?: string
  x?: number
  y?: number
  size?: number
  rot?: number
  flip?: boolean
  ops?: Op[]
  outline?: Halo
  glow?: Halo
}

/** Colour operations, each a 4x5 matrix or a hue rotation. */
const op = {
  hue: (deg: number): Op => ({ hue: deg }),
  /** Recolour towards `color` by luminance; amount 0..1. */
  tint: (color: string, amount = 1, gain = 1.45): Op => {
    // Each output channel is the pixel's luminance times the target channel times gain. With
    // '#ff9e80' and gain 1.35 a mid grey of 0.5 becomes red 0.675 and green 0.42: shading survives
    // while the original hues go.
    const [r, g, b] = hex(color)
    // Luminance weights of red, green and blue. They add up to 1, so white has luminance 1 and,
    // with a gain above 1, strong channels clip at full brightness.
    const L = [0.2126, 0.7152, 0.0722]
    const m: number[] = []
    for (const c of [r!, g!, b!]) m.push(...L.map((l) => l * c * gain), 0, 0)
    // The alpha row passes transparency through unchanged.
    m.push(0, 0, 0, 1, 0)
    // An amount below 1 lets some original colour through: 0.8 keeps a fifth of it.
    return { m: mix(IDENT, m, amount) }
  },
  // Below 1 darkens, above 1 brightens and may clip.
  bright: (k: number): Op => ({ m: scaleRgb(IDENT, k) }),
  // 1 leaves the colours as they are, 0 gives grey and more than 1 strengthens them.
  sat: (v: number): Op => ({ sat: v }),
  /** The cooked look: warmer, a little browned and darker. */
  cooked: (): Op => ({ m: scaleRgb(mix(IDENT, SEPIA, 0.28), 0.9) }),
  /** The dried look: browner, flatter and darker. */
  dried: (): Op => ({ m: scaleRgb(mix(IDENT, SEPIA, 0.5), 0.78) }),
}

/** A <filter> for a layer: colour ops, then an optional outline and glow behind the result. */
function filterDef(id: string, { ops = [], outline, glow }: Layer): string {
  const prims: string[] = []
  // Name of the result that the next primitive reads. It moves on with each colour operation, so
  // the glow and the outline are made from the recoloured picture.
  let last = 'SourceGraphic'
  // The operations run in array order, each on the result of the one before; swapping two of them
  // can change the colours.
  ops.forEach((o, i) => {
    const res = `c${i}`
    if ('hue' in o) prims.push(`<feColorMatrix in="${last}" type="hueRotate" values="${o.hue}" result="${res}"/>`)
    else if ('sat' in o) prims.push(`<feColorMatrix in="${last}" type="saturate" values="${o.sat}" result="${res}"/>`)
    else prims.push(`<feColorMatrix in="${last}" type="matrix" values="${o.m.map(r3).join(' ')}" result="${res}"/>`)
    last = res
  })
  const merge: string[] = []
  if (glow) {
    // Blurs the picture, then keeps the flood colour where the blur has alpha, which gives a soft
    // shape in the glow colour alone.
    prims.push(`<feGaussianBlur in="${last}" stdDeviation="${glow.radius ?? 5}" result="gb"/>`,
      `<feFlood flood-color="${glow.color}" flood-opacity="${glow.opacity ?? 0.9}" result="gf"/>`,
      '<feComposite in="gf" in2="gb" operator="in" result="gl"/>')
    // The glow goes in twice to make its faint edge denser: an alpha of 0.5 laid over itself gives
    // 0.75.
    merge.push('gl', 'gl')
  }
  if (outline) {
    // Dilating widens the silhouette by the radius on every side, and the flood colours it. The
    // picture drawn on top hides all but the rim.
    prims.push(`<feMorphology in="${last}" operator="dilate" radius="${outline.radius ?? 2}" result="od"/>`,
      `<feFlood flood-color="${outline.color}" flood-opacity="${outline.opacity ?? 1}" result="of"/>`,
      '<feComposite in="of" in2="od" operator="in" result="ol"/>')
    // Pushed after the glow, because merge nodes are painted in order: glow at the back, outline
    // over it, picture in front.
    merge.push('ol')
  }
  // Without a glow or outline no merge is needed: a filter's output is the result of its last
  // primitive.
  if (merge.length) prims.push(`<feMerge>${[...merge, last].map((n) => `<feMergeNode in="${n}"/>`).join('')}</feMerge>`)
  // The filter area reaches 16 units past the 128 box on each side (128 + 2 * 16 = 160), so halos
  // near the edge are not cut off. SVG filters compute in linear RGB by default, which would shift
  // the matrix colours, hence sRGB.
  return `<filter id="${id}" filterUnits="userSpaceOnUse" x="-16" y="-16" width="160" height="160" color-interpolation-filters="sRGB">${prims.join('')}</filter>`
}

/**
 * A layer: { e: emoji name, x, y, size, rot, flip, ops, outline, glow } or { raw: '<svg markup>' }.
 * Returns [defs, markup].
 */
function layer(l: Layer): [string, string] {
  if (l.raw) return ['', l.raw]
  // Undefined rot and flip fall back to the defaults in emoji(), so designs may leave them out.
  const body = emoji(l.e!, l.x ?? 0, l.y ?? 0, l.size ?? 128, { rot: l.rot, flip: l.flip })
  // A layer without effects gets no filter; an empty ops array counts as none.
  if (!(l.ops?.length || l.outline || l.glow)) return ['', body]
  const id = nextId('f')
  return [filterDef(id, l), `<g filter="url(#${id})">${body}</g>`]
}

/**
 * Joins layers into one document. Array order is painting order: the background first, and each
 * later layer over the earlier ones. The definitions are gathered in a single defs element at the
 * front.
 */
function svgDoc(layers: Layer[], { view = 128, bg = '' } = {}): string {
  const defs: string[] = []
  const parts: string[] = []
  for (const l of layers) {
    const [d, m] = layer(l)
    if (d) defs.push(d)
    parts.push(m)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${view} ${view}" width="${view}" height="${view}">` +
    `${defs.length ? `<defs>${defs.join('')}</defs>` : ''}${bg}${parts.join('')}</svg>`
}

/**
 * A tile picture; one that would barely stand out from the near-black slot gets a light outline around
 * its main shape (an outline keeps its silhouette, which a backing disc would blur into the others').
 */
function tilePicture(layers: Layer[]): Buffer {
  const png = renderPng(svgDoc(layers), 128)
  // The check uses the same 16 px thumbnail and limit as the picture test: a mean difference of 22
  // or more from the bare slot passes as drawn.
  if (contrastWithSlot(thumbnail(png, 16)) >= MIN_SLOT_CONTRAST) return png
  // The first emoji layer is the main shape, since the layer builders put it first. Raw layers,
  // such as a mark's disc, are passed over.
  const main = layers.findIndex((l) => l.e)
  // Copies the main layer rather than changing it. The light outline replaces one the design
  // already had; its glow and colour operations stay.
  const outlined = layers.map((l, i) => (i === main ? { ...l, outline: LIGHT_OUTLINE } : l))
  return renderPng(svgDoc(outlined), 128)
}

/**
 * Only the width is set; the height follows from the document's proportions. No drawing here
 * contains text, so system fonts are not loaded, which also saves their loading time on each
 * render.
 */
function renderPng(svg: string, width: number): Buffer {
  const r = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false }, shapeRendering: 2 })
  return r.render().asPng()
}

// ---------------------------------------------------------------------------
// Ingredient pictures

const SEC_OUTLINE = { color: '#0b0a09', radius: 2.2, opacity: 0.95 }
/**
 * Used by tilePicture for dark pictures, and by designs whose small emoji would be lost inside the
 * dark outline.
 */
const LIGHT_OUTLINE = { color: '#e9dcc0', radius: 1.6, opacity: 0.85 }

/**
 * Base look of each raw item, or of a prepared item with its own emoji.
 *   e: main emoji; ops: colour ops; scale; rot; flip; sec: small emoji at top left;
 *   outline/glow: see filterDef.
 * Prepared rows that share their raw form's look name it with `of`.
 */
interface IngredientDesign extends Omit<Layer, 'x' | 'y' | 'size' | 'raw'> {
  /**
   * Key of the row to borrow from. Fields given beside it win over the borrowed ones, and the
   * named row must not have an `of` itself.
   */
  of?: string
  scale?: number
  sec?: string
  secOutline?: Halo
}
/**
 * Keyed by the item's image path. Keys and catalogue must match both ways: main() rejects a design
 * without an item, and ingredientLayers an item without a design. Marks are not listed here, since
 * markOf derives them from the catalogue row.
 */
const ING: Record<string, IngredientDesign> = {
  // meat
  drumstick: { e: 'poultry-leg' },
  drumstick_fried: { of: 'drumstick' },
  eel: { e: 'snake', ops: [op.hue(85), op.sat(0.7)] },
  eel_live: { e: 'snake', ops: [op.hue(150), op.sat(1.2)], flip: true, sec: 'water-wave' },
  eel_cooked: { of: 'eel' },
  fish_morsel: { e: 'shrimp', scale: 0.9 },
  fish_morsel_cooked: { of: 'fish_morsel' },
  raw_fish: { e: 'cut-of-meat', ops: [op.tint('#ff9e80', 1, 1.35)], sec: 'fish' },
  fish_steak: { of: 'raw_fish' },
  fish: { e: 'fish' },
  fish_cooked: { of: 'fish' },
  freshwater_fish: { e: 'fish', ops: [op.hue(-70)], sec: 'droplet' },
  frog_legs: { e: 'frog' },
  frog_legs_cooked: { of: 'frog_legs' },
  leafy_meat: { e: 'cut-of-meat', ops: [op.hue(110), op.sat(0.9)], sec: 'herb' },
  leafy_meat_cooked: { of: 'leafy_meat' },
  jerky: { of: 'meat', rot: -30 },
  meat: { e: 'cut-of-meat' },
  meat_cooked: { of: 'meat' },
  moleworm: { e: 'worm', ops: [op.tint('#d9a070', 1, 1.35)], sec: 'hole', secOutline: LIGHT_OUTLINE },
  monster_jerky: { of: 'monster_meat', rot: 30, flip: true },
  monster_meat_cooked: { of: 'monster_meat' },
  monster_meat: { e: 'cut-of-meat', ops: [op.hue(265)], sec: 'alien-monster' },
  morsel: { e: 'meat-on-bone', scale: 0.9 },
  morsel_cooked: { of: 'morsel' },
  barnacles: { e: 'spiral-shell' },
  barnacles_cooked: { of: 'barnacles' },
  small_jerky: { of: 'morsel', rot: -35 },
  naked_nostrils: { e: 'pig-nose' },
  // fish
  wobster: { e: 'lobster' },
  wobster_dead: { e: 'lobster', rot: 180, ops: [op.sat(0.35), op.bright(0.8)], sec: 'skull' },
  wobster_cooked: { of: 'wobster' },
  runty_guppy: { e: 'tropical-fish', scale: 0.84, ops: [op.hue(150)] },
  needlenosed_squirt: { e: 'dolphin', ops: [op.hue(-40)] },
  bitty_baitfish: { e: 'fish', scale: 0.82, ops: [op.hue(40)], sec: 'hook' },
  smolt_fry: { e: 'fish', scale: 0.86, ops: [op.tint('#ff9a5c', 1, 1.4)] },
  scorching_sunfish: { e: 'blowfish', ops: [op.tint('#ff7a2a', 0.85, 1.5)], glow: { color: '#ff6a00', radius: 5, opacity: 0.7 } },
  mudfish: { e: 'fish', ops: [op.tint('#8a6440', 1, 1.25)], flip: true, sec: 'rock' },
  deep_bass: { e: 'fish', ops: [op.tint('#4a5bd6', 1, 1.2)], flip: true },
  dandy_lionfish: { e: 'tropical-fish', ops: [op.tint('#ff7048', 0.75, 1.5)], flip: true },
  black_catfish: { e: 'fish', ops: [op.tint('#2a2a32', 1, 1.2)], outline: { color: '#e9dcc0', radius: 3, opacity: 0.95 }, sec: 'cat-face' },
  ice_bream: { e: 'fish', ops: [op.tint('#bfefff', 1, 1.5)], sec: 'snowflake' },
  popperfish: { e: 'fish', ops: [op.tint('#a6f04e', 1, 1.7)], sec: 'seedling' },
  corn_cod: { e: 'fish', ops: [op.tint('#ffd23f', 1, 1.5)], sec: 'ear-of-corn' },
  // egg
  egg: { e: 'egg', ops: [op.tint('#fff3dc', 1, 1.25)] },
  egg_cooked: { e: 'cooking' },
  tallbird_egg: { e: 'egg', ops: [op.tint('#cfe3ff', 1, 1.45)], sec: 'bird' },
  tallbird_egg_fried: { of: 'tallbird_egg' },
  // fruit
  berries: { e: 'blueberries', ops: [op.tint('#ff4a5a', 1, 1.9)] },
  berries_roasted: { of: 'berries' },
  juicy_berries: { e: 'grapes', ops: [op.tint('#ff5a8a', 1, 2.4)] },
  juicy_berries_roasted: { of: 'juicy_berries' },
  cave_banana: { e: 'banana' },
  cave_banana_cooked: { of: 'cave_banana' },
  dragon_fruit: { e: 'mango', ops: [op.tint('#ff4fa3', 1, 1.4)], sec: 'dragon-face' },
  dragon_fruit_prepared: { of: 'dragon_fruit', rot: -40 },
  durian: { e: 'pineapple', ops: [op.tint('#b5c44a', 1, 1.35)] },
  durian_extra_smelly: { of: 'durian', sec: 'dashing-away' },
  pomegranate: { e: 'red-apple', ops: [op.hue(-25), op.bright(0.85)] },
  pomegranate_sliced: { of: 'pomegranate', rot: 35 },
  watermelon: { e: 'watermelon' },
  watermelon_grilled: { of: 'watermelon' },
  glow_berry: { e: 'light-bulb', ops: [op.tint('#7fe3ff', 0.8, 1.5)], glow: { color: '#3fc8ff', radius: 6, opacity: 0.9 }, sec: 'sparkles' },
  lesser_glow_berry: { e: 'light-bulb', scale: 0.82, ops: [op.tint('#a8ffcf', 0.8, 1.5)], glow: { color: '#40e0a0', radius: 4, opacity: 0.7 } },
  // vegetable
  carrot: { e: 'carrot' },
  carrot_roasted: { of: 'carrot' },
  corn: { e: 'ear-of-corn' },
  popcorn: { e: 'popcorn' },
  eggplant: { e: 'eggplant' },
  eggplant_braised: { of: 'eggplant' },
  pumpkin: { e: 'jack-o-lantern' },
  pumpkin_hot: { of: 'pumpkin' },
  blue_cap: { e: 'mushroom', ops: [op.hue(220)] },
  blue_cap_cooked: { of: 'blue_cap', rot: -25 },
  green_cap: { e: 'mushroom', ops: [op.hue(120)] },
  green_cap_cooked: { of: 'green_cap', rot: 25 },
  red_cap: { e: 'mushroom' },
  red_cap_cooked: { of: 'red_cap' },
  mandrake: { e: 'ginger-root', sec: 'face-screaming-in-fear' },
  mandrake_cooked: { of: 'mandrake' },
  lichen: { e: 'coral', ops: [op.hue(165)] },
  cactus_flesh: { e: 'cactus' },
  cactus_flesh_cooked: { of: 'cactus_flesh' },
  cactus_flower: { e: 'hibiscus', sec: 'cactus' },
  asparagus: { e: 'sheaf-of-rice', ops: [op.tint('#8ed45a', 1, 1.45)] },
  asparagus_cooked: { of: 'asparagus' },
  kelp_fronds: { e: 'leafy-green', ops: [op.tint('#7c9a3a', 1, 1.35)], sec: 'water-wave' },
  kelp_fronds_cooked: { of: 'kelp_fronds' },
  kelp_fronds_dried: { of: 'kelp_fronds', rot: 45 },
  ripe_stone_fruit: { e: 'peach', sec: 'rock' },
  stone_fruit_cooked: { of: 'ripe_stone_fruit' },
  garlic: { e: 'garlic' },
  garlic_roasted: { of: 'garlic' },
  onion: { e: 'onion', ops: [op.tint('#c0508e', 1, 1.6)] },
  onion_roasted: { of: 'onion' },
  pepper: { e: 'hot-pepper' },
  pepper_roasted: { of: 'pepper' },
  potato: { e: 'potato' },
  potato_roasted: { of: 'potato' },
  toma_root: { e: 'tomato' },
  toma_root_roasted: { of: 'toma_root' },
  moon_shroom: { e: 'brown-mushroom', ops: [op.tint('#b8d0ff', 1, 1.5)], sec: 'crescent-moon' },
  forget_me_lots: { e: 'blossom', ops: [op.tint('#6aa0ff', 0.9, 1.4)] },
  // sweetener
  honey: { e: 'honey-pot' },
  honeycomb: { e: 'honeycomb', sec: 'honeybee' },
  royal_jelly: { e: 'droplet', ops: [op.tint('#ff6f91', 1, 1.45)], sec: 'crown' },
  // dairy
  butter: { e: 'butter' },
  electric_milk: { e: 'glass-of-milk', sec: 'high-voltage' },
  // other / inedible
  butterfly_wings: { e: 'butterfly' },
  moon_moth_wings: { e: 'butterfly', ops: [op.tint('#b6f5d8', 1, 1.45)], sec: 'crescent-moon' },
  ice: { e: 'ice' },
  twigs: { e: 'twigs' },
  bone_shards: { e: 'bone', rot: -20 },
  nightmare_fuel: { e: 'droplet', ops: [op.tint('#4a2068', 1, 1.2)], glow: { color: '#c06bff', radius: 6, opacity: 0.95 }, outline: { color: '#e2c4ff', radius: 2.2, opacity: 0.95 } },
  volt_goat_horn: { e: 'goat', sec: 'high-voltage' },
  roasted_birchnut: { e: 'chestnut' },
  collected_dust: { e: 'dashing-away', ops: [op.tint('#d9bf8c', 1, 1.25)], sec: 'sparkles' },
}

/** Which mark a prepared row gets: 'cooked', 'dried' or 'prepared'; raw rows get none. */
type Mark = 'cooked' | 'dried' | 'prepared'
/**
 * Decides by the item's name in the catalogue, not by its image key. "Dried" or "jerky" is tested
 * first and wins over "sliced" or "prepared"; a prepared row with none of these words counts as
 * cooked, which covers roasted, fried, grilled and the like.
 */
function markOf(item: FoodItem): Mark | null {
  if (item.raw) return null
  if (/dried|jerky/i.test(item.name)) return 'dried'
  if (/sliced|prepared/i.test(item.name)) return 'prepared'
  return 'cooked'
}

const MARK_EMOJI: Record<Mark, string> = { cooked: 'fire', dried: 'sun', prepared: 'kitchen-knife' }
/** Each mark on a disc of its own colour, so that a cooked and a dried form differ even when small. */
const MARK_DISC: Record<Mark, string> = { cooked: '#8a2c12', dried: '#7a6410', prepared: '#1f4a6e' }

/**
 * Two layers for the bottom right corner, the disc and then its emoji. The centre is 104 and the
 * radius 23, so the disc reaches 127 of 128 before its stroke.
 */
function badge(kind: Mark): Layer[] {
  const cx = 104
  const cy = 104
  const disc = `<circle cx="${cx}" cy="${cy}" r="23" fill="${MARK_DISC[kind]}" stroke="#f4e4bf" stroke-width="3"/>`
  // The knife is drawn larger than the other two. Subtracting half the size keeps each centred:
  // the knife starts at 104 - 19 = 85, the others at 88.
  const size = kind === 'prepared' ? 38 : 32
  return [{ raw: disc }, { e: MARK_EMOJI[kind], x: cx - size / 2, y: cy - size / 2, size }]
}

/**
 * Builds an ingredient's layers from back to front: main emoji, small emoji, mark. The main one
 * has to stay first, because tilePicture outlines the first emoji it finds.
 */
function ingredientLayers(item: FoodItem): Layer[] {
  const own = ING[item.path]
  if (!own) throw new Error(`no picture design for ingredient "${item.path}"`)
  // The row's own fields replace the borrowed ones whole: an ops list of its own is used instead
  // of the base's, not added to it. The extra smelly durian, for one, keeps the durian's emoji and
  // tint and adds a small emoji.
  const base: IngredientDesign = own.of ? { ...ING[own.of], ...own, of: undefined } : own
  // The merge looks up one level only, so a chain would leave the main emoji unset.
  if (own.of && ING[own.of]?.of) throw new Error(`nested "of" for ${item.path}`)
  const mark = markOf(item)
  // A copy, because the list belongs to the shared table: pushing the cooked look onto it would
  // also brown the raw item and each other row that borrows it.
  const ops = [...(base.ops ?? [])]
  // Added last, so browning works on the item's final colours and not on those before its tint.
  if (mark === 'cooked') ops.push(op.cooked())
  if (mark === 'dried') ops.push(op.dried())
  // Dried items shrink by a tenth on top of their own scale: 0.9 becomes 0.81.
  const scale = (base.scale ?? 1) * (mark === 'dried' ? 0.9 : 1)
  // At scale 1 the emoji is 112 wide with a margin of 8 on each side. At 0.81 it is 90.72 wide
  // with a margin of 18.64.
  const size = 112 * scale
  const off = (128 - size) / 2
  // A marked item moves 3 units up and left to leave more room for the disc at the bottom right.
  const layers: Layer[] = [{ e: base.e, x: off - (mark ? 3 : 0), y: off - (mark ? 3 : 0), size, rot: base.rot, flip: base.flip, ops, outline: base.outline, glow: base.glow }]
  // Covers 3 to 45 in both directions. Its outline separates it from the main emoji, which it
  // overlaps.
  if (base.sec) layers.push({ e: base.sec, x: 3, y: 3, size: 42, outline: base.secOutline ?? SEC_OUTLINE })
  if (mark) layers.push(...badge(mark))
  return layers
}

// ---------------------------------------------------------------------------
// Dish pictures: a main emoji, with a topping emoji at the top right where useful.

interface DishDesign extends Omit<Layer, 'x' | 'y' | 'size' | 'raw'> {
  /** Emoji, x, y, size and colour operations of each part, for dishes drawn as a heap of parts. */
  parts?: [string, number, number, number, Op[]?][]
  /** A small emoji on the main one, in its middle. */
  inner?: string
  /** A topping emoji at the top right. */
  top?: string
  /**
   * Colour operations for the topping alone; `ops` recolours just the main emoji.
   */
  topOps?: Op[]
}
/**
 * Keyed by the dish's image path, with the same two-way match as the ingredients: an extra key
 * stops main() at its start, a missing one makes dishLayers throw.
 */
const DISH: Record<string, DishDesign> = {
  asparagus_soup: { e: 'steaming-bowl', ops: [op.hue(110)], top: 'sheaf-of-rice', topOps: [op.tint('#8ed45a', 1, 1.45)] },
  bacon_and_eggs: { e: 'cooking', top: 'bacon' },
  banana_pop: { e: 'banana', rot: -20, top: 'ice' },
  butter_muffin: { e: 'cupcake', ops: [op.hue(60)], top: 'butterfly' },
  california_roll: { e: 'sushi' },
  ceviche: { e: 'cocktail-glass', top: 'fish' },
  creamy_potato_puree: { e: 'bowl-with-spoon', ops: [op.tint('#f3e3b5', 1, 1.3)], top: 'potato' },
  dragonpie: { e: 'pie', ops: [op.tint('#ff5fb0', 0.8, 1.5)], top: 'dragon-face' },
  fancy_spiralled_tubers: { e: 'french-fries', top: 'curly-loop' },
  fish_tacos: { e: 'taco', top: 'fish' },
  fishsticks: { e: 'fried-shrimp' },
  fist_full_of_jam: { e: 'honey-pot', ops: [op.tint('#ff4a5e', 0.85, 1.6)], top: 'strawberry' },
  froggle_bunwich: { e: 'sandwich', top: 'frog' },
  fruit_medley: { parts: [['grapes', 4, 30, 70], ['tangerine', 56, 44, 66], ['strawberry', 30, 4, 56], ['banana', 52, 2, 58]] },
  honey_ham: { e: 'meat-on-bone', top: 'honey-pot' },
  honey_nuggets: { e: 'falafel', ops: [op.tint('#ffd23a', 1, 3.4)], glow: { color: '#ffc400', radius: 6, opacity: 0.75 }, top: 'honeybee' },
  jellybeans: { parts: [['beans', 6, 40, 70, [op.hue(300), op.sat(1.8)]], ['beans', 52, 46, 70, [op.hue(90), op.sat(1.8)]], ['beans', 28, 2, 70, [op.hue(200), op.sat(1.8)]]] },
  kabobs: { e: 'oden', rot: 0 },
  ice_cream: { e: 'ice-cream' },
  lobster_bisque: { e: 'steaming-bowl', top: 'lobster' },
  lobster_dinner: { e: 'fork-and-knife-with-plate', inner: 'lobster', top: 'lemon' },
  mandrake_soup: { e: 'pot-of-food', top: 'face-screaming-in-fear' },
  meatballs: { e: 'falafel', ops: [op.tint('#a8432a', 1, 2.1)], top: 'tomato' },
  meaty_stew: { e: 'curry-rice', top: 'cut-of-meat' },
  monster_lasagna: { e: 'shortcake', ops: [op.tint('#a77ae0', 0.75, 1.4)], top: 'alien-monster' },
  pierogi: { e: 'dumpling' },
  powdercake: { e: 'moon-cake', ops: [op.tint('#f6ecd6', 1, 1.35)], top: 'ear-of-corn' },
  pumpkin_cookies: { e: 'cookie', top: 'jack-o-lantern' },
  ratatouille: { e: 'shallow-pan-of-food', top: 'eggplant' },
  salsa_fresca: { e: 'jar', top: 'tomato', inner: 'onion' },
  seafood_gumbo: { e: 'bowl-with-spoon', ops: [op.hue(170)], top: 'shrimp' },
  stuffed_eggplant: { e: 'eggplant', top: 'cooked-rice' },
  stuffed_pepper_poppers: { e: 'bell-pepper', top: 'cheese-wedge' },
  surf_n_turf: { parts: [['cut-of-meat', 4, 30, 78], ['shrimp', 54, 6, 68]] },
  taffy: { e: 'candy' },
  turkey_dinner: { e: 'fork-and-knife-with-plate', inner: 'poultry-leg', top: 'herb' },
  unagi: { e: 'cooked-rice', top: 'snake', topOps: [op.hue(85), op.sat(0.7)] },
  vegetable_stinger: { e: 'tropical-drink', ops: [op.hue(-15)], top: 'leafy-green' },
  waffles: { e: 'waffle' },
  barnacle_linguine: { e: 'spaghetti', top: 'spiral-shell' },
  barnacle_nigiri: { e: 'rice-ball', top: 'spiral-shell' },
  barnacle_pita: { e: 'stuffed-flatbread', top: 'spiral-shell' },
  stuffed_fish_heads: { e: 'blowfish', top: 'herb' },
  beefy_greens: { e: 'green-salad', top: 'cut-of-meat' },
  jelly_salad: { e: 'custard', ops: [op.hue(100), op.sat(1.3)], top: 'herb' },
  leafy_meatloaf: { e: 'bread', ops: [op.tint('#b4553a', 1, 1.5)], top: 'leafy-green' },
  veggie_burger: { e: 'hamburger', top: 'seedling' },
  amberosia: { e: 'gem-stone', ops: [op.tint('#ffb300', 1, 1.5)], glow: { color: '#ffb300', radius: 5, opacity: 0.6 } },
  milkmade_hat: { e: 'womans-hat', top: 'glass-of-milk' },
  mushy_cake: { e: 'birthday-cake', top: 'mushroom' },
  trail_mix: { parts: [['peanuts', 4, 28, 76], ['blueberries', 56, 56, 60], ['chestnut', 50, 4, 54]] },
  soothing_tea: { e: 'teacup-without-handle', top: 'blossom', topOps: [op.tint('#6aa0ff', 0.9, 1.4)] },
  wet_goop: { e: 'bowl-with-spoon', ops: [op.tint('#7d8f4a', 1, 1.3)], top: 'fly' },
}

/**
 * Turns a dish design into layers. A design with parts returns early and is drawn from those
 * alone; otherwise the main emoji comes first, then the inner one, then the topping.
 */
function dishLayers(key: string): Layer[] {
  const d = DISH[key]
  if (!d) throw new Error(`no picture design for dish "${key}"`)
  if (d.parts) {
    // The first part lies at the bottom and needs no outline; each later one gets a dark edge that
    // separates it from the parts beneath.
    return d.parts.map(([e, x, y, size, ops], i) => ({ e, x, y, size, ops, outline: i ? SEC_OUTLINE : undefined }))
  }
  const layers: Layer[] = []
  const withTop = !!d.top
  // With a topping the main emoji is smaller and sits low on the left, from 4 to 108 across and 20
  // to 124 down. Alone it is 116 wide with an even margin of 6.
  const size = withTop ? 104 : 116
  const x = withTop ? 4 : 6
  const y = withTop ? 20 : 6
  layers.push({ e: d.e, x, y, size, rot: d.rot, ops: d.ops, glow: d.glow })
  // At 60 % of the main size and offset by 20 %, it is centred on it: for a main size of 104 it is
  // 62.4 wide and starts at x = 24.8, y = 40.8.
  if (d.inner) layers.push({ e: d.inner, x: x + size * 0.2, y: y + size * 0.2, size: size * 0.6, outline: SEC_OUTLINE })
  // Covers 74 to 126 across and 2 to 54 down, over the upper right of the main emoji.
  if (d.top) layers.push({ e: d.top, x: 74, y: 2, size: 52, ops: d.topOps, outline: SEC_OUTLINE })
  return layers
}

// ---------------------------------------------------------------------------
// Meters and controls (drawn in a 128 box)

function gauge(ring: string, face: string, e: string): Layer[] {
  // Circles about the centre (64, 64), from back to front: dark disc, coloured face, ring, and a
  // soft shadow at the ring's inner edge. The ring's stroke of 10 at radius 53 spans radii 48 to
  // 58.
  const bg = '<circle cx="64" cy="64" r="61" fill="#050505"/>' +
    `<circle cx="64" cy="64" r="52" fill="${face}"/>` +
    `<circle cx="64" cy="64" r="53" fill="none" stroke="${ring}" stroke-width="10"/>` +
    '<circle cx="64" cy="64" r="47" fill="none" stroke="#000" stroke-opacity="0.45" stroke-width="3"/>' +
    // tick marks around the ring
    Array.from({ length: 12 }, (_, i) => {
      // Twelve ticks, 30 degrees apart, from radius 49 to 57: one unit short of the ring's edges
      // at both ends.
      const a = (i / 12) * Math.PI * 2
      const x1 = 64 + Math.cos(a) * 49
      const y1 = 64 + Math.sin(a) * 49
      const x2 = 64 + Math.cos(a) * 57
      const y2 = 64 + Math.sin(a) * 57
      return `<line x1="${r3(x1)}" y1="${r3(y1)}" x2="${r3(x2)}" y2="${r3(y2)}" stroke="#050505" stroke-opacity="0.55" stroke-width="2.5"/>`
    }).join('')
  // The emoji is centred in the face: 26 + 76 / 2 = 64.
  return [{ raw: bg }, { e, x: 26, y: 26, size: 76 }]
}

/**
 * A complete document of its own, since its noise filter and gradient do not fit the layer model.
 * The fixed seed keeps the grain the same on each run. The grain's alpha is 0.32 times the noise's
 * red minus 0.12, so noise below 0.375 leaves no mark, and the composite keeps the rest inside the
 * rounded square.
 */
function slotSvg() {
  return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128"><defs>' +
    '<filter id="g" x="0" y="0" width="1" height="1" color-interpolation-filters="sRGB">' +
    '<feTurbulence type="fractalNoise" baseFrequency="0.7 0.28" numOctaves="2" seed="11" result="n"/>' +
    '<feColorMatrix in="n" type="matrix" values="0 0 0 0 0.93  0 0 0 0 0.86  0 0 0 0 0.74  0.32 0 0 0 -0.12" result="nc"/>' +
    '<feComposite in="nc" in2="SourceGraphic" operator="in" result="grain"/>' +
    '<feMerge><feMergeNode in="SourceGraphic"/><feMergeNode in="grain"/></feMerge></filter>' +
    '<radialGradient id="v" cx="50%" cy="45%" r="65%"><stop offset="0" stop-color="#1d1812"/><stop offset="1" stop-color="#0d0b08"/></radialGradient>' +
    '</defs>' +
    '<rect x="2" y="2" width="124" height="124" rx="18" fill="url(#v)" stroke="#050505" stroke-width="3" filter="url(#g)"/>' +
    '<rect x="10" y="10" width="108" height="108" rx="12" fill="none" stroke="#6a5a45" stroke-width="3"/>' +
    '<rect x="13" y="13" width="102" height="102" rx="9.5" fill="none" stroke="#000" stroke-opacity="0.55" stroke-width="2"/>' +
    '<rect x="7.5" y="7.5" width="113" height="113" rx="14.5" fill="none" stroke="#000" stroke-opacity="0.5" stroke-width="2"/>' +
    '</svg>'
}

/**
 * Points right and is symmetrical about y = 64. The second path is a faint highlight along the
 * upper and front edges.
 */
const ARROW = '<path d="M14 48 H66 V20 L118 64 L66 108 V80 H14 Z" fill="#f1e3c2" stroke="#050505" stroke-width="7" stroke-linejoin="round"/>' +
  '<path d="M22 56 H74 V38 L106 64 L74 90" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>'

/**
 * w is the width of the written file; each control is drawn in a 128 box and scaled to it on
 * rendering. An entry gives either layers or a whole document through svg, and svg wins. Both are
 * functions, so nothing is drawn until main() reaches the entry.
 */
const CONTROLS: Record<string, { w: number; layers?: () => Layer[]; svg?: () => string }> = {
  hunger: { w: 64, layers: () => gauge('#e08a2c', '#2a1a0e', 'meat-on-bone') },
  health: { w: 64, layers: () => gauge('#d6403a', '#2a0f0e', 'red-heart') },
  sanity: { w: 64, layers: () => gauge('#c7a24a', '#1d1526', 'brain') },
  rot: { w: 64, layers: () => [{ e: 'hourglass-not-done', x: 4, y: 6, size: 116, ops: [op.tint('#9bbf5a', 0.35, 1.2)] }, { e: 'microbe', x: 66, y: 64, size: 58, outline: SEC_OUTLINE }] },
  crock_pot: { w: 128, layers: () => [{ e: 'pot-of-food', x: 6, y: 6, size: 116 }] },
  arrow: { w: 64, layers: () => [{ raw: ARROW }] },
  slot: { w: 128, svg: slotSvg },
  tick: { w: 64, layers: () => [{ e: 'check-mark', x: 6, y: 6, size: 116, ops: [op.tint('#62c94e', 1, 1.9)], outline: { color: '#050505', radius: 2.5 } }] },
  close: { w: 64, layers: () => [{ e: 'cross-mark', x: 6, y: 6, size: 116, outline: { color: '#050505', radius: 2.5 } }] },
  about: { w: 64, layers: () => [{ e: 'information', x: 6, y: 6, size: 116 }] },
  settings: { w: 64, layers: () => [{ e: 'gear', x: 6, y: 6, size: 116, ops: [op.tint('#d9ccb0', 1, 1.5)] }] },
}

// ---------------------------------------------------------------------------
// Application icons

/** The motif, a cooking pot on a small flame with a leaf, in a 128 box. */
function motif({ simple = false } = {}): Layer[] {
  // At the smallest size the flame and leaf would be specks, so the pot fills the box alone.
  if (simple) return [{ e: 'pot-of-food', x: 0, y: 2, size: 128 }]
  // Back to front: the flame is partly hidden by the pot, and the leaf lies over the pot's top
  // right.
  return [
    { e: 'fire', x: 42, y: 80, size: 44, glow: { color: '#ff7a1a', radius: 4, opacity: 0.6 } },
    { e: 'pot-of-food', x: 8, y: 6, size: 104 },
    { e: 'herb', x: 78, y: 0, size: 48, rot: 15, outline: SEC_OUTLINE },
  ]
}

/**
 * Does what svgDoc does, but returns the definitions and the body apart, so that iconSvg can put
 * its background between them. The offset stands outside the scale and so counts in units of the
 * icon, not of the 128 box. The filters scale along with the group.
 */
function placed(layers: Layer[], scale: number, dx: number, dy: number) {
  const defs: string[] = []
  const parts: string[] = []
  for (const l of layers) {
    const [d, m] = layer(l)
    if (d) defs.push(d)
    parts.push(m)
  }
  return { defs: defs.join(''), body: `<g transform="translate(${dx} ${dy}) scale(${scale})">${parts.join('')}</g>` }
}

/**
 * bg is '' for a transparent icon, 'tile' for a rounded square and 'bleed' for a full square.
 * motifFrac is the part of the side that the motif's 128 box takes up.
 */
interface IconFile {
  file: string
  size: number
  bg: '' | 'tile' | 'bleed'
  motifFrac: number
  simple?: boolean
}
function iconSvg({ size, bg, motifFrac, simple }: IconFile): string {
  // Scales the 128 box to its share and centres it. Size 512 with 0.8 gives a scale of 3.2, a
  // motif of 409.6 and an offset of 51.2 on each side.
  const m = placed(motif({ simple }), (size * motifFrac) / 128, (size * (1 - motifFrac)) / 2, (size * (1 - motifFrac)) / 2)
  let back = ''
  if (bg === 'tile') {
    // All measures are fractions of the size, so the tile looks alike at each one. At 512 the
    // corner radius is 102.4 and the inner frame is inset by 12.8.
    const r = size * 0.2
    back = `<rect x="0" y="0" width="${size}" height="${size}" rx="${r}" fill="#050505"/>` +
      `<rect x="${size * 0.025}" y="${size * 0.025}" width="${size * 0.95}" height="${size * 0.95}" rx="${r * 0.85}" fill="none" stroke="#4a3f31" stroke-width="${size * 0.012}"/>`
  } else if (bg === 'bleed') {
    // Square corners on purpose: a platform that cuts its own shape from the icon then finds
    // colour right up to the edge.
    back = `<rect x="0" y="0" width="${size}" height="${size}" fill="#050505"/>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}"><defs>${m.defs}</defs>${back}${m.body}</svg>`
}

/**
 * phoneArt.mjs reads icon-512.png and icon-maskable-512.png by name to draw the phone icons and
 * splash screens, so renaming either one breaks that script.
 */
const ICONS: IconFile[] = [
  { file: 'icon-192.png', size: 192, bg: 'tile', motifFrac: 0.8 },
  { file: 'icon-512.png', size: 512, bg: 'tile', motifFrac: 0.8 },
  // Maskable: full bleed, motif well inside the central 80 % safe circle.
  { file: 'icon-maskable-192.png', size: 192, bg: 'bleed', motifFrac: 0.6 },
  { file: 'icon-maskable-512.png', size: 512, bg: 'bleed', motifFrac: 0.6 },
  { file: 'apple-touch-icon-152.png', size: 152, bg: 'bleed', motifFrac: 0.78 },
  { file: 'mstile-144.png', size: 144, bg: '', motifFrac: 0.7 },
  { file: 'favicon-32.png', size: 32, bg: '', motifFrac: 1 },
  { file: 'favicon-16.png', size: 16, bg: '', motifFrac: 1, simple: true },
]

/** Safari pinned tab: one colour, one silhouette (pot with handles, lid knob and a leaf). */
const PINNED_TAB = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path fill="#000000" d="' +
  // leaf above the pot, with its stem
  'M262 176c-8-56 22-112 96-132c14 70-22 124-86 138l-2 26h-16z' +
  // rim
  'M84 212h344a22 22 0 0 1 0 44H84a22 22 0 0 1 0-44z' +
  // body
  'M112 270h288v82c0 64-46 104-112 104h-64c-66 0-112-40-112-104z' +
  // handles
  'M50 286h58v40H50a20 20 0 0 1 0-40zM404 286h58a20 20 0 0 1 0 40h-58z' +
  // lid knob
  'M226 186h36v22h-36z' +
  '"/></svg>\n'

// ---------------------------------------------------------------------------
// Paper grain (JPEG), seamless: every noise term is periodic over the tile.

function grainJpeg(N = 512) {
  // The fixed seed makes the texture the same on each run. All steps below draw from this one
  // sequence, so adding an octave or changing the number of fibres also alters everything drawn
  // after it.
  const rnd = mulberry32(20240601)
  // Brightness offsets, one per pixel, summed over the octaves and fibres before they become
  // colours. Floats keep the small fractions and negative values.
  const field = new Float32Array(N * N)
  // periodic value noise, several octaves
  const octaves: [number, number][] = [[4, 3.2], [8, 2.6], [16, 2.0], [32, 1.5], [64, 1.0], [128, 0.7]]
  // Each octave is a lattice of cells * cells values stretched over the tile. The coarsest has
  // cells 128 px wide and the strongest effect, the finest 4 px and the weakest.
  for (const [cells, amp] of octaves) {
    // Random lattice values from -1 to 1, so an octave lightens about as much as it darkens.
    const lat = Array.from({ length: cells * cells }, () => rnd() * 2 - 1)
    const step = N / cells
    for (let y = 0; y < N; y++) {
      const gy = y / step
      // Wrapping the lattice index makes the tile seamless: with 4 cells, y = 500 lies between
      // rows 3 and 0, so the bottom edge runs on into the top one.
      const y0 = Math.floor(gy) % cells
      const y1 = (y0 + 1) % cells
      let fy = gy - Math.floor(gy)
      // Smoothstep: 0.25 becomes 0.156 and 0.5 stays 0.5. Its slope is zero at both ends, which
      // avoids visible creases along the lattice lines.
      fy = fy * fy * (3 - 2 * fy)
      for (let x = 0; x < N; x++) {
        const gx = x / step
        const x0 = Math.floor(gx) % cells
        const x1 = (x0 + 1) % cells
        let fx = gx - Math.floor(gx)
        fx = fx * fx * (3 - 2 * fx)
        // Bilinear interpolation: a and b blend along x on the upper and lower lattice rows, and
        // the next step blends the two along y.
        const a = lat[y0 * cells + x0]! * (1 - fx) + lat[y0 * cells + x1]! * fx
        const b = lat[y1 * cells + x0]! * (1 - fx) + lat[y1 * cells + x1]! * fx
        field[y * N + x]! += (a * (1 - fy) + b * fy) * amp
      }
    }
  }
  // fibres: short, gently curving light and dark strands, wrapped at the edges
  for (let f = 0; f < 900; f++) {
    let x = rnd() * N
    let y = rnd() * N
    let ang = rnd() * Math.PI * 2
    // Fibres are 12 to 72 px long and are walked in steps of half a pixel.
    const len = 12 + rnd() * 60
    // About 70 % of the fibres are light and the rest dark, with a strength between 2 and 6.
    const strength = (rnd() < 0.7 ? 1 : -1) * (2 + rnd() * 4)
    for (let s = 0; s < len; s += 0.5) {
      // Turns by at most 0.06 radians a step. The turns add up, which gives a gentle curve instead
      // of a jagged line.
      ang += (rnd() - 0.5) * 0.12
      x += Math.cos(ang) * 0.5
      y += Math.sin(ang) * 0.5
      // The remainder of a negative number is negative in JavaScript, so N is added and the
      // remainder taken again: -3 becomes 509, and 512 becomes 0. A fibre leaving one edge comes
      // back at the opposite one.
      const xi = ((Math.round(x) % N) + N) % N
      const yi = ((Math.round(y) % N) + N) % N
      // Rises from 0 to 1 at the middle and falls back, so fibres have no hard ends.
      const fade = Math.sin((s / len) * Math.PI)
      field[yi * N + xi]! += strength * fade * 0.5
    }
  }
  const data = Buffer.alloc(N * N * 4)
  for (let i = 0; i < N * N; i++) {
    // Adds fine noise of up to 1.2 either way to each pixel.
    const v = field[i]! + (rnd() - 0.5) * 2.4
    const base = 13 + v
    // Red is raised and blue lowered to warm the grey: with an offset of 0 the pixel is 14, 13,
    // 11.
    data[i * 4] = clamp(base + 1.2)
    data[i * 4 + 1] = clamp(base)
    data[i * 4 + 2] = clamp(base - 1.6)
    data[i * 4 + 3] = 255
  }
  return jpeg.encode({ data, width: N, height: N }, 82).data
}

/**
 * Rounds and limits to a byte, since strong dark fibres can push a value below 0.
 */
const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)))

// ---------------------------------------------------------------------------
// Main

function ensureDir(d: string) {
  mkdirSync(d, { recursive: true })
}

/**
 * Leaves a file with equal content untouched, so an unchanged run writes nothing. Returns 1 for a
 * write and 0 otherwise, which the caller adds up.
 */
function writeIfChanged(file: string, buf: Buffer): number {
  try {
    // A missing file makes the read throw; that, like other read errors, leads on to the write
    // below.
    if (readFileSync(file).equals(buf)) return 0
  } catch {
    // new file
  }
  writeFileSync(file, buf)
  return 1
}

/**
 * Deletes PNG files whose names are not in `keep`, such as pictures of items that left the
 * catalogue. Other file types and the contents of subfolders are left alone.
 */
function pruneDir(dir: string, keep: Set<string>) {
  for (const f of readdirSync(dir)) {
    if (f.endsWith('.png') && !keep.has(f)) {
      rmSync(join(dir, f))
      console.log(`removed stale ${join(dir, f)}`)
    }
  }
}

/**
 * Checks the designs, draws each group, writes what changed and prints a summary. Errors are
 * thrown and not caught, so the run stops at the first bad design; pictures written before it stay
 * on disk.
 */
function main() {
  const ingDir = join(OUT, 'ingredients')
  const dishDir = join(OUT, 'dishes')
  const iconDir = join(OUT, 'icons')
  // Made first because the pruning, the stray check and the writes all need the folders to exist.
  for (const d of [OUT, ingDir, dishDir, iconDir]) ensureDir(d)

  // Catches misspelt or outdated design keys before any picture is drawn or written.
  const unused = Object.keys(ING).filter((k) => !ingredients.some((i) => i.path === k))
  if (unused.length) throw new Error(`designs for unknown ingredient keys: ${unused.join(', ')}`)
  // Several recipes may share one picture. Each key is drawn once, as a second copy would fail the
  // check for identical pictures.
  const dishKeys = [...new Set(recipes.map((r) => r.path))]
  const unusedDish = Object.keys(DISH).filter((k) => !dishKeys.includes(k))
  if (unusedDish.length) throw new Error(`designs for unknown dish keys: ${unusedDish.join(', ')}`)

  let changed = 0
  const hashes = new Map<string, string>()
  const checkUnique = (group: string, key: string, buf: Buffer) => {
    const h = createHash('sha256').update(buf).digest('hex')
    // The group is part of the map key, so an ingredient and a dish may share a picture while two
    // of one group may not.
    const other = hashes.get(group + h)
    if (other) throw new Error(`${group} pictures "${key}" and "${other}" are identical`)
    hashes.set(group + h, key)
  }

  // Told apart at a glance: no two pictures of a group look alike at the size of a small tile.
  const seen: [string, Uint8Array][] = []
  const checkDistinct = (group: string, key: string, png: Buffer) => {
    const thumb = thumbnail(png, 16)
    // Compares with each earlier picture of the group, so the error names the newcomer and the one
    // it resembles. A difference of exactly 14 passes.
    for (const [other, otherThumb] of seen) {
      const d = difference(thumb, otherThumb)
      if (d < MIN_DIFFERENCE) throw new Error(`${group} pictures "${key}" and "${other}" look alike (difference ${d.toFixed(1)})`)
    }
    seen.push([key, thumb])
  }

  // Goes through rows, not distinct keys: two rows with the same path and the same mark would draw
  // the same picture and be refused as identical.
  for (const item of ingredients) {
    const png = tilePicture(ingredientLayers(item))
    // Both checks come before the write, so a refused picture never replaces the file on disk.
    checkUnique('ingredient', item.path, png)
    checkDistinct('ingredient', item.path, png)
    changed += writeIfChanged(join(ingDir, `${item.path}.png`), png)
  }
  // Runs once the whole group has passed, so a failed run deletes none of this group's pictures.
  pruneDir(ingDir, new Set(ingredients.map((i) => `${i.path}.png`)))

  // The list holds no group names, so it is emptied here; otherwise dishes would also be measured
  // against ingredients. checkDistinct keeps using the same array.
  seen.length = 0
  for (const key of dishKeys) {
    const png = tilePicture(dishLayers(key))
    checkUnique('dish', key, png)
    checkDistinct('dish', key, png)
    changed += writeIfChanged(join(dishDir, `${key}.png`), png)
  }
  pruneDir(dishDir, new Set(dishKeys.map((k) => `${k}.png`)))

  for (const [name, c] of Object.entries(CONTROLS)) {
    // Controls skip the contrast and look-alike checks and are rendered at their own width.
    const svg = c.svg ? c.svg() : svgDoc(c.layers?.() ?? [])
    changed += writeIfChanged(join(OUT, `${name}.png`), renderPng(svg, c.w))
  }
  const known = new Set(Object.keys(CONTROLS).map((n) => `${n}.png`))
  // Strays at the top level are reported and kept, unlike those in the two picture folders. The
  // picture test still fails on them.
  const strays = readdirSync(OUT).filter((f) => f.endsWith('.png') && !known.has(f))
  if (strays.length) console.warn(`warning: unexpected pictures in public/img: ${strays.join(', ')}`)

  changed += writeIfChanged(join(OUT, 'grain.jpg'), Buffer.from(grainJpeg()))

  // Each icon is drawn at its final size as a document of its own, so thin lines are not blurred
  // by shrinking a larger one.
  for (const ic of ICONS) changed += writeIfChanged(join(iconDir, ic.file), renderPng(iconSvg(ic), ic.size))
  // Stays an SVG: the text is written as it is, without rendering.
  changed += writeIfChanged(join(iconDir, 'safari-pinned-tab.svg'), Buffer.from(PINNED_TAB))

  // Measured after the last write, so the total includes the files just written.
  const total = sumSize(OUT)
  console.log(
    `pictures: ${ingredients.length} ingredient rows (${new Set(ingredients.map((i) => i.path)).size} keys), ` +
      `${dishKeys.length} dishes, ${Object.keys(CONTROLS).length} controls, grain.jpg, ${ICONS.length + 1} icon files; ` +
      `${changed} file(s) written; public/img is ${(total / 1024).toFixed(1)} KiB`,
  )
}

/**
 * Adds up file sizes in bytes, going into subfolders; an empty folder gives 0.
 */
function sumSize(dir: string): number {
  let n = 0
  for (const f of readdirSync(dir)) {
    const p = join(dir, f)
    const s = statSync(p)
    n += s.isDirectory() ? sumSize(p) : s.size
  }
  return n
}

// Must stay at the end: main() uses constants declared throughout the module, and calling it above
// one of them would throw.
main()
