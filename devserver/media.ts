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
  // MPEG-TS segments of the live streams, named so the TypeScript tools skip them
  '.m2t': 'video/mp2t',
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

export interface ByteRange {
  start: number
  /** Inclusive. */
  end: number
}

/**
 * The one byte range a Range header asks of a file of `size` bytes: null when there is no header
 * or it cannot be read (the whole file is sent), 'unsatisfiable' when it lies outside the file.
 * Several ranges in one header are answered with the whole file, which the standard allows.
 */
export function byteRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null
  if (!m || (m[1] === '' && m[2] === '')) return null
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0 || size === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (start >= size || end < start) return 'unsatisfiable'
  return { start, end }
}

export function registerMedia(app: FastifyInstance, root: string): void {
  app.get('/media/*', async (req, reply) => {
    const file = mediaFile(root, req.url)
    const info = file ? await stat(file).catch(() => null) : null
    if (!file || !info?.isFile()) return reply.code(404).send(envelope(404, '文件不存在'))
    // Browsers seek and start <video> with range requests and will not play an mp4 without them.
    reply
      .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('accept-ranges', 'bytes')
    const range = byteRange(req.headers.range, info.size)
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${info.size}`).send()
    }
    if (range) {
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${info.size}`)
        .header('content-length', range.end - range.start + 1)
        .send(createReadStream(file, { start: range.start, end: range.end }))
    }
    return reply.header('content-length', info.size).send(createReadStream(file))
  })
}
