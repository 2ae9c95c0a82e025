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
  /** The parsed body with secrets masked; undefined for multipart and bodiless requests. */
  body: unknown
  /** Only the form of the Authorization header, never its value. */
  headers: { authorization: AuthHeaderForm }
}

export interface AppOptions {
  state?: DevState
  /** Receives the request log: the most recent `requestLimit` entries, oldest first. */
  requests?: LoggedRequest[]
  requestLimit?: number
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

/** A long `npm start` session keeps only this many recent requests. */
export const REQUEST_LOG_LIMIT = 1000

// Built from the module's path (not `new URL(…, import.meta.url)`), which a bundler would rewrite.
export const DEFAULT_MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media')

// Field names whose values never reach the log, the SMS code and the map key among them. An empty
// value stays visible: the app sends the empty text when it has no token, and tests check that.
const SECRET = /token|password|passwd|pwd|secret|access_?key|^key$|(?:^|_)code$/i
export const MASK = '[hidden]'

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET.test(k) ? (v === '' || v === undefined ? v : MASK) : redact(v)
  }
  return out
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
  app.addHook('onRequest', async (req) => {
    const entry: LoggedRequest = {
      method: req.method,
      path: pathOf(req.url),
      // Parsed here too: unknown paths get Fastify's flat parser, and the log should read the same.
      query: redact(qs.parse(queryOf(req.url))) as Record<string, unknown>,
      body: undefined,
      headers: { authorization: authHeaderForm(req) },
    }
    entries.set(req, entry)
    if (requests.push(entry) > requestLimit) requests.splice(0, requests.length - requestLimit)
  })
  // The body is parsed only after onRequest.
  app.addHook('preHandler', async (req) => {
    const entry = entries.get(req)
    if (entry) entry.body = redact(req.body)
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
  for (const routes of controllers) await app.register(routes, { state, mapKey })
  await app.register(liveSocket, { state })
  await app.register(chatSocket, { state })

  return app
}
