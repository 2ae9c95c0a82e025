/*
 * Checks the lookup of a city's code by name in the region tree, and the reading of a city from a
 * picker's result.
 */
import type { PickerConfirmEventParams } from 'vant'
import { describe, expect, it } from 'vitest'
import { cityByName, cityOfPick, withCode } from './cities'

describe('cityByName', () => {
  it.each([
    ['北京市', '110100'],
    ['广州市', '440100'],
    ['不存在市', ''],
  ])('%s has the code %j', async (name, code) => {
    await expect(cityByName(name)).resolves.toEqual({ code, name })
  })

  // The first name differs from the one its code has in the table above; it comes back untouched
  // because a present code skips the lookup.
  it('keeps the code a city already has', async () => {
    await expect(withCode({ code: '110100', name: '首都' })).resolves.toEqual({
      code: '110100',
      name: '首都',
    })
    await expect(withCode({ code: '', name: '成都市' })).resolves.toEqual({ code: '510100', name: '成都市' })
  })
})

describe('cityOfPick', () => {
  // cityOfPick reads only the second selected option, so the other fields can stay empty.
  const pick = (...options: ({ text: string; value: string } | undefined)[]) =>
    ({
      selectedOptions: options,
      selectedValues: [],
      selectedIndexes: [],
    }) as unknown as PickerConfirmEventParams
  // In the last row the blank text decides, although a code is present.
  it.each([
    [
      'the city level',
      pick({ text: '广东省', value: '440000' }, { text: '深圳市', value: '440300' }),
      { code: '440300', name: '深圳市' },
    ],
    ['no city level', pick({ text: '广东省', value: '440000' }), null],
    ['a blank city', pick({ text: '广东省', value: '440000' }, { text: '', value: '000000' }), null],
  ])('%s', (_, choice, city) => {
    expect(cityOfPick(choice)).toEqual(city)
  })
})
