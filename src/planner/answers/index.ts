// The answers beside the search: what to add next, what the pot may also make, the dishes one item away.
// They load late.
export { potCompletions, type PotCompletion, type PotCompletionsInput } from './completions'
export { oneItemAway, type OneItemAwayInput } from './oneItemAway'
export { answerListsFor, answerListsUncached, type AnswerLists } from './answerLists'
export { closestSet, type ClosestSet, type ClosestSetInput } from './closestSet'
