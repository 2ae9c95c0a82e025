// Profile edits: the user's avatar, nickname, city and gender (`my` controller) and the shop's logo
// (`DealerShop`). The shop's name goes out as the user's nickname does. Every call is the query
// form with the token field.
import { apiGet, type ApiResult } from '@/net/http'
import type { Verdict } from './login'
import { text, withData } from './read'

export type { Verdict } from './login'

/** A change's reply read for its code and the text to show. */
const verdict = ({ body }: ApiResult<unknown>): Verdict => ({ code: body.code, msg: text(body.msg) })

/** The picture address in `data`; '' when the reply held none. */
const address = (d: unknown) => text(d)

/** The two calls an avatar edit screen is built on. */
export interface AvatarEndpoints {
  /** The current picture's address. */
  load(): Promise<ApiResult<string>>
  submit(img_url: string): Promise<Verdict>
}

/** The call a name edit screen is built on. */
export interface NameEndpoints {
  submit(keyword: string): Promise<Verdict>
}

/** `/my/change_logo_page`: the user's current avatar. */
export async function changeLogoPage(): Promise<ApiResult<string>> {
  return withData(await apiGet('/my/change_logo_page'), address)
}

export async function changeLogo(img_url: string): Promise<Verdict> {
  return verdict(await apiGet('/my/change_logo', { img_url }))
}

export async function changeNickname(keyword: string): Promise<Verdict> {
  return verdict(await apiGet('/my/change_nickname', { keyword }))
}

/** The city text, "province city". */
export async function changeCity(keyword: string): Promise<Verdict> {
  return verdict(await apiGet('/my/change_city', { keyword }))
}

/** "1" male, "2" female. */
export async function changeGender(keyword: '1' | '2'): Promise<Verdict> {
  return verdict(await apiGet('/my/change_gender', { keyword }))
}

/** `/DealerShop/shop_logo`: the shop's current logo. */
export async function shopLogo(): Promise<ApiResult<string>> {
  return withData(await apiGet('/DealerShop/shop_logo'), address)
}

export async function changeShopLogo(img_url: string): Promise<Verdict> {
  return verdict(await apiGet('/DealerShop/change_shop_logo', { img_url }))
}

export const userAvatar: AvatarEndpoints = { load: changeLogoPage, submit: changeLogo }
export const shopAvatar: AvatarEndpoints = { load: shopLogo, submit: changeShopLogo }
export const userName: NameEndpoints = { submit: changeNickname }
/** The shop's name is the account's nickname on the server: the same call. */
export const shopName: NameEndpoints = { submit: changeNickname }
