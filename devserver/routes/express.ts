// Controller `Express`: an order's parcel trace, as the parcel-tracking service answered it, passed
// on in `data.body`. An order that has not shipped has no trace yet.
import { envelope } from '../envelope.ts'
import { ordersOf, type ParcelTrace } from '../seedOrders.ts'
import { authorised, type Routes } from '../controller.ts'

const NOT_SHIPPED: ParcelTrace = { status: 1, msg: '暂无物流信息' }

const express: Routes = async (app, { state }) => {
  app.get('/api/Express/odd', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', order_id: 'integer' })
    if (!c.ok) return c.reply
    const order = ordersOf(state.orders, c.user.id).find((o) => o.order_id === c.value.order_id)
    if (!order) return envelope(400, '订单不存在')
    return envelope(200, '获取成功', { body: structuredClone(order.express ?? NOT_SHIPPED) })
  })
}

export default express
