// The search worker's entry: answers each request from the lists it was last sent.
import { createSearchHandler, type SearchReply, type SearchRequest } from './workerProtocol'

const handle = createSearchHandler()
const scope = globalThis as unknown as {
  onmessage: ((event: { data: SearchRequest }) => void) | null
  postMessage(message: SearchReply, transfer: ArrayBuffer[]): void
}
scope.onmessage = ({ data }) => {
  const { reply, transfer } = handle(data)
  scope.postMessage(reply, transfer)
}
