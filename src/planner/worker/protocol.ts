// What the main thread and the planner's worker say to each other: one union each way, told apart by `kind`.
import type { FoodItem, Recipe } from 'src/catalogue'
import type { CookGoal } from 'src/engine/worth'
import type { CookPlan, CookPlanProgress } from 'src/planner/plan/cookPlan'
import type { PackedSearch } from 'src/planner/search/packedAnswer'

/** An inventory as it crosses threads: names and counts side by side, in inventory order. */
export interface InventoryMessage {
  names: string[]
  counts: number[]
}

/** A search. The lists travel only when they differ from the last ones sent. */
export interface SearchRequest extends InventoryMessage {
  kind: 'search'
  id: number
  foodItems?: FoodItem[]
  recipes?: Recipe[]
  maxCombinationsToShow: number
}

/** A cook plan, to the plans' own instance of the worker, which stays for the plans after it. */
export interface PlanRequest extends InventoryMessage {
  kind: 'plan'
  id: number
  foodItems: FoodItem[]
  recipes: Recipe[]
  goal: CookGoal
  keep: [string, number][]
  maxPots?: number
  /** The warm-up whose plan ahead was for these very choices: its plan is the answer, once proven best. */
  ahead?: number
}

/** Fetches and compiles the plan's code and solver, and runs nothing: the first plan then waits for none of it. */
export interface PlanLoadRequest {
  kind: 'plan-load'
  id: number
}

/** Loads the plan's code and solver and runs a plan of the inventory ahead, so that the next plan runs warm. */
export interface PlanWarmRequest extends InventoryMessage {
  kind: 'plan-warm'
  id: number
  foodItems: FoodItem[]
  recipes: Recipe[]
}

export type WorkerRequest = SearchRequest | PlanRequest | PlanLoadRequest | PlanWarmRequest

/** The packed answer, dishes as positions in the recipe list, with the dishes one item away packed beside it. */
export type SearchReply =
  | ({ kind: 'search-done'; id: number; away?: Int32Array } & PackedSearch)
  | { kind: 'search-error'; id: number; error: string }

export type PlanReply =
  | { kind: 'plan-progress'; id: number; progress: CookPlanProgress }
  | { kind: 'plan-done'; id: number; plan: CookPlan }
  | { kind: 'plan-error'; id: number; error: string }
  | { kind: 'plan-load-done'; id: number }
  | { kind: 'plan-warm-done'; id: number }

export type WorkerReply = SearchReply | PlanReply

export function inventoryMessage(inventory: ReadonlyMap<string, number>): InventoryMessage {
  return { names: [...inventory.keys()], counts: [...inventory.values()] }
}

export function inventoryOf(message: InventoryMessage): Map<string, number> {
  return new Map(message.names.map((name, i) => [name, message.counts[i] ?? 0]))
}
