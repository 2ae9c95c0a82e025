// The local API double in-process, for page tests: the API client's requests go to the double's
// `inject` (no port), each test against freshly seeded state. A test may replace, delay, hold or
// fail one endpoint's reply, and reads every request that was sent with its real values (the
// double's own log masks secrets). Needs real setImmediate and nextTick: fake only
// setTimeout/clearTimeout/setInterval/clearInterval in suites that use it.
import type { FastifyInstance } from 'fastify'
import qs from 'qs'
import { afterEach, beforeEach } from 'vitest'
import { setTransport, type TransportReply, type TransportRequest } from '@/net/transport'
import { setPlatform } from '@/platform'
import { DOUBLE_PATHS } from '../../build/proxy'
import { buildApp } from '../../devserver/app'
import { SEED_TOKENS, seed, type DevState } from '../../devserver/seed'
import { memoryStorage } from './fakes'

export { DEMO_PHONE, DEV_SMS_CODE, SEED_APPLE_IDS, SEED_TOKENS } from '../../devserver/seed'

export interface SentRequest {
  method: string
  /** The path the double sees, without the query: "/api/Login/login_token". */
  path: string
  query: Record<string, unknown>
  /** JSON bodies parsed; multipart bodies as their fields, a file as its name, type and size. */
  body: unknown
  /** The form of the Authorization header, as the double reads it. */
  auth: 'raw' | 'bearer' | 'none'
  /** The header's value itself. */
  authorization: string | undefined
  headers: Record<string, string>
}

/** A reply in place of the double's: `body` is sent as JSON, `text` as it is; status 200 by default. */
export interface Reply {
  status?: number
  body?: unknown
  text?: string
}

export type Answer = Reply | ((req: SentRequest) => Reply)

export interface Hold {
  /** Lets every held request through to the double; later ones go straight on. */
  release(): void
}

function abortError(): DOMException {
  return new DOMException('aborted', 'AbortError')
}

/** Resolves when `wait` does; rejects as soon as the request is aborted. */
function unlessAborted(signal: AbortSignal, wait: Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(abortError())
    signal.addEventListener('abort', () => reject(abortError()), { once: true })
    wait.then(resolve, reject)
  })
}

function servedByDouble(url: URL): boolean {
  if (url.origin !== new URL(globalThis.location?.href ?? 'http://localhost/').origin) return false
  return DOUBLE_PATHS.some((p) => url.pathname === p || url.pathname.startsWith(`${p}/`))
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

function bodyOf(body: TransportRequest['body']): unknown {
  if (body === undefined) return undefined
  if (body instanceof FormData) {
    const fields: Record<string, unknown> = {}
    for (const [k, v] of body.entries())
      fields[k] = typeof v === 'string' ? v : { name: v.name, type: v.type, size: v.size }
    return fields
  }
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function record(req: TransportRequest, url: URL): SentRequest {
  const authorization = headerValue(req.headers, 'authorization')
  return {
    method: req.method,
    path: url.pathname,
    query: qs.parse(url.search.slice(1)),
    body: bodyOf(req.body),
    auth: authorization === undefined ? 'none' : /^bearer /i.test(authorization) ? 'bearer' : 'raw',
    authorization,
    headers: { ...req.headers },
  }
}

/** Multipart bodies go as the browser would send them: the bytes and their boundary. */
async function payloadOf(req: TransportRequest, url: URL) {
  if (!(req.body instanceof FormData)) return { headers: req.headers, payload: req.body }
  const encoded = new Request(url.href, { method: 'POST', body: req.body })
  const headers = { ...req.headers, 'content-type': encoded.headers.get('content-type') ?? '' }
  return { headers, payload: Buffer.from(await encoded.arrayBuffer()) }
}

export class ApiDouble {
  /** Every request sent in this test, in order. */
  readonly requests: SentRequest[] = []
  private current: { app: FastifyInstance; state: DevState } | undefined
  private answers = new Map<string, Answer>()
  private delays = new Map<string, number>()
  private holds = new Map<string, Promise<void>>()
  private failures = new Map<string, 'network' | 'timeout'>()

  /** The double's data; a test may read or change it. */
  get state(): DevState {
    if (!this.current) throw new Error('the double is not running')
    return this.current.state
  }

  /** The requests sent to one path. */
  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  /** Replaces the double's reply on `path` from now on. */
  answer(path: string, answer: Answer): void {
    this.answers.set(path, answer)
  }

  /** Every reply on `path` comes `ms` later (by the test's timers, fake or real). */
  delay(path: string, ms: number): void {
    this.delays.set(path, ms)
  }

  /** Requests to `path` wait until the test releases them. */
  hold(path: string): Hold {
    let release = () => {}
    this.holds.set(path, new Promise<void>((resolve) => (release = resolve)))
    return {
      release: () => {
        this.holds.delete(path)
        release()
      },
    }
  }

  /** Requests to `path` fail at the transport: at once, or by never answering until the time-out. */
  fail(path: string, kind: 'network' | 'timeout'): void {
    this.failures.set(path, kind)
  }

  /** The double answers `path` itself again: its replacement, delay and failure are dropped. */
  restore(path: string): void {
    this.answers.delete(path)
    this.delays.delete(path)
    this.failures.delete(path)
  }

  /** Signs a seeded user in: their token in a fresh fake storage, which the platform then uses. */
  signIn(who: keyof typeof SEED_TOKENS = 'demo', stored: Record<string, unknown> = {}) {
    const storage = memoryStorage({ ...stored, token: SEED_TOKENS[who] })
    setPlatform({ storage })
    return storage
  }

  async start(): Promise<void> {
    const state = seed()
    const app = await buildApp({ state, quiet: true })
    this.current = { app, state }
    this.requests.length = 0
    this.answers.clear()
    this.delays.clear()
    this.holds.clear()
    this.failures.clear()
    setTransport((req) => this.send(req))
  }

  async stop(): Promise<void> {
    const app = this.current?.app
    this.current = undefined
    await app?.close()
  }

  private async send(req: TransportRequest): Promise<TransportReply> {
    const url = new URL(req.url, globalThis.location?.href ?? 'http://localhost/')
    if (!servedByDouble(url)) throw new TypeError(`the double does not serve ${url.origin}${url.pathname}`)
    const running = this.current
    const sent = record(req, url)
    this.requests.push(sent)
    const path = url.pathname
    const prepared = payloadOf(req, url)
    // A multipart body reports its progress as a browser does, part way and then all of it, before
    // any answer.
    if (req.body instanceof FormData) {
      const { payload } = await prepared
      const size = payload instanceof Buffer ? payload.length : 0
      req.onUploadProgress?.(Math.floor(size / 2), size)
      req.onUploadProgress?.(size, size)
    }

    const failure = this.failures.get(path)
    if (failure === 'network') throw new TypeError('Failed to fetch')
    if (failure === 'timeout') await unlessAborted(req.signal, new Promise<void>(() => {}))
    const hold = this.holds.get(path)
    if (hold) await unlessAborted(req.signal, hold)
    const ms = this.delays.get(path)
    if (ms !== undefined) await unlessAborted(req.signal, new Promise((r) => setTimeout(r, ms)))

    let reply: TransportReply
    const answer = this.answers.get(path)
    if (answer) {
      const { status = 200, body = null, text } = typeof answer === 'function' ? answer(sent) : answer
      reply = { status, text: text ?? JSON.stringify(body) }
    } else if (running) {
      const { headers, payload } = await prepared
      const res = await running.app.inject({ method: req.method, url: path + url.search, headers, payload })
      reply = { status: res.statusCode, text: res.body }
    } else {
      return new Promise(() => {})
    }
    // A reply for a test that has ended never arrives.
    return this.current === running ? reply : new Promise(() => {})
  }
}

/** A double for every test of the calling suite, started fresh before each and closed after. */
export function useDouble(): ApiDouble {
  const double = new ApiDouble()
  beforeEach(() => double.start())
  afterEach(() => double.stop())
  return double
}
