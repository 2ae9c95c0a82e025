// The profile menu and its four edit pages against the double: what each sends, what each reply
// does, and that an accepted change is in the state the hub's own card reads next.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickerConfirmEventParams } from 'vant'
import RegionSheet from '@/components/RegionSheet.vue'
import { back, open, toast } from '@/framework'
import { preload } from '@/framework/stack'
import { setPlatform } from '@/platform'
import { mountStack, settle, visibleRoute } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeMedia, fakeSystem, pictureFile } from '@/testing/fakes'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const MENU = 'pages/messages/change-user'
const LOGO = 'pages/messages/change-user-logo'
const NICKNAME = 'pages/messages/change-user-nickname'
const CITY = 'pages/messages/change-user-city'
const GENDER = 'pages/messages/change-user-gender'
const UPLOAD = '/api/Upload/upload_img'

const double = useDouble()
const own = () => double.state.messages.cards.get(10001)!

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  double.signIn('demo')
  setPlatform({ system: fakeSystem(), media: fakeMedia() })
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.useRealTimers())

const $ = <E extends Element = HTMLElement>(sel: string) =>
  document.querySelector<E>(`[data-route="${visibleRoute()}"] ${sel}`)
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)
const done = async () => {
  $('.edit-screen__done')!.click()
  await settle()
}

/** The menu, and the edit page `path` over it. */
async function editing(path?: string) {
  const wrapper = mountStack()
  await Promise.all([MENU, LOGO, NICKNAME, CITY, GENDER].map(preload))
  await open(`/${MENU}`, { duration: 0 })
  if (path) await open(`/${path}`, { duration: 0 })
  await settle()
  return wrapper
}

async function type(value: string) {
  const input = $<HTMLInputElement>('.edit-screen__field')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
  return input
}

describe('the profile menu', () => {
  it('loads nothing; four rows, each opening its edit page on top; a tap presses them all for a moment', async () => {
    await editing()
    expect(double.requests).toEqual([])
    const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.edit-menu__row')]
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['头像', '昵称', '地址', '性别'])
    for (const [i, path] of [LOGO, NICKNAME, CITY, GENDER].entries()) {
      rows()[i]!.click()
      await settle()
      expect(rows().every((r) => r.classList.contains('edit-menu__row--tap'))).toBe(true)
      expect(visibleRoute()).toBe(path)
      vi.advanceTimersByTime(150)
      await settle()
      expect(rows().some((r) => r.classList.contains('edit-menu__row--tap'))).toBe(false)
      await back()
      await settle()
      expect(visibleRoute()).toBe(MENU)
    }
    expect(double.requests.map((r) => r.path)).toEqual(['/api/my/change_logo_page'])
  })
})

describe('the nickname page', () => {
  it('starts empty and focused and takes 14 characters', async () => {
    await editing(NICKNAME)
    const input = $<HTMLInputElement>('.edit-screen__field')!
    expect(input.value).toBe('')
    expect(input.placeholder).toBe('昵称')
    expect(input.maxLength).toBe(14)
    expect(document.activeElement).toBe(input)
  })

  it('empty: "昵称不能为空" and nothing sent', async () => {
    await editing(NICKNAME)
    await done()
    expect(toasts()).toEqual([{ title: '昵称不能为空', icon: 'none' }])
    expect(double.sent('/api/my/change_nickname')).toEqual([])
  })

  it('code 200: the text goes out as typed, the message shows, back to the menu, the card has it', async () => {
    await editing(NICKNAME)
    await type(' 新 名 ')
    await done()
    expect(double.sent('/api/my/change_nickname').map((r) => r.query.keyword)).toEqual([' 新 名 '])
    expect(toasts()).toEqual([{ title: '修改成功', icon: 'none' }])
    expect(visibleRoute()).toBe(MENU)
    expect(own().nickname).toBe(' 新 名 ')
  })

  it('code 400 (spaces only are sent, the double refuses them): the message, an empty field', async () => {
    await editing(NICKNAME)
    await type('   ')
    await done()
    expect(double.sent('/api/my/change_nickname').map((r) => r.query.keyword)).toEqual(['   '])
    expect(toasts()).toEqual([{ title: '昵称不能为空', icon: 'none' }])
    expect($<HTMLInputElement>('.edit-screen__field')!.value).toBe('')
    expect(visibleRoute()).toBe(NICKNAME)
  })

  it.each([
    ['another code empties the field and shows nothing', { answer: 500 }, ''],
    ['a failed request keeps the text', { fail: true }, '小名'],
  ])('%s', async (_case, how, left) => {
    if ('fail' in how) double.fail('/api/my/change_nickname', 'network')
    else double.answer('/api/my/change_nickname', { body: { code: how.answer, msg: '出错了', data: null } })
    await editing(NICKNAME)
    await type('小名')
    await done()
    expect(toasts()).toEqual([])
    expect($<HTMLInputElement>('.edit-screen__field')!.value).toBe(left)
    expect(visibleRoute()).toBe(NICKNAME)
  })
})

describe('the city page', () => {
  const pick = (...texts: string[]): PickerConfirmEventParams => ({
    selectedOptions: texts.map((text, i) => ({ text, value: String(i + 1).padEnd(6, '0') })),
    selectedValues: [],
    selectedIndexes: [],
  })
  async function choose(wrapper: Awaited<ReturnType<typeof editing>>, ...texts: string[]) {
    wrapper.findComponent(RegionSheet).vm.$emit('choose', pick(...texts))
    await settle()
  }

  it('no pick: "请先选择城市" and nothing sent; the picker opens with its title', async () => {
    await editing(CITY)
    await done()
    expect(toasts()).toEqual([{ title: '请先选择城市', icon: 'none' }])
    expect(double.sent('/api/my/change_city')).toEqual([])
    $('.city__pick')!.click()
    await settle()
    expect(document.querySelector('.region-sheet')?.getAttribute('aria-label')).toBe('点击选择地址')
  })

  it('a later pick replaces the text; a pick short of a city changes nothing; code 200 goes back', async () => {
    const wrapper = await editing(CITY)
    await choose(wrapper, '浙江省', '杭州市', '西湖区')
    await choose(wrapper, '广东省', '广州市', '天河区')
    await choose(wrapper, '江苏省')
    await choose(wrapper)
    expect($('.city__pick')!.textContent?.trim()).toBe('广东 广州')
    await done()
    expect(double.sent('/api/my/change_city').map((r) => r.query.keyword)).toEqual(['广东 广州'])
    expect(toasts()).toEqual([{ title: '修改成功', icon: 'none' }])
    expect(visibleRoute()).toBe(MENU)
    expect(own().city).toBe('广东 广州')
  })

  it('code 400: the message, and the text stays for another "完成"', async () => {
    double.answer('/api/my/change_city', { body: { code: 400, msg: '城市不可用', data: null } })
    const wrapper = await editing(CITY)
    await choose(wrapper, '北京市', '北京市', '东城区')
    await done()
    await done()
    expect(double.sent('/api/my/change_city').map((r) => r.query.keyword)).toEqual([
      '北京市 北京',
      '北京市 北京',
    ])
    expect(toasts()).toEqual([
      { title: '城市不可用', icon: 'none' },
      { title: '城市不可用', icon: 'none' },
    ])
    expect(visibleRoute()).toBe(CITY)
  })
})

describe('the gender page', () => {
  const radio = (text: string) =>
    [...document.querySelectorAll<HTMLElement>(`[data-route="${GENDER}"] [role="radio"]`)].find(
      (r) => r.textContent?.trim() === text,
    )!
  const tap = async (text: string) => {
    radio(text).click()
    await settle()
  }

  it('nothing chosen: "请先选择性别"; 女 sends "2", code 200 goes back and the card has it', async () => {
    await editing(GENDER)
    expect(['男', '女'].map((t) => radio(t).getAttribute('aria-checked'))).toEqual(['false', 'false'])
    await done()
    expect(toasts()).toEqual([{ title: '请先选择性别', icon: 'none' }])
    await tap('男')
    await tap('女')
    await done()
    expect(double.sent('/api/my/change_gender').map((r) => r.query.keyword)).toEqual(['2'])
    expect(visibleRoute()).toBe(MENU)
    expect(own().gender).toBe(2)
  })

  it('after a refusal the radio keeps the choice but "完成" asks again until a choice is made', async () => {
    double.answer('/api/my/change_gender', { body: { code: 400, msg: '暂不能修改', data: null } })
    await editing(GENDER)
    await tap('男')
    await done()
    expect(toasts()).toEqual([{ title: '暂不能修改', icon: 'none' }])
    expect(radio('男').getAttribute('aria-checked')).toBe('true')
    await done()
    expect(toasts().at(-1)).toEqual({ title: '请先选择性别', icon: 'none' })
    await tap('男')
    await done()
    expect(double.sent('/api/my/change_gender').map((r) => r.query.keyword)).toEqual(['1', '1'])
  })
})

describe('the avatar page', () => {
  const picture = () => $<HTMLImageElement>('.avatar-edit__img')!.getAttribute('src')
  const choose = async () => {
    $('.avatar-edit__pick')!.click()
    await settle()
  }
  const submitted = () => double.sent('/api/my/change_logo').map((r) => r.query.img_url)

  it('shows the current avatar; "完成" without a pick sends it back unchanged and goes back', async () => {
    await editing(LOGO)
    expect(picture()).toBe('/media/avatars/a3.svg')
    await done()
    expect(submitted()).toEqual(['/media/avatars/a3.svg'])
    expect(toasts()).toEqual([{ title: '修改成功', icon: 'none' }])
    expect(visibleRoute()).toBe(MENU)
  })

  it('"完成" before the load waits for it and never sends the packaged picture', async () => {
    const held = double.hold('/api/my/change_logo_page')
    await editing(LOGO)
    expect(picture()).toMatch(/R-C/)
    await done()
    expect(submitted()).toEqual([])
    held.release()
    await settle()
    expect(submitted()).toEqual(['/media/avatars/a3.svg'])
  })

  it('an account without an avatar and no pick: "完成" sends nothing', async () => {
    own().user_img_url = ''
    await editing(LOGO)
    await done()
    expect(picture()).toMatch(/R-C/)
    expect(submitted()).toEqual([])
  })

  it('two picks in a row upload both; the later wins even when the earlier answers last', async () => {
    setPlatform({ media: fakeMedia([pictureFile('one.png')]) })
    await editing(LOGO)
    double.delay(UPLOAD, 1000)
    await choose()
    double.restore(UPLOAD)
    setPlatform({ media: fakeMedia([pictureFile('two.png')]) })
    await choose()
    const later = picture()
    expect(later).toMatch(/^\/media\/uploads\//)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(double.sent(UPLOAD)).toHaveLength(2)
    expect(picture()).toBe(later)
    expect(double.sent('/api/my/change_logo')).toEqual([])
    await done()
    expect(submitted()).toEqual([later])
    expect(own().user_img_url).toBe(later)
  })

  it('a failed upload leaves the picture; a code other than 200 shows nothing and stays', async () => {
    double.fail(UPLOAD, 'network')
    double.answer('/api/my/change_logo', { body: { code: 400, msg: '不行', data: null } })
    await editing(LOGO)
    await choose()
    expect(picture()).toBe('/media/avatars/a3.svg')
    await done()
    expect(submitted()).toEqual(['/media/avatars/a3.svg'])
    expect(toasts()).toEqual([])
    expect(visibleRoute()).toBe(LOGO)
  })
})
