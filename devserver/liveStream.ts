// The live rooms' streams. Each committed media/live/<room>/index.m3u8 is a short VOD playlist; the
// double serves it as a live one instead, made per request: a sliding window over the committed
// segments played in a loop, as if the stream had been on air since the double started. Every loop
// restarts the segments' timestamps, so a discontinuity comes before it. The segments themselves
// are plain files under /media/.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { envelope } from './envelope.ts'

export interface Segment {
  uri: string
  /** Seconds. */
  duration: number
}

/** Segments in each playlist. */
export const LIVE_WINDOW = 3

/** The segments of a media playlist: each #EXTINF duration with the URI line after it. */
export function parseSegments(text: string): Segment[] {
  const out: Segment[] = []
  let duration: number | undefined
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    const extinf = /^#EXTINF:([\d.]+)/.exec(line)
    if (extinf) duration = Number(extinf[1])
    else if (line !== '' && !line.startsWith('#') && duration !== undefined) {
      out.push({ uri: line, duration })
      duration = undefined
    }
  }
  return out.filter((s) => Number.isFinite(s.duration) && s.duration > 0)
}

/** How many segments of the endless loop have played out `seconds` after it began. */
function played(segments: readonly Segment[], seconds: number): number {
  const loop = segments.reduce((sum, s) => sum + s.duration, 0)
  const loops = Math.floor(seconds / loop)
  let rest = seconds - loops * loop
  let n = 0
  while (n < segments.length && rest >= segments[n].duration) rest -= segments[n++].duration
  return loops * segments.length + n
}

/** The live playlist of `segments` looping, `elapsedMs` after the stream went on air. */
export function livePlaylist(segments: readonly Segment[], elapsedMs: number, window = LIVE_WINDOW): string {
  const n = segments.length
  // The first `window` segments are on air from the start; each one that plays out slides it on.
  const first = played(segments, Math.max(0, elapsedMs) / 1000)
  const target = Math.ceil(Math.max(...segments.map((s) => s.duration)))
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // loops begun before the first segment; a tag on the first segment would count it twice
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ]
  for (let k = first; k < first + window; k++) {
    if (k > first && k % n === 0) lines.push('#EXT-X-DISCONTINUITY')
    const s = segments[k % n]
    lines.push(`#EXTINF:${s.duration.toFixed(6)},`, s.uri)
  }
  return lines.join('\n') + '\n'
}

/** Serves /media/live/<room>/index.m3u8 live for every room folder that has one. */
export function registerLiveStreams(app: FastifyInstance, root: string, now: () => number): void {
  const dir = join(root, 'live')
  const rooms = new Map<string, Segment[]>()
  // Read once: the room names come from the folder, never from a request.
  if (existsSync(dir)) {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, entry.name, 'index.m3u8')
      if (!entry.isDirectory() || !existsSync(file)) continue
      const segments = parseSegments(readFileSync(file, 'utf8'))
      if (segments.length > 0) rooms.set(entry.name, segments)
    }
  }
  const started = now()
  app.get<{ Params: { room: string } }>('/media/live/:room/index.m3u8', async (req, reply) => {
    const segments = rooms.get(req.params.room)
    if (!segments) return reply.code(404).send(envelope(404, '文件不存在'))
    return reply
      .type('application/vnd.apple.mpegurl')
      .header('cache-control', 'no-cache')
      .send(livePlaylist(segments, now() - started))
  })
}
