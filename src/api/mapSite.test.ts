/*
 * Checks mapSite's geocode and reverseGeocode against a fake transport, both for the request that
 * goes out (URL, headers, JSON body) and for the value a reply is read into. A test installs a
 * transport, calls the service, then looks at the recorded request or the result. The transport
 * and config.mapKey are shared module state, and only the key is put back after each test, so
 * every test here installs its own transport first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { setTransport, type TransportRequest } from '@/net/transport'
import { GEOCODE_PATH, REVERSE_GEOCODE_PATH, mapSite } from './mapSite'

function answer(body: unknown, status = 200) {
  const transport = vi.fn(async (_req: TransportRequest) => ({ status, text: JSON.stringify(body) }))
  setTransport(transport)
  return transport
}

/**
 * Use it only after the awaited call: with no request recorded, the index throws a TypeError.
 */
const sent = (t: ReturnType<typeof answer>) => t.mock.calls[0]![0]
const site = (location: unknown) => ({ sites: [{ location, address: { city: '上海市' } }] })

// The key is a setting; a test puts one in that encoding changes.
const settings = config as { mapKey: string }
/**
 * Read at load, before any test replaces the key. The reverse geocode test expects it in the URL
 * as it stands, so it must be a key that encodeURIComponent leaves unchanged.
 */
const devKey = settings.mapKey
afterEach(() => {
  settings.mapKey = devKey
})

describe('the map site requests', () => {
  it('geocode POSTs the address as JSON, the key encoded once in the query and the bearer header', async () => {
    // Each special character shows how often the key was encoded: the blank becomes %20, and a
    // second pass would make that %2520.
    settings.mapKey = 'a b/c+d&e=f%'
    const t = answer(site({ lat: 31.2, lng: 121.5 }))
    expect(await mapSite.geocode('上海市黄浦区南京东路1号')).toEqual({ lat: 31.2, lng: 121.5 })
    const req = sent(t)
    const encoded = 'a%20b%2Fc%2Bd%26e%3Df%25'
    expect(req.method).toBe('POST')
    expect(req.url).toBe(`${config.mapBase}${GEOCODE_PATH}?key=${encoded}`)
    expect(req.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${encoded}`,
    })
    expect(JSON.parse(req.body as string)).toEqual({
      address: '上海市黄浦区南京东路1号',
      language: 'zh',
      countryCode: 'CN',
    })
  })

  it('reverse geocode sends the position with radius 10 and no Accept, and reads the first city', async () => {
    const t = answer({ sites: [{ address: { city: '杭州市' } }, { address: { city: '上海市' } }] })
    expect(await mapSite.reverseGeocode({ lat: 30.27, lng: 120.15 })).toBe('杭州市')
    const req = sent(t)
    expect(req.url).toBe(`${config.mapBase}${REVERSE_GEOCODE_PATH}?key=${devKey}`)
    // toEqual compares the whole header set, so an added Accept would fail here.
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${devKey}` })
    expect(JSON.parse(req.body as string)).toEqual({
      location: { lng: 120.15, lat: 30.27 },
      language: 'zh',
      radius: 10,
    })
  })
})

describe('the map site replies', () => {
  // A position needs both coordinates, so lat 31 alone gives null. The error reply has no sites
  // and therefore resolves to null too, without rejecting.
  it.each([
    [
      'the first of several sites',
      { sites: [{ location: { lat: 1, lng: 2 } }, { location: { lat: 3, lng: 4 } }] },
      { lat: 1, lng: 2 },
    ],
    ['degrees as decimal text', site({ lat: '31.5', lng: '121.25' }), { lat: 31.5, lng: 121.25 }],
    ['no sites', {}, null],
    ['an empty list', { sites: [] }, null],
    ['a first site without location', { sites: [{}] }, null],
    ['a location without lng', site({ lat: 31 }), null],
    ['a location that is not numbers', site({ lat: 'north', lng: null }), null],
    ['an error reply', { returnCode: '010001', returnDesc: 'INVALID_REQUEST' }, null],
  ])('geocode: %s', async (_, body, position) => {
    answer(body)
    expect(await mapSite.geocode('x')).toEqual(position)
  })

  it.each([
    ['no sites', {}],
    ['a site without address', { sites: [{}] }],
    ['an empty city', { sites: [{ address: { city: '' } }] }],
  ])('reverse geocode: %s gives null', async (_, body) => {
    answer(body)
    expect(await mapSite.reverseGeocode({ lat: 0, lng: 0 })).toBeNull()
  })

  it('rejects with a NetError named by the path alone when the reply is not JSON or never comes', async () => {
    setTransport(async () => ({ status: 502, text: '<html>' }))
    await expect(mapSite.geocode('x')).rejects.toMatchObject({
      kind: 'parse',
      path: `${config.mapBase}${GEOCODE_PATH}`,
    })
    setTransport(() => Promise.reject(new TypeError('Failed to fetch')))
    // The catch turns the rejection into a value, so one error can take both checks; a call that
    // resolved would fail the kind check.
    const err: unknown = await mapSite.geocode('x').catch((e: unknown) => e)
    expect(err).toMatchObject({ kind: 'network' })
    expect(String(err)).not.toContain(devKey)
  })
})
