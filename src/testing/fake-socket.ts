// A WebSocket stand-in for tests: it records what the app sends and lets the test play the server.
import { decodeHandshake, type Handshake } from '@/net/handshake'
import { setSocketFactory, type WebSocketLike } from '@/net/socket'

export class FakeSocket implements WebSocketLike {
  readyState = 0
  /** Frames the app sent, in order. */
  readonly sent: string[] = []
  /** The app's own close call, if it made one. */
  closedBy?: { code?: number; reason?: string }
  onopen: WebSocketLike['onopen'] = null
  onmessage: WebSocketLike['onmessage'] = null
  onclose: WebSocketLike['onclose'] = null
  onerror: WebSocketLike['onerror'] = null

  constructor(
    readonly url: string,
    readonly protocols: string[] = [],
  ) {}

  /** The headers and method the app connected with, as the server reads them. */
  get handshake(): Handshake | null {
    return decodeHandshake(this.protocols.join(', '))
  }

  /** The query values of the address. */
  get query(): Record<string, string> {
    return Object.fromEntries(new URL(this.url).searchParams)
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('FakeSocket: send while not open')
    this.sent.push(data)
  }

  /** The app closes: the close event follows at once. */
  close(code?: number, reason?: string): void {
    if (this.readyState >= 2) return
    this.closedBy = { code, reason }
    this.readyState = 3
    this.onclose?.({ code: code ?? 1000, reason: reason ?? '' })
  }

  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }

  receive(text: string): void {
    this.onmessage?.({ data: text })
  }

  serverClose(code = 1000, reason = ''): void {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code, reason })
  }

  /** A transport error; a real socket follows it with a close, so call `serverClose` too. */
  fail(): void {
    this.onerror?.({ type: 'error' })
  }
}

/** Makes every `connectSocket` build a FakeSocket; the list fills as sockets are made. */
export function installFakeSockets(): FakeSocket[] {
  const made: FakeSocket[] = []
  setSocketFactory((url, protocols) => {
    const s = new FakeSocket(url, protocols)
    made.push(s)
    return s
  })
  return made
}
