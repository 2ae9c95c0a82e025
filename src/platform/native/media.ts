// Pictures from the Camera plugin: the camera or the album for one picture (the system asks which
// when both are allowed), the album's multiple pick for several. A video still comes from the web
// view's file chooser, which the shell serves natively; the plugin picks pictures only.
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import { MediaPickError, webMedia, type MediaService, type MediaSource, type PickedFile } from '../media'

const PROMPT_LABELS = {
  promptLabelHeader: '选择图片',
  promptLabelPhoto: '从相册选择',
  promptLabelPicture: '拍照',
  promptLabelCancel: '取消',
}

function source(sources: MediaSource[]): CameraSource {
  const album = sources.includes('album')
  const camera = sources.includes('camera')
  if (album && camera) return CameraSource.Prompt
  return camera ? CameraSource.Camera : CameraSource.Photos
}

function pickFailure(e: unknown): MediaPickError {
  const message = e instanceof Error ? e.message : ''
  return new MediaPickError(/cancel/i.test(message) ? 'cancel' : 'unavailable')
}

/** The plugin hands back a local address; the upload needs the file behind it. */
async function picked(webPath: string, format: string, index: number): Promise<PickedFile> {
  const blob = await (await fetch(webPath)).blob()
  const type = blob.type || `image/${format === 'jpg' ? 'jpeg' : format}`
  return { file: new File([blob], `image-${index}.${format}`, { type }), path: webPath }
}

export function createNativeMedia(camera: CameraPlugin): MediaService {
  return {
    async chooseImages({ count, sourceType = ['album', 'camera'] }) {
      const several = count > 1 && sourceType.includes('album')
      try {
        if (several) {
          const { photos } = await camera.pickImages({ limit: count })
          if (!photos.length) throw new MediaPickError('cancel')
          const kept = photos.slice(0, count)
          return await Promise.all(kept.map((p, i) => picked(p.webPath, p.format, i)))
        }
        const photo = await camera.getPhoto({
          resultType: CameraResultType.Uri,
          source: source(sourceType),
          ...PROMPT_LABELS,
        })
        if (!photo.webPath) throw new MediaPickError('unavailable')
        return [await picked(photo.webPath, photo.format, 0)]
      } catch (e) {
        throw e instanceof MediaPickError ? e : pickFailure(e)
      }
    },
    chooseVideo: (options) => webMedia.chooseVideo(options),
  }
}
