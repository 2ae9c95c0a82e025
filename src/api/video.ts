// The `Video` controller: publishing a video file with its cover, description, size and class.
import { apiUpload, type ApiResult } from '@/net/http'
import { VIDEO_UPLOAD_TIMEOUT_MS } from './ffmpegVideo'
import { withData } from './read'

export interface PublishForm {
  img_url: string
  title: string
  width: number
  height: number
  /** 0 "通用", n the n-th class of `/index/videos_class`. */
  class: number
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export async function publishVideo(
  file: Blob,
  form: PublishForm,
  onProgress: (p: UploadProgress) => void,
): Promise<ApiResult<null>> {
  const reply = await apiUpload('/Video/video', file, {
    fields: {
      img_url: form.img_url,
      title: form.title,
      width: String(form.width),
      height: String(form.height),
      class: String(form.class),
    },
    timeoutMs: VIDEO_UPLOAD_TIMEOUT_MS,
    onProgress: (progress, totalBytesSent, totalBytesExpectedToSend) =>
      onProgress({ progress, totalBytesSent, totalBytesExpectedToSend }),
  })
  return withData(reply, () => null)
}
