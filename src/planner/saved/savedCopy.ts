import type { FoodItem, Recipe } from 'src/catalogue/types'
import type { KeyValueStore } from 'src/state/keyValueStore'
import { inventoriesDiffer, type Inventory } from 'src/planner/common/inventory'
import {
  combinationsText, memberText, readSavedInventory, readSavedItems, SAVED_KEYS, savedInventoryTexts, storableCombinations, storeSavedTexts,
  type SavedInventory, type SavedTexts,
} from './saved'
import type { CombinationsMap } from 'src/planner/common/searchAnswer'
import { runInTasks, type Timers } from 'src/planner/common/steps'

/** Combinations turned into stored text per task: a "show all" copy is written over several tasks. */
export const SAVE_SLICE = 8000

/** Removes all three keys of the saved inventory. */
export function removeSavedInventory(store: KeyValueStore): void {
  for (const key of SAVED_KEYS) store.removeItem(key)
}

export interface SavedCopyDeps {
  store: KeyValueStore
  /** Read at the moment of need. */
  state: { readonly foodItems: readonly FoodItem[]; readonly recipes?: readonly Recipe[]; readonly rememberItems: boolean }
  timers: Timers
}

/**
 * How a write went. "refused": storage had no room even for the inventory alone, and the copy that was
 * there stays. "other-copy": another window stored an inventory that this one has not taken, and a
 * write would drop it; nothing was written.
 */
export type WriteOutcome = 'stored' | 'refused' | 'other-copy'

/** The saved inventory in storage: written all or none, removed together, restored validated. */
export interface SavedCopy {
  /** Writes the three texts at once, smaller when they do not fit; false when even the inventory alone does not, and then the previous copy stays. */
  write(inventory: Inventory, found: readonly Recipe[], combinations: CombinationsMap): WriteOutcome
  /** The same write built over several tasks; a later write or removal cancels it. */
  writeLater(inventory: Inventory, found: readonly Recipe[], combinations: CombinationsMap, done?: (outcome: WriteOutcome) => void): void
  remove(): void
  /** Stops a write still being built, and leaves storage as it is. */
  cancel(): void
  /** What a restore puts back, validated against the current game; undefined when no restore runs. */
  read(): SavedInventory | undefined
  /** Whether a restore would run: keeping is on and all three keys hold a value. Reads no text. */
  restorable(): boolean
  /** A counter's start count: the stored one only when a restore would run, so counters and inventory agree. */
  startCount(name: string): number
  /** `inventory` is what the stored copy holds now: just restored or taken from another window. */
  synced(inventory: Inventory): void
  /** Whether `inventory` has changes that no stored copy holds: counted, cooked or searched, not yet written. */
  changedSince(inventory: Inventory): boolean
  /** The copy another window stored has been seen: this window's next write may replace it. */
  acknowledge(): void
  /** Whether the stored copy holds exactly `inventory`'s items. */
  holds(inventory: Inventory): boolean
}

/** The three stored texts, built a slice of combinations per step. */
function* savedTextsInSteps(
  inventory: Inventory,
  found: readonly Recipe[],
  combinations: CombinationsMap,
): Generator<void, SavedTexts, void> {
  const members: string[] = []
  let budget = SAVE_SLICE
  for (const [name, list] of combinations) {
    const pieces: string[] = []
    for (let at = 0; at < list.length;) {
      if (budget === 0) {
        yield
        budget = SAVE_SLICE
      }
      const end = Math.min(list.length, at + budget)
      pieces.push(combinationsText(list, at, end))
      budget -= end - at
      at = end
    }
    members.push(memberText(name, `[${pieces.join(',')}]`))
  }
  // The joins copy megabytes: a step of their own, and the writes after them another.
  yield
  const { itemsInInventory, foundRecipesArray } = savedInventoryTexts(inventory, found, new Map())
  return { itemsInInventory, foundRecipesArray, combinationsObject: `{${members.join(',')}}` }
}

export function createSavedCopy({ store, state, timers }: SavedCopyDeps): SavedCopy {
  let stopWrite: (() => void) | undefined
  let storedItems: { text: string; items: Inventory } | undefined
  // The stored inventory text this window last wrote, restored or took, and the inventory it then held:
  // a stored text other than that one is another window's.
  let known: { text: string | null; inventory: Inventory } = { text: store.getItem('itemsInInventory'), inventory: new Map() }
  let lastRead: string | null = null

  const storedText = () => store.getItem('itemsInInventory')
  const itemsText = (inventory: Inventory) => savedInventoryTexts(inventory, [], new Map()).itemsInInventory

  function cancelWrite(): void {
    stopWrite?.()
    stopWrite = undefined
  }

  function remove(): void {
    cancelWrite()
    removeSavedInventory(store)
    known = { text: null, inventory: new Map() }
  }

  /** All three or none: a half-written copy would restore an inventory with another's results. */
  function put(texts: SavedTexts, inventory: Inventory): WriteOutcome {
    // Another window's copy that this one has not taken is not written over unasked.
    const now = storedText()
    if (now !== null && now !== known.text && now !== texts.itemsInInventory) return 'other-copy'
    if (!storeSavedTexts(store, texts)) return 'refused'
    known = { text: texts.itemsInInventory, inventory: new Map(inventory) }
    return 'stored'
  }

  function restorable(): boolean {
    return state.rememberItems && SAVED_KEYS.every((key) => store.getItem(key) !== null)
  }

  return {
    write(inventory, found, combinations) {
      cancelWrite()
      return put(savedInventoryTexts(inventory, found, storableCombinations(combinations)), inventory)
    },

    writeLater(inventory, found, combinations, done) {
      cancelWrite()
      const stop = runInTasks(savedTextsInSteps(inventory, [...found], storableCombinations(combinations)), {
        done(texts) {
          stopWrite = undefined
          // Keeping switched off meanwhile removed the copy; it must not come back.
          if (state.rememberItems) done?.(put(texts, inventory))
        },
      }, timers)
      stopWrite = stop
    },

    remove,
    cancel: cancelWrite,

    read() {
      if (!restorable()) return undefined
      const [itemsInInventory, foundRecipesArray, combinationsObject] = SAVED_KEYS.map((key) => store.getItem(key))
      lastRead = itemsInInventory ?? null
      return readSavedInventory({ itemsInInventory, foundRecipesArray, combinationsObject }, state.foodItems, state.recipes)
    },

    restorable,

    startCount(name) {
      if (!restorable()) return 0
      const text = store.getItem('itemsInInventory') as string
      if (storedItems?.text !== text) storedItems = { text, items: readSavedItems(text) }
      return storedItems.items.get(name) ?? 0
    },

    synced(inventory) {
      known = { text: lastRead ?? storedText(), inventory: new Map(inventory) }
      lastRead = null
    },

    changedSince: (inventory) => inventoriesDiffer(known.inventory, inventory),

    acknowledge() {
      known = { ...known, text: storedText() }
    },

    holds: (inventory) => storedText() === itemsText(inventory),
  }
}
