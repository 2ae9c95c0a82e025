// WeChat share to a single chat, in text, web-link and video form. A browser has no WeChat: every
// share fails with a clear message, and the caller's failure road runs.

export type ShareForm = 'text' | 'web' | 'video'

export interface ShareRequest {
  form: ShareForm
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  mediaUrl?: string
}

export interface ShareResult {
  errMsg: string
}

export class ShareError extends Error {
  constructor(public readonly result: ShareResult) {
    super(result.errMsg)
    this.name = 'ShareError'
  }
}

export interface ShareService {
  /** Resolves when WeChat reports success, rejects with a ShareError otherwise. */
  toWechatChat(request: ShareRequest): Promise<ShareResult>
}

export const webShare: ShareService = {
  async toWechatChat() {
    throw new ShareError({ errMsg: 'share:fail 当前设备未安装微信，无法分享' })
  },
}
