import { computed, shallowRef, toRaw, watch } from 'vue'
import type { FoodItem, Recipe } from 'src/catalogue'
import { matchingRecipes } from 'src/engine'
import type { PotCompletion } from 'src/planner'
import { later } from 'src/screens/composables/lateComponent'
import type { CrockPot } from './useCrockPot'

type Completions = typeof import('src/planner/answers/completions')
// Its own module, with the matcher it builds: a start on this screen loads it only once the pot has an item.
const loadCompletions = later(() => import('src/planner/answers/completions'))

export interface PotLists {
  readonly foodItems: readonly FoodItem[]
  readonly recipes: readonly Recipe[]
}

/**
 * What else the pot may make, and what it can still become, following the pot and the game's lists;
 * with `held` counts, only from those items.
 */
export function usePotAnswers(pot: CrockPot, lists: PotLists, held: () => ReadonlyMap<string, number> | undefined = () => undefined) {
  /** The other dishes the game may pick instead: equal top priority, other names, each once. */
  const alsoMake = computed<Recipe[]>(() => {
    const count = pot.itemsInCrockPotCount.value
    if (count === 0) return []
    const [first, ...rest] = matchingRecipes(lists.recipes, pot.itemsInCrockPotNames.value, pot.itemsInCrockPotGroups.value, count, pot.valuesObject)
    if (!first) return []
    const names = new Set([first.name])
    return rest.filter((row) => row.priority === first.priority && !names.has(row.name) && names.add(row.name))
  })

  const answers = shallowRef<Completions>()
  watch(
    () => pot.itemsInCrockPotCount.value > 0,
    (filled) => {
      if (filled && !answers.value) void loadCompletions().then((module) => (answers.value = module), () => undefined)
    },
    { immediate: true },
  )
  // Raw lists: the answer reads thousands of fields, and its items go back into the pot as they are.
  const answerFor = (module: Completions, heldCounts: ReadonlyMap<string, number> | undefined): PotCompletion[] =>
    module.potCompletions({
      potItems: pot.itemsInCrockPot.value.map(toRaw), foodItems: toRaw(lists.foodItems), recipes: toRaw(lists.recipes), held: heldCounts,
    })
  const completions = computed<PotCompletion[]>(() => (answers.value ? answerFor(answers.value, held()) : []))
  /** From the whole list whatever the strip offers; undefined while the answer is still loading. */
  const listCompletions = computed<PotCompletion[] | undefined>(() => {
    if (!answers.value) return undefined
    return held() ? answerFor(answers.value, undefined) : completions.value
  })

  /** Fills the pot through its own add, so that every notice of a filled pot goes out. */
  function fill(completion: PotCompletion): void {
    for (const item of completion.added) pot.addItemToCrockpot(item)
  }

  return { alsoMake, completions, listCompletions, fill }
}
