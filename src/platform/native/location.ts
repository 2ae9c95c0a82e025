// The device position from the Geolocation plugin (WGS84, as the browser's). Its failures map onto
// the browser's three: no such service, a refusal, or no position.
import type { GeolocationPlugin } from '@capacitor/geolocation'
import { LocationError, type LocationService } from '../location'

// The plugin's codes for a refused or restricted permission.
const REFUSED = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'])
const MISSING = new Set(['UNIMPLEMENTED', 'UNAVAILABLE'])

function failure(e: unknown): LocationError {
  const code = (e as { code?: unknown } | null)?.code
  if (typeof code === 'string' && REFUSED.has(code))
    return new LocationError('denied', 'location:fail 定位权限被拒绝')
  if (typeof code === 'string' && MISSING.has(code))
    return new LocationError('unavailable', 'location:fail 当前设备不支持定位')
  return new LocationError('failed', 'location:fail 获取位置失败')
}

export function createNativeLocation(geolocation: GeolocationPlugin): LocationService {
  return {
    async getPosition() {
      try {
        const { coords } = await geolocation.getCurrentPosition()
        return { latitude: coords.latitude, longitude: coords.longitude }
      } catch (e) {
        throw failure(e)
      }
    },
  }
}
