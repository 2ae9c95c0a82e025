// Controller `address`: the signed-in user's address book. There is no call that changes an entry.
import { envelope } from '../envelope.ts'
import type { ShippingAddress } from '../seedAddress.ts'
import { badShape, checkShape } from '../shape.ts'
import { authorised, type Routes } from '../controller.ts'

// The address form as the app sends it; `isDefault` is the app's own flag, `status` the server's.
const ADDRESS_FORM = {
  full_name: 'string',
  phone: 'string',
  city: 'string',
  address: 'string',
  isDefault: 'boolean?',
  status: 'integer',
} as const

const address: Routes = async (app, { state }) => {
  const store = state.addresses

  /** The user's book, made on first use (new sign-ups have none). */
  const bookOf = (userId: number) => {
    let book = store.books.get(userId)
    if (!book) store.books.set(userId, (book = []))
    return book
  }

  app.get('/api/address/address', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    return envelope(
      200,
      '获取成功',
      bookOf(c.user.id).map((a) => ({ ...a })),
    )
  })

  // A new default takes the flag from every other entry.
  app.get('/api/address/address_add', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', address: 'object' })
    if (!c.ok) return c.reply
    const shape = checkShape(c.value.address, ADDRESS_FORM)
    if (!shape.ok) return badShape(`address.${shape.field}`)
    const { full_name, phone, city, address: detail, status } = shape.value
    if (status !== 0 && status !== 1) return badShape('address.status')
    const book = bookOf(c.user.id)
    if (status === 1) for (const a of book) a.status = 0
    const entry: ShippingAddress = {
      address_id: ++store.lastId,
      full_name,
      phone,
      city,
      address: detail,
      status,
    }
    book.unshift(entry)
    return envelope(200, '添加成功')
  })

  app.get('/api/address/address_delete', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', address_id: 'integer' })
    if (!c.ok) return c.reply
    const book = bookOf(c.user.id)
    const at = book.findIndex((a) => a.address_id === c.value.address_id)
    if (at < 0) return envelope(400, '地址不存在')
    book.splice(at, 1)
    return envelope(200, '删除成功')
  })
}

export default address
