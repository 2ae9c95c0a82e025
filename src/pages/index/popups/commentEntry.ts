// The entry a send builds: what travels to `/index/comment_add` as JSON text (its fields in this
// order) and what the sheet shows at once. A new comment carries the author's `oneId`, a reply the
// author's `article_id`; `second_id` of a reply is the writer of the thread's comment.
import type { Comment, CommentAuthor, CommentReply, CommentUser } from '@/api/comment'

/** What is being answered: a comment, or one reply of it; null for a new comment. */
export type CommentTarget = { comment: Comment; reply?: CommentReply } | null

export interface BuiltEntry {
  /** The JSON text sent as `data`. */
  data: string
  /** What the sheet shows until the server's list replaces it. */
  shown: { kind: 'comment'; comment: Comment } | { kind: 'reply'; comment: Comment; reply: CommentReply }
}

export function buildEntry(
  text: string,
  me: CommentUser,
  author: CommentAuthor,
  target: CommentTarget,
): BuiltEntry {
  const writer = { user_img_url: me.user_img_url, nickname: me.nickname, city: me.city }
  if (!target) {
    const data = {
      article_id: author.oneId,
      second_id: me.user_id,
      ...writer,
      loveNum: 0,
      islove: 0,
      content: text,
      reply: [],
      reply_id: '',
      comment_id: '',
    }
    const comment: Comment = {
      id: '',
      second_id: me.user_id,
      ...writer,
      create_time: '',
      content: text,
      loveNum: 0,
      islove: 0,
      reply: [],
      isShow: false,
    }
    return { data: JSON.stringify(data), shown: { kind: 'comment', comment } }
  }
  const { comment: c, reply: r } = target
  const answered = r ?? c
  const data = r
    ? {
        article_id: author.article_id,
        second_id: r.second_id,
        twoName: r.nickname,
        thirdly_id: me.user_id,
        replierName: me.nickname,
        ...writer,
        // left out when the card has none
        time: me.time,
        loveNum: 0,
        islove: 0,
        content: text,
        reply_id: r.nickname,
        comment_id: c.id,
      }
    : {
        article_id: author.article_id,
        second_id: c.second_id,
        twoName: c.nickname,
        ...writer,
        loveNum: 0,
        islove: 0,
        content: text,
        reply_id: c.nickname,
        thirdly_id: me.user_id,
        replierName: me.nickname,
        comment_id: c.id,
      }
  const reply: CommentReply = {
    id: '',
    second_id: answered.second_id,
    thirdly_id: me.user_id,
    ...writer,
    create_time: '',
    reply_id: answered.nickname,
    content: text,
    loveNum: 0,
    islove: 0,
  }
  return { data: JSON.stringify(data), shown: { kind: 'reply', comment: c, reply } }
}
