// The mall's cities: the hot cities its picker offers (a setting) and the device's city, found
// from its position by the map site's reverse geocode.
import { mapSite } from '@/api/mapSite'
import type { City } from '@/components/cities'
import { logger } from '@/net/logger'
import { platform } from '@/platform'

export const HOT_CITIES: readonly City[] = [
  { code: '110100', name: '北京市' },
  { code: '310100', name: '上海市' },
]

/**
 * The city at the device position, its code left empty; null when the position cannot be had
 * (refused, no fix) or the map site fails or names no city.
 */
export async function locateCity(): Promise<City | null> {
  let position
  try {
    position = await platform.location.getPosition()
  } catch {
    // an ordinary case (refused, no fix): the picker stands in
    return null
  }
  try {
    const name = await mapSite.reverseGeocode({ lat: position.latitude, lng: position.longitude })
    return name === null ? null : { code: '', name }
  } catch (e) {
    logger.error('逆地理编码失败', e)
    return null
  }
}
