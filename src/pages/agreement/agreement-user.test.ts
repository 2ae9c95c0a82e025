/*
 * Tests the agreement page that fetches its text by id. A test first sets the double's reply where
 * it needs one other than the default, then openPage() mounts the app, opens the route and hands
 * back readers for the title and the content. The content field is itself JSON text inside the
 * JSON reply, so the cases cover both what it parses to and what happens when it cannot be parsed.
 */
import { describe, expect, it, vi } from 'vitest'
import { open, routeUrl } from '@/framework'
import { mountStack, settle } from '@/testing/app'
import { useDouble, type Reply } from '@/testing/double'

const AGREEMENT = '/api/Dealer/agreement_login'
const double = useDouble()

const replyWith = (reply: Reply) => double.answer(AGREEMENT, reply)
/**
 * Takes unknown so that a test can send data of the wrong shape inside an otherwise good envelope.
 */
const agreement = (data: unknown) => replyWith({ body: { code: 200, msg: 'ok', data } })

/**
 * Replies must be set before this call, because opening the page sends the request. The wait
 * covers the page's arrival in the document, and settle() lets the reply be rendered.
 */
async function openPage(query: Record<string, string> = { id: '1' }) {
  mountStack()
  await open(routeUrl('/pages/agreement/agreement-user', query), { duration: 0 })
  await vi.waitFor(() => expect(document.querySelector('.agreement-user')).not.toBeNull())
  await settle()
  const page = document.querySelector<HTMLElement>('.agreement-user')!
  return {
    page,
    title: () => page.querySelector('.agreement-user__title')?.textContent ?? '',
    // A missing element reads as '', the same as an empty one; tests that need the difference
    // query the page themselves.
    body: () => page.querySelector('.agreement-user__content')?.textContent ?? '',
  }
}

describe('agreement-by-id page', () => {
  it("shows the double's agreement 1, a list of paragraphs kept as JSON text", async () => {
    const { title, body } = await openPage()
    expect(title()).toBe('Quenla行纪人服务协议')
    // The dot does not match a line break, so this also proves that the first paragraph holds none
    // and that a single one parts it from the second.
    expect(body()).toMatch(/^一、本协议是您与.+\n二、/)
  })

  it.each([
    ['a string', JSON.stringify('第一条 总则\n第二条 服务'), '第一条 总则\n第二条 服务'],
    ['a list of paragraphs', JSON.stringify(['第一条 总则', '第二条 服务']), '第一条 总则\n第二条 服务'],
    ['an object', JSON.stringify({ a: 1 }), '{\n  "a": 1\n}'],
  ])('shows the title and the parsed content (%s)', async (_shape, content, shown) => {
    agreement({ title: 'Quenla行纪人服务协议', content })
    const { title, body } = await openPage()
    expect(title()).toBe('Quenla行纪人服务协议')
    expect(body()).toBe(shown)
  })

  it('shows markup in the title and content as literal text', async () => {
    const markup = '<b>加粗</b><img src="x" onerror="window.hacked=1">'
    agreement({ title: '<i>标题</i>', content: JSON.stringify(markup) })
    const { page, title, body } = await openPage()
    expect(title()).toBe('<i>标题</i>')
    expect(body()).toBe(markup)
    // Equal text alone would not show that no elements were made from the markup, so they are
    // looked for as well.
    expect(page.querySelector('b, i, img')).toBeNull()
  })

  // The stubs are functions because the table is built when the tests are collected; each is
  // called inside its own test.
  it.each([
    ['a reply without data', () => agreement(null)],
    ['a reply whose data is not a record', () => agreement('协议')],
    ['an envelope with no data field', () => replyWith({ body: { code: 400, msg: 'id 缺失或格式错误' } })],
    ['a failed request', () => double.fail(AGREEMENT, 'network')],
  ])('%s leaves the page empty', async (_case, stub) => {
    stub()
    const { page } = await openPage()
    expect(page.textContent?.trim()).toBe('')
  })

  it.each([
    ['not JSON', '<p>条款</p>'],
    ['cut-off JSON', '["第一条'],
    ['not text', ['第一条']],
  ])('a content that is %s leaves the body empty under the title', async (_case, content) => {
    agreement({ title: '服务协议', content })
    const { title, page } = await openPage()
    expect(title()).toBe('服务协议')
    expect(page.querySelector('.agreement-user__content')).toBeNull()
  })

  it('sends the id exactly as given, in the query form, with no token', async () => {
    // Unencoded, & and = would split the id and # would end the query; a second decoding would
    // turn %2F into a slash.
    await openPage({ id: 'a&b=1#%2F 中' })
    expect(double.sent(AGREEMENT)).toEqual([
      expect.objectContaining({
        method: 'GET',
        query: { id: 'a&b=1#%2F 中' },
        body: undefined,
        auth: 'none',
      }),
    ])
  })
})
