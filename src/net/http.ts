// The API client. Every call goes to `config.apiBase` + "/Controller/action" through the one
// transport and resolves with the HTTP status and the reply envelope, whatever the status; only a
// transport failure, a time-out or a reply that is not an envelope rejects, with a NetError. Code
// 998 is also told to the app's not-signed-in handler, here and nowhere else. Server data is never
// logged here.
import { config } from '@/config'
import { NetError, isNetError } from './errors'
import { exchange, withQuery } from './exchange'
import { logger } from './logger'
import { storedToken } from './token'
import type { TransportRequest } from './transport'

export type AuthForm = 'field' | 'header' | 'bearer'

export interface RequestOptions {
  /** How the stored token travels; default ['field'], [] for calls that send none. */
  auth?: AuthForm[]
  timeoutMs?: number
  /** Leaves a transport failure out of the log, for roads whose failures end silently. */
  quiet?: boolean
  /** 'own': the caller's own rule covers code 998, so the app-wide handler is not told. */
  notSignedIn?: 'own'
  /** Further headers of a call that names its own (never the auth header). */
  headers?: Record<string, string>
}

export interface Envelope<T> {
  code: number
  msg: string | Record<string, unknown>
  data: T
  token?: string
  [k: string]: unknown
}

export interface ApiResult<T> {
  status: number
  body: Envelope<T>
}

export interface UploadOptions {
  /** The multipart field of the file. */
  name?: string
  fields?: Record<string, string>
  timeoutMs?: number
  /** Each progress report: the percent sent, and the bytes sent of the bytes to send. */
  onProgress?(percent: number, sent: number, total: number): void
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function numericCode(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return undefined
}

function parseEnvelope<T>(text: string, path: string, status: number): Envelope<T> {
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch (e) {
    throw new NetError('parse', path, { status, cause: e })
  }
  const code = isRecord(raw) ? numericCode(raw.code) : undefined
  if (!isRecord(raw) || code === undefined) throw new NetError('parse', path, { status })
  const { msg, token } = raw
  const body: Envelope<T> = {
    ...raw,
    code,
    msg: typeof msg === 'string' || isRecord(msg) ? msg : msg == null ? '' : String(msg),
    data: raw.data as T,
  }
  if (typeof token !== 'string') delete body.token
  return body
}

function fail(e: unknown, path: string, quiet = false): never {
  const err = isNetError(e) ? e : new NetError('network', path, { cause: e })
  if (!quiet) logger.error('request failed', err.path, err.kind)
  throw err
}

function url(path: string): string {
  return config.apiBase + path
}

async function authorise(auth: AuthForm[]): Promise<{ token?: string; headers: Record<string, string> }> {
  if (auth.length === 0) return { headers: {} }
  const token = await storedToken()
  const headers: Record<string, string> = {}
  for (const form of auth) {
    if (form === 'header') headers.Authorization = token
    if (form === 'bearer') headers.Authorization = `Bearer ${token}`
  }
  return { token: auth.includes('field') ? token : undefined, headers }
}

/** Reply code: the caller is not signed in. */
export const NOT_SIGNED_IN = 998

export interface NotSignedInReply {
  /** The endpoint that answered. */
  path: string
  /** The request's place in the order of sending, from 1; compare with `requestsSent()`. */
  seq: number
}

let notSignedInHandler: ((reply: NotSignedInReply) => void) | undefined
let sentCount = 0

/**
 * Registers the app's handler of code 998, told of every such reply but those of calls that keep
 * their own rule; one handler at a time. Returns its removal.
 */
export function onNotSignedIn(handler: (reply: NotSignedInReply) => void): () => void {
  notSignedInHandler = handler
  return () => {
    if (notSignedInHandler === handler) notSignedInHandler = undefined
  }
}

/** How many requests the client has sent so far. */
export function requestsSent(): number {
  return sentCount
}

function tellNotSignedIn(reply: NotSignedInReply): void {
  try {
    notSignedInHandler?.(reply)
  } catch (e) {
    // The reply still goes to its caller.
    logger.error('not-signed-in handler failed', e)
  }
}

interface SendOptions extends Pick<RequestOptions, 'timeoutMs' | 'quiet' | 'notSignedIn'> {
  /** Applied to the reply text before it is read as JSON. */
  clean?(text: string): string
}

async function send<T>(
  path: string,
  req: Omit<TransportRequest, 'signal'>,
  opts: SendOptions,
): Promise<ApiResult<T>> {
  const seq = ++sentCount
  try {
    const { status, text } = await exchange(path, req, opts.timeoutMs ?? config.timeoutMs)
    const body = parseEnvelope<T>(opts.clean ? opts.clean(text) : text, path, status)
    if (body.code === NOT_SIGNED_IN && opts.notSignedIn !== 'own') tellNotSignedIn({ path, seq })
    return { status, body }
  } catch (e) {
    return fail(e, path, opts.quiet)
  }
}

/** Query form: the fields (nested ones in indexed brackets) and, by default, the token field. */
export async function apiGet<T = unknown>(
  path: string,
  fields: Record<string, unknown> = {},
  opts: RequestOptions = {},
): Promise<ApiResult<T>> {
  const { token, headers } = await authorise(opts.auth ?? ['field'])
  const target = withQuery(url(path), token === undefined ? fields : { ...fields, token })
  return send<T>(path, { method: 'GET', url: target, headers: { ...opts.headers, ...headers } }, opts)
}

/** Body form: JSON, with the token field in the body by default. */
export async function apiPost<T = unknown>(
  path: string,
  body: Record<string, unknown> = {},
  opts: RequestOptions = {},
): Promise<ApiResult<T>> {
  const { token, headers } = await authorise(opts.auth ?? ['field'])
  const payload = JSON.stringify(token === undefined ? body : { ...body, token })
  return send<T>(
    path,
    {
      method: 'POST',
      url: url(path),
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: payload,
    },
    opts,
  )
}

/**
 * The text of an upload's reply, ready to be read as JSON. A reply that is JSON as sent is kept
 * as it is, so its escaped characters survive; one sent as a JSON string is unwrapped; only a reply
 * that reads as JSON once its backslashes are gone (the upload servers escape their JSON) loses
 * them.
 */
export function uploadReplyText(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'string' ? parsed : text
  } catch {
    return text.replace(/\\/g, '')
  }
}

/** Multipart form: the fields, then the file; the raw token in `Authorization`. */
export async function apiUpload<T = unknown>(
  path: string,
  file: Blob,
  opts: UploadOptions = {},
): Promise<ApiResult<T>> {
  const token = await storedToken()
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.fields ?? {})) form.append(k, v)
  form.append(opts.name ?? 'file', file)
  return send<T>(
    path,
    {
      method: 'POST',
      url: url(path),
      headers: { Authorization: token },
      body: form,
      onUploadProgress: (loaded, total) => {
        if (total > 0) opts.onProgress?.(Math.round((loaded / total) * 100), loaded, total)
      },
    },
    { timeoutMs: opts.timeoutMs, clean: uploadReplyText },
  )
}
