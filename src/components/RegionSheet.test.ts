// The region sheets fetch the region tree and their columns when one first opens, not with the
// page that holds them: the sheet says it is loading meanwhile, every sheet shares the one fetch,
// and a failed fetch says so and is asked again at the next opening.
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { words } from '@/testing/addressBook'
import { settle } from '@/testing/app'
import type { Component } from 'vue'
import type { City } from './cities'

const tree = { fetches: 0, fail: false, gate: Promise.resolve() }
async function fetchTree() {
  // Counted before the gate, so a fetch still on its way is already visible to a test.
  tree.fetches++
  await tree.gate
  if (tree.fail) throw new Error('chunk failed')
  // The codes nest by prefix: province 440000 holds city 440100, which holds county 440106.
  return {
    areaList: {
      province_list: { 110000: '北京市', 440000: '广东省' },
      city_list: { 110100: '北京市', 440100: '广州市', 440300: '深圳市' },
      county_list: { 110101: '东城区', 440106: '天河区', 440305: '南山区' },
    },
  }
}

let wrappers: VueWrapper[] = []

beforeEach(async () => {
  // a fresh loader and tree for every test
  vi.resetModules()
  // `doMock` is not hoisted and affects only later imports, which is why the sheets are imported
  // inside `mountSheet` and not at the top.
  vi.doMock('@vant/area-data', fetchTree)
  Object.assign(tree, { fetches: 0, fail: false, gate: Promise.resolve() })
  // Imported after the module reset, so the sink is set on the same logger instance the sheets
  // will load.
  const { setLogSink } = await import('@/net/logger')
  setLogSink(() => {})
})
afterEach(() => {
  // The sheets are attached to the document body and would otherwise still be there in the next
  // test.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

async function mountSheet(file: 'RegionSheet' | 'CitySheet', props: Record<string, unknown> = {}) {
  const { default: sheet } = await (file === 'RegionSheet'
    ? import('./RegionSheet.vue')
    : import('./CitySheet.vue'))
  // The update handler plays the parent's part in `v-model:show`: without it, a sheet that closes
  // itself would keep `show` at true.
  const wrapper: VueWrapper = mount(sheet as Component, {
    props: { show: false, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }), ...props },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  const el = () => wrapper.find('.region-sheet').element as HTMLElement
  return {
    wrapper,
    shown: () => (wrapper.props() as { show: boolean }).show,
    // Does not wait for the tree, so a test can look at the loading state; `fetched` does the
    // waiting.
    async open(show = true) {
      await wrapper.setProps({ show })
      await settle()
    },
    /** Until the sheet's fetch has come or failed. */
    async fetched() {
      await vi.waitFor(() => expect(el().querySelector('[aria-busy="true"]')).toBeNull())
      await settle()
    },
    loading: () => el().querySelector('.region-sheet__wait .van-loading') !== null,
    hasColumns: () => el().querySelector('.van-picker') !== null,
    alert: () => words(el().querySelector('[role="alert"]')),
    // Columns count from 0, the provinces, and every list starts with the placeholder entry.
    options: (column: number) =>
      [
        ...el().querySelectorAll('.van-picker-column')[column]!.querySelectorAll('.van-picker-column__item'),
      ].map(words),
    chip: (name: string) =>
      [...el().querySelectorAll<HTMLElement>('.city-sheet__chip')].find((b) => words(b) === name)!,
  }
}

describe('the region tree', () => {
  it('is fetched at the first opening, once for every sheet, the sheet loading meanwhile', async () => {
    let arrive = () => {}
    // The promise callback runs at once, so `arrive` is already the real resolver when the sheet
    // opens.
    tree.gate = new Promise((r) => (arrive = r))
    const address = await mountSheet('RegionSheet')
    const city = await mountSheet('RegionSheet', { columns: 2 })
    await settle()
    // Two mounted but closed sheets have caused no fetch.
    expect(tree.fetches).toBe(0)

    await address.open()
    expect([
      address.loading(),
      address.hasColumns(),
      words(address.wrapper.find('.region-sheet__title').element),
    ]).toEqual([true, false, '请选择地址'])

    arrive()
    await address.fetched()
    expect(address.loading()).toBe(false)
    expect(address.options(0)).toEqual(['请选择', '北京市', '广东省'])

    await city.open()
    // No `fetched` here: the second sheet has its columns straight after opening, and the count
    // stays at 1.
    expect([city.loading(), city.options(0), tree.fetches]).toEqual([
      false,
      ['请选择', '北京市', '广东省'],
      1,
    ])
  })

  it('that fails to come says so and passes nothing on; the next opening asks again', async () => {
    tree.fail = true
    const sheet = await mountSheet('RegionSheet')
    await sheet.open()
    await sheet.fetched()
    expect([sheet.loading(), sheet.hasColumns(), sheet.alert()]).toEqual([
      false,
      false,
      '地区加载失败，请关闭后重新打开',
    ])
    // Cancelling after a failure must close the sheet without emitting a choice.
    sheet.wrapper.find<HTMLElement>('.region-sheet__cancel').element.click()
    await settle()
    expect([sheet.shown(), sheet.wrapper.emitted('choose')]).toEqual([false, undefined])

    tree.fail = false
    // The same mounted sheet is opened again. The failed load was not kept, so the count goes to 2
    // and the alert is gone.
    await sheet.open()
    await sheet.fetched()
    expect([tree.fetches, sheet.alert(), sheet.options(0)]).toEqual([2, '', ['请选择', '北京市', '广东省']])
  })
})

describe('a quick city by name', () => {
  // In the first case the name is looked up in the tree, where it stands under 440100. In the
  // second the fetch fails and the choice goes through by name alone.
  it.each<[string, boolean, City]>([
    ['takes its code from the region tree', false, { code: '440100', name: '广州市' }],
    ['is still chosen by its name when the tree cannot be had', true, { code: '', name: '广州市' }],
  ])('%s', async (_, fail, chosen) => {
    tree.fail = fail
    const sheet = await mountSheet('CitySheet', { hot: [{ code: '', name: '广州市' }], current: null })
    await sheet.open()
    await sheet.fetched()
    sheet.chip('广州市').click()
    // Polled, because the choice need not be emitted within the click itself. The nested array
    // means one event with one argument.
    await vi.waitFor(() => expect(sheet.wrapper.emitted('choose')).toEqual([[chosen]]))
    expect(sheet.shown()).toBe(false)
  })
})
