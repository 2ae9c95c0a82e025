// The local API double: one in-process server that speaks the real API server's contract.
import type { AddressInfo } from 'node:net'
import { buildApp, type LoggedRequest } from './app.ts'
import { seed, type DevState } from './seed.ts'

export { REQUEST_LOG_BYTES, REQUEST_LOG_LIMIT, type LoggedRequest } from './app.ts'
export type { DevState, SeedUser } from './seed.ts'
export { DEMO_PHONE, SEED_TOKENS } from './seed.ts'
export { SEED_BROKER_PASSWORD } from './seedDealer.ts'

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** Nothing on the console but the SMS code line. */
  quiet?: boolean
  /** One line per request (method, path, status) on the console. */
  logRequests?: boolean
  /** The key the map site asks for; the app's own default unless given. */
  mapKey?: string
}

export interface DevServer {
  url: string
  port: number
  /** The seeded data, live: tests may read and change it. */
  state: DevState
  /** The most recent requests (REQUEST_LOG_LIMIT, REQUEST_LOG_BYTES), oldest first, secrets masked. */
  requests: LoggedRequest[]
  clearRequests(): void
  close(): Promise<void>
}

export async function createDevServer({
  port = 0,
  host = '127.0.0.1',
  quiet = false,
  logRequests = false,
  mapKey,
}: DevServerOptions = {}): Promise<DevServer> {
  const state = seed()
  const requests: LoggedRequest[] = []
  const app = await buildApp({ state, requests, quiet, logRequests, mapKey })
  await app.listen({ port, host })
  const bound = (app.server.address() as AddressInfo).port
  const shownHost = host.includes(':') ? `[${host}]` : host
  return {
    url: `http://${shownHost}:${bound}`,
    port: bound,
    state,
    requests,
    clearRequests: () => {
      requests.length = 0
    },
    close: () => app.close(),
  }
}
