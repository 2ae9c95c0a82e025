// China's region tree (about 30 KB gzipped) and the picker over it are fetched when a region sheet
// or a city lookup first needs them, not with the pages that hold one. Every caller shares the one
// fetch; a failed one is forgotten, so the next caller asks again.
import type { AreaList } from 'vant'
import type { Component } from 'vue'

export interface Regions {
  areaList: AreaList
  /** RegionColumns, the sheet's toolbar and columns. */
  columns: Component
}

let regions: Promise<Regions> | null = null

export function loadRegions(): Promise<Regions> {
  regions ??= Promise.all([import('@vant/area-data'), import('./RegionColumns.vue')]).then(
    ([data, columns]) => ({ areaList: data.areaList, columns: columns.default }),
    (e: unknown) => {
      regions = null
      throw e
    },
  )
  return regions
}
