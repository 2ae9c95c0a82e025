// My videos and my lives against the double: the demo creator has three drafts (9101-9103), two
// rehearsals (7101, 7102) and two recordings (7151, 7152).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, modal, toast } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { settle } from '@/testing/app'
import { openCreatorPage, paths, top, HOST } from '@/testing/creatorPages'
import { useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn(), modal: vi.fn() }
})

const VIDEOS = 'pages/my-video/my-video'
const LIVES = 'pages/my-video/my-live'
const DRAFTS = '/api/Myvideo/my_video_drafts'

const double = useDouble()

beforeEach(() => {
  setLogSink(() => {})
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 800 }) })
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockReset()
})
afterEach(() => resetLogSink())

const confirmNext = (confirm: boolean) =>
  vi.mocked(modal).mockResolvedValueOnce({ confirm, cancel: !confirm, content: '' })

async function marking(route: string, marks: number[]) {
  const p = await openCreatorPage(route)
  await p.tap('选择')
  for (const i of marks) await p.tap(`选择第${i + 1}个`)
  return p
}

describe('my videos', () => {
  it('shows the drafts with the header on every show; "视频" leaves the header as it was', async () => {
    const p = await openCreatorPage(VIDEOS)
    expect(p.header()).toBe('Quenla好物推荐官杭州市1286个朋友关注')
    expect(p.posters()).toEqual(['/media/posters/v1.jpg', '/media/posters/v2.jpg', '/media/posters/v6.jpg'])
    await p.tap('视频')
    expect(p.activeTab()).toBe('视频')
    expect(p.posters()).toEqual([])
    expect(p.header()).toBe('Quenla好物推荐官杭州市1286个朋友关注')

    await p.tap('草稿箱')
    await p.tap('播放第2个')
    expect(top().path).toBe('pages/user/push')
    expect(top().query).toEqual({ curIndex: '5', video_id: '9102' })
    await back()
    await settle()
    expect(double.sent(DRAFTS)).toHaveLength(3)
    expect(p.activeTab()).toBe('草稿箱')
  })

  it('a slow tab reply does not overwrite the tab asked after it', async () => {
    const p = await openCreatorPage(VIDEOS)
    const gate = double.hold(DRAFTS)
    await p.tap('草稿箱')
    await p.tap('视频')
    gate.release()
    await settle()
    expect(p.activeTab()).toBe('视频')
    expect(p.posters()).toEqual([])
  })

  it('deletes the marked items in list order and drops them once the server agrees', async () => {
    const p = await marking(VIDEOS, [2, 0])
    confirmNext(true)
    await p.tap('删除')
    expect(modal).toHaveBeenCalledWith({ title: '确定删除吗', content: '删除以后无法恢复' })
    expect(double.sent('/api/Myvideo/my_video_delete')[0]!.query).toMatchObject({
      delete_list: ['9101', '9103'],
    })
    expect(p.posters()).toEqual(['/media/posters/v2.jpg'])
    expect(toast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(p.has('选择')).toBe(true)
  })

  it('a refusal keeps the items and the selection, and shows the reply', async () => {
    double.answer('/api/Myvideo/my_video_delete', {
      body: { code: 400, msg: '视频审核中，暂不能删除', data: null },
    })
    const p = await marking(VIDEOS, [1])
    confirmNext(true)
    await p.tap('删除')
    expect(p.posters()).toHaveLength(3)
    expect(toast).toHaveBeenCalledWith({ title: '视频审核中，暂不能删除', icon: 'error' })
    expect(p.has('删除')).toBe(true)
  })

  it('cancelling the question sends nothing; "取消" keeps the marks for the next selection', async () => {
    const p = await marking(VIDEOS, [0])
    confirmNext(false)
    await p.tap('删除')
    expect(double.sent('/api/Myvideo/my_video_delete')).toHaveLength(0)
    await p.tap('取消')
    expect(p.has('选择第1个')).toBe(false)
    await p.tap('选择')
    expect(p.root().querySelector('.tiles__mark')!.getAttribute('aria-pressed')).toBe('true')
  })

  it('a long press on a tile starts selecting without opening the player', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = await openCreatorPage(VIDEOS)
    const tile = p.root().querySelector<HTMLButtonElement>('.tiles__open')!
    tile.dispatchEvent(new Event('pointerdown'))
    await vi.advanceTimersByTimeAsync(500)
    tile.click()
    await settle()
    vi.useRealTimers()
    expect(p.has('删除')).toBe(true)
    expect(paths()).toEqual([HOST, VIDEOS])
  })
})

describe('deleting with nothing marked still asks', () => {
  it.each([
    ['my videos stays in selection mode', VIDEOS, true],
    ['my lives leaves it', LIVES, false],
  ])('%s', async (_case, route, stays) => {
    const p = await marking(route, [])
    confirmNext(true)
    await p.tap('删除')
    expect(toast).toHaveBeenCalledWith({ title: '请先选择视频', icon: 'exception' })
    expect(p.has('删除')).toBe(stays)
    expect(double.requests.filter((r) => r.path.endsWith('_delete'))).toHaveLength(0)
  })
})

describe('my lives', () => {
  it('loads "彩排" once; a room opens the player with curIndex 6 and its room id', async () => {
    const p = await openCreatorPage(LIVES)
    expect(p.header()).toBe('Quenla好物推荐官杭州市1286个朋友关注')
    expect(p.posters()).toEqual(['/media/posters/v3.jpg', '/media/posters/v4.jpg'])
    await p.tap('直播回放')
    await p.tap('播放第2个')
    expect(top().query).toEqual({ curIndex: '6', video_id: '7152' })
    await back()
    await settle()
    expect(p.activeTab()).toBe('直播回放')
    expect(double.sent('/api/Myvideo/my_live_drafts')).toHaveLength(1)
  })

  it('"直播预约" lists booked lives without "选择"; a row opens its start page', async () => {
    double.state.livepush.booked.push({
      room_id: 950,
      user_id: 10001,
      title: '周五 & 答疑',
      time: '12月5日9时30分',
    })
    const p = await openCreatorPage(LIVES)
    await p.tap('直播预约')
    expect(p.has('选择')).toBe(false)
    expect(p.root().querySelector('.booked')!.textContent).toContain('12月5日9时30分直播')
    p.root().querySelector<HTMLButtonElement>('.booked__row')!.click()
    await settle()
    expect(top().path).toBe('pages/live/live-cover')
    expect(top().query).toEqual({ room_id: '950', title: '周五 & 答疑' })
  })

  it('a selection begun on "彩排" stays on "直播预约" and deletes the rooms loaded last', async () => {
    const p = await marking(LIVES, [1])
    await p.tap('直播预约')
    expect(p.has('删除')).toBe(true)
    confirmNext(true)
    await p.tap('删除')
    expect(double.sent('/api/Myvideo/my_live_delete')[0]!.query).toMatchObject({ delete_list: ['7102'] })
    expect(double.state.creator.rehearsals.get(10001)!.map((r) => r.room_id)).toEqual([7101])
  })
})
