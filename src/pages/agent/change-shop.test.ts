// The shop's profile edits: the profile's edit screens on the shop's own endpoints, against the
// double. The shop window reads what they change.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { open, toast } from '@/framework'
import { preload } from '@/framework/stack'
import { setPlatform } from '@/platform'
import { mountStack, settle, visibleRoute } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeMedia, fakeSystem } from '@/testing/fakes'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const MENU = 'pages/agent/change-shop'
const LOGO = 'pages/agent/change-shop-logo'
const NAME = 'pages/agent/change-shop-nickname'

const double = useDouble()
const shop = () => double.state.livepush.windows.get(10001)!.shop

beforeEach(() => {
  double.signIn('demo')
  setPlatform({ system: fakeSystem(), media: fakeMedia() })
  vi.mocked(toast).mockClear()
})

const $ = <E extends Element = HTMLElement>(sel: string) =>
  document.querySelector<E>(`[data-route="${visibleRoute()}"] ${sel}`)
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)
const click = async (sel: string) => {
  $(sel)!.click()
  await settle()
}

async function menu() {
  mountStack()
  await Promise.all([MENU, LOGO, NAME].map(preload))
  await open(`/${MENU}`, { duration: 0 })
  await settle()
}

const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.edit-menu__row')]

describe('the shop edits', () => {
  it('the menu has 头像 and 昵称, opening the logo and the name screens', async () => {
    await menu()
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['头像', '昵称'])
    rows()[1]!.click()
    await settle()
    expect(visibleRoute()).toBe(NAME)
  })

  it('the logo screen loads the shop logo, uploads a pick and saves it through the shop endpoint', async () => {
    await menu()
    rows()[0]!.click()
    await settle()
    expect(visibleRoute()).toBe(LOGO)
    expect($('.edit-screen__heading')!.textContent).toBe('修改头像')
    expect($<HTMLImageElement>('.avatar-edit__img')!.getAttribute('src')).toBe('/media/avatars/a3.svg')
    await click('.avatar-edit__pick')
    const uploaded = $<HTMLImageElement>('.avatar-edit__img')!.getAttribute('src')!
    expect(shop().logo_url).toBe('/media/avatars/a3.svg')
    await click('.edit-screen__done')
    expect(double.sent('/api/DealerShop/change_shop_logo').map((r) => r.query.img_url)).toEqual([uploaded])
    expect(double.sent('/api/my/change_logo')).toEqual([])
    expect(toasts()).toEqual([{ title: '修改成功', icon: 'none' }])
    expect(visibleRoute()).toBe(MENU)
    expect(shop().logo_url).toBe(uploaded)
    // The user's own avatar is another thing.
    expect(double.state.messages.cards.get(10001)!.user_img_url).toBe('/media/avatars/a3.svg')
  })

  it('the name screen sends the nickname request; the window takes the name; 400 keeps the screen', async () => {
    await menu()
    await open(`/${NAME}`, { duration: 0 })
    await settle()
    const field = () => $<HTMLInputElement>('.edit-screen__field')!
    expect(field().maxLength).toBe(14)
    await click('.edit-screen__done')
    expect(toasts()).toEqual([{ title: '昵称不能为空', icon: 'none' }])
    for (const name of ['好'.repeat(15), '小店']) {
      field().value = name
      field().dispatchEvent(new Event('input'))
      await click('.edit-screen__done')
    }
    expect(double.sent('/api/my/change_nickname').map((r) => r.query.keyword)).toEqual([
      '好'.repeat(15),
      '小店',
    ])
    expect(toasts().slice(1)).toEqual([
      { title: '昵称不能超过14个字', icon: 'none' },
      { title: '修改成功', icon: 'none' },
    ])
    expect(visibleRoute()).toBe(MENU)
    expect(shop().shop_name).toBe('小店')
  })
})
