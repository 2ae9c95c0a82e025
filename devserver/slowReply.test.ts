// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, SEED_TOKENS, type DevServer } from './index.ts'
import { askedDelay, DELAY_HEADER, MAX_DELAY_MS } from './slowReply.ts'

// These cases call the parser directly, with no server and no waiting.
describe('the delay a request asks for', () => {
  // Only a single header string that parses to a finite positive number counts. ' 40 ' passes
  // because Number ignores outer blanks, '1e9' parses to 1000000000 and is cut to the 10000 ms
  // cap, and the array gives 0 because it is not a string.
  it.each<[string | string[] | undefined, number]>([
    ['250', 250],
    [' 40 ', 40],
    [undefined, 0],
    ['', 0],
    ['soon', 0],
    ['-5', 0],
    ['Infinity', 0],
    ['1e9', MAX_DELAY_MS],
    [['100', '200'], 0],
  ])('%j waits %i ms', (value, ms) => {
    expect(askedDelay({ headers: { [DELAY_HEADER]: value } })).toBe(ms)
  })
})

describe('a slowed recommend page', () => {
  let server: DevServer
  beforeAll(async () => {
    server = await createDevServer({ port: 0, quiet: true })
  })
  afterAll(() => server.close())

  // The clock stops only after the body is read, so the figure covers the whole reply.
  const page = async (headers: Record<string, string>) => {
    const started = performance.now()
    const res = await fetch(`${server.url}/api/index/index?pageNum=2&token=${SEED_TOKENS.demo}`, { headers })
    return { ms: performance.now() - started, body: await res.json() }
  }

  it('comes as late as asked, the same page as an unhurried one', async () => {
    const quick = await page({})
    const slow = await page({ [DELAY_HEADER]: '300' })
    // Ten milliseconds of slack under the 300 asked for absorb timer rounding.
    expect(slow.ms).toBeGreaterThanOrEqual(290)
    expect(quick.ms).toBeLessThan(290)
    expect(slow.body).toEqual(quick.body)
    expect((slow.body as { data: unknown[] }).data.length).toBeGreaterThan(0)
  })
})
