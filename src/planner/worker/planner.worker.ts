// The worker's entry: routes each message to its feature's handler.
import { createSearchHandler } from 'src/planner/search/searchHandler'
import type { PlanReply, WorkerReply, WorkerRequest } from './protocol'

const answerSearch = createSearchHandler()
const scope = globalThis as unknown as {
  onmessage: ((event: { data: WorkerRequest }) => void) | null
  postMessage(message: WorkerReply, transfer?: ArrayBuffer[]): void
}
const post = (reply: PlanReply): void => scope.postMessage(reply)
// Plans come to an instance of their own, kept for the plans after; their code and solver load with the first
// plan or warm-up. Code that cannot be fetched (offline before it was kept, or gone with a deploy) fails the
// plan, not hangs it.
const plans = () => import('src/planner/plan/planHandler')
const unloaded = (id: number) => (error: unknown) => post({ kind: 'plan-error', id, error: String(error) })

scope.onmessage = ({ data }) => {
  switch (data.kind) {
    case 'search': {
      const { reply, transfer } = answerSearch(data)
      return scope.postMessage(reply, transfer)
    }
    case 'plan':
      return void plans().then(({ answerPlan }) => answerPlan(data, post), unloaded(data.id))
    case 'plan-load':
      return void plans().then(({ answerLoad }) => answerLoad(data, post), unloaded(data.id))
    case 'plan-warm':
      return void plans().then(({ answerWarm }) => answerWarm(data, post), unloaded(data.id))
  }
}
