// The address form, opened from the book as the buyer opens it, against the double's seeded
// books: the demo user's is 上海 (502) then 杭州 (501, the server's default).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { usePathStore } from '@/store/modules/path'
import { BOOK, FORM, openBook, tap, type, words } from '@/testing/addressBook'
import { useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const ADD = '/api/address/address_add'

const double = useDouble()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 700, statusBarHeight: 24 }) })
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  closeModal(false)
  vi.useRealTimers()
  resetLogSink()
})

/** The form on a new address ("+ 新增地址") or on the book's first entry ("修改"). */
async function openForm(on: 'new' | 'edit') {
  const p = await openBook()
  await tap(on === 'new' ? p.inBook('+ 新增地址') : p.inCard(p.cards()[0]!, '修改'))
  expect(p.route()).toBe(FORM)
  const region = () => words(p.form().querySelector('.region__value'))
  return { ...p, region }
}

describe('address form: filling it in', () => {
  it('shows its title and fields, and takes the focus in the name field', async () => {
    const p = await openForm('new')
    expect(p.form().querySelector('h1')!.textContent).toBe('新建地址')
    expect(
      ['full_name', 'phone', 'address'].map((n) => [
        words(p.field(n).closest('.van-field')!.querySelector('label')),
        p.field(n).placeholder,
      ]),
    ).toEqual([
      ['姓 名', '姓名'],
      ['手 机 号', '11位手机号'],
      ['详细地址', '5-60个字符'],
    ])
    expect(p.field('phone').inputMode).toBe('numeric')
    expect(p.region()).toBe('请选择')
    expect(document.activeElement).toBe(p.field('full_name'))
  })

  it('writes every keystroke into the store, keeping the digits of a pasted phone', async () => {
    const p = await openForm('new')
    const form = usePathStore().pathObj
    await type(p.field('full_name'), '李')
    expect(form.full_name).toBe('李')
    await type(p.field('phone'), '138 1234-5678 9')
    expect([form.phone, p.field('phone').value]).toEqual(['13812345678', '13812345678'])
    await type(p.field('address'), '文')
    expect(form.address).toBe('文')
    const radio = p.form().querySelector('.form__default [role="radio"]')!
    await tap(radio)
    expect([form.isDefault, radio.getAttribute('aria-checked')]).toEqual([true, 'true'])
    await tap(radio)
    expect(form.isDefault).toBe(false)
  })

  it('sets the region to the three names joined once all three are picked, and not before', async () => {
    const p = await openForm('new')
    await tap(p.form().querySelector('.region__value'))
    expect(p.sheet().getAttribute('aria-label')).toBe('请选择地址')
    await p.columnsReady()
    expect(words(p.sheet().querySelector('.van-picker__title'))).toBe('请选择地址')
    await p.pickRegion(['广东省', '深圳市'])
    expect([usePathStore().pathObj.city, p.sheet().style.display]).toEqual(['请选择', ''])
    await p.pickRegion(['广东省', '深圳市', '南山区'])
    expect(usePathStore().pathObj.city).toBe('广东省深圳市南山区')
    expect(p.region()).toBe('广东省深圳市南山区')
    expect(p.sheet().style.display).toBe('none')
  })

  it('refuses a wrong phone with its toast and stays open', async () => {
    const p = await openForm('edit')
    await type(p.field('phone'), '17012345678')
    await tap(p.inForm('保存'))
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '请填写正确格式的手机号码' })
    expect(p.route()).toBe(FORM)
    expect(double.sent(ADD)).toEqual([])
  })
})

describe('address form: an edit', () => {
  it('opens filled in with a blank picker, and saving without it keeps the region', async () => {
    const p = await openForm('edit')
    expect(p.form().querySelector('h1')!.textContent).toBe('新建地址')
    expect([p.field('full_name').value, p.field('phone').value, p.field('address').value]).toEqual([
      '王小明',
      '15800001234',
      '南京西路1266号恒隆广场32楼',
    ])
    expect(p.region()).toBe('上海市上海市静安区')
    await tap(p.form().querySelector('.region__value'))
    await p.columnsReady()
    const picked = [...p.sheet().querySelectorAll('.van-picker-column')].map((col) =>
      words(col.querySelector('.van-picker-column__item--selected')),
    )
    expect(picked).toEqual(['请选择', '请选择', '请选择'])
    await tap(p.sheet().querySelector('.van-picker__cancel'))
    await type(p.field('address'), '南京西路1号')
    await tap(p.inForm('保存'))
    expect(p.route()).toBe(BOOK)
    await vi.waitFor(() => expect(double.sent(ADD)).toHaveLength(1))
    expect(double.sent(ADD)[0]!.query.address).toMatchObject({
      city: '上海市上海市静安区',
      address: '南京西路1号',
    })
  })
})

describe('address form: leaving it', () => {
  it('asks every time, also untouched; "继续编辑" stays, "确认退出" goes back without saving', async () => {
    const p = await openForm('new')
    await tap(p.inForm('关闭'))
    expect(dialogState.modal).toMatchObject({
      title: '',
      content: '还差一点点没有填写完成，是否继续编辑？',
      cancelText: '继续编辑',
      confirmText: '确认退出',
      showCancel: true,
    })
    closeModal(false)
    await vi.waitFor(() => expect(dialogState.modal).toBeNull())
    expect(p.route()).toBe(FORM)
    await type(p.field('full_name'), '李四')
    await tap(p.inForm('关闭'))
    expect(dialogState.modal?.content).toBe('还差一点点没有填写完成，是否继续编辑？')
    closeModal(true)
    await vi.waitFor(() => expect(p.route()).toBe(BOOK))
    expect(usePathStore().list).toHaveLength(2)
    expect(double.sent(ADD)).toEqual([])
  })
})
