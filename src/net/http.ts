// The API client. Every call goes to `config.apiBase` + "/Controller/action" and resolves with the
// HTTP status and the reply envelope, whatever the status; only a transport failure, a time-out
// or a reply that is not an envelope rejects, with a NetError. Server data is never logged here.
import qs from 'qs'
import { config } from '@/config'
import { platform } from '@/platform'
import { NetError, isNetError } from './errors'
import { logger } from './logger'

export type AuthForm = 'field' | 'header' | 'bearer'

export interface RequestOptions {
  /** How the stored token travels; default ['field'], [] for calls that send none. */
  auth?: AuthForm[]
  timeoutMs?: number
  /** Leaves a transport failure out of the log, for roads whose failures end silently. */
  quiet?: boolean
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
  onProgress?(percent: number): void
}

/** The stored token, or the empty text when none is stored or storage fails. */
async function storedToken(): Promise<string> {
  try {
    const t = await platform.storage.get<unknown>('token')
    return typeof t === 'string' ? t : typeof t === 'number' ? String(t) : ''
  } catch {
    return ''
  }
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

async function send<T>(
  path: string,
  target: string,
  init: RequestInit,
  opts: RequestOptions,
): Promise<ApiResult<T>> {
  const timeoutMs = opts.timeoutMs ?? config.timeoutMs
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctrl.abort()
      reject(new NetError('timeout', path))
    }, timeoutMs)
  })
  const exchange = async (): Promise<ApiResult<T>> => {
    let res: Response
    let text: string
    try {
      res = await fetch(target, { ...init, signal: ctrl.signal })
      text = await res.text()
    } catch (e) {
      throw new NetError(ctrl.signal.aborted ? 'timeout' : 'network', path, { cause: e })
    }
    return { status: res.status, body: parseEnvelope<T>(text, path, res.status) }
  }
  try {
    return await Promise.race([exchange(), timeout])
  } catch (e) {
    return fail(e, path, opts.quiet)
  } finally {
    clearTimeout(timer)
  }
}

/** Query form: the fields (nested ones in qs brackets) and, by default, the token field. */
export async function apiGet<T = unknown>(
  path: string,
  fields: Record<string, unknown> = {},
  opts: RequestOptions = {},
): Promise<ApiResult<T>> {
  const { token, headers } = await authorise(opts.auth ?? ['field'])
  const query = qs.stringify(token === undefined ? fields : { ...fields, token }, { arrayFormat: 'brackets' })
  const target = query ? `${url(path)}${path.includes('?') ? '&' : '?'}${query}` : url(path)
  return send<T>(path, target, { method: 'GET', headers }, opts)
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
    url(path),
    { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: payload },
    opts,
  )
}

/**
 * Multipart form: the fields, then the file; the raw token in `Authorization`. The reply text has
 * every backslash removed before it is read as JSON.
 */
export async function apiUpload<T = unknown>(
  path: string,
  file: Blob,
  opts: UploadOptions = {},
): Promise<ApiResult<T>> {
  const token = await storedToken()
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.fields ?? {})) form.append(k, v)
  form.append(opts.name ?? 'file', file)
  const timeoutMs = opts.timeoutMs ?? config.timeoutMs

  try {
    return await new Promise<ApiResult<T>>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      let timedOut = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const settle = (err: NetError | null, result?: ApiResult<T>) => {
        clearTimeout(timer)
        if (err) reject(err)
        else resolve(result as ApiResult<T>)
      }
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) opts.onProgress?.(Math.round((e.loaded / e.total) * 100))
      }
      xhr.onload = () => {
        try {
          const text = String(xhr.responseText ?? '').replace(/\\/g, '')
          settle(null, { status: xhr.status, body: parseEnvelope<T>(text, path, xhr.status) })
        } catch (e) {
          settle(isNetError(e) ? e : new NetError('parse', path, { status: xhr.status, cause: e }))
        }
      }
      xhr.onerror = () => settle(new NetError('network', path))
      xhr.onabort = () => {
        if (!timedOut) settle(new NetError('aborted', path))
      }
      try {
        xhr.open('POST', url(path))
        xhr.setRequestHeader('Authorization', token)
        timer = setTimeout(() => {
          timedOut = true
          xhr.abort()
          settle(new NetError('timeout', path))
        }, timeoutMs)
        xhr.send(form)
      } catch (e) {
        settle(new NetError('network', path, { cause: e }))
      }
    })
  } catch (e) {
    return fail(e, path)
  }
}
