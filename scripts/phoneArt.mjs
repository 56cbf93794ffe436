// The phone app's icons and splash screens, drawn from the web app's own icons (public/img/icons) in every size
// the Android and iOS projects ask for. Run by `npm run phone`; writes only files whose pictures changed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'

const root = fileURLToPath(new URL('..', import.meta.url))
const ICONS = join(root, 'public', 'img', 'icons')
const ANDROID_RES = join(root, 'android', 'app', 'src', 'main', 'res')
const IOS_ASSETS = join(root, 'ios', 'App', 'App', 'Assets.xcassets')
const FRAME = '#050505'

/** Android density buckets and their scale against mdpi. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
/** Launcher icons are 48 dp, adaptive-icon layers 108 dp; splash screens by orientation, in mdpi pixels. */
const LAUNCHER_DP = 48
const ADAPTIVE_DP = 108
const SPLASH_MDPI = { port: [320, 480], land: [480, 320] }
const SPLASH_PX = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }
/** The maskable icon on the splash: 160 dp across, its motif about a quarter of a phone's width. */
const SPLASH_ICON_DP = 160
const IOS_ICON = 1024
const IOS_SPLASH = 2732

/**
 * Every picture, as { path, width, height, draw, opaque }. `draw` is the SVG body over the canvas; opaque
 * pictures are written without an alpha channel, which the App Store requires of the icon.
 */
export function phoneArt() {
  const tile = dataUri('icon-512.png')
  const bleed = dataUri('icon-maskable-512.png')
  const image = (href, x, y, size) => `<image href="${href}" x="${x}" y="${y}" width="${size}" height="${size}"/>`
  const splash = (width, height, motif) =>
    `<rect width="${width}" height="${height}" fill="${FRAME}"/>` + image(bleed, (width - motif) / 2, (height - motif) / 2, motif)
  const art = []

  for (const [bucket, scale] of Object.entries(DENSITIES)) {
    const launcher = Math.round(LAUNCHER_DP * scale)
    const adaptive = Math.round(ADAPTIVE_DP * scale)
    const dir = join(ANDROID_RES, `mipmap-${bucket}`)
    art.push({ path: join(dir, 'ic_launcher.png'), width: launcher, height: launcher, draw: image(tile, 0, 0, launcher) })
    art.push({
      path: join(dir, 'ic_launcher_round.png'),
      width: launcher,
      height: launcher,
      draw: `<clipPath id="c"><circle cx="${launcher / 2}" cy="${launcher / 2}" r="${launcher / 2}"/></clipPath><g clip-path="url(#c)">${image(bleed, 0, 0, launcher)}</g>`,
    })
    // The motif of the maskable icon sits inside the adaptive icon's safe zone; its backdrop is the frame colour.
    art.push({ path: join(dir, 'ic_launcher_foreground.png'), width: adaptive, height: adaptive, draw: image(bleed, 0, 0, adaptive), opaque: true })

    const motif = Math.round(SPLASH_ICON_DP * scale)
    const [short, long] = SPLASH_PX[bucket]
    for (const orientation of Object.keys(SPLASH_MDPI)) {
      const [width, height] = orientation === 'port' ? [short, long] : [long, short]
      art.push({ path: join(ANDROID_RES, `drawable-${orientation}-${bucket}`, 'splash.png'), width, height, draw: splash(width, height, motif), opaque: true })
    }
  }
  const [fallbackWidth, fallbackHeight] = SPLASH_MDPI.land
  art.push({
    path: join(ANDROID_RES, 'drawable', 'splash.png'),
    width: fallbackWidth,
    height: fallbackHeight,
    draw: splash(fallbackWidth, fallbackHeight, SPLASH_ICON_DP),
    opaque: true,
  })

  art.push({ path: join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), width: IOS_ICON, height: IOS_ICON, draw: image(bleed, 0, 0, IOS_ICON), opaque: true })
  // One square picture for every scale: the launch screen fills the window with its middle.
  for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    art.push({ path: join(IOS_ASSETS, 'Splash.imageset', file), width: IOS_SPLASH, height: IOS_SPLASH, draw: splash(IOS_SPLASH, IOS_SPLASH, 512), opaque: true })
  }
  return art
}

function dataUri(file) {
  return `data:image/png;base64,${readFileSync(join(ICONS, file)).toString('base64')}`
}

function render({ width, height, draw, opaque }) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${draw}</svg>`
  const image = new Resvg(svg, { fitTo: { mode: 'original' } }).render()
  return opaque ? rgbPng(image.width, image.height, image.pixels) : image.asPng()
}

/** resvg writes RGBA only; an opaque picture is written as plain RGB. */
function rgbPng(width, height, rgba) {
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4
      rgba.copy(rows, row + 1 + x * 3, from, from + 3)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** Writes every picture whose content changed; returns how many were written. */
export function writePhoneArt() {
  let written = 0
  for (const picture of phoneArt()) {
    const png = render(picture)
    if (existsSync(picture.path) && readFileSync(picture.path).equals(png)) continue
    writeFileSync(picture.path, png)
    written++
  }
  return written
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(`phone pictures: ${writePhoneArt()} file(s) written`)
