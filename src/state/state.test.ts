/*
 * Checks the app state, its stored settings and the key-value store underneath, without rendering
 * anything. Most state tests begin with a helper that builds a memory store, creates the state
 * over it and then restores the settings, in that order. They then compare the state with what the
 * store holds, since reading a setting, changing it and saving it differ in whether anything is
 * written. The browser-backed store runs over a fake Storage whose reads, writes and removals can
 * each be made to throw.
 */
import { describe, expect, it } from 'vitest'
import { findByName, gameLists, ingredientsInDisplayOrder, recipes } from 'src/catalogue'
import { categoryTotals } from 'src/engine'
import { createAppState, restoreSettings } from './appState'
import { createLocalStore, createMemoryStore } from './keyValueStore'

/**
 * Plays one launch of the app over the given stored texts. The store comes back with the state so
 * that a test can see what the launch itself wrote.
 */
function start(stored: Record<string, string> = {}) {
  const store = createMemoryStore(stored)
  const state = createAppState(store)
  restoreSettings(state, store)
  return { state, store }
}

const names = (rows: readonly { name: string }[]) => rows.map((row) => row.name)

/** A Storage whose operations can be made to throw, as a full or locked storage does. */
function fakeStorage(fail: { get?: boolean; set?: boolean; remove?: boolean } = {}): Storage {
  const data = new Map<string, string>()
  // Throwing from one place gives the failing operations the same error, a DOMException like those
  // real storage raises.
  const refuse = () => {
    throw new DOMException('refused', 'QuotaExceededError')
  }
  return {
    get length() {
      return data.size
    },
    clear: () => data.clear(),
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (key) => (fail.get ? refuse() : data.get(key) ?? null),
    // Values go through String because real Storage keeps text alone, and `void` drops the Map
    // that `set` returns, leaving undefined as Storage would.
    setItem: (key, value) => (fail.set ? refuse() : void data.set(key, String(value))),
    removeItem: (key) => (fail.remove ? refuse() : void data.delete(key)),
  }
}

describe('AppState at creation', () => {
  it('holds all rows and the defaults before the settings are restored', () => {
    const state = createAppState(createMemoryStore())
    // `toBe` compares identity: before restoring, the state holds the catalogue's own arrays, not
    // copies or lists narrowed to one game.
    expect(state.foodItems).toBe(ingredientsInDisplayOrder)
    expect(state.recipes).toBe(recipes)
    expect(state).toMatchObject({ maxCombinationsToShow: 10, rememberItems: true, keyboardIsOpened: false })
  })
})

describe('restoring the settings', () => {
  it('starts a first launch in DST with the defaults and writes only the game mode', () => {
    const { state, store } = start()
    expect(state.foodItems).toHaveLength(115)
    expect(state.foodItems).toEqual(gameLists('DST').foodItems)
    expect(state.recipes).toHaveLength(55)
    expect(state).toMatchObject({ rememberItems: true, maxCombinationsToShow: 10, keyboardIsOpened: false })
    // Comparing the whole dump shows that the defaults for the other settings were not written
    // along with the mode.
    expect(store.dump()).toEqual({ lastGameMode: 'DST' })
  })

  it('restores a stored DS', () => {
    const { state, store } = start({ lastGameMode: 'DS' })
    expect(state.foodItems).toHaveLength(64)
    expect(state.recipes).toHaveLength(25)
    expect(store.getItem('lastGameMode')).toBe('DS')
  })

  // The match is exact, so wrong case, a leading space or a joined pair all count as unknown. The
  // stored text is then replaced, so the bad code does not outlast the launch.
  it.each(['', 'ds', 'dst', 'X', ' DS', 'DS,DST'])('treats the stored game code %j as DST and rewrites it', (code) => {
    const { state, store } = start({ lastGameMode: code })
    expect(state.foodItems).toHaveLength(115)
    expect(state.recipes).toHaveLength(55)
    expect(store.getItem('lastGameMode')).toBe('DST')
  })

  // Just 'false' and the empty text turn the setting off. A missing key and any other text listed
  // here, even 'FALSE' or '0', leave it on.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['', false],
    ['yes', true],
    ['FALSE', true],
    ['0', true],
  ])('reads rememberItems %j as %s without writing it', (text, expected) => {
    const { state, store } = start(text === undefined ? {} : { rememberItems: text })
    expect(state.rememberItems).toBe(expected)
    // Whatever was stored must still be there, and a missing key must stay missing, which the
    // memory store reports as null.
    expect(store.getItem('rememberItems')).toBe(text ?? null)
  })

  it.each<[string, number]>([
    ['99999', 99999],
    ['5', 5],
    ['15', 15],
  ])('reads maxCombinations %j as %d', (text, expected) => {
    expect(start({ maxCombinations: text }).state.maxCombinationsToShow).toBe(expected)
  })

  // Only the offered choices are taken; anything else keeps the default.
  it.each(['7', '05', 'abc', '-3', '0', '7.5', '1e309', '', ' 5', '5px', 'Infinity', '0x10', '1e3', '99999999999999999999'])(
    'keeps 10 for the stored maxCombinations %j',
    (text) => {
      const { state, store } = start({ maxCombinations: text })
      expect(state.maxCombinationsToShow).toBe(10)
      // Unlike an unknown game code, a number that is not accepted stays in the store as it was,
      // while the state uses 10.
      expect(store.getItem('maxCombinations')).toBe(text)
    },
  )

  it('starts in DST even when the storage refuses every access', () => {
    // With reads giving null and writes giving false, restoring sees the same as a first launch
    // and cannot save the mode.
    const store = createLocalStore(() => fakeStorage({ get: true, set: true, remove: true }))
    const state = createAppState(store)
    expect(() => restoreSettings(state, store)).not.toThrow()
    expect(state.foodItems).toHaveLength(115)
    expect(state.maxCombinationsToShow).toBe(10)
  })
})

describe('AppState operations', () => {
  it('switching DST to DS replaces both lists whole and keeps stored order', () => {
    const { state, store } = start()
    // These references are kept across the switch to show later that the state swapped its arrays
    // and left the old ones at 115 and 55 rows.
    const dstItems = state.foodItems
    const dstRecipes = state.recipes
    state.setGameMode('DS')

    expect(store.getItem('lastGameMode')).toBe('DS')
    expect(findByName(state.foodItems, 'Naked Nostrils')).toBeUndefined()
    expect(state.foodItems).toEqual(gameLists('DS').foodItems)
    expect(state.recipes).toEqual(recipes.filter((row) => row.games.includes('DS')))
    const dishes = names(state.recipes)
    // Filtering by game must keep the catalogue's order, so the relative places of known dishes
    // are checked, with Wet Goop last.
    expect(dishes.indexOf('Bacon and Eggs')).toBeLessThan(dishes.indexOf('Butter Muffin'))
    expect(dishes.at(-1)).toBe('Wet Goop')
    // the old lists were replaced, not edited
    expect(dstItems).toHaveLength(115)
    expect(dstRecipes).toHaveLength(55)

    state.setGameMode('DST')
    // `toEqual` compares the rows, so switching back has to give the same content in the same
    // order, but not the same array.
    expect(state.foodItems).toEqual(dstItems)
    expect(state.recipes).toEqual(dstRecipes)
  })

  it('changes the two settings without writing them', () => {
    const { state, store } = start()
    state.changeRememberItems(false)
    expect(state.rememberItems).toBe(false)
    state.changeRememberItems(true)
    expect(state.rememberItems).toBe(true)
    state.changeMaxCombinationsToShow(99999)
    expect(state.maxCombinationsToShow).toBe(99999)
    // The change methods touch the state alone, so the store still holds nothing but the mode
    // written at launch. The save methods, tested next, do both.
    expect(store.dump()).toEqual({ lastGameMode: 'DST' })
  })

  it('saves its own keys where the Settings screen changes a setting, and knows its game mode whatever storage holds', () => {
    // Reads work here but every write throws, so the mode reported after the switch can come from
    // the state alone, not from the store.
    const refusing = createLocalStore(() => fakeStorage({ set: true }))
    const state = createAppState(refusing)
    restoreSettings(state, refusing)
    state.setGameMode('DS')
    expect(state.gameMode).toBe('DS')
    const { state: saved, store } = start()
    saved.saveRememberItems(false)
    saved.saveMaxCombinationsToShow(99999)
    expect(saved).toMatchObject({ rememberItems: false, maxCombinationsToShow: 99999, gameMode: 'DST' })
    expect(store.dump()).toEqual({ lastGameMode: 'DST', rememberItems: 'false', maxCombinations: '99999' })
  })

  it('looks for recipes over the current game mode only', () => {
    const { state } = start()
    // The rows are looked up once, in the DST list, and throw when missing so that a wrong name
    // does not surface later as a wrong dish.
    const items = ['Wobster', 'Ice'].map((name) => {
      const item = findByName(state.foodItems, name)
      if (!item) throw new Error(`no ${name}`)
      return item
    })
    // Names, counts and category totals are the same on both calls, so the change from Lobster
    // Bisque to Meatballs comes from the game mode alone.
    const ask = () => state.lookForRecipe(['Wobster', 'Ice'], ['', ''], 2, categoryTotals(items))
    expect(ask()?.name).toBe('Lobster Bisque')
    state.setGameMode('DS')
    expect(ask()?.name).toBe('Meatballs')
    expect(state.lookForRecipe(['Twigs'], [''], 1, categoryTotals([]))).toBeUndefined()
  })
})

describe('KeyValueStore', () => {
  it('keeps texts in memory by exact key', () => {
    const store = createMemoryStore({ a: '1' })
    expect(store.getItem('a')).toBe('1')
    expect(store.getItem('A')).toBeNull()
    // Names found on every plain object must still read as missing. The store keeps its texts in a
    // Map, where such keys have no inherited value.
    expect(store.getItem('toString')).toBeNull()
    expect(store.getItem('__proto__')).toBeNull()
    expect(store.setItem('b', '')).toBe(true)
    // An empty text is a stored value and must not be taken for a missing key, so the read falls
    // back to null on undefined, not on anything falsy.
    expect(store.getItem('b')).toBe('')
    store.setItem('a', '2')
    store.removeItem('a')
    // Removing a key that was not stored does nothing and does not throw.
    store.removeItem('missing')
    expect(store.getItem('a')).toBeNull()
    expect(store.dump()).toEqual({ b: '' })
  })

  it('reads and writes through the browser storage', () => {
    const storage = fakeStorage()
    const store = createLocalStore(() => storage)
    // Over real storage the store leaves `lasting` undefined, so the check is that it is not
    // false, which marks the memory fallback.
    expect(store.lasting).not.toBe(false)
    expect(store.setItem('lastGameMode', 'DS')).toBe(true)
    expect(storage.getItem('lastGameMode')).toBe('DS')
    expect(store.getItem('lastGameMode')).toBe('DS')
    expect(store.getItem('missing')).toBeNull()
    store.removeItem('lastGameMode')
    expect(storage.getItem('lastGameMode')).toBeNull()
  })

  it('falls back to memory when the storage is missing or refuses access', () => {
    // The two ways of having no storage, a getter that returns undefined and one that throws, must
    // end in the same working memory store.
    const stores = [
      createLocalStore(() => undefined),
      createLocalStore(() => {
        throw new DOMException('denied', 'SecurityError')
      }),
    ]
    for (const store of stores) {
      expect(store.lasting).toBe(false)
      expect(store.setItem('k', 'v')).toBe(true)
      expect(store.getItem('k')).toBe('v')
      store.removeItem('k')
      expect(store.getItem('k')).toBeNull()
    }
  })

  it('survives a storage whose operations throw', () => {
    const full = createLocalStore(() => fakeStorage({ set: true }))
    // Getting hold of the storage succeeded, so there is no switch to memory: the failed write is
    // reported as false and the key reads as missing.
    expect(full.setItem('k', 'v')).toBe(false)
    expect(full.getItem('k')).toBeNull()

    const locked = createLocalStore(() => fakeStorage({ get: true, remove: true }))
    // The write does succeed here. The read after it gives null because reading throws, not
    // because the text is absent.
    expect(locked.setItem('k', 'v')).toBe(true)
    expect(locked.getItem('k')).toBeNull()
    expect(() => locked.removeItem('k')).not.toThrow()
  })
})
