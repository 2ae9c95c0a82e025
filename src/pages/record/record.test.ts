// The publishing page and the cover chooser against the double, with a fake picked video file.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { back, modal, open, routeUrl, stack, toast, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { preload } from '@/framework/stack'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeSystem, fakeVideoFile } from '@/testing/fakes'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn(), modal: vi.fn() }
})

const RECORD = 'pages/record/record'
const CHOOSER = 'pages/record/change-cover'
const HOST = 'pages/test/host'
const COVERS = '/api/FfmpegVideo/video'
const PUBLISH = '/api/Video/video'
const PATH = 'blob:http://localhost/clip-1'

const host: RouteEntry = {
  kind: 'page',
  path: HOST,
  load: async () => ({ default: defineComponent({ render: () => h('div') }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
}

const double = useDouble()
let videoFile: ReturnType<typeof fakeVideoFile>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  double.signIn('demo')
  videoFile = fakeVideoFile({ width: 1080, height: 1920 })
  setPlatform({ system: fakeSystem({ windowHeight: 800 }), videoFile })
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

const paths = () => stack.pages.map((p) => p.path)
const pageOf = (route: string) => document.querySelector<HTMLElement>(`section.page[data-route="${route}"]`)!
const buttonIn = (route: string, name: string) =>
  [...pageOf(route).querySelectorAll('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
  )!

async function openRecord() {
  mountStack([...routeTable, host])
  await preload(CHOOSER)
  await open(`/${HOST}`, { duration: 0 })
  await open(routeUrl(`/${RECORD}`, { path: PATH }), { duration: 0 })
  await settle()
  const root = () => pageOf(RECORD)
  const select = () => root().querySelector('select')!
  return {
    root,
    select,
    labels: () => [...select().options].map((o) => o.textContent),
    poster: () => root().querySelector('video')!.getAttribute('poster'),
    overlay: () => {
      const lines = root().querySelectorAll('[role="status"] p')
      return lines.length ? [...lines].map((l) => l.textContent).join(' ') : undefined
    },
    async tap(name: string) {
      buttonIn(RECORD, name).click()
      await settle()
    },
    async type(text: string) {
      const box = root().querySelector('textarea')!
      box.value = text
      box.dispatchEvent(new Event('input'))
      await settle()
    },
  }
}

const chooserFrames = () =>
  [...pageOf(CHOOSER).querySelectorAll<HTMLImageElement>('.cover__frame img')].map((i) =>
    i.getAttribute('src'),
  )

describe('publishing page', () => {
  it('at load uploads the file for cover frames and lists "通用" before the classes', async () => {
    const p = await openRecord()
    const [sent] = double.sent(COVERS)
    expect(videoFile.read).toHaveBeenCalledWith(PATH)
    expect(sent).toMatchObject({
      auth: 'raw',
      body: { user: 'test', file: expect.objectContaining({ type: 'video/mp4' }) },
    })
    expect(toast).toHaveBeenCalledWith({ title: '封面生成成功', icon: 'success' })
    expect(p.poster()).toMatch(/^\/media\/frames\/.+\/1\.svg$/)
    expect(p.labels()).toEqual([
      '通用',
      '家政保洁',
      '上门美甲',
      '产后修复',
      '育儿早教',
      '心理咨询',
      '养生推拿',
      '美容美发',
      '家电维修',
      '营养膳食',
      '宠物护理',
      '老人陪护',
      '收纳整理',
    ])
  })

  it('a cover reply with escaped characters keeps them', async () => {
    double.answer(COVERS, { text: '{"code":200,"msg":"\\u5b8c\\u6210","data":["\\/media\\/a\\"b.svg"]}' })
    const p = await openRecord()
    expect(toast).toHaveBeenCalledWith({ title: '完成', icon: 'success' })
    expect(p.poster()).toBe('/media/a"b.svg')
  })

  it.each([
    ['an untouched picker sends class 0', undefined, '0'],
    ['the third label sends class 2', 2, '2'],
  ])('%s, with the first frame, the text and the file size', async (_case, pick, cls) => {
    const p = await openRecord()
    if (pick !== undefined) {
      p.select().selectedIndex = pick
      p.select().dispatchEvent(new Event('change'))
    }
    await p.type('厨房清洁小妙招')
    await p.tap('发表')
    const [sent] = double.sent(PUBLISH)
    expect(sent).toMatchObject({
      auth: 'raw',
      body: { img_url: p.poster(), title: '厨房清洁小妙招', width: '1080', height: '1920', class: cls },
    })
    expect(videoFile.info).toHaveBeenCalledWith(PATH)
  })

  it('the overlay shows the progress to the end, then the success toast; 1000 ms later it goes back', async () => {
    const p = await openRecord()
    const gate = double.hold(PUBLISH)
    await p.tap('发表')
    expect(p.overlay()).toMatch(/^上传进度：100% 已经上传：(\d+) 视频大小：\1$/)
    expect(p.root().querySelector('[inert]')).not.toBeNull()
    gate.release()
    await settle()
    expect(p.overlay()).toBeUndefined()
    expect(toast).toHaveBeenLastCalledWith({ title: '发布成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    expect(paths()).toEqual([HOST, RECORD])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(paths()).toEqual([HOST])
    expect(double.state.media.videos[0]).toMatchObject({ width: 1080, height: 1920, author_id: 10001 })
  })

  it('a refusal shows its message and keeps the page and its inputs for another try', async () => {
    const p = await openRecord()
    await p.type('保留的描述')
    double.answer(PUBLISH, { body: { code: 400, msg: '视频审核中，请稍后', data: null } })
    await p.tap('发表')
    expect(toast).toHaveBeenLastCalledWith({ title: '视频审核中，请稍后', icon: 'error' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(paths()).toEqual([HOST, RECORD])
    expect(p.root().querySelector('textarea')!.value).toBe('保留的描述')
    double.restore(PUBLISH)
    await p.tap('发表')
    expect(double.sent(PUBLISH)).toHaveLength(2)
  })

  it.each([
    [
      'the file cannot be read as a video',
      () => setPlatform({ videoFile: fakeVideoFile(null) }),
      '无法读取该视频，请重新选择',
    ],
    ['the upload brings no answer', () => double.fail(PUBLISH, 'network'), '上传失败，请检查网络后重试'],
  ])('when %s the overlay goes and the page stays', async (_case, setUp, message) => {
    setUp()
    const p = await openRecord()
    await p.tap('发表')
    expect(p.overlay()).toBeUndefined()
    expect(toast).toHaveBeenLastCalledWith({ title: message, icon: 'error' })
    expect(paths()).toEqual([HOST, RECORD])
  })

  it('left by the system back during the upload, a later success leaves the page beneath alone', async () => {
    const p = await openRecord()
    const gate = double.hold(PUBLISH)
    await p.tap('发表')
    await back()
    gate.release()
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(paths()).toEqual([HOST])
  })

  it('the back arrow asks first: cancel stays, confirm goes back', async () => {
    const p = await openRecord()
    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true, content: '' })
    await p.tap('返回')
    expect(modal).toHaveBeenCalledWith({ title: '确认', content: '马上完成了，确定退出吗' })
    expect(paths()).toEqual([HOST, RECORD])
    vi.mocked(modal).mockResolvedValueOnce({ confirm: true, cancel: false, content: '' })
    await p.tap('返回')
    expect(paths()).toEqual([HOST])
  })

  it('the description takes at most 400 characters', async () => {
    const p = await openRecord()
    expect(p.root().querySelector('textarea')!.maxLength).toBe(400)
  })
})

describe('cover chooser', () => {
  async function openChooser(p: Awaited<ReturnType<typeof openRecord>>) {
    await p.tap('更换封面')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(paths()).toEqual([HOST, RECORD, CHOOSER])
  }
  const large = () => pageOf(CHOOSER).querySelector('.cover__large img')?.getAttribute('src')
  const frameButtons = () => [...pageOf(CHOOSER).querySelectorAll<HTMLButtonElement>('.cover__frame')]

  it('gets the frames 300 ms after the tap; "完成" returns the frame tapped', async () => {
    const p = await openRecord()
    await openChooser(p)
    const shown = chooserFrames()
    expect(shown).toHaveLength(5)
    expect(large()).toBe(shown[0])
    frameButtons()[2]!.click()
    await settle()
    expect(large()).toBe(shown[2])
    expect(frameButtons()[2]!.getAttribute('aria-pressed')).toBe('true')
    buttonIn(CHOOSER, '完成').click()
    await settle()
    expect(paths()).toEqual([HOST, RECORD])
    expect(p.poster()).toBe(shown[2])

    // Opened again it shows the first frame large; "取消" keeps the cover chosen.
    await openChooser(p)
    expect(large()).toBe(shown[0])
    buttonIn(CHOOSER, '取消').click()
    await settle()
    expect(p.poster()).toBe(shown[2])
  })

  it('opened before any frames arrived it shows none, and "完成" leaves the page without a cover', async () => {
    double.fail(COVERS, 'network')
    const p = await openRecord()
    await openChooser(p)
    expect(frameButtons()).toHaveLength(0)
    buttonIn(CHOOSER, '完成').click()
    await settle()
    expect(p.poster()).toBeNull()
  })
})
