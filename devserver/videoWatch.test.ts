// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS } from './seed.ts'
import { useTestDouble, type Body } from './testing.ts'

const double = useTestDouble()
type Row = Record<string, unknown>
const rows = (b: Body) => b.data as Row[]
const sheet = (b: Body) => b.data as { my_user: Row; author: Row; comment: Row[] }

/**
 * Builds the `data` field, which is JSON text inside the request and not a nested object. With
 * comment_id left empty the entry is a comment of its own; with an id it becomes a reply in that
 * thread. The given fields are spread last and so win over the defaults.
 */
const entry = (fields: Row) =>
  JSON.stringify({ article_id: 1, content: '好', reply_id: '', comment_id: '', ...fields })

describe('the double: classes, comments and the player lists', () => {
  // The fields are filled in as for a real call, so the answer depends on the token 'nope' alone.
  it.each([
    ['GET', '/api/index/videos_class', {}],
    ['POST', '/api/index/comment', { video_id: 1 }],
    ['POST', '/api/index/comment_add', { videos_id: 1, data: entry({}) }],
    ['GET', '/api/user/user_video', { pageNum: 1 }],
    ['GET', '/api/Myvideo/my_live_play', { pageNum: 1 }],
  ])('%s %s without a valid token answers 998', async (method, url, fields) => {
    const b =
      method === 'GET' ? await double.get(url, fields, 'nope') : await double.post(url, fields, 'nope')
    expect([b.code, b.msg]).toEqual([998, '请重新登录'])
  })

  it('lists the classes in tab order', async () => {
    const classes = rows(await double.get('/api/index/videos_class'))
    // Checking the first and the last class is enough to catch a reversed or cut list.
    expect(classes[0]).toEqual({ id: 1, class: '家政保洁' })
    expect(classes.at(-1)).toEqual({ id: 12, class: '收纳整理' })
  })

  it('loads a video with the caller, its author line and its comments, newest first', async () => {
    const b = sheet(await double.post('/api/index/comment', { video_id: 1 }))
    expect(b.my_user).toMatchObject({ user_id: 10001, nickname: 'Quenla演示', city: '上海' })
    expect(b.author).toMatchObject({ author_id: 20001, article_id: 1, oneId: 1 })
    expect(b.comment.map((c) => c.content)).toEqual([
      '十分钟有点夸张吧哈哈',
      '油烟机真的干净了好多，求清洁剂牌子！',
    ])
    // the list carries two replies; opening the comment brings all three
    const long = b.comment[1]!
    expect((long.reply as Row[]).length).toBe(2)
    // Opening takes the video, the comment's author as second_id and the comment's own id.
    const all = rows(
      await double.post('/api/index/comment_open', { video_id: 1, second_id: 10002, id: long.id }),
    )
    expect(all.map((r) => r.reply_id)).toEqual(['林小夏', '陈一帆', 'Quenla演示'])
  })

  it('stores a comment and a reply as the signed-in user, whatever names the entry claims', async () => {
    const added = await double.post(
      '/api/index/comment_add',
      { videos_id: 3, data: entry({ second_id: 10002, nickname: '冒名', content: '写得好' }) },
      SEED_TOKENS.xia,
    )
    expect(added.code).toBe(200)
    // The reply needs this id as its comment_id to land in the same thread.
    const id = (added.data as Row).id
    const reply = await double.post('/api/index/comment_add', {
      videos_id: 3,
      data: entry({ content: '同意', comment_id: id, reply_id: '林小夏', thirdly_id: 10003 }),
    })
    expect(reply.code).toBe(200)
    const [c] = sheet(await double.post('/api/index/comment', { video_id: 3 })).comment
    expect(c).toMatchObject({ id, second_id: 10002, nickname: '林小夏', content: '写得好' })
    // The entry claimed thirdly_id 10003, yet 10001 is stored: the replier is taken from the
    // token, as the nickname is. second_id is the author of the comment being answered.
    expect(c!.reply).toEqual([
      expect.objectContaining({
        second_id: 10002,
        thirdly_id: 10001,
        nickname: 'Quenla演示',
        reply_id: '林小夏',
      }),
    ])
    // The comment and the reply both count. For video 3 the seeded number is 3 * 7 % 45 = 21, so
    // 23 is expected.
    expect(double.state.media.videos[2]!.comment_num).toBe(((3 * 7) % 45) + 2)
  })

  // Each entry goes to video 1. The last one names comment 3, which belongs to another video, so a
  // reply cannot cross over.
  it.each([
    ['not JSON', '{content'],
    ['no text', entry({ content: '  ' })],
    ['201 characters', entry({ content: '字'.repeat(201) })],
    ['a thread of another video', entry({ comment_id: 3 })],
  ])('refuses an entry with %s and stores nothing', async (_case, data) => {
    // The count is taken first because the seed already holds comments.
    const before = double.state.comments.comments.length
    const b = await double.post('/api/index/comment_add', { videos_id: 1, data })
    expect(b.code).not.toBe(200)
    expect(double.state.comments.comments.length).toBe(before)
  })

  it('a first load starts from the named video and the load-mores continue that list', async () => {
    const ids = async (url: string, fields: Row) => rows(await double.get(url, fields)).map((r) => r.video_id)
    // The list is turned to begin at the named video and wraps round: after 29 and 30 come 1 to 4,
    // which fills a page of six.
    expect(await ids('/api/user/user_video', { pageNum: 1, video_id: 29 })).toEqual([29, 30, 1, 2, 3, 4])
    // This call names no video and still goes on at 5, so it depends on the first load before it.
    // Swapping the two calls would change the result.
    expect(await ids('/api/user/user_video', { pageNum: 2 })).toEqual([5, 6, 7, 8, 9, 10])
    // one author's videos, from another user's video too
    const mine = await ids('/api/Myvideo/my_video_play', { pageNum: 1, video_id: 14 })
    expect(mine[0]).toBe(14)
    expect(
      new Set(rows(await double.get('/api/Myvideo/my_video_play', { pageNum: 1 })).map((r) => r.author_id)),
    ).toEqual(new Set([20002]))
    expect(await ids('/api/user/my_like_video', { pageNum: 1, video_id: 1 })).toEqual([1, 4])
  })

  it("plays the caller's drafts from a draft, and no one else's", async () => {
    const [first, second, third] = double.state.creator.drafts.get(10001)!.map((d) => d.video_id)
    const drafts = rows(await double.get('/api/Myvideo/my_video_play', { pageNum: 1, video_id: second }))
    // Starting from the second draft turns the list instead of cutting it, so the first draft
    // comes last.
    expect(drafts.map((r) => r.video_id)).toEqual([second, third, first])
    expect(drafts[0]).toMatchObject({
      video_url: expect.stringMatching(/^\/media\/videos\//),
      author_id: 10001,
      author_nickname: 'Quenla好物推荐官',
      author_avatar: '/media/avatars/a3.svg',
      like_num: 0,
    })
    // Three drafts fit on the first page, which leaves the second one empty.
    expect(rows(await double.get('/api/Myvideo/my_video_play', { pageNum: 2 }))).toEqual([])

    // The id is a real draft of user 10002, so its absence below comes from ownership and not from
    // an unknown id.
    const xias = double.state.creator.drafts.get(10002)![0]!.video_id
    const other = rows(await double.get('/api/Myvideo/my_video_play', { pageNum: 1, video_id: xias }))
    expect(other.map((r) => r.video_id)).not.toContain(xias)
  })

  it('plays a room list without video ids', async () => {
    // For this list the video_id field carries a room id: 503 comes back as room_id, and the row
    // has no video_id at all.
    const items = rows(await double.get('/api/Myvideo/my_live_play', { pageNum: 1, video_id: 503 }))
    expect(items.map((r) => [r.room_id, r.video_id])).toEqual([[503, undefined]])
  })
})
