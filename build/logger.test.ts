// @vitest-environment node
import { createServer as createNetServer } from 'node:net'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { redactingLogger, redactLine } from './logger.ts'
import { doubleProxy } from './proxy.ts'

/** A console that keeps every line it is given. */
function capture() {
  const lines: string[] = []
  // void makes each method return undefined, as a console's methods do, rather than the new length
  // of the array.
  const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '))
  const console = { log: keep, info: keep, warn: keep, error: keep } as unknown as Console
  return { lines, console }
}

/** A port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. Closing the server again leaves a number
  // where a connection is refused at once.
  const server = createNetServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as { port: number }
  await new Promise((resolve) => server.close(resolve))
  return port
}

describe('redactingLogger', () => {
  it.each([
    ['http proxy error: /api/Login/login_token?token=abc&code=123456', ['token=abc', '123456']],
    // a colour reset right after the value: the value still goes
    ['\x1b[31mhttp proxy error: /api/x?phone=13800000000&code=123456\x1b[39m', ['123456']],
  ])('every level prints %j with its secrets redacted', (message, secrets) => {
    const { lines, console } = capture()
    const logger = redactingLogger('info', { console, allowClearScreen: false })
    logger.info(message)
    logger.warn(message)
    logger.warnOnce(message)
    logger.error(message)
    // warnOnce remembers only what it has printed itself, so it still prints a text that warn has
    // just shown: four calls, four lines.
    expect(lines).toHaveLength(4)
    for (const line of lines) {
      for (const s of secrets) expect(line).not.toContain(s)
      expect(line).toContain('code=[redacted]')
    }
    expect(lines[0]).toBe(redactLine(message))
    // The flag is read through the getter from the wrapped logger, which set it when warn was
    // called.
    expect(logger.hasWarned).toBe(true)
  })

  it('keeps colour codes and leaves plain lines as they are', () => {
    // The split gives an empty text, the red code, "/a?token=t", the reset and " done". Parts at
    // odd indexes are colour codes and pass untouched, so the redaction of the token's value
    // cannot swallow the reset behind it.
    expect(redactLine('\x1b[31m/a?token=t\x1b[39m done')).toBe('\x1b[31m/a?token=[redacted]\x1b[39m done')
    expect(redactLine('  ➜  Local:   http://localhost:5173/')).toBe('  ➜  Local:   http://localhost:5173/')
  })
})

describe('the dev proxy with the double down', () => {
  // Set only once the server exists, so the clean-up also works when creating it failed.
  let close: (() => Promise<void>) | undefined
  const root = mkdtempSync(join(tmpdir(), 'quenla-proxy-'))
  afterAll(async () => {
    await close?.()
    rmSync(root, { recursive: true, force: true })
  })

  it('answers 502 and prints the failed URL without the token or the code', async () => {
    const { lines, console } = capture()
    // The repository's own Vite config stays out and the root is an empty folder, so only the
    // settings below count. The proxy's target has no listener, which makes the forwarded request
    // fail.
    const server = await createServer({
      configFile: false,
      root,
      customLogger: redactingLogger('info', { console, allowClearScreen: false }),
      server: {
        host: '127.0.0.1',
        port: 0,
        hmr: false,
        ws: false,
        proxy: doubleProxy(`http://127.0.0.1:${await closedPort()}`),
      },
    })
    // Assigned before listen, so that a server that fails to start is still closed.
    close = () => server.close()
    await server.listen()
    // The port was left to the system, so the address is known only after listen.
    const base = server.resolvedUrls!.local[0]
    const res = await fetch(
      new URL('/api/PhoneLogin/login_code?phone=13800000000&code=123456&token=abc', base),
    )
    expect(res.status).toBe(502)
    const printed = lines.join('\n')
    // The phone number stays readable; the code and the token are what is replaced.
    expect(printed).toContain(
      'http proxy error: /api/PhoneLogin/login_code?phone=13800000000&code=[redacted]&token=[redacted]',
    )
    expect(printed).not.toContain('123456')
    expect(printed).not.toContain('token=abc')
  })
})
