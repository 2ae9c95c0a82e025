// The great-circle distance between the device and a local service's site, by the haversine
// formula on a sphere of the earth's mean radius.
import type { LatLng } from '@/api/mapSite'
import type { Position } from '@/platform'

const EARTH_RADIUS_KM = 6371
const rad = (deg: number) => (deg * Math.PI) / 180

export function haversineKm(device: Position, site: LatLng): number {
  const dPhi = rad(site.lat - device.latitude)
  const dLambda = rad(site.lng - device.longitude)
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(rad(device.latitude)) * Math.cos(rad(site.lat)) * Math.sin(dLambda / 2) ** 2
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/** The distance as shown: exactly one decimal, "3.0" or "12.4". */
export function distanceText(device: Position, site: LatLng): string {
  return haversineKm(device, site).toFixed(1)
}
