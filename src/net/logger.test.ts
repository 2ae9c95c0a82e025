/*
 * Checks what the logger hides, how it lays out a line and how it finds its caller in a stack
 * trace. Redaction is tested directly on values and again through the logger, with a sink that
 * collects entries or spies on the console. Stack parsing is also given fixed texts, since one run
 * meets only its own engine's format. The sink is shared module state, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger, redact, resetLogSink, setLogSink, stackPosition, type LogEntry } from './logger'

function capture(): LogEntry[] {
  const lines: LogEntry[] = []
  setLogSink((e) => lines.push(e))
  return lines
}

afterEach(() => resetLogSink())

describe('redact', () => {
  // The last word of a key decides: appKey splits into app and key and is hidden, while keyword
  // and design do not end in a whole secret word. A code is hidden only as text, so 216 stays; in
  // a URL every value is text, so code=9 is hidden.
  it.each([
    ['token field', { token: 'abc123' }, { token: '[redacted]' }],
    [
      'other secret keys',
      { access_token: 'a', identityToken: 'b', Authorization: 'c', password: 'd', pwd: 'e', secret: 'f' },
      {
        access_token: '[redacted]',
        identityToken: '[redacted]',
        Authorization: '[redacted]',
        password: '[redacted]',
        pwd: '[redacted]',
        secret: '[redacted]',
      },
    ],
    [
      'key and sign',
      { key: 'k', apikey: 'k', api_key: 'k', appKey: 'k', sign: 's' },
      {
        key: '[redacted]',
        apikey: '[redacted]',
        api_key: '[redacted]',
        appKey: '[redacted]',
        sign: '[redacted]',
      },
    ],
    ['nested and in arrays', { a: { b: [{ token: 't' }] } }, { a: { b: [{ token: '[redacted]' }] } }],
    ['SMS code text', { phone: '13800000000', code: '123456' }, { phone: '13800000000', code: '[redacted]' }],
    ['numeric reply code kept', { code: 216, msg: 'ok' }, { code: 216, msg: 'ok' }],
    ['Bearer header text', 'Authorization: Bearer eyJ.abc.def', 'Authorization: Bearer [redacted]'],
    [
      'URL with token, key and code',
      'https://h/x?token=abc&room_id=3&key=k1&code=9#top',
      'https://h/x?token=[redacted]&room_id=3&key=[redacted]&code=[redacted]#top',
    ],
    [
      'bare query string',
      'access_token=zz&password=pw&a=1',
      'access_token=[redacted]&password=[redacted]&a=1',
    ],
    ['bracketed query field', 'user%5Btoken%5D=abc&x=1', 'user%5Btoken%5D=[redacted]&x=1'],
    ['JSON text', '{"token":"abc","name":"n"}', '{"token":"[redacted]","name":"n"}'],
    [
      'words that only look alike',
      { keyword: 'k', design: 'd', tokens: 2 },
      { keyword: 'k', design: 'd', tokens: 2 },
    ],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected)
  })

  it('logs an Error as its name and redacted message', () => {
    expect(redact(new TypeError('bad url /a?token=secret1'))).toBe('TypeError: bad url /a?token=[redacted]')
  })

  it('leaves the input untouched and survives cycles', () => {
    const input: Record<string, unknown> = { token: 't', shared: { x: 1 } }
    input.self = input
    // The shared record is reached twice but not through itself. copy() drops an object from its
    // seen set when done with it, so the second visit is copied too, while input is still in the
    // set when self is reached.
    input.again = input.shared
    const out = redact(input) as Record<string, unknown>
    expect(input.token).toBe('t')
    expect(out).toEqual({ token: '[redacted]', shared: { x: 1 }, self: '[circular]', again: { x: 1 } })
  })
})

describe('logger', () => {
  it('writes the level, the caller position and the redacted values', () => {
    const lines = capture()
    logger.log('reply', { token: 'abc', n: 1 })
    logger.error('failed', new Error('token=abc'))
    expect(lines[0].level).toBe('log')
    expect(lines[0].at).toMatch(/^src\/net\/logger\.test\.ts:\d+$/)
    expect(lines[0].line).toMatch(
      /^log at src\/net\/logger\.test\.ts:\d+ reply {"token":"\[redacted\]","n":1}$/,
    )
    expect(lines[1].level).toBe('error')
    expect(lines[1].line).toContain('failed Error: token=[redacted]')
    expect(lines.map((l) => l.line).join('\n')).not.toContain('abc')
  })

  it('writes to the console by default, errors to its error channel', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    logger.log('App Show', { password: 'p' })
    logger.error('failed')
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[log\] at src\/net\/logger\.test\.ts:\d+$/),
      'App Show',
      {
        password: '[redacted]',
      },
    )
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^\[error\] at /), 'failed')
  })

  it('names the line of the call, not of the logger', () => {
    const lines = capture()
    // The logger call must stay on the very next line, as the test expects here + 1. Not even a
    // comment may go between them.
    const here = Number(new Error().stack?.match(/logger\.test\.ts:(\d+)/)?.[1])
    logger.log('x')
    expect(lines[0].at).toBe(`src/net/logger.test.ts:${here + 1}`)
  })

  it.each([
    [
      'Vite dev URL with query',
      '    at setup (http://localhost:5173/src/pages/x.vue?t=123:12:3)',
      'src/pages/x.vue:12',
    ],
    ['anonymous V8 frame', '    at http://192.168.1.2:5173/src/app/launch.ts:7:1', 'src/app/launch.ts:7'],
    ['Node file URL', '    at async file:///work/main/src/app/launch.ts:40:9', 'src/app/launch.ts:40'],
    ['frame without a position', '    at <anonymous>', 'unknown'],
  ])('reads the caller from a V8 stack: %s', (_name, frame, at) => {
    // Frame 0 is the logger's own and depth 1 picks the row's frame; the Error heading is not
    // counted. In the first row :12:3 is split off as line and column, then the query and the
    // origin go, which leaves src/pages/x.vue.
    expect(stackPosition(`Error\n    at Object.log (http://h/src/net/logger.ts:9:1)\n${frame}\n`, 1)).toBe(at)
  })

  it('reads the caller from a Safari or Firefox stack', () => {
    // No line starts with "at", so each non-empty line counts as a frame. The second has no /src/
    // folder, so just the query, the origin and the leading slash go; 1 is the line and 2345 the
    // column.
    const stack = 'log@http://h/assets/index-1.js:1:50\nonLoad@http://h:4173/assets/index-1.js?v=2:1:2345\n'
    expect(stackPosition(stack, 1)).toBe('assets/index-1.js:1')
  })

  it('gives "unknown" without a stack', () => {
    expect(stackPosition(undefined, 1)).toBe('unknown')
    // The single frame has index 0, so depth 1 finds none.
    expect(stackPosition('Error\n    at Object.log (x.ts:1:1)', 1)).toBe('unknown')
  })
})
