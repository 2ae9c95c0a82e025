// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildApp, DEFAULT_MEDIA_DIR } from './app.ts'
import { livePlaylist, parseSegments, type Segment } from './liveStream.ts'
import { seed } from './seed.ts'

// The shared test setup empties document.body after each test; node has no document.
globalThis.document ??= { body: {} } as Document

/** What a player reads from a live playlist: its numbers and its segments, "|" for a discontinuity. */
function read(text: string) {
  // `trim` removes the final newline, which would otherwise leave an empty line to be counted as a
  // URI.
  const lines = text.trim().split('\n')
  const tag = (name: string) => {
    const prefix = `#EXT-X-${name}:`
    const line = lines.find((l) => l.startsWith(prefix))
    return line === undefined ? undefined : Number(line.slice(prefix.length))
  }
  const uris: string[] = []
  for (const l of lines) {
    // Compares the whole line, because `#EXT-X-DISCONTINUITY-SEQUENCE:` begins with the same text.
    if (l === '#EXT-X-DISCONTINUITY') uris.push('|')
    else if (!l.startsWith('#')) uris.push(l)
  }
  return {
    live: lines[0] === '#EXTM3U' && !text.includes('#EXT-X-ENDLIST') && !text.includes('PLAYLIST-TYPE'),
    target: tag('TARGETDURATION'),
    seq: tag('MEDIA-SEQUENCE'),
    disc: tag('DISCONTINUITY-SEQUENCE'),
    uris,
  }
}

describe('livePlaylist', () => {
  // Uneven lengths, 6.5 s a loop, so nothing can lean on a fixed segment length.
  const loop: Segment[] = [
    { uri: 'a.m2t', duration: 2 },
    { uri: 'b.m2t', duration: 3 },
    { uri: 'c.m2t', duration: 1.5 },
  ]

  // At 5000 ms a and b (2 + 3 s) have played out, so the window starts at 2 and the tag falls
  // before segment 3, the next loop's a. At 15,000 ms two loops (13 s) and a are over: 2 * 3 + 1 =
  // 7, and floor(7 / 3) = 2 gives the discontinuity sequence.
  it.each([
    [0, 0, 0, ['a.m2t', 'b.m2t', 'c.m2t']],
    [1999, 0, 0, ['a.m2t', 'b.m2t', 'c.m2t']],
    [2000, 1, 0, ['b.m2t', 'c.m2t', '|', 'a.m2t']],
    [5000, 2, 0, ['c.m2t', '|', 'a.m2t', 'b.m2t']],
    // a whole loop has played: the window starts on the loop's first segment, with no tag before it
    [6500, 3, 1, ['a.m2t', 'b.m2t', 'c.m2t']],
    [13_000 + 2000, 7, 2, ['b.m2t', 'c.m2t', '|', 'a.m2t']],
    // a clock that went back reads as the start
    [-5000, 0, 0, ['a.m2t', 'b.m2t', 'c.m2t']],
  ])('%i ms on air: media sequence %i, discontinuity sequence %i, %j', (elapsed, seq, disc, uris) => {
    expect(read(livePlaylist(loop, elapsed))).toEqual({ live: true, target: 3, seq, disc, uris })
  })

  it('keeps each segment its own length', () => {
    const text = livePlaylist(loop, 2000)
    // One unbroken piece of text, so each duration must stand directly before its own URI.
    expect(text).toContain('#EXTINF:3.000000,\nb.m2t\n#EXTINF:1.500000,\nc.m2t\n')
  })
})

describe('parseSegments', () => {
  it('reads each duration with the URI after it, skipping tags and blank lines', () => {
    const text =
      '#EXTM3U\r\n#EXT-X-TARGETDURATION:3\r\n#EXTINF:2.5,\r\n\r\nx.m2t\r\n#EXTINF:0,\r\nzero.m2t\r\n#EXTINF:1,\r\n'
    // One entry survives: the blank line between `#EXTINF` and `x.m2t` does no harm, the zero
    // duration is dropped, and the last `#EXTINF` has no URI to go with.
    expect(parseSegments(text)).toEqual([{ uri: 'x.m2t', duration: 2.5 }])
  })
})

describe('/media/live/<room>/index.m3u8', () => {
  // The app reads `clock.ms` at each call, so changing the object later moves the server's time.
  // The value at build time becomes the moment the streams went on air.
  async function appAt(clock: { ms: number }) {
    return buildApp({ quiet: true, now: () => clock.ms })
  }

  it('serves every seeded stream live, sliding with the clock over the committed segments', async () => {
    // Not zero, so the test fails if the stream is timed by the bare clock instead of the time
    // since the start.
    const clock = { ms: 1_000_000 }
    const app = await appAt(clock)
    try {
      const streams = [...new Set(seed().live.rooms.map((r) => r.live_url))]
      expect(streams).toHaveLength(3)
      for (const url of streams) {
        // Drops `/media/` from the URL to get the path inside the media folder, such as
        // `live/room1/index.m3u8`.
        const committed = parseSegments(
          readFileSync(join(DEFAULT_MEDIA_DIR, url.slice('/media/'.length)), 'utf8'),
        )
        // The sequence numbers below count on four segments a loop.
        expect(committed.map((s) => s.uri)).toEqual(['seg0.m2t', 'seg1.m2t', 'seg2.m2t', 'seg3.m2t'])
        const loopMs = committed.reduce((sum, s) => sum + s.duration, 0) * 1000

        // All streams share one app and one start time, so the clock goes back to it before each
        // stream.
        clock.ms = 1_000_000
        const first = await app.inject(url)
        expect(first.headers['content-type']).toBe('application/vnd.apple.mpegurl')
        expect(first.headers['cache-control']).toBe('no-cache')
        expect(read(first.body)).toMatchObject({
          live: true,
          seq: 0,
          disc: 0,
          uris: ['seg0.m2t', 'seg1.m2t', 'seg2.m2t'],
        })

        // past the committed length, the stream still goes on
        clock.ms += loopMs + committed[0].duration * 1000
        // One loop of 4 plus the first segment makes sequence 5, and floor(5 / 4) = 1. The window
        // 5 to 7 ends before the next loop starts at 8, so it holds no discontinuity.
        const later = read((await app.inject(url)).body)
        expect(later).toMatchObject({
          live: true,
          seq: 5,
          disc: 1,
          uris: ['seg1.m2t', 'seg2.m2t', 'seg3.m2t'],
        })
        // Steps over seg1 and seg2 to sequence 7. This counts on seg2 being no longer than seg1.
        clock.ms += 2 * committed[1].duration * 1000
        expect(read((await app.inject(url)).body).uris).toEqual(['seg3.m2t', '|', 'seg0.m2t', 'seg1.m2t'])

        // the segments it names are the committed files
        const segment = await app.inject(url.replace('index.m3u8', 'seg0.m2t'))
        expect(segment.statusCode).toBe(200)
        expect(segment.headers['content-type']).toBe('video/mp2t')
      }
    } finally {
      // In `finally`, so a failed check does not leave the app open.
      await app.close()
    }
  })

  // The second URL decodes to a room name with `../` in it. Names are looked up among the folders
  // read at startup, so it matches nothing, just like `room9`.
  it.each(['/media/live/room9/index.m3u8', '/media/live/..%2f..%2fpackage.json/index.m3u8'])(
    '%s answers 404',
    async (url) => {
      const app = await appAt({ ms: 0 })
      try {
        const res = await app.inject(url)
        expect(res.statusCode).toBe(404)
        expect(res.body).not.toContain('EXTM3U')
      } finally {
        await app.close()
      }
    },
  )
})
