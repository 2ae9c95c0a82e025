// Media pickers: pictures from the album or the camera, one video. In a browser they are a file
// input (the camera where the phone's browser offers it); a closed picker rejects with 'cancel'.

export type MediaSource = 'album' | 'camera'

export interface PickedFile {
  file: File
  /** A local address the page can show at once (an object URL in a browser). */
  path: string
}

export class MediaPickError extends Error {
  constructor(
    readonly reason: 'cancel' | 'unavailable',
    message = reason === 'cancel' ? '已取消' : '无法打开相册或相机',
  ) {
    super(message)
    this.name = 'MediaPickError'
  }
}

export interface MediaService {
  /** Up to `count` pictures. */
  chooseImages(options: { count: number; sourceType?: MediaSource[] }): Promise<PickedFile[]>
  chooseVideo(options?: { sourceType?: MediaSource[] }): Promise<PickedFile>
}

function pick(accept: string, multiple: boolean, sources: MediaSource[]): Promise<File[]> {
  const doc = globalThis.document
  if (!doc) return Promise.reject(new MediaPickError('unavailable'))
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Camera only: the phone's browser opens the camera straight away.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      if (files.length) resolve(files)
      else reject(new MediaPickError('cancel'))
    })
    input.addEventListener('cancel', () => reject(new MediaPickError('cancel')))
    input.click()
  })
}

const picked = (file: File): PickedFile => ({ file, path: URL.createObjectURL(file) })

const ANY_SOURCE: MediaSource[] = ['album', 'camera']

export const webMedia: MediaService = {
  async chooseImages({ count, sourceType = ANY_SOURCE }) {
    const files = await pick('image/*', count > 1, sourceType)
    return files.slice(0, Math.max(1, count)).map(picked)
  },
  async chooseVideo({ sourceType = ANY_SOURCE } = {}) {
    const [file] = await pick('video/*', false, sourceType)
    return picked(file!)
  },
}
