// The socket client: connect with query and headers, then open, message, close and error events.
// Heartbeats and send queues belong to the pages that own the socket.
import { config } from '@/config'
import { NetError } from './errors'
import { encodeHandshake } from './handshake'
import { logger } from './logger'

/** The part of a WebSocket this client uses; tests put a fake in its place. */
export interface WebSocketLike {
  readonly readyState: number
  binaryType?: string
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code: number; reason: string }) => void) | null
  onerror: ((ev: unknown) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export type SocketFactory = (url: string, protocols: string[]) => WebSocketLike

const browserFactory: SocketFactory = (url, protocols) =>
  new WebSocket(url, protocols.length ? protocols : undefined) as unknown as WebSocketLike

let factory: SocketFactory = browserFactory

export function setSocketFactory(fn: SocketFactory): void {
  factory = fn
}

export function resetSocketFactory(): void {
  factory = browserFactory
}

export interface SocketOptions {
  url: string
  query?: Record<string, string | number>
  headers?: Record<string, string>
  method?: string
  timeoutMs?: number
}

export interface CloseInfo {
  code: number
  reason: string
}

export interface SocketTask {
  onOpen(fn: () => void): void
  onMessage(fn: (text: string) => void): void
  onClose(fn: (info: CloseInfo) => void): void
  onError(fn: (err: NetError) => void): void
  /** False when the socket is not open. */
  send(text: string): boolean
  close(code?: number, reason?: string): void
  readonly readyState: number
}

const OPEN = 1
const CLOSED = 3
/** What the task reports when it gave up itself (time-out, bad address): an abnormal close. */
const ABNORMAL = 1006

function frameText(data: unknown): string | undefined {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  return undefined // a Blob frame: this app's servers send text only
}

export function connectSocket(options: SocketOptions): SocketTask {
  const listeners = {
    open: [] as Array<() => void>,
    message: [] as Array<(text: string) => void>,
    close: [] as Array<(info: CloseInfo) => void>,
    error: [] as Array<(err: NetError) => void>,
  }
  let where = options.url.replace(/[?#].*$/, '')
  let ws: WebSocketLike | undefined
  let ended = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const fireError = (kind: NetError['kind'], cause?: unknown) => {
    const err = new NetError(kind, where, { cause })
    logger.error('socket failed', err.path, kind)
    for (const fn of listeners.error) fn(err)
  }
  const fireClose = (info: CloseInfo) => {
    if (ended) return
    ended = true
    clearTimeout(timer)
    for (const fn of listeners.close) fn(info)
  }

  try {
    const url = new URL(options.url)
    for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v))
    where = url.origin + url.pathname
    const hasHandshake = Object.keys(options.headers ?? {}).length > 0 || options.method !== undefined
    ws = factory(url.toString(), hasHandshake ? encodeHandshake(options.headers, options.method) : [])
  } catch (e) {
    // callers register their handlers after this returns, so the failure is reported a tick later
    void Promise.resolve().then(() => {
      fireError('network', e)
      fireClose({ code: ABNORMAL, reason: 'connect failed' })
    })
  }

  if (ws) {
    const socket = ws
    if ('binaryType' in socket) socket.binaryType = 'arraybuffer'
    socket.onopen = () => {
      if (ended) return
      clearTimeout(timer)
      for (const fn of listeners.open) fn()
    }
    socket.onmessage = (ev) => {
      const text = ended ? undefined : frameText(ev.data)
      if (text !== undefined) for (const fn of listeners.message) fn(text)
    }
    socket.onerror = (ev) => {
      if (!ended) fireError('network', ev)
    }
    socket.onclose = (ev) => fireClose({ code: ev.code, reason: ev.reason })
    timer = setTimeout(() => {
      if (socket.readyState === OPEN) return
      // detach first: whatever the transport reports from here on is not this task's
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null
      closeQuietly(socket)
      fireError('timeout')
      fireClose({ code: ABNORMAL, reason: 'timeout' })
    }, options.timeoutMs ?? config.timeoutMs)
  }

  return {
    onOpen: (fn) => void listeners.open.push(fn),
    onMessage: (fn) => void listeners.message.push(fn),
    onClose: (fn) => void listeners.close.push(fn),
    onError: (fn) => void listeners.error.push(fn),
    send(text) {
      if (ended || !ws || ws.readyState !== OPEN) return false
      try {
        ws.send(text)
        return true
      } catch {
        return false
      }
    },
    close(code, reason) {
      clearTimeout(timer)
      if (!ws) return
      try {
        ws.close(code, reason)
      } catch {
        closeQuietly(ws) // a code the browser refuses (only 1000 and 3000-4999 are allowed)
      }
    },
    get readyState() {
      return ended || !ws ? CLOSED : ws.readyState
    },
  }
}

function closeQuietly(ws: WebSocketLike): void {
  try {
    ws.close()
  } catch {
    // already closing
  }
}
