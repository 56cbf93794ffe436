/*
 * Checks the share text in both directions. Shares are written and read back for each ingredient
 * of both games, fixed examples pin the exact text, and malformed texts must each come back with
 * their own problem. A refusal carries no partial share.
 */
import { describe, expect, it } from 'vitest'
import { findByName, gameLists, type GameMode } from 'src/catalogue'
import { potEntries, readShare, writeShare, type Share } from './shareForm'

const DST = gameLists('DST').foodItems
const item = (name: string) => findByName(DST, name)!

describe('share form', () => {
  it.each<GameMode>(['DS', 'DST'])('brings back every %s ingredient, in a pot and in an inventory', (game) => {
    const { foodItems } = gameLists(game)
    foodItems.forEach((one, i) => {
      // Two equal slots and the next ingredient give one entry of 2 and one of 1, within the four
      // slots of a pot. The modulo pairs the last ingredient with the first.
      const pot: Share = { game, kind: 'pot', entries: potEntries([one, one, foodItems[(i + 1) % foodItems.length]!]) }
      expect(readShare(writeShare(pot))).toEqual({ ok: true, share: pot })
    })
    // The whole game list as one inventory, in reverse order, counts 1 to 20.
    const inventory: Share = { game, kind: 'inventory', entries: [...foodItems].reverse().map((one, i) => [one, (i % 20) + 1]) }
    const text = writeShare(inventory)
    // These characters need no escaping in a query.
    expect(text).toMatch(/^[\w.~*]+$/)
    expect(readShare(text)).toEqual({ ok: true, share: inventory })
  })

  it('is short and readable, runs of a pot slot folded into a count', () => {
    const slots = [item('Meat'), item('Meat'), item('Berries'), item('Meat')]
    const share: Share = { game: 'DST', kind: 'pot', entries: potEntries(slots) }
    expect(writeShare(share)).toBe('1.DST.pot.meat*2~berries~meat')
    // Only neighbouring slots fold, so the last Meat stays an entry of its own and slot order
    // survives.
    expect(share.entries.map(([one, count]) => [one.name, count])).toEqual([['Meat', 2], ['Berries', 1], ['Meat', 1]])
    expect(writeShare({ game: 'DS', kind: 'inventory', entries: [[item('Carrot'), 6], [item('Ice'), 1]] })).toBe('1.DS.inv.carrot*6~ice')
  })

  // The first failing check names the problem, so each text is valid up to the part under test.
  // The long text has over 2500 characters against a limit of 2000, and meat*5 is an allowed count
  // that only the pot size refuses.
  it.each([
    ['garbage', 'hello world', 'unreadable'],
    ['nothing', '', 'unreadable'],
    ['not a text', ['1.DST.pot.meat'], 'unreadable'],
    ['a newer version', '2.DST.pot.meat', 'unreadable'],
    ['an unknown game', '1.DSX.pot.meat', 'unreadable'],
    ['an unknown kind', '1.DST.bag.meat', 'unreadable'],
    ['no items', '1.DST.pot.', 'unreadable'],
    ['an empty entry', '1.DST.inv.meat~~ice', 'unreadable'],
    ['a trailing part', '1.DST.pot.meat.extra', 'unreadable'],
    ['markup', '1.DST.pot.<img src=x onerror=alert(1)>', 'unreadable'],
    ['a name instead of a key', '1.DST.pot.Meat', 'unreadable'],
    ['a negative count', '1.DST.inv.meat*-1', 'unreadable'],
    ['an item twice in an inventory', '1.DST.inv.meat*2~meat', 'unreadable'],
    ['a very long text', `1.DST.inv.${'meat~'.repeat(500)}ice`, 'unreadable'],
    ['an unknown item', '1.DST.pot.meat~dragon_scales', 'unknown-item'],
    ['an item of the other game', '1.DS.pot.eel_live', 'other-game'],
    ['a count of 0', '1.DST.inv.meat*0', 'count'],
    ['a count of 21', '1.DST.inv.meat*21', 'count'],
    ['five pot items', '1.DST.pot.meat*2~berries*2~ice', 'pot-size'],
    ['a pot slot count past four', '1.DST.pot.meat*5', 'pot-size'],
  ])('refuses %s', (_case, text, problem) => {
    expect(readShare(text)).toEqual({ ok: false, problem })
  })
})
