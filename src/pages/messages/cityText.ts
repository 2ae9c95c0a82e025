// The city text of a region pick: the province without its first "省", one space, the city
// without its first "市". Deeper levels are ignored.

/** The texts of a pick's levels, top first; undefined when the pick has fewer than two. */
export function cityText(levels: readonly (string | undefined)[]): string | undefined {
  const [province, city] = levels
  if (!province || !city) return undefined
  return `${province.replace('省', '')} ${city.replace('市', '')}`
}
