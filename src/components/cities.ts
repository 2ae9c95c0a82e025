// A city as the city pickers report it: its six-digit area code and its name, over the same
// region tree as the address form.
import type { PickerConfirmEventParams } from 'vant'
import { loadRegions } from './regionData'

export interface City {
  /** Six digits; '' when the name is not in the region tree. */
  code: string
  name: string
}

/** The city of that name, its code from the region tree; rejects when the tree cannot be had. */
export async function cityByName(name: string): Promise<City> {
  const { city_list } = (await loadRegions()).areaList
  const found = Object.entries(city_list).find(([, n]) => n === name)
  return { code: found?.[0] ?? '', name }
}

/** The city with its code, from the region tree when it came by name alone. */
export const withCode = (city: City): Promise<City> =>
  city.code ? Promise.resolve(city) : cityByName(city.name)

/** The city level of a province-and-city pick; null while it is blank. */
export function cityOfPick(choice: PickerConfirmEventParams): City | null {
  const city = choice.selectedOptions[1]
  if (!city?.text || typeof city.value !== 'string') return null
  return { code: city.value, name: String(city.text) }
}
