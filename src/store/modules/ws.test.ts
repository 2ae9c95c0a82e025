/*
 * Runs the ws store against fake sockets, so each test decides when a connection opens. The first
 * test checks what the handshake carries and that opening sends no frame. The second walks one
 * store through no socket, a connecting one and an open one, to show when a close goes through.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { resetLogSink, setLogSink } from '@/net/logger'
import { resetSocketFactory } from '@/net/socket'
import { setPlatform } from '@/platform'
import { installFakeSockets, type FakeSocket } from '@/testing/fake-socket'
import { memoryStorage } from '@/testing/fakes'
import { useWsStore } from './ws'

let sockets: FakeSocket[]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  sockets = installFakeSockets()
  setLogSink(() => {})
  // A token is in storage so that its absence from the URL, query, headers and frames means
  // something.
  setPlatform({ storage: memoryStorage({ token: 'tk-never-sent' }) })
})
afterEach(() => {
  vi.useRealTimers()
  resetSocketFactory()
  resetLogSink()
})

describe('ws module', () => {
  it('opens the room socket by POST with the content type and no token, and keeps the task', () => {
    const ws = useWsStore()
    ws.start(12)
    expect(sockets).toHaveLength(1)
    const [s] = sockets
    expect(s.url.startsWith(config.liveSocket)).toBe(true)
    // The room was given as the number 12; the query holds it as text.
    expect(s.query).toEqual({ room_id: '12' })
    expect(s.handshake).toEqual({ method: 'POST', headers: { 'content-type': 'application/json' } })
    expect(s.url).not.toContain('tk-never-sent')
    expect(ws.SocketTask?.readyState).toBe(0)
    s.open()
    expect(s.sent).toEqual([])
  })

  it('closes the socket only while it is open', () => {
    const ws = useWsStore()
    ws.closeWebSocket() // none yet
    ws.start('7')
    const [s] = sockets
    // The state is still 0 here, not the 1 that closing requires, so closedBy stays undefined.
    ws.closeWebSocket() // still connecting
    expect(s.closedBy).toBeUndefined()
    s.open()
    ws.closeWebSocket()
    expect(s.closedBy).toBeDefined()
  })
})
