import type { FoodItem } from 'src/catalogue'

export interface ItemFilterState {
  /** A category word of `FoodItem.types`; "" means all categories. */
  itemsFilterString: string
  onlyRawItems: boolean
  itemsSearchString: string
}

export const SEARCH_MAX_LENGTH = 15

export const CATEGORY_OPTIONS: readonly { value: string; label: string }[] = [
  { value: '', label: 'All items' },
  { value: 'meat', label: 'Meats' },
  { value: 'fish', label: 'Fishes' },
  { value: 'egg', label: 'Eggs' },
  { value: 'fruit', label: 'Fruits' },
  { value: 'vegetable', label: 'Vegetables' },
  { value: 'sweetener', label: 'Sweeteners' },
  { value: 'monster', label: 'Monster Foods' },
  { value: 'dairy', label: 'Dairy' },
  { value: 'inedible', label: 'Inedibles' },
  { value: 'other', label: 'Others' },
]

export function createFilterState(): ItemFilterState {
  return { itemsFilterString: '', onlyRawItems: true, itemsSearchString: '' }
}

export function resetFilterState(filter: ItemFilterState): void {
  Object.assign(filter, createFilterState())
}

/** The name search of tiles and cards: a plain substring, letter case aside; no character is special. */
export function nameMatches(name: string, search: string): boolean {
  return name.toLowerCase().includes(search.toLowerCase())
}

/** True when the item's tile is to be shown. The search is a plain substring test: no character is special. */
export function hideItem(item: Pick<FoodItem, 'name' | 'raw' | 'types'>, filter: ItemFilterState): boolean {
  if (filter.onlyRawItems && !item.raw) return false
  const category = filter.itemsFilterString
  const search = filter.itemsSearchString
  if (category === '' && search === '') return true
  const inCategory = category === '' || item.types.some((word) => word === category)
  return inCategory && nameMatches(item.name, search)
}
