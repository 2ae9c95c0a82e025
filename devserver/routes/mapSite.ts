// The map site: geocode (an address to its position) over the seeded address table, and reverse
// geocode (a position to the nearest seeded city). Both want the key twice: as the query value
// `key` and, URL-encoded, as "Bearer " and the key in the Authorization header.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { MAP_PLACES, type MapPlace } from '../seedGoods.ts'
import { checkShape } from '../shape.ts'
import type { Routes } from '../controller.ts'

/** The key the app is built with unless VITE_MAP_KEY says otherwise (src/config.ts). */
export const DEFAULT_MAP_KEY = 'quenla-dev-map-key'

export const GEOCODE_PATH = '/map/mapApi/v1/siteService/geocode'
export const REVERSE_GEOCODE_PATH = '/map/mapApi/v1/siteService/reverseGeocode'

/** A position farther than this from every seeded city centre has no city. */
export const CITY_RADIUS_KM = 60

interface City {
  province: string
  city: string
  lat: number
  lng: number
}

// City centres, WGS84: the local services' cities and the app's hot cities.
const CITIES: readonly City[] = [
  { province: '北京市', city: '北京市', lat: 39.9042, lng: 116.4074 },
  { province: '上海市', city: '上海市', lat: 31.2304, lng: 121.4737 },
  { province: '广东省', city: '广州市', lat: 23.1291, lng: 113.2644 },
  { province: '广东省', city: '深圳市', lat: 22.5431, lng: 114.0579 },
  { province: '浙江省', city: '杭州市', lat: 30.2741, lng: 120.1551 },
  { province: '四川省', city: '成都市', lat: 30.5728, lng: 104.0668 },
  { province: '湖北省', city: '武汉市', lat: 30.5928, lng: 114.3055 },
  { province: '陕西省', city: '西安市', lat: 34.3416, lng: 108.9398 },
]

/** Great-circle distance in km. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))
}

function placeSite(p: MapPlace, i: number) {
  return {
    siteId: `quenla-place-${i + 1}`,
    name: p.address,
    formatAddress: p.address,
    location: { lat: p.lat, lng: p.lng },
    address: {
      country: '中国',
      countryCode: 'CN',
      adminArea: p.province,
      city: p.city,
      subLocality: p.district,
    },
  }
}

function citySite(c: City, i: number) {
  return {
    siteId: `quenla-city-${i + 1}`,
    name: c.city,
    formatAddress: c.province === c.city ? c.city : `${c.province}${c.city}`,
    location: { lat: c.lat, lng: c.lng },
    address: { country: '中国', countryCode: 'CN', adminArea: c.province, city: c.city },
  }
}

function nearestCity(at: { lat: number; lng: number }): number {
  let best = -1
  let bestKm = CITY_RADIUS_KM
  CITIES.forEach((c, i) => {
    const km = distanceKm(at, c)
    if (km <= bestKm) [best, bestKm] = [i, km]
  })
  return best
}

const found = (sites: unknown[]) => ({ returnCode: '0', returnDesc: 'OK', sites })
const invalid = (reply: FastifyReply, field: string) =>
  reply.code(400).send({ returnCode: '010002', returnDesc: `INVALID_REQUEST: ${field}` })

const mapSite: Routes = async (app, { mapKey }) => {
  const keyed = (req: FastifyRequest) =>
    (req.query as Record<string, unknown>).key === mapKey &&
    req.headers.authorization === `Bearer ${encodeURIComponent(mapKey)}`
  // Neither the key sent nor the one expected goes back in the reply.
  app.addHook('onRequest', async (req, reply) => {
    if (!keyed(req))
      return reply.code(401).send({ returnCode: '010401', returnDesc: 'UNAUTHORIZED: invalid key' })
  })

  app.post(GEOCODE_PATH, async (req, reply) => {
    const body = checkShape(req.body, { address: 'string', language: 'string?', countryCode: 'string?' })
    if (!body.ok) return invalid(reply, body.field)
    const address = body.value.address.trim()
    const i = MAP_PLACES.findIndex((p) => p.address === address)
    return found(i < 0 ? [] : [placeSite(MAP_PLACES[i]!, i)])
  })

  app.post(REVERSE_GEOCODE_PATH, async (req, reply) => {
    const body = checkShape(req.body, { location: 'object', language: 'string?', radius: 'number?' })
    if (!body.ok) return invalid(reply, body.field)
    const at = checkShape(body.value.location, { lng: 'number', lat: 'number' })
    if (!at.ok || Math.abs(at.value.lat) > 90 || Math.abs(at.value.lng) > 180)
      return invalid(reply, 'location')
    const i = nearestCity(at.value)
    return found(i < 0 ? [] : [citySite(CITIES[i]!, i)])
  })
}

export default mapSite
