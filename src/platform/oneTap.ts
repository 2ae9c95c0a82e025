// The one-tap carrier login and the cloud function that turns its result into the app's token.
// A browser has no carrier login: the pre-login and the authorisation page fail with a clear
// message, so the SMS form is the way in.
import { config } from '@/config'

export interface OneTapFailure {
  /** The platform gives it as a number or as text. */
  code: number | string
  message: string
  details?: { resultMsg?: string; errorData?: string; resultDesc?: string }
}

export class OneTapError extends Error {
  constructor(public readonly failure: OneTapFailure) {
    super(failure.message)
    this.name = 'OneTapError'
  }
}

export interface OneTapTerm {
  title: string
  url: string
}

export interface AuthPageSettings {
  fullScreen: boolean
  logo: { path: string; width: string; height: string }
  consent: { checked: boolean; size: number; centred: boolean }
  textBefore: string
  terms: [OneTapTerm, OneTapTerm]
  textAfter: string
}

export interface OneTapResult {
  access_token: string
  openid: string
}

export interface CloudLoginInput {
  access_token: string
  openid: string
  serversUrl: string
}

export interface OneTapService {
  /** Resolves when this phone can sign in by its number; rejects with a OneTapError. */
  preLogin(): Promise<void>
  /** Opens the authorisation page; resolves with the user's confirmation, rejects with a OneTapError. */
  login(settings: AuthPageSettings): Promise<OneTapResult>
  closeAuthPage(): void
  /** The cloud function `login`; its `data` is an API reply envelope. */
  cloudLogin(input: CloudLoginInput): Promise<{ data: unknown }>
}

const UNAVAILABLE: OneTapFailure = {
  code: 'NOT_SUPPORTED',
  message: '当前浏览器不支持手机号一键登录，请使用短信验证码登录',
}

export const webOneTap: OneTapService = {
  async preLogin() {
    throw new OneTapError(UNAVAILABLE)
  },
  async login() {
    throw new OneTapError(UNAVAILABLE)
  },
  closeAuthPage() {},
  async cloudLogin(input) {
    const res = await fetch(config.cloudLogin, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(input),
    })
    return { data: (await res.json()) as unknown }
  },
}
