// The search on this thread, for a planner without a worker or whose worker failed. It loads when first needed:
// the start carries only the worker's side of the search.
import { oneItemAway } from 'src/planner/answers/oneItemAway'
import { searchRecipes } from 'src/planner/search/search'
import type { OneItemAwayDish, SearchInput, SearchResult } from 'src/planner/common/searchAnswer'

/** An answer with the dishes one item away, as the worker gives them. */
export type FullAnswer = SearchResult & { oneItemAway: OneItemAwayDish[] }

/** An answer that came without its dishes one item away gets them worked out here. */
export function withOneItemAway(answer: SearchResult & { oneItemAway?: OneItemAwayDish[] }, input: SearchInput): FullAnswer {
  return { ...answer, oneItemAway: answer.oneItemAway ?? oneItemAway(input) }
}

export function searchHere(input: SearchInput): FullAnswer {
  return withOneItemAway(searchRecipes(input), input)
}
