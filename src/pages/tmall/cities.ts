// The mall's cities: the hot cities its picker offers (a setting) and the device's city, found
// from its position by the map site's reverse geocode.
import { mapSite } from '@/api/mapSite'
import type { City } from '@/components/cities'
import { config } from '@/config'
import { logger } from '@/net/logger'
import { platform } from '@/platform'

/**
 * One entry of the hot-city setting: "110100:北京市", or a name alone, its code left empty for the
 * region tree to give when it is chosen (the tree is not fetched with the mall); null when it
 * names no city.
 */
export function hotCity(entry: string): City | null {
  const at = entry.indexOf(':')
  const code = at < 0 ? '' : entry.slice(0, at).trim()
  const name = entry.slice(at + 1).trim()
  if (name === '') return null
  return { code: /^\d{6}$/.test(code) ? code : '', name }
}

export const HOT_CITIES: readonly City[] = config.hotCities.flatMap((e) => hotCity(e) ?? [])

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
