// Controller `Upload`: one file a request as the multipart field "file" (with `user` = "test"),
// the raw token as `Authorization`. The double keeps the bytes in memory, the newest up to a total
// size, and serves them back under /media/uploads/, so an uploaded picture shows in the app.
import { randomUUID } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { authHeaderForm, userByToken } from '../auth.ts'
import { envelope } from '../envelope.ts'
import type { Routes } from '../controller.ts'
import { UploadStore, type StoredUpload } from '../uploadStore.ts'

/** At most this much a file; a phone photo fits. */
export const UPLOAD_LIMIT = 8 * 1024 * 1024
const KINDS = /^(image\/(png|jpeg|gif|webp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/

const upload: Routes = async (app, { state, uploadStoreLimit }) => {
  const files = new UploadStore(uploadStoreLimit)

  async function receive(req: FastifyRequest) {
    const user = authHeaderForm(req) === 'raw' ? userByToken(state, req.headers.authorization) : undefined
    if (!user) return envelope(998, '请重新登录')
    if (!req.isMultipart()) return envelope(400, '请上传文件')
    let stored: { id: string; file: StoredUpload } | undefined
    for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT, files: 1 } })) {
      if (part.type !== 'file' || part.fieldname !== 'file') continue
      const bytes = await part.toBuffer()
      if (!KINDS.test(part.mimetype)) return envelope(400, '文件类型不支持')
      stored = { id: randomUUID(), file: { type: part.mimetype, bytes } }
    }
    if (!stored) return envelope(400, '请上传文件')
    if (!files.put(stored.id, stored.file)) return envelope(400, '文件过大')
    return envelope(200, '上传成功', { img_url: `/media/uploads/${stored.id}` })
  }

  app.post('/api/Upload/upload_img', receive)
  app.post('/api/Upload/upload_quenla', receive)

  app.get<{ Params: { id: string } }>('/media/uploads/:id', async (req, reply) => {
    const file = files.get(req.params.id)
    if (!file) return reply.code(404).send(envelope(404, '文件不存在'))
    return reply.type(file.type).send(file.bytes)
  })
}

export default upload
