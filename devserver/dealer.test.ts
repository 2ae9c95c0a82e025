// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './index.ts'

// The shared test setup empties document.body after each test; node has no document.
globalThis.document ??= { body: {} } as Document

let server: DevServer

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so `get` has to take the address from `server.url`.
  server = await createDevServer({ port: 0, quiet: true })
})
afterAll(() => server.close())

async function get(query: string) {
  const res = await fetch(`${server.url}/api/Dealer/agreement_login${query}`)
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: unknown } }
}

describe('/api/Dealer/agreement_login', () => {
  // The content is JSON text inside the JSON reply and is parsed a second time. For id 2 it must
  // be a list: String() joins a list's entries, whereas a plain object would give `[object
  // Object]` without 一、.
  it.each([
    ['1', 'Quenla行纪人服务协议', 'string'],
    ['2', 'Quenla经销商入驻协议', 'object'],
  ])('id %s gives its title and its content as JSON text', async (id, title, parsedType) => {
    const { status, body } = await get(`?id=${id}`)
    expect(status).toBe(200)
    expect(body.code).toBe(200)
    const data = body.data as { title: string; content: string }
    expect(data.title).toBe(title)
    const parsed: unknown = JSON.parse(data.content)
    expect(typeof parsed).toBe(parsedType)
    expect(String(parsed)).toContain('一、')
  })

  // `constructor` would be found by a bare lookup in an object literal. The encoded "&" keeps
  // `1&x=2` one value; unencoded, it would ask for the existing id 1.
  it.each([
    ['an unknown id', '?id=99'],
    ['an id that names an object property', '?id=constructor'],
    ['an id holding "&"', `?id=${encodeURIComponent('1&x=2')}`],
  ])('%s answers 200 with no data', async (_case, query) => {
    expect(await get(query)).toEqual({ status: 200, body: { code: 200, msg: '协议不存在', data: null } })
  })

  it.each([
    ['no id', ''],
    ['an id given twice', '?id=1&id=2'],
  ])('%s is a bad shape: code 400', async (_case, query) => {
    expect(await get(query)).toEqual({
      status: 200,
      body: { code: 400, msg: 'id 缺失或格式错误', data: null },
    })
  })
})
