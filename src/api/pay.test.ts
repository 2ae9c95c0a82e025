/*
 * Checks how wechatpayParams turns a pay reply's data into six texts, or into null as soon as one
 * field cannot be used.
 */
import { describe, expect, it } from 'vitest'
import { wechatpayParams } from './pay'

const TEXTS = {
  appid: 'wx1',
  partnerid: '1900000109',
  prepayid: 'wx2',
  noncestr: 'n',
  timestamp: '1700000000',
  sign: 's',
}

describe('the WeChat Pay parameters of a pay reply', () => {
  // Each row is a change laid over TEXTS and the fields expected to differ, null meaning no
  // parameters at all. String(1e21) gives "1e+21", so that row needs the exact digits written out.
  it.each<[string, Record<string, unknown>, Partial<typeof TEXTS> | null]>([
    ['six texts', {}, {}],
    ['a numeric timestamp', { timestamp: 1700000000 }, { timestamp: '1700000000' }],
    ['a numeric partnerid', { partnerid: 1900000109 }, { partnerid: '1900000109' }],
    ['a timestamp of 0', { timestamp: 0 }, { timestamp: '0' }],
    ['a fraction', { timestamp: 1.5 }, { timestamp: '1.5' }],
    ['a whole number past exponent form', { timestamp: 1e21 }, { timestamp: '1000000000000000000000' }],
    ['a fraction only exponent form can write', { timestamp: 1e-7 }, null],
    ['NaN', { timestamp: NaN }, null],
    ['Infinity', { timestamp: Infinity }, null],
    ['an empty text', { sign: '' }, null],
    ['a missing field', { sign: undefined }, null],
    ['a flag', { timestamp: true }, null],
    ['an object', { prepayid: {} }, null],
  ])('%s', (_name, change, want) => {
    const got = wechatpayParams({ ...TEXTS, ...change })
    // A null want stays null through &&, while {} is truthy and expects TEXTS unchanged.
    expect(got).toEqual(want && { ...TEXTS, ...want })
  })

  it.each([null, 'appid=a', [TEXTS]])('no parameters in %j', (data) => {
    expect(wechatpayParams(data)).toBeNull()
  })
})
