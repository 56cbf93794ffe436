// The worker's entry: routes each message to its feature's handler.
import { createSearchHandler } from 'src/planner/search/searchHandler'
import type { WorkerReply, WorkerRequest } from './protocol'

const answerSearch = createSearchHandler()
const scope = globalThis as unknown as {
  onmessage: ((event: { data: WorkerRequest }) => void) | null
  postMessage(message: WorkerReply, transfer?: ArrayBuffer[]): void
}
scope.onmessage = ({ data }) => {
  switch (data.kind) {
    case 'search': {
      const { reply, transfer } = answerSearch(data)
      return scope.postMessage(reply, transfer)
    }
    // Plans come to an instance of their own; their code and solver load with the first one. Code that cannot
    // be fetched (offline before it was kept, or gone with a deploy) fails the plan, not hangs it.
    case 'plan':
      return void import('src/planner/plan/planHandler').then(
        ({ answerPlan }) => answerPlan(data, (reply) => scope.postMessage(reply)),
        (error: unknown) => scope.postMessage({ kind: 'plan-error', id: data.id, error: String(error) }),
      )
  }
}
