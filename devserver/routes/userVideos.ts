// Controller `user`, the lists of one user's own marks: liked and favourite videos, newest mark
// first. The cards carry the feed fields too, since the player page reads the same endpoints.
import type { DevState } from '../seed.ts'
import { authorised, PAGED, type Routes, slice, userSet } from '../controller.ts'
import { feedItem } from '../feedRecords.ts'
import { envelope } from '../envelope.ts'
import { startingWith } from './videoWatch.ts'

function marked(state: DevState, which: 'likes' | 'loves') {
  return (req: Parameters<typeof authorised>[1]) => {
    // The player's first load names the video it starts from.
    const c = authorised(state, req, req.query, { ...PAGED, video_id: 'integer?' })
    if (!c.ok) return c.reply
    const media = state.media
    const named = c.value.video_id
    const ids = startingWith([...userSet(media[which], c.user.id)].reverse(), (id) => id === named)
    const videos = ids.map((id) => media.videos.find((v) => v.video_id === id)).filter((v) => v !== undefined)
    const items = slice(videos, c.value.pageNum).map((video) =>
      feedItem(media, c.user, { video }, 'recommend'),
    )
    return envelope(200, '获取成功', items)
  }
}

const userVideos: Routes = async (app, { state }) => {
  const like = marked(state, 'likes')
  const love = marked(state, 'loves')
  app.get('/api/user/my_like_video', async (req) => like(req))
  app.get('/api/user/my_love_video', async (req) => love(req))
}

export default userVideos
