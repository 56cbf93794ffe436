import { Resvg } from '@resvg/resvg-js'

/** Least mean difference between two pictures of a group at 16 px, where they must still be told apart. */
export const MIN_DIFFERENCE = 14
/** Least mean difference of a picture from the bare slot at 16 px: darker pictures get a light backing. */
export const MIN_SLOT_CONTRAST = 22

/** The slot background the pictures sit on in the app, near-black and warm. */
export const SLOT_BACKGROUND = '#17130e'

/**
 * A picture as the app shows it small: drawn on the slot background at `size` px, as RGB bytes.
 * resvg decodes and scales the PNG, so no image library is needed.
 */
export function thumbnail(png: Buffer, size: number): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${SLOT_BACKGROUND}"/>` +
    `<image href="data:image/png;base64,${png.toString('base64')}" width="${size}" height="${size}"/></svg>`
  const rgba = new Resvg(svg, { font: { loadSystemFonts: false } }).render().pixels
  const rgb = new Uint8Array((rgba.length / 4) * 3)
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    rgb[j] = rgba[i]!
    rgb[j + 1] = rgba[i + 1]!
    rgb[j + 2] = rgba[i + 2]!
  }
  return rgb
}

/** How different two thumbnails look: the mean difference per colour channel, 0 (same) to 255. */
export function difference(a: Uint8Array, b: Uint8Array): number {
  let sum = 0
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i]! - b[i]!)
  return sum / a.length
}

/** How far a picture stands out from the slot: the mean difference of its thumbnail from the bare slot. */
export function contrastWithSlot(thumb: Uint8Array): number {
  const [r, g, b] = [0x17, 0x13, 0x0e]
  let sum = 0
  for (let i = 0; i < thumb.length; i += 3) sum += Math.abs(thumb[i]! - r) + Math.abs(thumb[i + 1]! - g) + Math.abs(thumb[i + 2]! - b)
  return sum / thumb.length
}
