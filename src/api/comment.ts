// The comment sheet's calls of the `index` controller: a video's comments, one comment's replies
// and a new entry. All in the body form with the token field.
import { apiPost, type ApiResult } from '@/net/http'
import { count, flag, id, isRecord, list, text, withData, type Fields } from './read'

/** The signed-in user's card as the sheet reads it; `time` only where the server sent one. */
export interface CommentUser {
  user_id: string
  nickname: string
  user_img_url: string
  city: string
  time?: string
}

/** The video's author line. */
export interface CommentAuthor {
  author_id: string
  dealer_logo: string
  nickname: string
  create_time: string
  title: string
  article_id: string
  oneId: string
}

export interface CommentReply {
  /** '' for a reply written here whose id the server has not given. */
  id: string
  second_id: string
  thirdly_id: string
  user_img_url: string
  nickname: string
  city: string
  create_time: string
  reply_id: string
  content: string
  loveNum: number
  islove: 0 | 1
}

export interface Comment {
  id: string
  second_id: string
  user_img_url: string
  nickname: string
  city: string
  create_time: string
  content: string
  loveNum: number
  islove: 0 | 1
  reply: CommentReply[]
  /** The replies were expanded. */
  isShow: boolean
}

export interface CommentSheetData {
  my_user: CommentUser
  author: CommentAuthor
  comment: Comment[]
}

function commentUser(r: Fields): CommentUser {
  const user: CommentUser = {
    user_id: id(r.user_id),
    nickname: text(r.nickname),
    user_img_url: text(r.user_img_url),
    city: text(r.city),
  }
  if (typeof r.time === 'string' && r.time !== '') user.time = r.time
  return user
}

function commentAuthor(r: Fields): CommentAuthor {
  return {
    author_id: id(r.author_id),
    dealer_logo: text(r.dealer_logo),
    nickname: text(r.nickname),
    create_time: text(r.create_time),
    title: text(r.title),
    article_id: id(r.article_id),
    oneId: id(r.oneId),
  }
}

export function commentReply(r: Fields): CommentReply {
  return {
    id: id(r.id),
    second_id: id(r.second_id),
    thirdly_id: id(r.thirdly_id),
    user_img_url: text(r.user_img_url),
    nickname: text(r.nickname),
    city: text(r.city),
    create_time: text(r.create_time),
    reply_id: text(r.reply_id),
    content: text(r.content),
    loveNum: count(r.loveNum),
    islove: flag(r.islove) ?? 0,
  }
}

function comment(r: Fields): Comment {
  return {
    id: id(r.id),
    second_id: id(r.second_id),
    user_img_url: text(r.user_img_url),
    nickname: text(r.nickname),
    city: text(r.city),
    create_time: text(r.create_time),
    content: text(r.content),
    loveNum: count(r.loveNum),
    islove: flag(r.islove) ?? 0,
    reply: list(r.reply, commentReply) ?? [],
    isShow: false,
  }
}

function sheetData(d: unknown): CommentSheetData | null {
  if (!isRecord(d)) return null
  return {
    my_user: commentUser(isRecord(d.my_user) ? d.my_user : {}),
    author: commentAuthor(isRecord(d.author) ? d.author : {}),
    comment: list(d.comment, comment) ?? [],
  }
}

/** `/index/comment`: a video's comments, or null when the reply holds none. */
export async function loadComments(videoId: string): Promise<ApiResult<CommentSheetData | null>> {
  return withData(await apiPost('/index/comment', { video_id: videoId }), sheetData)
}

/** `/index/comment_open`: every reply of one comment. */
export async function commentOpen(
  videoId: string,
  secondId: string,
  commentId: string,
): Promise<ApiResult<CommentReply[] | null>> {
  return withData(
    await apiPost('/index/comment_open', { video_id: videoId, second_id: secondId, id: commentId }),
    (d) => list(d, commentReply),
  )
}

/** `/index/comment_add`: `data` is the entry as JSON text. The new entry's id, where the reply gives one. */
export async function commentAdd(videoId: string, data: string): Promise<ApiResult<{ id: string }>> {
  return withData(await apiPost('/index/comment_add', { videos_id: videoId, data }), (d) => ({
    id: isRecord(d) ? id(d.id) : '',
  }))
}
