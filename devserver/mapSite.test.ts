// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp, type LoggedRequest } from './app.ts'
import { DEFAULT_MAP_KEY, GEOCODE_PATH, REVERSE_GEOCODE_PATH } from './routes/mapSite.ts'
import { seed } from './seed.ts'

type Site = { location: { lat: number; lng: number }; address: { city: string } }
/**
 * `sites` is optional because refusals leave it out. Success is the text '0' in returnCode, not a
 * number.
 */
type Reply = { status: number; body: { returnCode: string; returnDesc: string; sites?: Site[] } }

let app: FastifyInstance
let requests: LoggedRequest[]

// The log array must exist before the app is built, since the app receives it and the tests read
// the same array afterwards.
beforeEach(async () => {
  requests = []
  app = await buildApp({ quiet: true, requests })
})
afterEach(() => app.close())

/**
 * The query key stays plain because `post` encodes it, while the header is encoded here. For 'a&b'
 * both are sent as a%26b.
 */
const keyed = (key: string) => ({ query: key, header: `Bearer ${encodeURIComponent(key)}` })

/** The request as the app sends it: the key in the query and, encoded, as the bearer header. */
async function post(
  path: string,
  body: unknown,
  key: { query?: string; header?: string } = keyed(DEFAULT_MAP_KEY),
  on = app,
) {
  // An undefined query key or header is left out of the request, not sent empty, which is how the
  // missing-key cases work. The default for `on` is read at call time, so it is the current test's
  // app.
  const res = await on.inject({
    method: 'POST',
    url: key.query === undefined ? path : `${path}?key=${encodeURIComponent(key.query)}`,
    headers: {
      'content-type': 'application/json',
      ...(key.header === undefined ? {} : { authorization: key.header }),
    },
    payload: JSON.stringify(body),
  })
  return { status: res.statusCode, body: res.json() } as Reply
}

const geocode = (address: string, key?: { query?: string; header?: string }) =>
  post(GEOCODE_PATH, { address, language: 'zh', countryCode: 'CN' }, key)
/**
 * Takes latitude first, in the order the test tables use; in the body the two are told apart by
 * name.
 */
const reverse = (lat: number, lng: number, key?: { query?: string; header?: string }) =>
  post(REVERSE_GEOCODE_PATH, { location: { lng, lat }, language: 'zh', radius: 10 }, key)

describe('geocode', () => {
  it("finds every local-service goods' address, in that goods' city", async () => {
    const local = seed().goods.goods.filter((g) => g.city !== '')
    // Keeps the loop below from passing without checking anything, should the filter find no
    // goods.
    expect(local.length).toBeGreaterThan(1)
    for (const g of local) {
      const { status, body } = await geocode(g.address)
      expect(status).toBe(200)
      expect(body.returnCode).toBe('0')
      const site = body.sites![0]!
      expect(site.address.city).toBe(g.city)
      expect(site.location.lat).toBeGreaterThan(0)
      expect(site.location.lng).toBeGreaterThan(0)
    }
  })

  it('answers an unknown address with an empty sites list', async () => {
    // Finding nothing counts as success: status 200 and return code '0', with an empty list.
    expect(await geocode('火星市奥林帕斯山1号')).toEqual({
      status: 200,
      body: { returnCode: '0', returnDesc: 'OK', sites: [] },
    })
  })
})

describe('reverse geocode', () => {
  it.each([
    ['inside Hangzhou', 30.25, 120.2, '杭州市'],
    ['at a Shanghai service address', 31.2277, 121.4522, '上海市'],
    ['nearer Shenzhen than Guangzhou', 22.6, 114.0, '深圳市'],
  ])('gives the nearest seeded city %s', async (_case, lat, lng, city) => {
    const { status, body } = await reverse(lat, lng)
    expect(status).toBe(200)
    expect(body.sites![0]!.address.city).toBe(city)
  })

  it('gives no site far from every seeded city', async () => {
    // Some city is always the nearest, so this shows that the match also has a distance limit.
    expect((await reverse(0, 0)).body.sites).toEqual([])
  })
})

describe('the key', () => {
  // Replaces one half of the key and leaves the other right, so each case proves that this half is
  // checked on its own. An explicit undefined also overrides, and `post` then leaves that half
  // out.
  const wrong = (over: { query?: string; header?: string }) => ({ ...keyed(DEFAULT_MAP_KEY), ...over })

  it.each([
    ['a wrong query key', wrong({ query: 'nope' })],
    ['no query key', wrong({ query: undefined })],
    ['a wrong bearer key', wrong({ header: 'Bearer nope' })],
    ['the key without "Bearer "', wrong({ header: DEFAULT_MAP_KEY })],
    ['no header', wrong({ header: undefined })],
  ])('refuses %s with 401 and a return code, on both operations', async (_case, key) => {
    for (const res of [await geocode('杭州市西湖区文三路478号', key), await reverse(30.25, 120.2, key)]) {
      expect(res.status).toBe(401)
      expect(res.body).toEqual({ returnCode: expect.any(String), returnDesc: expect.any(String) })
      // The refusal must not reveal the expected key.
      expect(JSON.stringify(res.body)).not.toContain(DEFAULT_MAP_KEY)
    }
  })

  it('is an option of the double, sent URL-encoded, and never reaches the request log', async () => {
    // The characters matter: unencoded, the & would end the value at 'k' and the + would be read
    // as a space.
    const key = 'k&y=1 é/+'
    // This app is separate from the one afterEach closes, hence the `finally`.
    const own = await buildApp({ quiet: true, mapKey: key })
    try {
      expect(
        (await post(REVERSE_GEOCODE_PATH, { location: { lng: 120.2, lat: 30.25 } }, keyed(key), own)).status,
      ).toBe(200)
      // With no key given, `post` sends the default one. It is refused here, so the option
      // replaces the default and does not add a second valid key.
      expect(
        (await post(REVERSE_GEOCODE_PATH, { location: { lng: 120.2, lat: 30.25 } }, undefined, own)).status,
      ).toBe(401)
    } finally {
      await own.close()
    }
    // Goes to the shared app, the one that was given the `requests` array.
    await geocode('杭州市西湖区文三路478号')
    expect(requests.at(-1)!.query).toEqual({ key: '[hidden]' })
    expect(requests.at(-1)!.headers).toEqual({ authorization: 'bearer' })
  })
})

describe('a body the operations cannot read', () => {
  // These requests carry the right key, so the 400 can only come from the body.
  it.each([
    ['geocode without an address', GEOCODE_PATH, { language: 'zh' }],
    ['reverse geocode without a location', REVERSE_GEOCODE_PATH, { language: 'zh' }],
    ['reverse geocode with a latitude beyond 90', REVERSE_GEOCODE_PATH, { location: { lat: 120, lng: 30 } }],
    ['reverse geocode with a text position', REVERSE_GEOCODE_PATH, { location: { lat: 'north', lng: 30 } }],
  ])('%s: 400 with a return code', async (_case, path, body) => {
    const res = await post(path, body)
    expect(res.status).toBe(400)
    expect(res.body.returnCode).not.toBe('0')
  })
})
