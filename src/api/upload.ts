// The `Upload` controller: one file a request, the raw token as `Authorization`, the form field
// `user` = "test"; the stored address comes back as `data.img_url`.
import { apiUpload, type ApiResult } from '@/net/http'
import { record, text, withData } from './read'

export interface Uploaded {
  img_url: string
}

export interface UploadCall {
  onProgress?(percent: number): void
}

async function upload(path: string, file: Blob, call: UploadCall): Promise<ApiResult<Uploaded | null>> {
  const reply = await apiUpload(path, file, { fields: { user: 'test' }, onProgress: call.onProgress })
  // A reply without an address is no upload.
  return withData(reply, (d) => {
    const up = record(d, (r) => ({ img_url: text(r.img_url) }))
    return up && up.img_url !== '' ? up : null
  })
}

/** A picture for a review, a sign-up document, a profile. */
export function uploadImg(file: Blob, call: UploadCall = {}): Promise<ApiResult<Uploaded | null>> {
  return upload('/Upload/upload_img', file, call)
}

/** A chat picture or voice clip, or the dealer avatar. */
export function uploadQuenla(file: Blob, call: UploadCall = {}): Promise<ApiResult<Uploaded | null>> {
  return upload('/Upload/upload_quenla', file, call)
}
