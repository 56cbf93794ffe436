// The benchmark's inventories, shared by `npm run bench` and `npm run bench:ui`.
import { gameLists, type FoodItem } from 'src/catalogue'
import { mulberry32 } from '../scripts/random'

export const BENCH_SEED = 20240601
/** Draws the matcher figures take before the typical inventory is drawn. */
export const MATCHER_DRAWS = 20000 * 4

const { foodItems } = gameLists('DST')

function shuffled(random: () => number): FoodItem[] {
  const pool = [...foodItems]
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[pool[i], pool[j]] = [pool[j] as FoodItem, pool[i] as FoodItem]
  }
  return pool
}

/** 30 distinct items, 400 single items in all, at most 20 of one. */
export function typicalInventory(random: () => number): Map<string, number> {
  const chosen = shuffled(random).slice(0, 30)
  const counts = chosen.map(() => 1)
  for (let left = 400 - 30; left > 0;) {
    const i = Math.floor(random() * counts.length)
    if ((counts[i] as number) < 20) {
      counts[i] = (counts[i] as number) + 1
      left--
    }
  }
  return new Map(chosen.map((item, i) => [item.name, counts[i] as number]))
}

/** The typical inventory `npm run bench` draws after its matcher figures. */
export function benchTypicalInventory(): Map<string, number> {
  const random = mulberry32(BENCH_SEED)
  for (let i = 0; i < MATCHER_DRAWS; i++) random()
  return typicalInventory(random)
}

/** Inventories a player may carry: 30 kinds of the game's list, 6 to 20 of each, from their own seed. */
export function playerInventories(count: number, seed: number): Map<string, number>[] {
  const random = mulberry32(seed)
  return Array.from({ length: count }, () => new Map(shuffled(random).slice(0, 30).map((item) => [item.name, 6 + Math.floor(random() * 15)])))
}
