// Transport failures of the API and socket clients. A reply that arrives, whatever its status or
// code, is not one of these: callers test `status` and `code` themselves.

export type NetErrorKind = 'timeout' | 'network' | 'parse' | 'aborted'

export class NetError extends Error {
  readonly kind: NetErrorKind
  /** The endpoint path, never its query (it may carry a token). */
  readonly path: string
  readonly status?: number

  constructor(kind: NetErrorKind, path: string, options: { status?: number; cause?: unknown } = {}) {
    const bare = path.replace(/[?#].*$/, '')
    super(options.status === undefined ? `${kind} ${bare}` : `${kind} ${bare} (${options.status})`, {
      cause: options.cause,
    })
    this.name = 'NetError'
    this.kind = kind
    this.path = bare
    if (options.status !== undefined) this.status = options.status
  }
}

export function isNetError(e: unknown): e is NetError {
  return e instanceof NetError
}
