// The one worker, as the main thread sees it: the search's and the cook plan's clients and the messages they
// send. The worker's own side (search.worker.ts) routes each message to its handler.
export { createWorkerSearch, WORKER_FAILED, type WorkerPort, type WorkerSearch } from './workerSearch'
export { createPlanner, type Planner, type PlanPort, type PlanCall, type RunningPlan } from './cookPlanWorker'
export type { SearchRequest, SearchReply } from './workerProtocol'
export type { PlanRequest, PlanReply } from './cookPlanProtocol'
