// The address book page against the double's seeded books: the demo user's is 上海 (502) then
// 杭州 (501, the server's default).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { open } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { usePathStore } from '@/store/modules/path'
import { BOOK, FORM, HOST, openBook, tap, type } from '@/testing/addressBook'
import { settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'

const LIST = '/api/address/address'
const ADD = '/api/address/address_add'
const DELETE = '/api/address/address_delete'

const double = useDouble()

beforeEach(() => {
  // Just these two are faked; promises run as usual, and vi.waitFor moves the faked clock on while
  // it polls.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 700, statusBarHeight: 24 }) })
})
afterEach(() => {
  // Answers a dialog that a failed test may have left open, since the dialog state lives outside
  // the page and would reach the next test.
  closeModal(false)
  vi.useRealTimers()
  resetLogSink()
})

describe('address book: showing the book', () => {
  it('asks for the book when it opens empty and shows a card per entry in the store order', async () => {
    const p = await openBook()
    expect(double.sent(LIST)).toHaveLength(1)
    expect(p.book().querySelector<HTMLElement>('.book')!.style.height).toBe('700px')
    expect(p.book().querySelector<HTMLElement>('.page-bar__status')!.style.height).toBe('24px')
    expect(p.book().querySelector('h1')!.textContent).toBe('收货地址')
    expect(p.cards().map(p.card)).toEqual([
      ['上海市上海市静安区', '南京西路1266号恒隆广场32楼', '王小明 15800001234'],
      ['浙江省杭州市西湖区', '文三路478号华星大厦12楼', '王小明 13812345678'],
    ])
    // The default entry is the second card: the default mark turns its radio on but does not move
    // it to the top.
    expect(p.radios()).toEqual(['false', 'true'])
    // Finds both buttons on each card; the closing && true turns the pair of elements into a plain
    // boolean.
    expect(p.cards().map((c) => p.inCard(c, '删除') && p.inCard(c, '修改') && true)).toEqual([true, true])
    expect(p.inBook('+ 新增地址')).toBeDefined()
  })

  it('asks nothing when the store already holds the book', async () => {
    const p = await openBook()
    await tap(p.inBook('确认'))
    // Cuts the stored list to one entry in place. A second request would bring both seeded entries
    // back, so the single card below shows that the page used the store.
    usePathStore().list.splice(1)
    await open(`/${BOOK}`, { duration: 0 })
    await settle()
    expect(double.sent(LIST)).toHaveLength(1)
    expect(p.cards()).toHaveLength(1)
  })

  it.each([
    ['an empty book', 'xia', () => {}, true],
    ['a book that failed to load', 'demo', () => double.fail(LIST, 'network'), false],
  ] as const)('shows the empty state only for %s', async (_case, who, setUp, empty) => {
    // Replaces the sign-in from beforeEach; like the failure set up next, it must come before the
    // page opens and asks for the book.
    double.signIn(who)
    setUp()
    const p = await openBook()
    expect(p.cards()).toEqual([])
    // After a failed load the page shows neither cards nor the empty text, because it does not
    // know that the book is empty.
    expect(p.book().textContent!.includes('还没有收货地址')).toBe(empty)
  })

  it.each(['返回', '确认'])('closes with %s', async (name) => {
    const p = await openBook()
    await tap(p.inBook(name))
    expect(p.route()).toBe(HOST)
  })
})

describe('address book: changing it', () => {
  it('"默认地址" turns that radio on and every other off at once, and sends nothing', async () => {
    const p = await openBook()
    // One tap goes to the label and the next to the radio itself, as both must switch the default.
    await tap(p.cards()[0]!.querySelector('.van-radio__label'))
    expect(p.radios()).toEqual(['true', 'false'])
    await tap(p.cards()[1]!.querySelector('[role="radio"]'))
    expect(p.radios()).toEqual(['false', 'true'])
    // Lists the path of every request, not just those of one address, so any call made by the
    // switch would show up here.
    expect(double.requests.map((r) => r.path)).toEqual([LIST])
  })

  it('"删除" asks first; a cancel keeps the card, a confirm takes it away and deletes it on the server', async () => {
    const p = await openBook()
    await tap(p.inCard(p.cards()[0]!, '删除'))
    expect(dialogState.modal).toMatchObject({ title: '是否确认删除' })
    closeModal(false)
    // Tapping the first card again also tests the cancel: had it removed 上海 (502), this tap would
    // hit 杭州 and the id sent would be 501.
    await tap(p.inCard(p.cards()[0]!, '删除'))
    closeModal(true)
    await vi.waitFor(() => expect(double.sent(DELETE)).toHaveLength(1))
    expect(double.sent(DELETE)[0]!.query.address_id).toBe('502')
    expect(p.cards().map((c) => p.card(c)[0])).toEqual(['浙江省杭州市西湖区'])
  })

  it('"+ 新增地址" opens an empty form; the saved entry comes first, then gets its id from the reload', async () => {
    const p = await openBook()
    await tap(p.inBook('+ 新增地址'))
    expect(p.route()).toBe(FORM)
    expect([p.field('full_name').value, p.field('phone').value, p.field('address').value]).toEqual([
      '',
      '',
      '',
    ])
    await type(p.field('full_name'), '李 四')
    await type(p.field('phone'), '18600002222')
    // Written straight into the store in place of the region picker, which has its own tests with
    // the form.
    usePathStore().pathObj.city = '广东省深圳市南山区'
    await type(p.field('address'), '科技园南区8栋')
    // Holding the reply makes the time before the server answers visible: the form is already
    // closed, and the new card stands first with '' as its id.
    const held = double.hold(ADD)
    await tap(p.inForm('保存'))
    expect(p.route()).toBe(BOOK)
    expect(p.cards().map(p.card)[0]).toEqual(['广东省深圳市南山区', '科技园南区8栋', '李四 18600002222'])
    expect(usePathStore().list[0]!.address_id).toBe('')
    held.release()
    // The second list request follows the released reply. It brings the entry's id, which the page
    // could not know before.
    await vi.waitFor(() => expect(double.sent(LIST)).toHaveLength(2))
    await vi.waitFor(() => expect(usePathStore().list[0]!.address_id).not.toBe(''))
    // Two seeded entries and the new one: the reload replaces the list, so the card added at once
    // is not shown twice.
    expect(p.cards()).toHaveLength(3)
  })
})
