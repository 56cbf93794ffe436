// The search worker's entry: answers each request from the lists it was last sent.
import { createSearchHandler, type SearchReply, type SearchRequest } from './workerProtocol'
import type { PlanReply, PlanRequest } from './cookPlanProtocol'

const handle = createSearchHandler()
const scope = globalThis as unknown as {
  onmessage: ((event: { data: SearchRequest | PlanRequest }) => void) | null
  postMessage(message: SearchReply | PlanReply, transfer?: ArrayBuffer[]): void
}
scope.onmessage = ({ data }) => {
  // Plans come to an instance of their own; their code and solver load with the first one.
  // Code that cannot be fetched (offline before it was kept, or gone with a deploy) fails the plan, not hangs it.
  if ('kind' in data) {
    return void import('./cookPlanProtocol').then(
      ({ answerPlan }) => answerPlan(data, (reply) => scope.postMessage(reply)),
      (error: unknown) => scope.postMessage({ kind: 'plan-error', id: data.id, error: String(error) }),
    )
  }
  const { reply, transfer } = handle(data)
  scope.postMessage(reply, transfer)
}
