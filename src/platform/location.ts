// The device position in WGS84 (what a browser's geolocation gives). A browser without
// geolocation, or a refusal, fails with a clear message; a position may also never come, so
// callers never wait on it for anything else.

export interface Position {
  latitude: number
  longitude: number
}

export type LocationFailure = 'unavailable' | 'denied' | 'failed'

export class LocationError extends Error {
  constructor(
    public readonly reason: LocationFailure,
    message: string,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

export interface LocationService {
  /** Resolves with the device position; rejects with a LocationError. */
  getPosition(): Promise<Position>
}

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1

export const webLocation: LocationService = {
  getPosition() {
    return new Promise((resolve, reject) => {
      const geo = globalThis.navigator?.geolocation
      if (!geo?.getCurrentPosition) {
        reject(new LocationError('unavailable', 'location:fail 当前设备不支持定位'))
        return
      }
      geo.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (e) =>
          reject(
            e.code === PERMISSION_DENIED
              ? new LocationError('denied', 'location:fail 定位权限被拒绝')
              : new LocationError('failed', 'location:fail 获取位置失败'),
          ),
      )
    })
  },
}
