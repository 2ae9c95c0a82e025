// The `FfmpegVideo` controller: the server cuts cover frames from a video file.
import { apiUpload, type ApiResult } from '@/net/http'
import { text, withData } from './read'

/** The two video uploads may take this long. */
export const VIDEO_UPLOAD_TIMEOUT_MS = 180000

/** The frame addresses, in reply order; entries that are not addresses are skipped. */
export async function coverFrames(file: Blob): Promise<ApiResult<string[] | null>> {
  const reply = await apiUpload('/FfmpegVideo/video', file, {
    fields: { user: 'test' },
    timeoutMs: VIDEO_UPLOAD_TIMEOUT_MS,
  })
  return withData(reply, (d) => {
    if (!Array.isArray(d)) return null
    return d.map((v) => text(v)).filter((v) => v !== '')
  })
}
