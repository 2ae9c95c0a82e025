// Every controller of the double: one file in this folder, listed once here.
import type { FastifyPluginAsync } from 'fastify'
import type { DevState } from '../seed.ts'
import address from './address.ts'
import dealer from './dealer.ts'
import feed from './feed.ts'
import goods from './goods.ts'
import live from './live.ts'
import login from './login.ts'
import mapSite from './mapSite.ts'
import pay from './pay.ts'
import phoneLogin from './phoneLogin.ts'
import site from './site.ts'
import uniCode from './uniCode.ts'
import upload from './upload.ts'
import userVideos from './userVideos.ts'

export interface RouteContext {
  state: DevState
  /** The key the map site asks for. */
  mapKey: string
}

export type Routes = FastifyPluginAsync<RouteContext>

export const controllers: Routes[] = [
  login,
  site,
  phoneLogin,
  uniCode,
  dealer,
  feed,
  userVideos,
  live,
  goods,
  mapSite,
  address,
  pay,
  upload,
]
