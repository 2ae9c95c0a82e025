// The broker account's avatar: what the profile shows, and the road to a new one (pick, upload,
// confirm, tell the server). It is not kept on the device: every start begins from the default.
import { defineStore } from 'pinia'
import { changeDealerLogo } from '@/api/login'
import { uploadQuenla } from '@/api/upload'
import { modal } from '@/framework'
import { logger } from '@/net/logger'
import { MediaPickError, platform, type PickedFile } from '@/platform'
import defaultAvatar from '@/static/R-C.png'

async function pickOne(): Promise<PickedFile | undefined> {
  try {
    const [picked] = await platform.media.chooseImages({ count: 1, sourceType: ['album'] })
    return picked
  } catch (e) {
    if (!(e instanceof MediaPickError && e.reason === 'cancel')) logger.error('选择头像失败', e)
    return undefined
  }
}

export const useMyStore = defineStore('my', {
  state: () => ({
    userImg: defaultAvatar as string,
  }),

  actions: {
    /** The profile's avatar from the server's account; '' shows none. */
    getUserLogo(address: string): void {
      this.userImg = address
    },

    /**
     * A new avatar: the upload and the confirmation run side by side, and the server hears of the
     * new address only once both have succeeded, whichever ends first.
     */
    async chooseImg(): Promise<void> {
      const picked = await pickOne()
      if (!picked) return
      const uploaded = uploadQuenla(picked.file).then(
        ({ body }) => {
          const address = body.data?.img_url
          if (address) this.userImg = address
          return address
        },
        (e: unknown) => {
          logger.error('头像上传失败', e)
          return undefined
        },
      )
      const { confirm } = await modal({ title: '确认', content: '确定更换Quenla号头像吗' })
      if (!confirm) return
      const address = await uploaded
      if (!address) return
      try {
        await changeDealerLogo(address)
      } catch (e) {
        // The next show of the profile puts the server's avatar back.
        logger.error('更换头像失败', e)
      }
    },
  },
})
