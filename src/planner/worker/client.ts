// The main thread's side of the worker, shared by the search's and the cook plan's clients.
import type { WorkerReply, WorkerRequest } from './protocol'

/** The part of a Worker the clients use; tests hand in one that answers in-thread. */
export interface WorkerPort<Out = WorkerRequest, In = WorkerReply> {
  postMessage(message: Out): void
  addEventListener(type: 'message', listener: (event: { data: In }) => void): void
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void
  terminate(): void
}

export const hasWorkers = (): boolean => typeof Worker !== 'undefined'

// The form the build tool recognises: the worker becomes a module of its own in the build.
export function spawnWorker<Out extends WorkerRequest, In extends WorkerReply>(): WorkerPort<Out, In> {
  return new Worker(new URL('./planner.worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerPort<Out, In>
}

/** Rows may sit behind reactive proxies, which cannot be posted: a copy as plain data. */
export function plain<T>(value: T): T {
  if (Array.isArray(value)) return value.map(plain) as T
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, plain(field)])) as T
  }
  return value
}
