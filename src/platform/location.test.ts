/*
 * Checks that the web location service turns the browser's callback-style geolocation into a
 * promise: a plain latitude and longitude on success, a `LocationError` with a reason on failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LocationError, webLocation } from './location'

type Geo = Pick<Geolocation, 'getCurrentPosition'>

function withGeolocation(geolocation: Geo | undefined) {
  vi.stubGlobal('navigator', { geolocation })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('webLocation', () => {
  it("gives the browser's latitude and longitude", async () => {
    withGeolocation({
      // `accuracy` is supplied but must not come through, since `toEqual` would fail on the extra
      // field.
      getCurrentPosition: (ok) =>
        ok({ coords: { latitude: 31.23, longitude: 121.47, accuracy: 10 } } as GeolocationPosition),
    })
    await expect(webLocation.getPosition()).resolves.toEqual({ latitude: 31.23, longitude: 121.47 })
  })

  // By the Geolocation standard, code 1 is a denied permission and code 2 an unavailable position.
  it.each([
    ['no geolocation', undefined, 'unavailable'],
    [
      'a refusal',
      { getCurrentPosition: (_ok, fail) => fail?.({ code: 1 } as GeolocationPositionError) },
      'denied',
    ],
    [
      'no position found',
      { getCurrentPosition: (_ok, fail) => fail?.({ code: 2 } as GeolocationPositionError) },
      'failed',
    ],
  ] satisfies [string, Geo | undefined, LocationError['reason']][])(
    '%s rejects with a clear LocationError',
    async (_, geo, reason) => {
      withGeolocation(geo)
      // Catching turns the rejection into a value to inspect; had the call resolved, the position
      // would fail the `instanceof` check.
      const err: unknown = await webLocation.getPosition().catch((e: unknown) => e)
      expect(err).toBeInstanceOf(LocationError)
      expect(err).toMatchObject({ reason, message: expect.stringMatching(/^location:fail \S/) })
    },
  )
})
