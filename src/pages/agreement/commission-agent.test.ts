// The broker contract page against the double: the parties, the fixed opening, and the server's
// paragraphs cut out of their JSON text as it stands.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { open, stack } from '@/framework'
import { preload } from '@/framework/stack'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { mountStack, settle, visibleRoute } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'
import { CONTRACT_PARAGRAPHS } from '../../../devserver/routes/dealerJoin'
import { OPENING } from './brokerContract'

const CONTRACT = 'pages/agreement/commission-agent'
const BENEATH = 'pages/classify/classify'
const REGISTER = '/api/Dealer/register'

const double = useDouble()

beforeEach(() => {
  setLogSink(() => {})
  double.signIn('he')
  setPlatform({ system: fakeSystem({ windowHeight: 700 }) })
})
afterEach(() => resetLogSink())

/**
 * The first two paragraphs are the parties and the next seven the opening, so the server's begin
 * at index 9.
 */
const texts = () => [...document.querySelectorAll('.contract__body p')].map((p) => p.textContent)

async function contractPage() {
  mountStack()
  // Both pages are loaded beforehand, so that opening them does not wait for their code. BENEATH
  // is opened first to be the page that "确认" goes back to.
  await Promise.all([CONTRACT, BENEATH].map(preload))
  await open(`/${BENEATH}`, { duration: 0 })
  await open(`/${CONTRACT}`, { duration: 0 })
  await settle()
}

const reply = (content: string) => ({
  body: { code: 200, msg: '', data: { agent: '杭州Quenla代理', name: '赵小禾' }, agreement: { content } },
})

describe('the contract', () => {
  it('shows the parties, the seven opening paragraphs, then the server’s', async () => {
    // Puts an application into the double's state, whose agent and name are the two parties
    // expected below.
    double.state.dealerJoin.applications.set(10004, {
      phone: '14700002222',
      password: 'Broker2027',
      name: '赵小禾',
      nickname: '小禾好物',
      agent: '杭州Quenla代理',
    })
    await contractPage()
    expect(double.sent(REGISTER)[0]!.query.token).toBeTruthy()
    expect(texts()).toEqual([
      '甲方（委托人）：杭州Quenla代理',
      '乙方（受托人）：赵小禾',
      ...OPENING,
      ...CONTRACT_PARAGRAPHS,
    ])
    expect(OPENING).toHaveLength(7)
  })

  // The cut drops the outer brackets, splits at "," and strips one quote from each end. '[]'
  // becomes '', which splits into one empty piece, hence one empty paragraph. In '["甲", "乙"]' the
  // blank keeps the separator from matching, so a single piece remains and loses just its outer
  // quotes: 甲", "乙. Backslashes stay because nothing is parsed.
  it.each([
    ['one string', '["甲"]', ['甲']],
    ['two strings', '["甲","乙"]', ['甲', '乙']],
    ['an empty array', '[]', ['']],
    ['a blank after the comma', '["甲", "乙"]', ['甲", "乙']],
    ['an escaped quote', '["他说\\"好\\""]', ['他说\\"好\\"']],
    ['an escaped line break', '["一\\n二"]', ['一\\n二']],
    ['markup', '["<b>粗</b>"]', ['<b>粗</b>']],
  ])('cuts %s', async (_what, content, paragraphs) => {
    double.answer(REGISTER, reply(content))
    await contractPage()
    expect(texts().slice(2 + OPENING.length)).toEqual(paragraphs)
    // The markup case must show its tags as text, so no b element may exist.
    expect(document.querySelector('.contract__body b')).toBeNull()
  })

  // Without an agreement there is no server paragraph at all, unlike '[]' above, which gives one
  // empty paragraph. The failed request also leaves both party names blank, while the labels stay.
  it.each([
    ['a failed request', () => double.fail(REGISTER, 'network'), ['甲方（委托人）：', '乙方（受托人）：']],
    [
      'a reply without agreement',
      () => double.answer(REGISTER, { body: { code: 200, msg: '', data: { agent: 'A', name: 'B' } } }),
      ['甲方（委托人）：A', '乙方（受托人）：B'],
    ],
  ])('%s shows the parties and the opening only', async (_what, arrange, parties) => {
    arrange()
    await contractPage()
    expect(texts()).toEqual([...parties, ...OPENING])
  })

  it('"确认" goes back; there is no back arrow', async () => {
    await contractPage()
    expect(document.querySelector('[aria-label="返回"]')).toBeNull()
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认')!.click()
    await settle()
    expect(visibleRoute()).toBe(BENEATH)
    // One page left shows that the contract was taken off the stack; opening the page beneath a
    // second time would have made the stack longer.
    expect(stack.pages).toHaveLength(1)
  })
})
