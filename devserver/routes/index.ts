// Every controller of the double: one file in this folder, listed once here.
import type { Routes } from '../controller.ts'
import address from './address.ts'
import dealer from './dealer.ts'
import dealerShop from './dealerShop.ts'
import express from './express.ts'
import feed from './feed.ts'
import goods from './goods.ts'
import live from './live.ts'
import login from './login.ts'
import mapSite from './mapSite.ts'
import my from './my.ts'
import orderReviews from './orderReviews.ts'
import orders from './orders.ts'
import pay from './pay.ts'
import phoneLogin from './phoneLogin.ts'
import shop from './shop.ts'
import site from './site.ts'
import uniCode from './uniCode.ts'
import upload from './upload.ts'
import userVideos from './userVideos.ts'
import dealerJoin from './dealerJoin.ts'
import service from './service.ts'
import livepush from './livepush.ts'
import video from './video.ts'
import messages from './messages.ts'
import tmall from './tmall.ts'
import profile from './profile.ts'
import groups from './groups.ts'
import privacy from './privacy.ts'
import friends from './friends.ts'
import userHome from './userHome.ts'
import complaint from './complaint.ts'

/**
 * Each entry is a function that adds its own endpoints to the Fastify instance it is handed,
 * reading what it needs from the context beside it. The entry `mapSite` also adds an `onRequest`
 * hook that answers 401 to a request without the map key. It must therefore get an instance of its
 * own: on one shared with the other entries, the hook would turn away their requests too. An
 * import left out of this list adds no endpoints through it.
 */
export const controllers: Routes[] = [
  login,
  site,
  phoneLogin,
  uniCode,
  dealer,
  dealerShop,
  feed,
  userVideos,
  live,
  goods,
  shop,
  mapSite,
  address,
  pay,
  orders,
  orderReviews,
  express,
  upload,
  my,
  messages,
  video,
  livepush,
  service,
  dealerJoin,
  tmall,
  profile,
  groups,
  privacy,
  friends,
  userHome,
  complaint,
]
