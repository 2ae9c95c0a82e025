import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { setPlatform } from '@/platform'
import { settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'
import { HOST, openPage, paths } from '@/testing/goingLive'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const NOTICE = 'pages/live-pusher/live-notice'
const BOOK = '/api/Livepush/live_push_time'

const double = useDouble()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // 9:30 on 5 December
  vi.setSystemTime(new Date(2024, 11, 5, 9, 30))
  vi.mocked(toast).mockClear()
  double.signIn('demo')
  setPlatform({ system: fakeSystem() })
})
afterEach(() => {
  closeModal(false)
  vi.useRealTimers()
})

const notice = (nickname = 'Quenla好物推荐官') => openPage(NOTICE, { nickname })
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)
const area = (page: Awaited<ReturnType<typeof notice>>) => page.root().querySelector('textarea')!

async function type(page: Awaited<ReturnType<typeof notice>>, text: string) {
  area(page).value = text
  area(page).dispatchEvent(new Event('input'))
  await settle()
}

describe('the live notice', () => {
  it('shows the nickname as given and the current time; "创建预告" sends it untouched', async () => {
    const page = await notice('小夏 & 朋友')
    expect(page.text()).toContain('小夏 & 朋友')
    expect(page.named('开播时间12月5日 / 9时 / 30分')).toBeDefined()
    await page.tap('创建预告')
    expect(double.sent(BOOK).map((r) => r.query)).toEqual([
      { token: expect.any(String), time: '12月5日9时30分', title: '' },
    ])
  })

  it('the time row shows the wheel; "确定" hides it', async () => {
    const page = await notice()
    await page.tap('开播时间12月5日 / 9时 / 30分')
    expect(page.root().querySelector('.van-picker')).not.toBeNull()
    expect(page.root().querySelectorAll('.van-picker-column')).toHaveLength(3)
    await page.tap('确定')
    expect(page.root().querySelector('.van-picker')).toBeNull()
  })

  it('a 200 reply shows its msg and leaves 1500 ms later, once; a tap meanwhile sends nothing', async () => {
    const page = await notice()
    await type(page, '周末好物直播')
    await page.tap('创建预告')
    expect(toasts()).toEqual([{ title: '预告创建成功', icon: 'success' }])
    expect(double.state.livepush.booked).toMatchObject([{ title: '周末好物直播', time: '12月5日9时30分' }])
    await page.tap('创建预告')
    expect(double.sent(BOOK)).toHaveLength(1)
    expect(page.named('创建预告')!.getAttribute('aria-busy')).toBe('true')
    await vi.advanceTimersByTimeAsync(1499)
    expect(paths()).toEqual([HOST, NOTICE])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(paths()).toEqual([HOST])
  })

  it('a refusal shows its msg and keeps what was typed', async () => {
    double.signIn('he')
    const page = await notice()
    await type(page, '主题')
    await page.tap('创建预告')
    expect(toasts()).toEqual([{ title: '请先开通经纪人账号', icon: 'error' }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(paths()).toEqual([HOST, NOTICE])
    expect(area(page).value).toBe('主题')
  })

  it('an unticked consent shows the toast and sends nothing', async () => {
    const page = await notice()
    await page.tap('同意协议与规范')
    await page.tap('创建预告')
    expect(toasts()).toEqual([{ title: '请先阅读并同意 协议与规范', icon: 'error' }])
    expect(double.sent(BOOK)).toEqual([])
  })

  it('takes at most 60 characters and counts them', async () => {
    const page = await notice()
    expect(area(page).maxLength).toBe(60)
    await type(page, '播'.repeat(60))
    expect(page.text()).toContain('60/60')
  })

  it('"取消" asks first: cancel stays, confirm goes back', async () => {
    const page = await notice()
    await page.tap('取消')
    expect(dialogState.modal).toMatchObject({ title: '提示', content: '确定关闭直播预约吗' })
    closeModal(false)
    await settle()
    expect(paths()).toEqual([HOST, NOTICE])
    await page.tap('取消')
    closeModal(true)
    await settle()
    expect(paths()).toEqual([HOST])
  })
})
