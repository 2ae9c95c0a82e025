// Another user's page opened over the host, as a feed opens it; the pages it leads to outside its
// own area are plain stubs.
import { routeUrl } from '@/framework'
import { openOver, pageRoot, tapIn } from '@/testing/pageOver'

export { HOST, buttonIn, pageRoot, paths, tapIn, top } from '@/testing/pageOver'
export const USER = 'pages/user/user'
export const REASONS = 'pages/user/complaint-item'
export const FORM = 'pages/user/complaint-item-submit'
const STUBS = ['pages/messages/message', 'pages/user/push', 'pages/goods/goods']

/** Opens the user page of `authorId` over the host. */
export async function openUser(authorId: string) {
  const page = await openOver(routeUrl(`/${USER}`, { author_id: authorId }), STUBS, [REASONS, FORM])
  const popup = () => document.querySelector<HTMLElement>('[data-popup="complaint"]')!
  return {
    root: () => pageRoot(USER),
    popup,
    tap: page.tap,
    tapMenu: (name: string) => tapIn(popup(), name),
  }
}
