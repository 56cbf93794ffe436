/*
 * Checks the round trip of a backup: the stored texts of one store are written to a single JSON
 * text, read back with every part checked, and applied to another store. Sample stores come from a
 * real search, so the inventory, its recipes and its combinations agree with each other, as the
 * reader demands. The refusal cases each spoil a good backup in one place and expect the matching
 * problem with the store untouched. The last group covers restores that fail halfway and copies
 * too large for a file.
 */
import { describe, expect, it } from 'vitest'
import { gameLists } from 'src/catalogue'
import { createMemoryStore, type KeyValueStore } from 'src/state/keyValueStore'
import { guardSavedInventory } from 'src/state/otherWindows'
import { applyBackup, BACKUP_KEYS, BACKUP_PROBLEMS, backupFileName, MAX_BACKUP_BYTES, readBackup, writeBackup, type Backup } from './backup'
import { namedInventoriesText } from './namedInventories'
import { savedInventoryTexts } from './saved'
import { searchRecipes } from 'src/planner/search'

/**
 * Months count from 0, so 11 is December. The time is local, which the file name follows, while
 * savedAt is the same moment written in UTC.
 */
const NOW = new Date(2026, 11, 25, 21, 5)
const AT = '2026-12-24T18:30:00.000Z'

/** A store as the app leaves it after a search in "DST" with two named inventories in each game. */
function appStore(extra: Record<string, string> = {}) {
  // The counts add up to 9 over 5 kinds, the figures expected of the backup's summary below. Naked
  // Nostrils is missing from the DS list, so the same inventory is refused once the stored game
  // says DS.
  const inventory = new Map([['Meat', 3], ['Naked Nostrils', 1], ['Ice', 2], ['Honey', 2], ['Twigs', 1]])
  const result = searchRecipes({ inventory, ...gameLists('DST'), maxCombinationsToShow: 5 })
  return createMemoryStore({
    lastPath: '/',
    lastGameMode: 'DST',
    rememberItems: 'true',
    maxCombinations: '5',
    ...savedInventoryTexts(inventory, result.foundRecipesArray, result.combinationsObject),
    namedInventories: namedInventoriesText({
      DST: [{ name: 'Base chests', savedAt: AT, items: [['Meat', 4], ['Naked Nostrils', 2]] }, { name: '<img src=x onerror=alert(1)>', savedAt: AT, items: [['Ice', 1]] }],
      DS: [{ name: 'Cave', savedAt: AT, items: [['Carrot', 20]] }],
    }),
    ...extra,
  })
}

/**
 * Narrows a dump to the keys a backup carries, so that lastPath, which stays with the device, does
 * not disturb the comparison. The cast lets includes take any string.
 */
const backedUp = (store: { dump(): Record<string, string> }) =>
  Object.fromEntries(Object.entries(store.dump()).filter(([key]) => (BACKUP_KEYS as readonly string[]).includes(key)))

/**
 * Throws the problem text when a backup is refused, so a test that expects a sound one fails with
 * the reason instead of on an undefined backup.
 */
function readOk(text: string): Backup {
  const read = readBackup(text)
  if (!read.ok) throw new Error(read.problem)
  return read.backup
}

describe('a backup', () => {
  it('carries every stored text byte for byte to another store, replacing what that one held', () => {
    const from = appStore()
    const to = createMemoryStore({ lastGameMode: 'DS', rememberItems: 'false', itemsInInventory: '{"Carrot":1}', lastPath: '/recipes' })
    // Through the app's own guard, which holds back a copy while keeping is off or another window switched the game.
    const guarded = guardSavedInventory(to)
    guarded.setItem('lastGameMode', 'DS')
    expect(applyBackup(guarded, readOk(writeBackup(from, NOW)))).toBe(true)
    // The target began with keeping off, when the guard holds an inventory copy back, so equality
    // also shows that the restored setting counts in time for the copy.
    expect(backedUp(to)).toEqual(backedUp(from))
    // Where this device was is its own.
    expect(to.getItem('lastPath')).toBe('/recipes')
  })

  it('says what it holds', () => {
    const backup = readOk(writeBackup(appStore(), NOW))
    expect(backup).toMatchObject({ savedAt: NOW.toISOString(), game: 'DST', rememberItems: true, maxCombinations: 5, named: { DST: 2, DS: 1 } })
    expect(backup.inventory).toMatchObject({ count: 9, kinds: 5 })
    expect(backup.inventory!.dishes).toBeGreaterThan(0)
  })

  it('of a first start holds the game alone, and restoring it removes the rest', () => {
    const backup = readOk(writeBackup(createMemoryStore(), NOW))
    // An empty store has no game written, yet the backup names DST, the default, so the texts
    // always say which game they belong to.
    expect([...backup.texts]).toEqual([['lastGameMode', 'DST']])
    const to = appStore()
    applyBackup(to, backup)
    // Keys absent from the backup are removed, not left alone: otherwise the old inventory would
    // remain beside settings it was not saved with.
    expect(backedUp(to)).toEqual({ lastGameMode: 'DST' })
  })

  it('leaves out a copy that keeping switched off has held back', () => {
    const { texts } = readOk(writeBackup(appStore({ rememberItems: 'false' }), NOW))
    // Only the three texts of the inventory copy go; named inventories do not depend on the
    // keeping setting.
    expect([...texts.keys()]).toEqual(['lastGameMode', 'rememberItems', 'maxCombinations', 'namedInventories'])
  })

  it('writes what the app reads back: damaged stored texts go out cleaned, an incomplete copy not at all', () => {
    const store = appStore({ maxCombinations: '7', namedInventories: '{"version":1,"DS":[{"name":"Cave","savedAt":"' + AT + '","items":[["Carrot",0],["Ice",2]]}]}' })
    store.removeItem('combinationsObject')
    const { texts } = readOk(writeBackup(store, NOW))
    // 7 is not a count on offer, so maxCombinations is dropped. With combinationsObject gone, the
    // other two inventory texts go as well, since the three are only of use together.
    expect([...texts.keys()]).toEqual(['lastGameMode', 'rememberItems', 'namedInventories'])
    // The Carrot entry with count 0 is dropped while Ice stays, and the missing DST list is
    // written out as empty.
    expect(texts.get('namedInventories')).toBe('{"version":1,"DST":[],"DS":[{"name":"Cave","savedAt":"' + AT + '","items":[["Ice",2]]}]}')
  })

  it('is named by the local day', () => {
    expect(backupFileName(NOW)).toBe('larderwise-backup-2026-12-25.json')
    // Month 0 and day 5 are padded to two digits. One minute past local midnight, a name taken
    // from UTC would still say 4 January in a zone ahead of it.
    expect(backupFileName(new Date(2027, 0, 5, 0, 1))).toBe('larderwise-backup-2027-01-05.json')
  })
})

describe('a file that is not a sound backup', () => {
  const good = JSON.parse(writeBackup(appStore(), NOW))
  // A change set to undefined removes that key, because JSON.stringify leaves such members out;
  // the case of an inventory without its results relies on this.
  const withStored = (changes: Record<string, unknown>) => JSON.stringify({ ...good, stored: { ...good.stored, ...changes } })
  // Swaps the items text alone; the recipes and combinations stay those of the good backup.
  const items = (text: string) => withStored({ itemsInInventory: text })
  // Takes unknown so that cases can pass counts of the wrong type, such as null. The rest of the
  // entry is valid, so the items alone cause the refusal.
  const named = (items: unknown) => withStored({ namedInventories: JSON.stringify({ version: 1, DST: [{ name: 'Box', savedAt: AT, items }], DS: [] }) })

  // Each row is a title, the file's text and the problem expected. Rows with a prototype key edit
  // the text itself: in an object literal __proto__ sets the prototype and writes no member, while
  // JSON.parse makes it an ordinary own key.
  it.each<[string, string, string]>([
    ['empty', '', BACKUP_PROBLEMS.notBackup],
    ['not JSON', '{"format":"larderwise-backup",', BACKUP_PROBLEMS.notBackup],
    ['a share text', '1.DST.inv.meat*2', BACKUP_PROBLEMS.notBackup],
    ['JSON of another kind', '[1,2,3]', BACKUP_PROBLEMS.notBackup],
    ['another format', JSON.stringify({ ...good, format: 'other-backup' }), BACKUP_PROBLEMS.notBackup],
    ['a prototype key at the top', JSON.stringify({ __proto__: null, ...good }).replace('"format"', '"__proto__":{"format":"larderwise-backup"},"x"'), BACKUP_PROBLEMS.notBackup],
    ['a newer version', JSON.stringify({ ...good, version: 2 }), BACKUP_PROBLEMS.version],
    ['a version as text', JSON.stringify({ ...good, version: '1' }), BACKUP_PROBLEMS.version],
    ['no stored texts', JSON.stringify({ ...good, stored: [] }), BACKUP_PROBLEMS.notBackup],
    ['a bad date', JSON.stringify({ ...good, savedAt: 'soon' }), BACKUP_PROBLEMS.notBackup],
    ['a key it does not know', withStored({ lastPath: '/' }), BACKUP_PROBLEMS.unknownPart],
    ['a prototype key among the stored', withStored({}).replace('"stored":{', '"stored":{"__proto__":"x",'), BACKUP_PROBLEMS.unknownPart],
    ['a setting that is not text', withStored({ rememberItems: true }), BACKUP_PROBLEMS.settings],
    ['a game the app lacks', withStored({ lastGameMode: 'DSW' }), BACKUP_PROBLEMS.settings],
    ['a count not offered', withStored({ maxCombinations: '7' }), BACKUP_PROBLEMS.settings],
    ['an inventory of the other game', withStored({ lastGameMode: 'DS' }), BACKUP_PROBLEMS.inventory],
    ['an inventory without its results', withStored({ combinationsObject: undefined }), BACKUP_PROBLEMS.inventory],
    ['an inventory that is not JSON', items('{"Meat":3'), BACKUP_PROBLEMS.inventory],
    ['an inventory of wrong types', items('["Meat",3]'), BACKUP_PROBLEMS.inventory],
    ['an inventory item the game lacks', items('{"Meat":3,"Unobtainium":1}'), BACKUP_PROBLEMS.inventory],
    ['an inventory with a prototype key', items('{"__proto__":4,"Meat":3}'), BACKUP_PROBLEMS.inventory],
    ['an inventory with markup', items('{"<script>alert(1)</script>":4}'), BACKUP_PROBLEMS.inventory],
    ...[0, 21, -1, 1.5].map((n): [string, string, string] => [`an inventory count of ${n}`, items(`{"Meat":${n}}`), BACKUP_PROBLEMS.inventory]),
    ['an inventory count of NaN', items('{"Meat":NaN}'), BACKUP_PROBLEMS.inventory],
    ['an inventory not as the app writes it', items('{ "Meat": 3 }'), BACKUP_PROBLEMS.inventory],
    ['results not as stored', withStored({ foundRecipesArray: '[{"name":"Meatballs"}]' }), BACKUP_PROBLEMS.inventory],
    ['a combination of unknown items', withStored({ combinationsObject: '{"Meatballs":[{"items":["a","b","c","d"],"value":1}]}' }), BACKUP_PROBLEMS.inventory],
    ['named inventories that are not JSON', withStored({ namedInventories: '{"version":1' }), BACKUP_PROBLEMS.named],
    ['named inventories of another version', withStored({ namedInventories: '{"version":2,"DST":[],"DS":[]}' }), BACKUP_PROBLEMS.named],
    ['named inventories as a list', withStored({ namedInventories: 5 }), BACKUP_PROBLEMS.named],
    ['a named inventory under a prototype key', withStored({ namedInventories: '{"version":1,"DST":[],"DS":[],"__proto__":[]}' }), BACKUP_PROBLEMS.named],
    ...[0, 21, -1, 1.5, null].map((n): [string, string, string] => [`a named count of ${n}`, named([['Meat', n]]), BACKUP_PROBLEMS.named]),
    ['a named item the game lacks', named([['Unobtainium', 1]]), BACKUP_PROBLEMS.named],
    ['a named inventory with a blank name', withStored({ namedInventories: '{"version":1,"DST":[{"name":" ","savedAt":"' + AT + '","items":[["Meat",1]]}],"DS":[]}' }), BACKUP_PROBLEMS.named],
    ['an oversized file', JSON.stringify({ ...good, padding: 'x'.repeat(MAX_BACKUP_BYTES) }), BACKUP_PROBLEMS.size],
  ])('is refused, the store unchanged: %s', (_, text, problem) => {
    // 15 differs from the 5 in the good backup, so a setting written by mistake would show in the
    // dump.
    const store = appStore({ maxCombinations: '15' })
    const before = store.dump()
    const read = readBackup(text)
    expect(read).toEqual({ ok: false, problem })
    if (read.ok) applyBackup(store, read.backup)
    expect(store.dump()).toEqual(before)
    // A fresh object must have no format: this would fail if reading a file with a __proto__ key
    // had changed the prototype that all plain objects share.
    expect(({} as Record<string, unknown>).format).toBeUndefined()
  })

  it('keeps a name with markup as plain text', () => {
    const { texts } = readOk(JSON.stringify(good))
    expect(texts.get('namedInventories')).toContain('"name":"<img src=x onerror=alert(1)>"')
  })

  it('counts its size in bytes: a file of many-byte characters under 5 Mi characters is over 5 MB', () => {
    // Each é is one character but two bytes in UTF-8, so half the limit plus one of them already
    // comes to the limit plus 2 bytes.
    const text = JSON.stringify({ ...good, padding: 'é'.repeat(MAX_BACKUP_BYTES / 2 + 1) })
    expect(text.length).toBeLessThan(MAX_BACKUP_BYTES)
    expect(readBackup(text)).toEqual({ ok: false, problem: BACKUP_PROBLEMS.size })
  })
})

describe('restoring a backup', () => {
  /** A store with no room for the new text of one key; its old text, which fitted, goes back in. */
  function refusing(key: string, base: ReturnType<typeof createMemoryStore>): KeyValueStore {
    // Read before any restore starts. For a key the base lacks this is null, so every write of it
    // is refused and going back means removing it.
    const old = base.getItem(key)
    return { ...base, setItem: (k, v) => (k === key && v !== old ? false : base.setItem(k, v)) }
  }

  it.each(['lastGameMode', 'combinationsObject', 'namedInventories'])('is all or nothing: a refused write of %s leaves the store as it was', (key) => {
    const backup = readOk(writeBackup(appStore(), NOW))
    // There is no rememberItems or namedInventories here, so undoing the restore must also remove
    // keys it added, not just put old values back.
    const base = createMemoryStore({ lastGameMode: 'DS', maxCombinations: '15', itemsInInventory: '{"Carrot":1}', foundRecipesArray: '[]', combinationsObject: '{}', lastPath: '/about' })
    const before = base.dump()
    expect(applyBackup(refusing(key, base), backup)).toBe(false)
    expect(base.dump()).toEqual(before)
  })

  it('cuts the combinations of a copy too large for a file, as a full storage does', () => {
    // Forty kinds at 20 each, the highest count a backup accepts, with a limit of 99999 make the
    // combination lists very large.
    const inventory = new Map(gameLists('DST').foodItems.slice(0, 40).map((item) => [item.name, 20]))
    const result = searchRecipes({ inventory, ...gameLists('DST'), maxCombinationsToShow: 99999 })
    const store = createMemoryStore({ lastGameMode: 'DST', ...savedInventoryTexts(inventory, result.foundRecipesArray, result.combinationsObject) })
    const text = writeBackup(store, NOW)
    expect(text.length).toBeLessThan(MAX_BACKUP_BYTES)
    const lists = JSON.parse(readOk(text).texts.get('combinationsObject')!) as Record<string, unknown[]>
    // The longest list has exactly 10 entries: the lists are shortened per dish and the copy is
    // kept, and readOk shows that the shortened copy still passes every check.
    expect(Math.max(...Object.values(lists).map((list) => list.length))).toBe(10)
  })
})
