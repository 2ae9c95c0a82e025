/*
 * Runs the name and form rules over tables of inputs, with no set-up because the functions are
 * pure. The first table pins the saved spelling, the second feeds that spelling to the name rule,
 * and the third covers which refusal message a form gets. The last two depend on normalising
 * first, since the rules judge the saved name and not the typed one.
 */
import { describe, expect, it } from 'vitest'
import type { AddressForm } from '@/api/address'
import {
  DETAIL_MESSAGE,
  NAME_MESSAGE,
  NO_REGION,
  PHONE_MESSAGE,
  REGION_MESSAGE,
  formRefusal,
  nameRule,
  normaliseName,
} from './pathRules'

describe('the name as it is saved', () => {
  // Separator runs keep their first mark, so "阿 _ -·布" gives "阿_布". Stops and commas join last,
  // after blanks are gone: "阿. ,布" becomes "阿.,布", then "阿·布".
  it.each([
    ['张 三', '张三'],
    [' 张\u3000三 ', '张三'],
    ['John   Smith', 'John Smith'],
    ['  Li\tLei ', 'Li Lei'],
    ['阿 · 布', '阿·布'],
    ['阿 _ -·布', '阿_布'],
    ['阿--布', '阿-布'],
    ['阿.布', '阿·布'],
    ['阿，、。．,布', '阿·布'],
    ['阿. ,布', '阿·布'],
    ['王小明', '王小明'],
  ])('%j → %j', (typed, saved) => {
    expect(normaliseName(typed)).toBe(saved)
  })
})

describe('the name rule, on the saved name', () => {
  // U+9FA6 lies one past the accepted range, whose two ends, U+4E00 and U+9FA5, pass.
  it.each([
    ['张 三', true],
    ['Smith', true],
    ['王Lily', true],
    ['John Smith', false],
    ['阿·布', false],
    ['阿.布', false],
    ['阿_布', false],
    ['', false],
    ['   ', false],
    ['张三3', false],
    ['\u9fa6', false],
    ['\u4e00\u9fa5', true],
  ])('%j passes: %s', (typed, passes) => {
    expect(nameRule(normaliseName(typed))).toBe(passes)
  })
})

describe('the checks of a save, in their order', () => {
  // Starts from a form that passes, so a row's refusal comes from its overrides alone.
  const form = (over: Partial<AddressForm>): AddressForm => ({
    full_name: '张三',
    phone: '13812345678',
    city: '广东省深圳市南山区',
    address: '科技园南区8栋',
    isDefault: false,
    ...over,
  })

  // Rows with two faults pin the order name, phone, region, detail: the earlier check's message
  // must win.
  it.each<[string, Partial<AddressForm>, string]>([
    ['a form that passes', {}, ''],
    ['a phone beginning 15', { phone: '15912345678' }, ''],
    ['a phone beginning 18', { phone: '18012345678' }, ''],
    ['a phone beginning 17', { phone: '17012345678' }, PHONE_MESSAGE],
    ['a phone of 10 digits', { phone: '1381234567' }, PHONE_MESSAGE],
    ['a phone of 12 digits', { phone: '138123456789' }, PHONE_MESSAGE],
    ['a phone with a letter', { phone: '1381234567x' }, PHONE_MESSAGE],
    ['no region picked', { city: NO_REGION }, REGION_MESSAGE],
    ['no detail', { address: '' }, DETAIL_MESSAGE],
    ['a bad name before a bad phone', { full_name: 'John Smith', phone: '17012345678' }, NAME_MESSAGE],
    ['a bad phone before no region', { phone: '', city: NO_REGION }, PHONE_MESSAGE],
    ['no region before no detail', { city: NO_REGION, address: '' }, REGION_MESSAGE],
  ])('%s: %j', (_case, over, message) => {
    expect(formRefusal(form(over))).toBe(message)
  })
})
