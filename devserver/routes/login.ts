// Controller `Login`.
import { requestUser } from '../auth.ts'
import { envelope } from '../envelope.ts'
import { badShape, checkShape } from '../shape.ts'
import type { Routes } from './index.ts'

const login: Routes = async (app, { state }) => {
  // The stored-token check: body form; the app sends the empty text when it has no token.
  app.post('/api/Login/login_token', async (req) => {
    const shape = checkShape(req.body, { token: 'string?' })
    if (!shape.ok) return badShape(shape.field)
    const user = requestUser(state, req)
    return user ? envelope(216, '登录有效', { user_id: user.id }) : envelope(998, '请重新登录')
  })
}

export default login
