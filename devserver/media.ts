// Static files under the media folder. The path is resolved and must stay inside the folder, so
// "..", encoded or not, can never reach a file outside it.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { envelope } from './envelope.ts'

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

const PREFIX = '/media/'

/** The file inside `root` that a request path names, or null when it names none or leaves root. */
export function mediaFile(root: string, url: string): string | null {
  const raw = url.split(/[?#]/, 1)[0]
  if (!raw.startsWith(PREFIX)) return null
  let rel: string
  try {
    rel = decodeURIComponent(raw.slice(PREFIX.length))
  } catch {
    return null
  }
  if (rel === '' || rel.includes('\0')) return null
  const base = resolve(root)
  const target = resolve(base, rel)
  return target.startsWith(base + sep) ? target : null
}

export function registerMedia(app: FastifyInstance, root: string): void {
  app.get('/media/*', async (req, reply) => {
    const file = mediaFile(root, req.url)
    const info = file ? await stat(file).catch(() => null) : null
    if (!file || !info?.isFile()) return reply.code(404).send(envelope(404, '文件不存在'))
    return reply
      .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('content-length', info.size)
      .send(createReadStream(file))
  })
}
