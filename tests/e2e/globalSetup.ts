/*
 * Builds the app unless E2E_SKIP_BUILD is set, serves it from a local preview server and provides
 * the address to the tests; the returned function closes the server.
 */
import { preview, type PreviewServer } from 'vite'
import { productionBuild } from './build'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

let server: PreviewServer | undefined

export default async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD) await productionBuild()
  // Port 0 lets the system choose a free port, so the real one is read back below.
  server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' })
  const address = server.httpServer.address()
  if (!address || typeof address === 'string') throw new Error('preview server has no port')
  project.provide('baseURL', `http://127.0.0.1:${address.port}/`)
  return async () => {
    await server?.close()
  }
}
