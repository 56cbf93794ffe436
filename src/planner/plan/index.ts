// The cook plan: its columns and its solver, which loads with the first plan. Loads late.
export {
  planCooking, planItems, planTotals, PlanCancelled, loadCookSolver, DEFAULT_PLAN_TIME_MS,
  type CookPlan, type CookPot, type CookPlanInput, type CookPlanOptions, type CookPlanProgress, type CookPlanPhase, type PlanTotals,
} from './cookPlan'
export { COOK_GOALS, buildColumnPool, type CookGoal, type ColumnPool, type PoolInput } from './cookColumns'
export { planFits, planNeeds } from './planInventory'
