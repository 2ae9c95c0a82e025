// Builds the double's Fastify instance: parsers, the request log, the error replies, the media
// folder with its live streams, and every controller of routes/.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import qs from 'qs'
import { authHeaderForm, type AuthHeaderForm } from './auth.ts'
import { envelope } from './envelope.ts'
import chatSocket from './chatSocket.ts'
import liveSocket, { selectProtocol } from './liveSocket.ts'
import { registerLiveStreams } from './liveStream.ts'
import { registerMedia } from './media.ts'
import { controllers } from './routes/index.ts'
import { DEFAULT_MAP_KEY } from './routes/mapSite.ts'
import { seed, type DevState } from './seed.ts'
import { MAX_FRAME } from './socketLimits.ts'
import { dim } from './terminal.ts'

export interface LoggedRequest {
  method: string
  /** The path without its query. */
  path: string
  query: Record<string, unknown>
  /**
   * The parsed body with secrets masked; undefined for multipart and bodiless requests. A body
   * longer than LOGGED_BODY_LIMIT as JSON is kept as the start of that JSON text.
   */
  body: unknown
  /** Set when `body` is such a start. */
  truncated?: true
  /** Only the form of the Authorization header, never its value. */
  headers: { authorization: AuthHeaderForm }
}

export interface AppOptions {
  state?: DevState
  /**
   * Receives the request log: the most recent `requestLimit` entries, oldest first, and no more of
   * them than `requestLogBytes` hold (their paths, queries and bodies as JSON).
   */
  requests?: LoggedRequest[]
  requestLimit?: number
  requestLogBytes?: number
  /** The total size of the uploads the double keeps. */
  uploadStoreLimit?: number
  /** Nothing on the console but the SMS code line. */
  quiet?: boolean
  /** One line per request (method, path, status) on the console. */
  logRequests?: boolean
  /** Served under /media/ when it exists. */
  mediaDir?: string
  /** The clock of the live streams, in ms. */
  now?: () => number
  /** The key the map site asks for; the app's own default unless given. */
  mapKey?: string
}

/** A long `npm start` session keeps only this many recent requests, and only this much of them. */
export const REQUEST_LOG_LIMIT = 1000
export const REQUEST_LOG_BYTES = 4 * 1024 * 1024
/** A logged body is cut to this many characters of its JSON text. */
export const LOGGED_BODY_LIMIT = 8 * 1024
/** Deeper bodies are refused: nothing the app sends nests near this far. */
export const BODY_DEPTH_LIMIT = 64

// Built from the module's path (not `new URL(…, import.meta.url)`), which a bundler would rewrite.
export const DEFAULT_MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media')

// Field names whose values never reach the log, the SMS code and the map key among them. An empty
// value stays visible: the app sends the empty text when it has no token, and tests check that.
const SECRET = /token|password|passwd|pwd|secret|access_?key|^key$|(?:^|_)code$/i
export const MASK = '[hidden]'

class TooDeep extends Error {}

/** A copy with secrets masked; throws TooDeep past BODY_DEPTH_LIMIT levels, before the stack would. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value
  if (depth >= BODY_DEPTH_LIMIT) throw new TooDeep()
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET.test(k) ? (v === '' || v === undefined ? v : MASK) : redact(v, depth + 1)
  }
  return out
}

/** The body as the log keeps it, and what it weighs there. */
function loggedBody(body: unknown): { body: unknown; truncated?: true; bytes: number } {
  if (body === undefined) return { body, bytes: 0 }
  const text = JSON.stringify(body)
  if (text.length <= LOGGED_BODY_LIMIT) return { body, bytes: Buffer.byteLength(text) }
  const cut = text.slice(0, LOGGED_BODY_LIMIT)
  return { body: cut, truncated: true, bytes: Buffer.byteLength(cut) }
}

function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0]
}

function queryOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? '' : url.slice(at + 1).split('#', 1)[0]
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const state = options.state ?? seed()
  const requests = options.requests ?? []
  const requestLimit = options.requestLimit ?? REQUEST_LOG_LIMIT
  const requestLogBytes = options.requestLogBytes ?? REQUEST_LOG_BYTES
  const quiet = options.quiet ?? false
  const mediaDir = options.mediaDir ?? DEFAULT_MEDIA_DIR

  // Fastify's own logger would print URLs, and a query can carry a token.
  const app = Fastify({
    logger: false,
    // A test's close() must not wait on a media download that is still finishing.
    forceCloseConnections: true,
    routerOptions: { querystringParser: (s) => qs.parse(s) },
  })

  // The body form may also come URL-encoded; nested fields read the same way as in the query.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, qs.parse(body as string))
  })

  const entries = new WeakMap<FastifyRequest, LoggedRequest>()
  const weights = new WeakMap<LoggedRequest, { head: number; body: number }>()
  const weight = (e: LoggedRequest) => {
    const w = weights.get(e)
    return w ? w.head + w.body : 0
  }
  // Summed afresh each time: the owner of the list may empty it at any moment.
  function trimLog() {
    if (requests.length > requestLimit) requests.splice(0, requests.length - requestLimit)
    let total = requests.reduce((sum, e) => sum + weight(e), 0)
    let drop = 0
    while (total > requestLogBytes && drop < requests.length - 1) total -= weight(requests[drop++]!)
    if (drop > 0) requests.splice(0, drop)
  }
  app.addHook('onRequest', async (req) => {
    const path = pathOf(req.url)
    // Parsed here too: unknown paths get Fastify's flat parser, and the log should read the same.
    const query = redact(qs.parse(queryOf(req.url))) as Record<string, unknown>
    const entry: LoggedRequest = {
      method: req.method,
      path,
      query,
      body: undefined,
      headers: { authorization: authHeaderForm(req) },
    }
    entries.set(req, entry)
    weights.set(entry, { head: Buffer.byteLength(path) + Buffer.byteLength(JSON.stringify(query)), body: 0 })
    requests.push(entry)
    trimLog()
  })
  // The body is parsed only after onRequest. One nested too deep for the masking is refused here
  // with HTTP 400, before any controller reads it.
  app.addHook('preHandler', async (req, reply) => {
    let body: unknown
    try {
      body = redact(req.body)
    } catch (e) {
      if (!(e instanceof TooDeep)) throw e
      return reply.code(400).send(envelope(400, '请求格式错误'))
    }
    const entry = entries.get(req)
    const w = entry && weights.get(entry)
    if (!entry || !w) return
    const logged = loggedBody(body)
    entry.body = logged.body
    if (logged.truncated) entry.truncated = true
    w.body = logged.bytes
    trimLog()
  })
  // Never the query or the body: either can carry a secret.
  if (options.logRequests && !quiet) {
    app.addHook('onResponse', async (req, reply) => {
      console.log(dim(`${req.method} ${pathOf(req.url)} ${reply.statusCode}`))
    })
  }

  // A body the server cannot read is a refused request, answered in the envelope. The parser's
  // message is not passed on: it can quote the body.
  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    const status = err.statusCode ?? 500
    if (status < 500) return reply.code(200).send(envelope(400, '请求格式错误'))
    if (!quiet) console.error(`${req.method} ${pathOf(req.url)} failed`, err)
    return reply.code(500).send(envelope(500, '服务器内部错误'))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(envelope(404, '接口不存在')))

  await app.register(multipart)
  await app.register(websocket, { options: { handleProtocols: selectProtocol, maxPayload: MAX_FRAME } })

  if (existsSync(mediaDir)) {
    registerLiveStreams(app, mediaDir, options.now ?? Date.now)
    registerMedia(app, mediaDir)
  }
  const mapKey = options.mapKey ?? DEFAULT_MAP_KEY
  const uploadStoreLimit = options.uploadStoreLimit
  for (const routes of controllers) await app.register(routes, { state, mapKey, uploadStoreLimit })
  await app.register(liveSocket, { state })
  await app.register(chatSocket, { state })

  return app
}
