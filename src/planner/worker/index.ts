// The one worker, as the main thread sees it: the search's and the cook plan's clients and the messages they
// send. The worker's own side (planner.worker.ts) routes each message to its feature's handler.
export { createWorkerSearch, WORKER_FAILED, type WorkerSearch, type SearchPort } from './searchClient'
export { createPlanner, type Planner, type PlanPort, type PlanCall, type RunningPlan, type WarmCall } from './planClient'
export type { WorkerPort } from './client'
export type { WorkerRequest, WorkerReply, SearchRequest, SearchReply, PlanRequest, PlanLoadRequest, PlanWarmRequest, PlanReply } from './protocol'
