// The one seam under the API client and the second site's request: a request goes out, its status
// and text come back. On the web, text bodies go by fetch and multipart bodies by XMLHttpRequest,
// the one browser request that reports upload progress. Tests put their own transport in.

export interface TransportRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string | FormData
  signal: AbortSignal
  /** Multipart bodies: bytes sent so far of the total, where the total is known. */
  onUploadProgress?(loaded: number, total: number): void
}

export interface TransportReply {
  status: number
  text: string
}

/** Resolves with any reply that arrives; rejects with an AbortError when aborted, else any error. */
export type Transport = (request: TransportRequest) => Promise<TransportReply>

function abortError(): DOMException {
  return new DOMException('aborted', 'AbortError')
}

async function viaFetch({ method, url, headers, body, signal }: TransportRequest): Promise<TransportReply> {
  const res = await fetch(url, { method, headers, body, signal })
  return { status: res.status, text: await res.text() }
}

function viaXhr(request: TransportRequest): Promise<TransportReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) request.onUploadProgress?.(e.loaded, e.total)
    }
    xhr.onload = () => resolve({ status: xhr.status, text: String(xhr.responseText ?? '') })
    xhr.onerror = () => reject(new TypeError('upload failed'))
    xhr.onabort = () => reject(abortError())
    if (request.signal.aborted) return reject(abortError())
    request.signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.open(request.method, request.url)
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
    xhr.send(request.body)
  })
}

const web: Transport = (request) => (request.body instanceof FormData ? viaXhr(request) : viaFetch(request))

let current: Transport = web

export function request(req: TransportRequest): Promise<TransportReply> {
  return current(req)
}

export function setTransport(transport: Transport): void {
  current = transport
}

export function resetTransport(): void {
  current = web
}
