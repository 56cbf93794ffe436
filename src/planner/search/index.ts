// The every-set search, its packed answer and the reading of it: loads late, never on the start path.
export { searchRecipes } from './search'
export { searchPacked, inventoryEntries, type PackedInput } from './packed'
export {
  timesHeld, entriesByName, combinationAt, ranksOf,
  unpackSearch, packOneItemAway, unpackOneItemAway, type PackedSearch,
} from './packedAnswer'
export { lazyList } from './lazyList'
export { idsByValue } from './cheapest'
