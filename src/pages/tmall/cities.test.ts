/*
 * Checks how a hot-city entry is read into a code and a name, and how the exported list follows
 * the setting. The list is built once, as the module loads, so the last case stubs the setting and
 * imports the module afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HOT_CITIES, hotCity } from './cities'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('the hot cities', () => {
  it.each([
    ['110100:北京市', { code: '110100', name: '北京市' }],
    [' 440300 : 深圳市 ', { code: '440300', name: '深圳市' }],
    // a name alone takes its code from the region tree when chosen, not with the mall
    ['成都市', { code: '', name: '成都市' }],
    ['abc:杭州市', { code: '', name: '杭州市' }],
    ['不存在市', { code: '', name: '不存在市' }],
    ['110100:', null],
    ['', null],
  ])('reads the entry %j', (entry, city) => {
    expect(hotCity(entry)).toEqual(city)
  })

  it('ship as Beijing and Shanghai', () => {
    expect(HOT_CITIES).toEqual([
      { code: '110100', name: '北京市' },
      { code: '310100', name: '上海市' },
    ])
  })

  it('come from the setting when it is given, unreadable entries left out', async () => {
    // The blank piece and the bare colon leave an empty name, so `hotCity` gives null for them and
    // `flatMap` drops both.
    vi.stubEnv('VITE_HOT_CITIES', '440100:广州市, ,:,武汉市')
    vi.resetModules()
    const { HOT_CITIES: fromSetting } = await import('./cities')
    expect(fromSetting).toEqual([
      { code: '440100', name: '广州市' },
      { code: '', name: '武汉市' },
    ])
  })
})
