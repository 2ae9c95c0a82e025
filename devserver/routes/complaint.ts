// Controllers of the double: complaints about a user (`User`): a reason of the app's fixed table,
// a text and up to three evidence pictures the app uploaded first.
import { envelope } from '../envelope.ts'
import { badShape } from '../shape.ts'
import { authorised, type Routes } from '../controller.ts'
import { cardOf } from './friends.ts'

/** The reasons' ids, "0" to "9", as the app's reasons page sends them. */
const REASON = /^[0-9]$/
export const MAX_COMPLAINT_TEXT = 200
export const MAX_EVIDENCE = 3
const MAX_ADDRESS = 300

const routes: Routes = async (app, { state }) => {
  app.get('/api/User/user_complaint', async (req) => {
    const c = authorised(state, req, req.query, {
      token: 'string?',
      keyword: 'string',
      type: 'string',
      complaint_subject: 'integer',
      // An empty list travels as no field at all.
      list: 'array?',
    })
    if (!c.ok) return c.reply
    const { keyword, type, complaint_subject: subject, list = [] } = c.value
    if (!REASON.test(type)) return badShape('type')
    const pictures = list.filter(
      (a): a is string => typeof a === 'string' && a !== '' && a.length <= MAX_ADDRESS,
    )
    if (pictures.length !== list.length || pictures.length > MAX_EVIDENCE) return badShape('list')
    if (keyword.length > MAX_COMPLAINT_TEXT) return badShape('keyword')
    if (keyword.trim() === '') return envelope(400, '请填写投诉内容')
    if (!cardOf(state, subject)) return envelope(400, '被投诉的用户不存在')
    if (subject === c.user.id) return envelope(400, '不能投诉自己')
    state.social.complaints.push({ from: c.user.id, subject, type: Number(type), keyword, list: pictures })
    return envelope(200, '投诉成功，我们会尽快处理')
  })
}

export default routes
