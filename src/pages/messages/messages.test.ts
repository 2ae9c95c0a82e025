// The messaging hub against the double, with fake contacts and SMS sender.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { resetLogSink, setLogSink } from '@/net/logger'
import { ContactsError, setPlatform, type PhoneContact } from '@/platform'
import { words } from '@/testing/addressBook'
import { settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeContacts, fakeSms, fakeSystem } from '@/testing/fakes'
import { HOST, openOver, paths, top } from '@/testing/myPages'
import { CONSENT_KEY } from './useContactMatch'

const PAGE = 'pages/messages/messages'
/**
 * Each of the four tabs has its own request, so counting the calls to a path shows how often that
 * tab was loaded.
 */
const FRIENDS = '/api/my/communication_friend'
const CLIENTS = '/api/my/communication'
const BOOK = '/api/my/address_book'
const MY = '/api/my/user_my'

const double = useDouble()
let sms: ReturnType<typeof fakeSms>

/**
 * Covers a number with plus sign, spaces and hyphens, a contact with two numbers and one with
 * none. Three entries come out of it, two of them for amy.
 */
const CONTACTS: PhoneContact[] = [
  { name: '林小夏', phones: ['+86 159-8765-4321'] },
  { name: 'amy', phones: ['139 0000 0000', '010-1234'] },
  { name: '无号码', phones: [] },
]

/**
 * Hands the fakes to the platform and returns the contacts. It reads sms when called, so sms must
 * be assigned first, and a test that wants other contacts calls it again before opening the hub.
 */
function setUp(contacts = fakeContacts(CONTACTS)) {
  setPlatform({ system: fakeSystem({ windowHeight: 800, statusBarHeight: 24 }), contacts, sms })
  return contacts
}

beforeEach(() => {
  // Only timeouts are faked, the date stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  sms = fakeSms()
  double.signIn('demo')
  setUp()
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

/**
 * Opens the hub on top of a host page and adds helpers for its tabs. Panels are numbered from 0 in
 * the order of the tabs: 朋友, 客户, 通讯录, 我.
 */
async function openHub() {
  const page = await openOver(PAGE)
  const panel = (i: number) => page.root().querySelector<HTMLElement>(`#hub-panel-${i}`)!
  // Clicks a tab by its visible words, also when it is already selected, which is how a repeated
  // tap is tested.
  const tab = async (name: string) => {
    ;[...page.root().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => words(t) === name)!.click()
    await settle()
  }
  const rowNames = (i: number) => [...panel(i).querySelectorAll('.talks__name')].map(words)
  return { ...page, panel, tab, rowNames, title: () => words(page.root().querySelector('h1')) }
}

const bodies = (path: string) => double.sent(path).map((r) => r.body as Record<string, unknown>)

/**
 * Waits for the question to appear, since it comes up asynchronously, then closes it through the
 * dialog module with the given answer instead of clicking a button.
 */
async function answerModal(confirm: boolean) {
  await vi.waitFor(() => expect(dialogState.modal).not.toBeNull())
  closeModal(confirm)
  await settle()
}

describe('messaging hub', () => {
  it('opens on 朋友 with page 1; each tab change loads its tab once and sets the title', async () => {
    const p = await openHub()
    expect(p.title()).toBe('朋友')
    expect(p.rowNames(0).slice(0, 3)).toEqual(['林小夏', '周末保洁互助群', '陈一帆'])
    expect(bodies(FRIENDS)).toEqual([{ pageNum: 1, token: expect.any(String) }])

    await p.tab('客户')
    expect(p.title()).toBe('客户')
    expect(p.rowNames(1)).toEqual(['赵小禾', '宠物美容小张'])
    // A tap on the tab that is already open is no change and sends nothing, so the count stays at
    // one.
    await p.tab('客户')
    expect(double.sent(CLIENTS)).toHaveLength(1)

    await p.tab('我')
    expect(words(p.panel(3).querySelector('.own__card'))).toBe(
      'Quenla演示 账号:quenla_demo地区:上海市 浦东新区',
    )
    // Returning to 客户 from another tab is a change and loads it again, hence two requests. 朋友 and
    // 我 were entered once and stay at one.
    await p.tab('客户')
    expect(double.sent(CLIENTS)).toHaveLength(2)
    expect(double.sent(MY)).toHaveLength(1)
    expect(double.sent(FRIENDS)).toHaveLength(1)
    expect(p.root().querySelector('[aria-selected="true"]')!.id).toBe('hub-tab-1')
  })

  it('shows a blank for an empty message or time and a badge only for a count', async () => {
    const p = await openHub()
    // The fourth row is a group with no message, time or count. The first two still hold a blank,
    // while the badge is left out entirely.
    const group2 = p.panel(0).querySelectorAll('.talks__row')[3]!
    expect(group2.querySelector('.talks__message')!.textContent).toBe(' ')
    expect(group2.querySelector('.talks__time')!.textContent).toBe(' ')
    expect(group2.querySelector('.talks__badge')).toBeNull()
    expect(group2.querySelectorAll('.talks__group img')).toHaveLength(4)
    expect(words(p.panel(0).querySelector('.talks__badge'))).toBe('2')
  })

  // Follows chatRoute: the first 朋友 row names a user, the second only a group, and a 客户 row leads
  // to the user.
  it.each([
    [0, 0, { user_id: '10002' }],
    [0, 1, { group_id: '1' }],
    [1, 0, { user_id: '10004' }],
  ])('tab %i row %i opens the chat with %j', async (tabIndex, rowIndex, query) => {
    const p = await openHub()
    if (tabIndex === 1) await p.tab('客户')
    p.panel(tabIndex).querySelectorAll<HTMLElement>('.talks__row')[rowIndex]!.click()
    // The hub stays in the stack under the chat, so going back shows it again.
    await vi.waitFor(() => expect(paths()).toEqual([HOST, PAGE, 'pages/messages/message']))
    expect(top().query).toEqual(query)
  })

  // The list that is scrolled is the 客户 one, yet the request that follows is page 2 of 朋友. The 客户
  // list keeps its two rows.
  it('load-more appends the next 朋友 page from any list; a show starts again from page 1', async () => {
    const p = await openHub()
    await p.tab('客户')
    const scroller = p.panel(1).querySelector<HTMLElement>('.pull-scroller')!
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    expect(bodies(FRIENDS).map((b) => b.pageNum)).toEqual([1, 2])
    // Page 1 brought 10 rows and page 2 adds 3 behind them.
    expect(p.rowNames(0)).toHaveLength(13)
    expect(p.rowNames(1)).toHaveLength(2)

    p.panel(1).querySelector<HTMLElement>('.talks__row')!.click()
    await vi.waitFor(() => expect(paths()).toContain('pages/messages/message'))
    await back()
    await settle()
    // Showing the hub again asks for page 1, and its 10 rows replace the 13 instead of being added
    // to them.
    expect(bodies(FRIENDS).map((b) => b.pageNum)).toEqual([1, 2, 1])
    expect(p.rowNames(0)).toHaveLength(10)
  })

  it('a failed tab request keeps what the tab had', async () => {
    const p = await openHub()
    await p.tab('客户')
    // Set after a first good load. The detour over 朋友 is needed because only a change of tab sends
    // the second request, the one that fails.
    double.fail(CLIENTS, 'network')
    await p.tab('朋友')
    await p.tab('客户')
    expect(double.sent(CLIENTS)).toHaveLength(2)
    expect(p.rowNames(1)).toEqual(['赵小禾', '宠物美容小张'])
  })

  it('the menu opens its pages on top and any tap on its overlay closes it', async () => {
    const p = await openHub()
    const plus = p.root().querySelector<HTMLElement>('.hub__plus')!
    expect(plus.getAttribute('aria-label')).toBe('更多')
    plus.click()
    await settle()
    expect(p.root().querySelector('[role="menu"]')).not.toBeNull()
    // The click lands on the overlay itself and not on an entry, so the menu closes and no page
    // opens.
    p.root().querySelector<HTMLElement>('.menu')!.click()
    await settle()
    expect(p.root().querySelector('[role="menu"]')).toBeNull()
    plus.click()
    await settle()
    // Choosing an entry does both: it opens the page and closes the menu, so the menu is gone when
    // the user returns.
    await p.tap('添加朋友')
    await vi.waitFor(() => expect(top().path).toBe('pages/messages/add-friend'))
    expect(p.root().querySelector('[role="menu"]')).toBeNull()
  })
})

describe('messaging hub: 通讯录', () => {
  it('asks once before sending the contacts, then sends each number cleaned, and shows the groups', async () => {
    const p = await openHub()
    await p.tab('通讯录')
    // The question must name what will be sent, and it stands before any request to the address
    // book path.
    expect(dialogState.modal?.content).toContain('姓名和电话号码')
    await answerModal(true)
    await vi.waitFor(() => expect(double.sent(BOOK)).toHaveLength(1))
    // phone_list travels as JSON text inside the body, so it is parsed before the comparison. The
    // contact without numbers has no entry.
    expect(JSON.parse(bodies(BOOK)[0]!.phone_list as string)).toEqual([
      { phone: '8615987654321', name: '林小夏' },
      { phone: '13900000000', name: 'amy' },
      { phone: '0101234', name: 'amy' },
    ])
    await settle()
    // The Chinese name is filed under L, the first letter of its Pinyin reading. The contact amy
    // has two numbers and so fills two rows under A.
    expect([...p.panel(2).querySelectorAll('h2')].map(words)).toEqual(['A', 'L'])
    expect([...p.panel(2).querySelectorAll('.book__row')].map(words)).toEqual([
      'amy邀请',
      'amy邀请',
      '林小夏林小夏已添加',
    ])
    expect([...p.panel(2).querySelectorAll('.index__letter')].map(words)).toEqual(['A', 'L'])

    // Leaving the tab and returning sends the contacts a second time, but the earlier consent
    // still holds and no question appears.
    await p.tab('我')
    await p.tab('通讯录')
    await vi.waitFor(() => expect(double.sent(BOOK)).toHaveLength(2))
    expect(dialogState.modal).toBeNull()
  })

  // A yes is remembered, a no is not: after the refusal the next visit to the tab brings the
  // question up again.
  it('a refusal sends nothing and leaves the tab empty; the next change asks again', async () => {
    const p = await openHub()
    await p.tab('通讯录')
    await answerModal(false)
    expect(double.sent(BOOK)).toHaveLength(0)
    expect(p.panel(2).querySelectorAll('.book__row')).toHaveLength(0)
    await p.tab('朋友')
    await p.tab('通讯录')
    expect(dialogState.modal).not.toBeNull()
  })

  it.each([
    ['no address book', fakeContacts([], { available: false })],
    ['a refused address book', fakeContacts([], { error: new ContactsError('refused') })],
    ['a failed search', fakeContacts([], { error: new ContactsError('failed') })],
  ])('%s sends nothing', async (_case, contacts) => {
    setUp(contacts)
    const p = await openHub()
    await p.tab('通讯录')
    // Without an address book there is no question to answer, and waiting for one would time out.
    // The other two cases agree first and then fail while the contacts are being read.
    if (contacts.available()) await answerModal(true)
    await settle()
    expect(double.sent(BOOK)).toHaveLength(0)
    expect(p.panel(2).querySelectorAll('.book__row')).toHaveLength(0)
  })

  it('"邀请", "已添加" and "邀请朋友" each text the invite to their number', async () => {
    // Signs in with the consent already stored, so the tab goes straight to sending and no
    // question gets in the way.
    double.signIn('demo', { [CONSENT_KEY]: true })
    setUp()
    const p = await openHub()
    await p.tab('通讯录')
    await vi.waitFor(() => expect(p.panel(2).querySelectorAll('.book__add')).toHaveLength(3))
    const input = p.panel(2).querySelector<HTMLInputElement>('input')!
    expect(input.placeholder).toBe('请输入手机号码')
    // A typed number reaches the SMS sender exactly as typed, spaces included, while the numbers
    // from the book arrive cleaned.
    input.value = '138 1111 2222'
    input.dispatchEvent(new Event('input'))
    await p.tap('邀请朋友')
    p.panel(2).querySelectorAll<HTMLElement>('.book__add')[0]!.click()
    // The third row is the contact marked as added. Its button still writes an invite.
    p.panel(2).querySelectorAll<HTMLElement>('.book__add')[2]!.click()
    await settle()
    const text = '您的朋友邀请您体验【Quenla】APP，行纪人兼职,马上下载体验：'
    expect(sms.compose.mock.calls.map(([to, body]) => [to, body.startsWith(text)])).toEqual([
      ['138 1111 2222', true],
      ['13900000000', true],
      ['8615987654321', true],
    ])
    // After the fixed words only the download link from the config remains, so the test checks its
    // form and not its exact value.
    expect(sms.compose.mock.calls[0]![1].slice(text.length)).toMatch(/^http.*download/)
  })
})
