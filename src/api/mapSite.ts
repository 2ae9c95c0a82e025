// The map site: geocode (an address to a position) and reverse geocode (a position to its city).
// Both POST JSON to the map site with its key, URL-encoded, as the query value `key` and again
// after "Bearer "; the key is a setting and never reaches a log (the logger redacts both forms).
import { config } from '@/config'
import { sitePostJson } from '@/net/site'
import { isRecord, optNumber, text } from './read'

export const GEOCODE_PATH = '/mapApi/v1/siteService/geocode'
export const REVERSE_GEOCODE_PATH = '/mapApi/v1/siteService/reverseGeocode'

export interface LatLng {
  lat: number
  lng: number
}

/** Rejections are NetErrors; a reply without a first site gives null. */
export interface MapSiteService {
  geocode(address: string): Promise<LatLng | null>
  reverseGeocode(position: LatLng): Promise<string | null>
}

function post(path: string, json: unknown, headers: Record<string, string> = {}) {
  // Encoded once and used as it is in both places, so the two always carry the same text.
  const key = encodeURIComponent(config.mapKey)
  return sitePostJson(`${config.mapBase}${path}?key=${key}`, json, {
    Authorization: `Bearer ${key}`,
    ...headers,
  })
}

/** The first site of a reply, or null. */
function firstSite(body: unknown): Record<string, unknown> | null {
  if (!isRecord(body) || !Array.isArray(body.sites)) return null
  const site: unknown = body.sites[0]
  return isRecord(site) ? site : null
}

async function geocode(address: string): Promise<LatLng | null> {
  const { body } = await post(
    GEOCODE_PATH,
    { address, language: 'zh', countryCode: 'CN' },
    { Accept: 'application/json' },
  )
  const location = firstSite(body)?.location
  if (!isRecord(location)) return null
  const lat = optNumber(location.lat)
  const lng = optNumber(location.lng)
  return lat === undefined || lng === undefined ? null : { lat, lng }
}

async function reverseGeocode({ lat, lng }: LatLng): Promise<string | null> {
  const { body } = await post(REVERSE_GEOCODE_PATH, { location: { lng, lat }, language: 'zh', radius: 10 })
  const address = firstSite(body)?.address
  const city = isRecord(address) ? text(address.city) : ''
  return city === '' ? null : city
}

/** Read at call time, so a test may put its own operation in. */
export const mapSite: MapSiteService = { geocode, reverseGeocode }
