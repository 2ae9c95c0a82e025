// The group and privacy pages opened over the host, with the sign-in page and the chat screen as
// plain stubs, so their start-up stays out of the tests.
import { routeUrl } from '@/framework'
import { openOver } from '@/testing/pageOver'

export { HOST, pageRoot, paths, top } from '@/testing/pageOver'
export const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'
export const CHAT = 'pages/messages/message'

/** Opens `route` with `query` over the host and gives finders inside it. */
export const openPage = (route: string, query: Record<string, string> = {}) =>
  openOver(routeUrl(`/${route}`, query), [SIGN_IN, CHAT])
