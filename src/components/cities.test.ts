import type { PickerConfirmEventParams } from 'vant'
import { describe, expect, it } from 'vitest'
import { cityByName, cityOfPick } from './cities'

describe('cityByName', () => {
  it.each([
    ['北京市', '110100'],
    ['广州市', '440100'],
    ['不存在市', ''],
  ])('%s has the code %j', (name, code) => {
    expect(cityByName(name)).toEqual({ code, name })
  })
})

describe('cityOfPick', () => {
  const pick = (...options: ({ text: string; value: string } | undefined)[]) =>
    ({
      selectedOptions: options,
      selectedValues: [],
      selectedIndexes: [],
    }) as unknown as PickerConfirmEventParams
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
