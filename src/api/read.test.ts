/*
 * Pins down what the reply readers return for usable and unusable input. A table sends single
 * values through the scalar readers by name, a second pass feeds wrong-typed values to nearly the
 * same set, and the last cases cover `list`, `record` and `withData`, which take a callback.
 */
import { describe, expect, it } from 'vitest'
import { count, flag, id, list, moneyText, num, optCount, optInteger, record, text, withData } from './read'

/**
 * NaN and the infinities have type number, so they get past a bare typeof check and exercise the
 * finite and range tests.
 */
const odd = [null, undefined, {}, [], [1], true, NaN, Infinity, -Infinity, () => 1] as const

describe('reply readers', () => {
  // Near misses matter most here: "9.9" parses to 9.9 and is floored to 9, while "1e3" gives 0
  // because the decimal pattern has no exponent, though Number() would accept it.
  it.each([
    ['text', 'abc', 'abc'],
    ['text', 12, '12'],
    ['text', 1.5, '1.5'],
    ['id', '12', '12'],
    ['id', 12, '12'],
    ['id', '  ', ''],
    ['id', 1.5, ''],
    ['id', 2 ** 60, ''],
    ['num', '3.5', 3.5],
    ['num', ' 7 ', 7],
    ['num', '1e3', 0],
    ['num', '12abc', 0],
    ['count', 157, 157],
    ['count', '9.9', 9],
    ['count', -3, 0],
    ['count', 1e304, 0],
    ['count', '99999999999999999999', 0],
    ['flag', '1', 1],
    ['flag', 0, 0],
    ['flag', 2, undefined],
    ['moneyText', '19.90', '19.90'],
    ['moneyText', 19.9, '19.9'],
    ['moneyText', ' 8 ', '8'],
    ['moneyText', '￥8', ''],
    ['moneyText', 1e304, ''],
    ['moneyText', '-50.00', ''],
    ['moneyText', -10, ''],
    ['moneyText', ' -0.01', ''],
    ['moneyText', 'abc', ''],
    ['moneyText', '1e21', ''],
    ['moneyText', '1000000000000000', ''],
    ['moneyText', '99999999999999.99', '99999999999999.99'],
    ['moneyText', 0, '0'],
    ['moneyText', -0, '0'],
    ['moneyText', '0.00', '0.00'],
    ['optCount', 3, 3],
    ['optCount', '3', 3],
    ['optCount', 0, 0],
    ['optCount', 1e21, undefined],
    ['optCount', '1e21', undefined],
    ['optCount', Number.MAX_SAFE_INTEGER + 2, undefined],
    ['optCount', -1, undefined],
    ['optCount', 'abc', undefined],
    ['count', 1e21, 0],
    ['optInteger', '-4', -4],
    ['optInteger', '4.5', undefined],
  ] as const)('%s(%j) is %j', (reader, input, expected) => {
    // A row's first column is looked up here, so a row for another reader needs its entry added.
    const readers = { text, id, num, count, optCount, flag, moneyText, optInteger }
    expect(readers[reader](input)).toBe(expected)
  })

  it.each(odd)('a value that is none of theirs (%s) reads as the fallback', (v) => {
    expect(text(v)).toBe('')
    expect(text(v, '-')).toBe('-')
    expect(id(v)).toBe('')
    expect(num(v)).toBe(0)
    expect(count(v)).toBe(0)
    expect(optCount(v)).toBeUndefined()
    expect(flag(v)).toBeUndefined()
    expect(moneyText(v)).toBe('')
    // Arrays are exempt because `list` accepts them: [1] gives [], its entry being no record.
    if (!Array.isArray(v)) expect(list(v, () => 1)).toBeNull()
  })

  it('a list keeps its records in order and skips everything else', () => {
    const rows = list([{ a: 1 }, null, 'x', [1], { a: '2' }], (r) => num(r.a))
    expect(rows).toEqual([1, 2])
    expect(list([], () => 1)).toEqual([])
  })

  it('a record reads an object and nothing else', () => {
    expect(record({ t: 'x' }, (r) => text(r.t))).toBe('x')
    expect(record([{ t: 'x' }], (r) => text(r.t))).toBeNull()
  })

  it('withData reads the data and keeps the rest of the reply', () => {
    // The 4 in `data` is dropped as no record, while `user` must survive beside it.
    const reply = { status: 200, body: { code: 200, msg: 'ok', data: [{ n: '3' }, 4], user: 'me' } }
    const read = withData(reply, (d) => list(d, (r) => count(r.n)))
    expect(read).toEqual({ status: 200, body: { code: 200, msg: 'ok', data: [3], user: 'me' } })
  })
})
