/*
 * Drives `connectSocket` and the handshake codec against fake sockets, so no connection is made.
 * Each test connects, then plays the server's part on the fake (open, receive, close) and compares
 * what the task reported, in order. The fakes, the log sink, the socket factory and the timers are
 * module-wide state, which is why they are set and put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocket, installFakeSockets } from '@/testing/fake-socket'
import { decodeHandshake, encodeHandshake } from './handshake'
import { resetLogSink, setLogSink } from './logger'
import { connectSocket, resetSocketFactory, setSocketFactory, type CloseInfo } from './socket'

/**
 * Tests reach their socket by index here, so a test that sets its own factory must push what it
 * creates.
 */
let sockets: FakeSocket[]

beforeEach(() => {
  sockets = installFakeSockets()
  // Failure paths log an error through the logger; an empty sink keeps that out of the test
  // output.
  setLogSink(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  resetSocketFactory()
  resetLogSink()
})

/**
 * Puts all four kinds of event into one array, so their relative order can be checked. The array
 * is live and keeps growing after it is returned. Call it before driving the socket, since the
 * task replays nothing to late handlers.
 */
function record(task: ReturnType<typeof connectSocket>) {
  const events: unknown[] = []
  task.onOpen(() => events.push('open'))
  task.onMessage((text) => events.push(['message', text]))
  task.onError((e) => events.push(['error', e.kind]))
  task.onClose((info: CloseInfo) => events.push(['close', info.code, info.reason]))
  return events
}

describe('connect', () => {
  it('encodes each query value into the address', () => {
    connectSocket({ url: 'ws://h:9566/ws/live?x=1', query: { room_id: 'a&b=c#d 中', n: 7 } })
    const url = new URL(sockets[0].url)
    expect(url.pathname).toBe('/ws/live')
    // The address's own `x=1` survives beside the added fields, and the number 7 comes back as
    // text. Unencoded, the `&` and `#` in `room_id` would split the value.
    expect(Object.fromEntries(url.searchParams)).toEqual({ x: '1', room_id: 'a&b=c#d 中', n: '7' })
  })

  it('carries headers and method in the subprotocol list, readable back', () => {
    const headers = { 'content-type': 'application/json', Authorization: 'Bearer tk/+=中文' }
    connectSocket({ url: 'ws://h/ws/chat', headers, method: 'POST' })
    const [first, second] = sockets[0].protocols
    expect(first).toBe('quenla')
    expect(second).toMatch(/^auth\.[A-Za-z0-9_-]+$/)
    // Joined with a comma and a space, as the browser sends the subprotocol list in its request
    // header.
    expect(decodeHandshake(`${first}, ${second}`)).toEqual({ headers, method: 'POST' })
  })

  it('offers no subprotocol without headers or method', () => {
    connectSocket({ url: 'ws://h/ws/chat' })
    expect(sockets[0].protocols).toEqual([])
  })

  it('reports a bad address as an error and a close, after the caller has registered', async () => {
    const events = record(connectSocket({ url: 'not a url' }))
    expect(events).toEqual([])
    // The failure was queued as a microtask inside `connectSocket`, ahead of this one, so a single
    // await is enough to see both events.
    await Promise.resolve()
    expect(events).toEqual([
      ['error', 'network'],
      ['close', 1006, 'connect failed'],
    ])
  })
})

describe('handshake', () => {
  // Strips only the padding; `+` and `/` are not swapped, so the text given must encode without
  // them.
  const b64url = (ascii: string) => btoa(ascii).replace(/=+$/, '')

  it.each([
    ['no method', { Authorization: 'tk' }, undefined],
    ['Chinese and symbols', { name: '张三 & =?/+', Authorization: 'Bearer a.b.c' }, 'GET'],
    ['no headers', {}, 'POST'],
  ])('round-trips %s', (_name, headers, method) => {
    const expected = method === undefined ? { headers } : { headers, method }
    expect(decodeHandshake(encodeHandshake(headers, method))).toEqual(expected)
  })

  it.each([
    ['absent', undefined],
    ['no auth entry', 'quenla'],
    ['not base64url', 'quenla, auth.a+b/c='],
    ['not JSON', `quenla, auth.${b64url('nope')}`],
    ['not UTF-8', 'quenla, auth._w'],
    ['a JSON list', `quenla, auth.${b64url('[1]')}`],
  ])('reads %s as no handshake', (_name, value) => {
    expect(decodeHandshake(value)).toBeNull()
  })

  it('keeps only text header values', () => {
    const code = b64url(JSON.stringify({ headers: { a: 'x', b: 1, c: { d: 2 } }, method: 3 }))
    // The decoder takes the list as an array as well as in joined form; the number, the nested
    // object and the numeric method are dropped.
    expect(decodeHandshake(['quenla', `auth.${code}`])).toEqual({ headers: { a: 'x' } })
  })
})

describe('events and sending', () => {
  it('sends only while open and relays messages and the close', () => {
    const task = connectSocket({ url: 'ws://h/ws/live' })
    const events = record(task)
    const ws = sockets[0]
    expect(task.send('early')).toBe(false)
    ws.open()
    expect(task.readyState).toBe(1)
    expect(task.send('heartbeat')).toBe(true)
    ws.receive('{"name":"a","message":"b"}')
    ws.serverClose(4000, 'bye')
    expect(task.send('late')).toBe(false)
    // Refused texts are not queued: "early" does not go out once the socket opens.
    expect(ws.sent).toEqual(['heartbeat'])
    expect(events).toEqual(['open', ['message', '{"name":"a","message":"b"}'], ['close', 4000, 'bye']])
  })

  it('passes a close the browser refuses as a plain close', () => {
    const closes: Array<[number | undefined, string | undefined]> = []
    // Imitates a browser that throws on 1001. The task catches that and closes again without
    // arguments, so only the second call is recorded.
    setSocketFactory((url, protocols) => {
      const s = new FakeSocket(url, protocols)
      s.close = (code, reason) => {
        if (code !== undefined && code !== 1000) throw new DOMException('bad code', 'InvalidAccessError')
        closes.push([code, reason])
        // The instance's own `close` hides the class's, so the fake's normal closing has to be
        // reached through the prototype.
        FakeSocket.prototype.close.call(s, code, reason)
      }
      sockets.push(s)
      return s
    })
    const task = connectSocket({ url: 'ws://h/ws/chat' })
    sockets[0].open()
    task.close(1001, 'page hidden')
    expect(closes).toEqual([[undefined, undefined]])
    expect(task.readyState).toBe(3)
  })
})

describe('connection time-out', () => {
  it('closes a socket not open within 60000 ms, then reports error and close once', async () => {
    // Must come before connecting, because the time-out is armed inside `connectSocket`.
    vi.useFakeTimers()
    const task = connectSocket({ url: 'ws://h/ws/chat' })
    const events = record(task)
    vi.advanceTimersByTime(59999)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(sockets[0].closedBy).toBeDefined()
    // The task detaches its handlers before closing the socket, so the close is reported once,
    // with the task's own code and reason.
    expect(events).toEqual([
      ['error', 'timeout'],
      ['close', 1006, 'timeout'],
    ])
    sockets[0].open() // a late open from the transport is ignored
    expect(events).toHaveLength(2)
    expect(task.readyState).toBe(3)
  })

  it('stops counting once open and honours its own time-out', () => {
    vi.useFakeTimers()
    const events = record(connectSocket({ url: 'ws://h/ws/chat', timeoutMs: 1000 }))
    vi.advanceTimersByTime(999)
    // Opens 1 ms before the limit; the further 60000 ms would expose a timer left running.
    sockets[0].open()
    vi.advanceTimersByTime(60000)
    expect(events).toEqual(['open'])
  })
})
