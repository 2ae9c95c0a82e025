// Every app event and the payload it carries. `appEvents` and `useAppEvent` accept only these
// names, each with its own payload type; an event that a later page adds is declared here.
import type { BuyNowItem, CartGroup } from '@/api/goods'

export interface AppEventMap {
  /** The full-screen players hand the comment sheet the video whose comments it shows. */
  'video-push': { video_id: string }
  /** The feeds and the player hand the share sheet the video a tap would share. */
  share: { title: string; video_url: string; img_url: string; video_id: string }
  /** The Apple sign-in page hands the phone-binding popup the identity it binds. */
  'phone-number': { openId: string; identityToken: string }
  /** Names the shop the live list's shop popup shows; it takes the first only. */
  goods: { shop_id: string }
  /** The live list's shop popup names the goods a card tap showed the goods popup for. */
  shop: { goods_id: string }
  /** The live list's goods popup opens its spec popup in add-to-cart mode. */
  goodsCart1: { goods_id: string; dealer_id: string }
  /** The same, in buy-now mode. */
  goodsCart2: { goods_id: string; dealer_id: string }
  /** The spec chooser hands the checkout the one line bought at once. */
  shoppingCart: BuyNowItem
  /** The cart hands the checkout the shops that hold the chosen lines, cut down to those lines. */
  payment: { List: CartGroup[] }
  /** The publishing page hands the cover chooser its cover frames. */
  changeImg: { imgList: string[] }
  /** The cover chooser hands the publishing page the frame chosen. */
  'change-cover': { cover_path: string }
  /** Another user's page names the user its more menu acts on; the menu takes the first only. */
  complaint: { complaint_id: string }
  /** The creator center hands its goods popup the id typed into the search box. */
  'creator-center': { id: string }
}

export type AppEventName = keyof AppEventMap
