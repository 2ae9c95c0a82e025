/*
 * Checks the shown distance against arcs that can be worked out by hand: one degree of a great
 * circle is π × 6371 / 180, about 111.19 km.
 */
import { describe, expect, it } from 'vitest'
import { distanceText } from './distance'

describe('distanceText', () => {
  // Across the date line the longitudes differ by 359°, yet the squared sine of half of that
  // equals the one for 1°, so no wrapping is needed.
  it.each([
    ['one degree of longitude at the equator', [0, 0], [0, 1], '111.2'],
    ['one degree of latitude', [0, 0], [1, 0], '111.2'],
    ['the same place', [31.23, 121.47], [31.23, 121.47], '0.0'],
    // at 60° north a degree of longitude is half as long
    ['one degree of longitude at 60° north', [60, 10], [60, 11], '55.6'],
    ['across the date line', [0, 179.5], [0, -179.5], '111.2'],
    // half the circumference, π × 6371
    ['the far side of the earth', [0, 0], [0, 180], '20015.1'],
  ])('%s', (_, [lat1, lng1], [lat2, lng2], shown) => {
    expect(distanceText({ latitude: lat1!, longitude: lng1! }, { lat: lat2!, lng: lng2! })).toBe(shown)
  })
})
