// The sample city page: the first hot city to start, the located city and the hot cities as
// choices, and the chosen city's name and code.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { loadRegions } from '@/components/regionData'
import { open } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeLocation } from '@/testing/fakes'

const CITY = 'pages/tmall/tmall-city'
const double = useDouble()
let device: ReturnType<typeof fakeLocation>

// The device and the platform are set before the page opens, so the page's position request goes
// to this test's own `device`, which answers when told to.
beforeEach(() => {
  setLogSink(() => {})
  device = fakeLocation()
  double.signIn('demo')
  setPlatform({ location: device.location })
})
afterEach(() => resetLogSink())

const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${CITY}"]`)!
const lines = () => [...root().querySelectorAll('.city-page__line')].map((p) => p.textContent)
const chips = () => [...root().querySelectorAll<HTMLButtonElement>('.city-sheet__chip')]
/**
 * Undefined when the sheet shows no note, so a missing note fails the comparison instead of
 * throwing.
 */
const quickNote = () => root().querySelector('.city-sheet__none')?.textContent

// Both rows answer with the same position in 广州市. The located city comes before the two hot
// cities, so chip 0 is 广州市 and chip 2 is 上海市.
it.each([
  [
    'the located city',
    0,
    { latitude: 23.1291, longitude: 113.2644 },
    ['当前城市：广州市', '城市代码：440100'],
  ],
  ['a hot city', 2, { latitude: 23.1291, longitude: 113.2644 }, ['当前城市：上海市', '城市代码：310100']],
])('chooses %s with its code', async (_, chip, position, shown) => {
  mountStack()
  await open(`/${CITY}`, { duration: 0 })
  await settle()
  expect(lines()).toEqual(['当前城市：北京市', '城市代码：110100'])
  root().querySelector<HTMLButtonElement>('.city-page__pick')!.click()
  await settle()
  // The position is still unanswered here, so the open sheet has to show that it is waiting.
  expect(quickNote()).toBe('定位中...')
  device.answer(position)
  await settle()
  expect(chips().map((c) => c.textContent!.trim())).toEqual(['广州市', '北京市', '上海市'])
  chips()[chip]!.click()
  // the located city takes its code from the region tree, which the opening sheet fetches
  await loadRegions()
  // The located city comes with an empty code, so 440100 can be shown only after the tree is in; a
  // hot city already has its code.
  await settle()
  expect(lines()).toEqual(shown)
})

it('says when the device could not be located', async () => {
  mountStack()
  await open(`/${CITY}`, { duration: 0 })
  // The failure comes before the sheet opens, so the sheet has to show the outcome of a request
  // that ended earlier.
  device.fail('unavailable')
  root().querySelector<HTMLButtonElement>('.city-page__pick')!.click()
  await settle()
  expect(quickNote()).toBe('未能获取当前位置')
  expect(chips().map((c) => c.textContent!.trim())).toEqual(['北京市', '上海市'])
})
