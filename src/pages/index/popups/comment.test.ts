import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { appEvents, open, showPopup, toast, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { useDouble } from '@/testing/double'

// The real route table, with a bare home page so that only the sheet runs.
const Home = defineComponent({ render: () => h('div') })
const routes: RouteEntry[] = routeTable.map((r) =>
  r.path === 'pages/index/index' ? { ...r, load: async () => ({ default: Home }) } : r,
)
vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const ADD = '/api/index/comment_add'
const double = useDouble()

beforeEach(() => {
  setLogSink(() => {})
  vi.mocked(toast).mockClear()
  double.signIn()
})
afterEach(() => resetLogSink())

async function sheet(videoId = '1') {
  mountStack(routes)
  await open('/pages/index/index', { duration: 0 })
  await settle()
  showPopup('comment', 'slide-in-bottom', 0)
  appEvents.emit('video-push', { video_id: videoId })
  await settle()
  const root = () => document.querySelector<HTMLElement>('[data-popup="comment"]')!
  const threads = () => [...root().querySelectorAll<HTMLElement>('.comment__threads > .thread')]
  const texts = () =>
    threads().map((t) => [...t.querySelectorAll('.thread__content')].map((c) => c.textContent))
  const input = () => root().querySelector<HTMLInputElement>('.comment__input')!
  const type = async (text: string) => {
    input().value = text
    input().dispatchEvent(new Event('input'))
    await settle()
  }
  const send = async () => {
    root().querySelector<HTMLElement>('.comment__send')!.click()
    await settle()
  }
  const tapComment = async (i: number) => {
    threads()[i]!.querySelector<HTMLElement>('.thread__head .thread__answer')!.click()
    await settle()
  }
  const tapReply = async (i: number, j: number) => {
    threads()[i]!.querySelectorAll<HTMLElement>('.thread__replies .thread__answer')[j]!.click()
    await settle()
  }
  const sentEntries = () => double.sent(ADD).map((r) => JSON.parse((r.body as { data: string }).data))
  return { root, threads, texts, input, type, send, tapComment, tapReply, sentEntries }
}

describe('comment sheet', () => {
  it('shows the author line, the comments with their replies and the expand link, then all replies', async () => {
    const s = await sheet()
    expect(s.root().querySelector('.comment__author')!.textContent).toContain('作者')
    expect(s.texts()).toEqual([
      ['十分钟有点夸张吧哈哈'],
      [
        '油烟机真的干净了好多，求清洁剂牌子！',
        '回复 林小夏:同问，我家的也该洗了',
        '回复 陈一帆:用小苏打加热水就行',
      ],
    ])
    const link = s.threads()[1]!.querySelector<HTMLElement>('.thread__expand')!
    expect(link.textContent).toBe('展开2条回复')
    expect(s.threads()[0]!.querySelector('.thread__expand')).toBeNull()
    link.click()
    await settle()
    expect(s.threads()[1]!.querySelector('.thread__expand')).toBeNull()
    expect(s.texts()[1]).toHaveLength(4)
  })

  it('builds a new comment, a reply to a comment and a reply to a reply with their fields in order', async () => {
    const s = await sheet()
    await s.type('第一条')
    await s.send()
    expect(s.texts()[0]).toEqual(['第一条'])
    expect(s.input().value).toBe('')
    await s.tapComment(2)
    await s.type('回一句')
    await s.send()
    await s.tapReply(2, 1)
    await s.type('再回')
    await s.send()
    const [comment, toComment, toReply] = s.sentEntries()
    expect(Object.keys(comment)).toEqual([
      'article_id',
      'second_id',
      'user_img_url',
      'nickname',
      'city',
      'loveNum',
      'islove',
      'content',
      'reply',
      'reply_id',
      'comment_id',
    ])
    expect(comment).toMatchObject({ article_id: '1', second_id: '10001', content: '第一条', comment_id: '' })
    expect(toComment).toMatchObject({
      second_id: '10002',
      twoName: '林小夏',
      reply_id: '林小夏',
      thirdly_id: '10001',
      comment_id: '1',
    })
    // the reply just written went first, so position 1 is 陈一帆's seeded reply
    expect(toReply).toMatchObject({
      second_id: '10002',
      twoName: '陈一帆',
      reply_id: '陈一帆',
      time: '2024-03-01 10:00:00',
      comment_id: '1',
    })
    expect(Object.keys(toReply).slice(0, 5)).toEqual([
      'article_id',
      'second_id',
      'twoName',
      'thirdly_id',
      'replierName',
    ])
    expect(s.texts()[2]!.slice(1, 3)).toEqual(['回复 陈一帆:再回', '回复 林小夏:回一句'])
    // a send without a new tap writes a new comment again
    await s.type('又一条')
    await s.send()
    expect(s.sentEntries()[3]).toMatchObject({ comment_id: '' })
  })

  it('a reply to a comment written here names it by the id the server gave', async () => {
    const s = await sheet('5')
    await s.type('新评论')
    await s.send()
    await s.tapComment(0)
    await s.type('自己回')
    await s.send()
    const id = double.state.comments.comments.find((c) => c.content === '新评论')!.id
    expect(s.sentEntries()[1]).toMatchObject({ comment_id: String(id) })
  })

  it('a target chosen before another video loads is dropped', async () => {
    const s = await sheet()
    await s.tapComment(1)
    appEvents.emit('video-push', { video_id: '2' })
    await settle()
    await s.type('新视频的评论')
    await s.send()
    expect(s.sentEntries()[0]).toMatchObject({ comment_id: '', article_id: '2' })
  })

  it.each([
    [
      'refuses it',
      () => double.answer(ADD, { body: { code: 400, msg: '评论含有敏感词', data: null } }),
      '评论含有敏感词',
    ],
    ['cannot be reached', () => double.fail(ADD, 'network'), '网络异常，评论未发送'],
  ])('when the server %s the entry goes and the text comes back', async (_case, arrange, message) => {
    const s = await sheet()
    arrange()
    await s.tapComment(0)
    await s.type('发不出去')
    await s.send()
    expect(s.texts().flat()).not.toContain('发不出去')
    expect(s.texts().flat()).not.toContain('回复 陈一帆:发不出去')
    expect(s.input().value).toBe('发不出去')
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
  })

  it('an empty box sends nothing; a like toggles locally and sends nothing', async () => {
    const s = await sheet()
    await s.send()
    const love = s.threads()[1]!.querySelector<HTMLElement>('.thread__love')!
    love.click()
    await settle()
    expect([love.textContent!.trim(), love.getAttribute('aria-pressed')]).toEqual(['13', 'true'])
    love.click()
    await settle()
    expect(love.textContent!.trim()).toBe('12')
    expect(double.sent(ADD)).toEqual([])
  })
})
