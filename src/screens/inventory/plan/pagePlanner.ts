// One planner for the page: once its worker has run the solver, every plan after it, in every opening of
// the panel, runs warm.
import { createPlanner, type Planner } from 'src/planner/worker'

let planner: Planner | undefined

export const pagePlanner = (): Planner => (planner ??= createPlanner())
