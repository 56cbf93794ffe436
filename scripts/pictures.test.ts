/*
 * Checks the committed picture files in public/img against the catalogue and writes nothing. The
 * distinct image keys of ingredients and recipes give the list of files to expect; one set of
 * tests looks at names and counts, another at SHA-256 hashes, and the last at 16 px thumbnails
 * measured with the thresholds of lookalike.ts. The counts are fixed numbers, so a new key needs
 * its picture and new totals here.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ingredients, recipes } from 'src/catalogue'
import { MIN_DIFFERENCE, MIN_SLOT_CONTRAST, contrastWithSlot, difference, thumbnail } from './lookalike'

const IMG = fileURLToPath(new URL('../public/img', import.meta.url))
const CONTROLS = ['hunger', 'health', 'sanity', 'rot', 'crock_pot', 'arrow', 'slot', 'tick', 'close', 'about', 'settings']

const pngsIn = (dir: string): string[] => readdirSync(dir).filter((f) => f.endsWith('.png'))

/**
 * Groups the keys by the hash of their file, so a group of two or more holds byte-identical
 * pictures. A missing file makes the read throw.
 */
function hashesOf(dir: string, keys: readonly string[]): Map<string, string[]> {
  const byHash = new Map<string, string[]>()
  for (const key of keys) {
    const h = createHash('sha256').update(readFileSync(join(dir, `${key}.png`))).digest('hex')
    byHash.set(h, [...(byHash.get(h) ?? []), key])
  }
  return byHash
}

/**
 * Several rows may share one image key; without the Set such a key would be compared with itself
 * and reported as a duplicate.
 */
const ingredientKeys = [...new Set(ingredients.map((i) => i.path))]
const dishKeys = [...new Set(recipes.map((r) => r.path))]

describe('pictures (npm run pictures)', () => {
  it('has a picture for every ingredient image key', () => {
    expect(ingredientKeys).toHaveLength(117)
    const missing = ingredientKeys.filter((k) => !existsSync(join(IMG, 'ingredients', `${k}.png`)))
    expect(missing).toEqual([])
  })

  it('has a picture for every dish image key', () => {
    expect(dishKeys).toHaveLength(53)
    const missing = dishKeys.filter((k) => !existsSync(join(IMG, 'dishes', `${k}.png`)))
    expect(missing).toEqual([])
  })

  it('has the meters, controls and the grain texture', () => {
    const missing = CONTROLS.filter((n) => !existsSync(join(IMG, `${n}.png`)))
    expect(missing).toEqual([])
    expect(existsSync(join(IMG, 'grain.jpg'))).toBe(true)
  })

  it('ships exactly 181 PNG pictures across ingredients, dishes and the top level', () => {
    const top = pngsIn(IMG)
    // Compares the whole sorted list, so a stray PNG at the top level fails as surely as a missing
    // one.
    expect(top.sort()).toEqual(CONTROLS.map((n) => `${n}.png`).sort())
    // 117 ingredients + 53 dishes + 11 controls = 181. The earlier tests find each expected file,
    // so a higher total means leftovers in a subfolder.
    const total = pngsIn(join(IMG, 'ingredients')).length + pngsIn(join(IMG, 'dishes')).length + top.length
    expect(total).toBe(181)
  })

  it('never gives two ingredients the same picture', () => {
    const dupes = [...hashesOf(join(IMG, 'ingredients'), ingredientKeys).values()].filter((keys) => keys.length > 1)
    expect(dupes).toEqual([])
  })

  it('never gives two dishes the same picture', () => {
    const dupes = [...hashesOf(join(IMG, 'dishes'), dishKeys).values()].filter((keys) => keys.length > 1)
    expect(dupes).toEqual([])
  })

  // Told apart at a glance: compared as the app shows them small, on the slot.
  it.each([
    ['ingredients', ingredientKeys],
    ['dishes', dishKeys],
  ])('gives no two %s pictures that look alike at 16 px, and none too dark for the slot', (dir, keys) => {
    const thumbs = keys.map((key) => [key, thumbnail(readFileSync(join(IMG, dir, `${key}.png`)), 16)] as const)
    const alike: string[] = []
    for (let i = 0; i < thumbs.length; i++) {
      // Starting at i + 1 visits each pair once and leaves out a picture against itself, which
      // would score 0.
      for (let j = i + 1; j < thumbs.length; j++) {
        const d = difference(thumbs[i]![1], thumbs[j]![1])
        if (d < MIN_DIFFERENCE) alike.push(`${thumbs[i]![0]} ~ ${thumbs[j]![0]}: ${d.toFixed(1)}`)
      }
    }
    expect(alike).toEqual([])
    const dark = thumbs.filter(([, t]) => contrastWithSlot(t) < MIN_SLOT_CONTRAST).map(([key]) => key)
    expect(dark).toEqual([])
  })

  it('measures look-alikes: a picture against itself, its cooked form and another item', () => {
    const meat = readFileSync(join(IMG, 'ingredients', 'meat.png'))
    const thumb = thumbnail(meat, 16)
    expect(difference(thumb, thumb)).toBe(0)
    expect(difference(thumb, thumbnail(readFileSync(join(IMG, 'ingredients', 'meat_cooked.png')), 16))).toBeGreaterThan(MIN_DIFFERENCE)
    // A different item has to clear three times the limit: 3 * 14 = 42.
    expect(difference(thumb, thumbnail(readFileSync(join(IMG, 'ingredients', 'ice.png')), 16))).toBeGreaterThan(3 * MIN_DIFFERENCE)
  })
})
