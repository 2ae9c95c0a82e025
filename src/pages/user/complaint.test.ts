// The complaint pages against the double: from another user's more menu to the reasons, the form
// with its pictures and text, and back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { back, open, routeUrl } from '@/framework'
import { MediaPickError, setPlatform } from '@/platform'
import { words } from '@/testing/addressBook'
import { settle } from '@/testing/app'
import { useDemoDouble, useToastLog } from '@/testing/demoSuite'
import { SEED_TOKENS } from '@/testing/double'
import { fakeMedia, pictureFile } from '@/testing/fakes'
import { FORM, HOST, REASONS, buttonIn, openUser, pageRoot, paths, tapIn, top } from '@/testing/userPage'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const COMPLAIN = '/api/User/user_complaint'
const UPLOAD = '/api/Upload/upload_img'

const double = useDemoDouble()
const toasts = useToastLog()
let media: ReturnType<typeof fakeMedia>

beforeEach(() => {
  media = fakeMedia([pictureFile('evidence.png')])
  setPlatform({ media })
})

function form() {
  const root = () => pageRoot(FORM)
  const field = () => root().querySelector('textarea')!
  const submitButton = () => buttonIn(root(), '提交')!
  return {
    root,
    field,
    submitButton,
    count: () => words(root().querySelector('.form__count')),
    tally: () => words(root().querySelector('.form__line span:last-child')),
    pictures: () => [...root().querySelectorAll('.form__tile img')].map((i) => i.getAttribute('src')),
    async type(value: string) {
      field().value = value
      field().dispatchEvent(new Event('input'))
      await settle()
    },
    async add() {
      await tapIn(root(), '添加图片')
    },
    async submit() {
      submitButton().click()
      await settle()
    },
  }
}

async function openForm(type = '3', complaintId = '20001') {
  await openUser(complaintId)
  await open(routeUrl(`/${FORM}`, { type, complaint_id: complaintId }), { duration: 0 })
  await settle()
  return form()
}

describe('complaint road', () => {
  it('menu "投诉" → a reason → the form → sent → back to the reasons, then back past the user page', async () => {
    const user = await openUser('20001')
    await tapIn(user.root(), '更多')
    await user.tapMenu('投诉')
    await vi.waitFor(() => expect(paths()).toEqual([HOST, REASONS]))

    const reasons = pageRoot(REASONS)
    expect(words(reasons.querySelector('h1'))).toBe('请选择投诉的原因')
    expect(words(reasons.querySelector('h2'))).toBe('推荐设置')
    const rows = [...reasons.querySelectorAll<HTMLElement>('.reasons__row')]
    expect(rows.map(words)).toEqual([
      '低俗色情',
      '垃圾广告',
      '暴力恐怖',
      '违法违规',
      '诱导分享、关注或点赞',
      '谣言欺诈',
      '侵犯肖像、著作、隐私、名誉权等',
      '搬运我的作品',
      '冒充身份',
      '其他',
    ])
    rows[1]!.click()
    await settle()
    expect(rows[1]!.classList).toContain('reasons__row--lit')
    await vi.waitFor(() => expect(top().path).toBe(FORM))
    expect(top().query).toEqual({ type: '1', complaint_id: '20001' })
    await vi.advanceTimersByTimeAsync(300)
    expect(rows[1]!.classList).not.toContain('reasons__row--lit')

    const f = form()
    expect([...f.root().querySelectorAll('.form__contact > *')].map(words)).toEqual([
      '联系信息',
      `phone：${config.supportPhone}`,
      `QQ：${config.supportQQ}`,
    ])
    await f.type('发布广告')
    await f.submit()
    expect(double.sent(COMPLAIN).map((r) => r.query)).toEqual([
      { keyword: '发布广告', type: '1', complaint_subject: '20001', token: SEED_TOKENS.demo },
    ])
    expect(toasts()).toEqual([['投诉成功，我们会尽快处理', 'success']])
    await vi.advanceTimersByTimeAsync(1999)
    expect(top().path).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(paths()).toEqual([HOST, REASONS])
    await back()
    await settle()
    expect(paths()).toEqual([HOST])
  })
})

describe('complaint form', () => {
  it('takes three pictures, counting one still uploading, and sends them in upload order', async () => {
    const f = await openForm()
    await f.add()
    await f.add()
    const held = double.hold(UPLOAD)
    await f.add()
    await f.add()
    expect(media.chooseImages).toHaveBeenCalledTimes(3)
    expect(media.chooseImages).toHaveBeenLastCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(f.tally()).toBe('2张/3')
    held.release()
    await vi.waitFor(() => expect(f.tally()).toBe('3张/3'))
    await f.add()
    expect(media.chooseImages).toHaveBeenCalledTimes(3)
    expect(f.pictures()).toHaveLength(3)
    await f.type('冒用我的照片')
    await f.submit()
    expect(double.state.social.complaints).toEqual([
      { from: 10001, subject: 20001, type: 3, keyword: '冒用我的照片', list: f.pictures() },
    ])
  })

  it('a cancelled pick or a failed upload adds nothing and shows nothing, and frees its place', async () => {
    const f = await openForm()
    media.chooseImages.mockRejectedValueOnce(new MediaPickError('cancel'))
    await f.add()
    double.fail(UPLOAD, 'network')
    await f.add()
    double.restore(UPLOAD)
    await f.add()
    await f.add()
    await f.add()
    expect(f.pictures()).toHaveLength(3)
    expect(toasts()).toEqual([])
  })

  it('the counter and the highlight follow the text; the text stops at 200', async () => {
    const f = await openForm()
    expect([f.count(), f.submitButton().classList.contains('form__submit--on')]).toEqual(['0/200', false])
    await f.type('有人冒充')
    expect([f.count(), f.submitButton().classList.contains('form__submit--on')]).toEqual(['4/200', true])
    await f.type('')
    expect([f.count(), f.submitButton().classList.contains('form__submit--on')]).toEqual(['0/200', false])
    await f.type('字'.repeat(250))
    expect([f.count(), f.field().value.length, f.field().maxLength]).toEqual(['200/200', 200, 200])
  })

  it('a refusal toasts the reason and keeps the text and pictures, so the user can send again', async () => {
    const f = await openForm()
    await f.add()
    await f.submit()
    expect(double.sent(COMPLAIN)[0]!.query).toMatchObject({ keyword: '', list: f.pictures() })
    expect(toasts()).toEqual([['请填写投诉内容', 'error']])
    await vi.advanceTimersByTimeAsync(3000)
    expect(top().path).toBe(FORM)
    await f.type('虚假宣传')
    await f.submit()
    expect(toasts().at(-1)).toEqual(['投诉成功，我们会尽快处理', 'success'])
    // A second tap while going back sends nothing more.
    await f.submit()
    expect(double.sent(COMPLAIN)).toHaveLength(2)
  })

  it('a failed request shows nothing and leaves the form as it was', async () => {
    const f = await openForm()
    await f.type('虚假宣传')
    double.fail(COMPLAIN, 'network')
    await f.submit()
    await vi.advanceTimersByTimeAsync(3000)
    expect([toasts(), top().path, f.field().value]).toEqual([[], FORM, '虚假宣传'])
  })
})
