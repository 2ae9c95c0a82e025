import { describe, expect, it } from 'vitest'
import type { GoodsAttribute, Sku } from '@/api/goods'
import { selectedFn, tapAttribute, unpicked } from './specPick'

const value = (id: string, text: string, isDisabled = false) => ({ id, value: text, isDisabled })
const ATTRIBUTES: GoodsAttribute[] = [
  { id: '1', name: '颜色', value: [value('11', '红色'), value('12', '蓝色'), value('13', '黑色', true)] },
  { id: '2', name: '尺码', value: [value('21', 'M'), value('22', 'XL')] },
]
const sku = (sku_id: string, price: string, ...attr_value: string[]): Sku => ({
  sku_id,
  price,
  stock: '10',
  img_url: `/media/goods/${sku_id}.svg`,
  attr_value,
})
// No SKU for 蓝色 M; 蓝色 XL twice.
const SKUS = [
  sku('s1', '99.00', '红色', 'M'),
  sku('s2', '109.00', '红色', 'XL'),
  sku('s3', '119.00', '蓝色', 'XL'),
  sku('s4', '129.00', '蓝色', 'XL'),
]

function after(taps: [number, number][], skus = SKUS) {
  const attrs = taps.reduce((list, [a, v]) => tapAttribute(list, a, v), unpicked(ATTRIBUTES))
  const pick = selectedFn(attrs, skus)
  const picked = attrs.map((a) => a.value.filter((v) => v.isTap).map((v) => v.value))
  return { selected: pick.selected, complete: pick.complete, skuId: pick.sku?.sku_id, picked }
}

describe('picking values and matching an SKU', () => {
  it.each<[string, [number, number][], string[], boolean, string | undefined]>([
    ['nothing picked', [], [], false, undefined],
    ['the first attribute only: no SKU, however many start with it', [[0, 0]], ['红色'], false, undefined],
    [
      'a full pick names its SKU',
      [
        [0, 0],
        [1, 1],
      ],
      ['红色', 'XL'],
      true,
      's2',
    ],
    [
      'texts follow the attributes, not the taps',
      [
        [1, 0],
        [0, 0],
      ],
      ['红色', 'M'],
      true,
      's1',
    ],
    [
      'a second value replaces the first',
      [
        [0, 0],
        [1, 1],
        [0, 1],
      ],
      ['蓝色', 'XL'],
      true,
      's4',
    ],
    [
      're-picked to a pair with no SKU: the old SKU is gone',
      [
        [0, 0],
        [1, 1],
        [1, 0],
        [0, 1],
      ],
      ['蓝色', 'M'],
      true,
      undefined,
    ],
    ['a disabled value ignores the tap', [[0, 2]], [], false, undefined],
    [
      'a disabled value keeps the earlier pick',
      [
        [0, 1],
        [1, 1],
        [0, 2],
      ],
      ['蓝色', 'XL'],
      true,
      's4',
    ],
    [
      'a re-tap leaves the value picked',
      [
        [0, 0],
        [0, 0],
      ],
      ['红色'],
      false,
      undefined,
    ],
    [
      'a tap past the list changes nothing',
      [
        [0, 9],
        [5, 0],
      ],
      [],
      false,
      undefined,
    ],
  ])('%s', (_name, taps, selected, complete, skuId) => {
    const result = after(taps)
    expect(result).toMatchObject({ selected, complete, skuId })
    // one value per attribute, never more
    expect(result.picked.every((p) => p.length <= 1)).toBe(true)
  })

  it('two SKUs with the same values: the later one gives the price', () => {
    const attrs = tapAttribute(tapAttribute(unpicked(ATTRIBUTES), 0, 1), 1, 1)
    expect(selectedFn(attrs, SKUS).sku).toMatchObject({ sku_id: 's4', price: '129.00' })
  })

  it('an SKU without values matches any full pick, and none that misses an attribute', () => {
    const any = [sku('s0', '1.00')]
    expect(
      after(
        [
          [0, 1],
          [1, 0],
        ],
        any,
      ).skuId,
    ).toBe('s0')
    expect(after([[0, 1]], any).skuId).toBeUndefined()
  })
})
