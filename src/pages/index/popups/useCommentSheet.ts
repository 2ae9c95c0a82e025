// The comment sheet's state and actions. Replies are applied only for the video on show; what is
// being answered is held by the entries themselves, so it can never point at another comment, and
// it is dropped when another video's list arrives. A send shows its entry at once; if the server
// does not take it, the entry goes and the text comes back to the input.
import { ref, toRaw } from 'vue'
import {
  commentAdd,
  commentOpen,
  loadComments,
  type Comment,
  type CommentAuthor,
  type CommentReply,
  type CommentUser,
} from '@/api/comment'
import { hasId } from '@/api/read'
import { hideKeyboard, toast, useAppEvent } from '@/framework'
import type { ApiResult } from '@/net/http'
import { logger } from '@/net/logger'
import { buildEntry, type CommentTarget } from './commentEntry'

const NO_USER: CommentUser = { user_id: '', nickname: '', user_img_url: '', city: '' }
const NO_AUTHOR: CommentAuthor = {
  author_id: '',
  dealer_logo: '',
  nickname: '',
  create_time: '',
  title: '',
  article_id: '',
  oneId: '',
}

function refusal(reply: ApiResult<unknown>): string {
  const msg = reply.body.msg
  return typeof msg === 'string' && msg !== '' ? msg : '发送失败'
}

export function useCommentSheet() {
  const video_id = ref('')
  const my_user = ref<CommentUser>(NO_USER)
  const author = ref<CommentAuthor>(NO_AUTHOR)
  const MessageList = ref<Comment[]>([])
  const isLoading = ref(true)
  const userMessageValue = ref('')
  const target = ref<CommentTarget>(null)

  async function load(videoId: string) {
    video_id.value = videoId
    let reply
    try {
      reply = await loadComments(videoId)
    } catch {
      return // the client has logged it; the last list stays
    }
    // A reply for a video that is no longer on show is dropped.
    const data = reply.body.data
    if (videoId !== video_id.value || !data) return
    my_user.value = data.my_user
    author.value = data.author
    MessageList.value = data.comment
    target.value = null
    isLoading.value = false
  }

  useAppEvent('video-push', (payload) => {
    logger.log('video-push 传值==================》' + JSON.stringify(payload))
    void load(payload.video_id)
  })

  async function expand(c: Comment) {
    c.isShow = true
    try {
      const replies = (await commentOpen(video_id.value, c.second_id, c.id)).body.data
      if (replies) c.reply = replies
    } catch {
      // the client has logged it; the replies stay as they were
    }
  }

  function addLove(c: Comment) {
    c.islove = c.islove === 0 ? 1 : 0
    c.loveNum = Math.max(0, c.loveNum + (c.islove ? 1 : -1))
  }

  function answer(comment: Comment, reply?: CommentReply) {
    target.value = reply ? { comment, reply } : { comment }
  }

  async function send() {
    const text = userMessageValue.value
    if (text === '') return
    const { data, shown } = buildEntry(text, my_user.value, author.value, target.value)
    // Where the entry shows: first among the comments, or first among its comment's replies.
    const place = (): { id: string }[] => (shown.kind === 'comment' ? MessageList.value : shown.comment.reply)
    const entry = shown.kind === 'comment' ? shown.comment : shown.reply
    place().unshift(entry)
    const videoId = video_id.value
    hideKeyboard()
    userMessageValue.value = ''
    target.value = null

    let failure: string
    try {
      const reply = await commentAdd(videoId, data)
      logger.log('comment_add', reply.body.code)
      if (reply.body.code === 200) {
        // With its id, a reply to this entry and its expanding can name it.
        const mine = place().find((e) => toRaw(e) === entry)
        if (mine && hasId(reply.body.data.id)) mine.id = reply.body.data.id
        return
      }
      failure = refusal(reply)
    } catch {
      failure = '网络异常，评论未发送'
    }
    const list = place()
    const at = list.findIndex((e) => toRaw(e) === entry)
    if (at >= 0) list.splice(at, 1)
    if (userMessageValue.value === '') userMessageValue.value = text
    toast({ title: failure, icon: 'none' })
  }

  return {
    video_id,
    my_user,
    author,
    MessageList,
    isLoading,
    userMessageValue,
    target,
    expand,
    addLove,
    answer,
    send,
  }
}
