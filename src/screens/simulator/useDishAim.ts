import { computed, ref, watch } from 'vue'
import type { FoodItem, Recipe } from 'src/catalogue'
import type { PotCompletion } from 'src/planner'
import { dishVerdict, type DishVerdict } from 'src/screens/shared/dishReasons'
import { useBusEvent } from 'src/screens/composables/useBusEvent'
import { aimRequest } from './aimRequest'
import { POT_SIZE } from 'src/engine'

export interface AimSources {
  items: () => readonly FoodItem[]
  found: () => Recipe | undefined
  recipes: () => readonly Recipe[]
  /** The pot's fillings per dish; undefined while they are still loading. */
  completions: () => readonly PotCompletion[] | undefined
}

export interface AimView {
  dish: Recipe
  verdict: DishVerdict
  /** With one to three items: the cheapest filling that makes the dish, null when none does; else undefined. */
  finish: PotCompletion | null | undefined
}

/** The dish the pot is aimed at, and what stands between the pot and it. */
export function useDishAim({ items, found, recipes, completions }: AimSources) {
  const aimed = ref<string | null>(null)

  function aimAt(dish: string): void {
    aimed.value = dish
  }
  function clearAim(): void {
    aimed.value = null
  }

  watch(aimRequest, (dish) => {
    if (dish === null) return
    aimRequest.value = null
    aimAt(dish)
  }, { immediate: true })
  useBusEvent('changed-game', clearAim)
  // A dish the current game lacks is no aim.
  watch([aimed, recipes], ([dish, list]) => {
    if (dish !== null && !list.some((row) => row.name === dish)) clearAim()
  }, { immediate: true })

  const view = computed<AimView | null>(() => {
    const dish = aimed.value
    if (dish === null) return null
    const pot = items()
    const verdict = dishVerdict({ items: pot, dish, recipes: recipes(), found: found() })
    const row = recipes().find((recipe) => recipe.name === dish)
    if (!verdict || !row) return null
    const fillings = pot.length > 0 && pot.length < POT_SIZE ? completions() : undefined
    const finish = fillings ? fillings.find((completion) => completion.dish.name === dish) ?? null : undefined
    return { dish: row, verdict, finish }
  })

  return { aimed, view, aimAt, clearAim }
}
