/*
 * Replays taps on attribute values and checks which texts end up picked, whether the pick is
 * complete and which SKU it names. Most cases go through `after`, which feeds the taps to
 * `tapAttribute`, passes the outcome to `selectedFn` and flattens the answer for comparison. The
 * last block runs the same taps under the strict and the loose comparison. The attribute and SKU
 * constants are shared between cases, so no pick may be written into them.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsAttribute, Sku } from '@/api/goods'
import { loosely, selectedFn, strictly, tapAttribute, unpicked, type SameValue } from './specMatch'

const value = (id: string, text: string, isDisabled = false) => ({ id, value: text, isDisabled })
const ATTRIBUTES: GoodsAttribute[] = [
  { id: '1', name: '颜色', value: [value('11', '红色'), value('12', '蓝色'), value('13', '黑色', true)] },
  { id: '2', name: '尺码', value: [value('21', 'M'), value('22', 'XL')] },
]
/**
 * Leaving out the trailing arguments gives an empty `attr_value`, which the cases on SKUs without
 * values rely on. Numbers are accepted for the strict and loose comparison.
 */
const sku = (sku_id: string, price: string, ...attr_value: (string | number)[]): Sku => ({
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

/**
 * A tap is an attribute index and a value index, both from 0: [1, 1] is XL in the default list.
 */
function after(taps: [number, number][], skus = SKUS, same: SameValue = strictly, attributes = ATTRIBUTES) {
  // Each tap works on the list the one before returned. [0, 0], [1, 1], [0, 1] picks 红色, then XL,
  // then 蓝色 in place of 红色, leaving 蓝色 XL.
  const attrs = taps.reduce((list, [a, v]) => tapAttribute(list, a, v), unpicked(attributes))
  const pick = selectedFn(attrs, skus, same)
  // Read from the `isTap` flags rather than from `selectedFn`, so a second flag left on in one
  // attribute would show here.
  const picked = attrs.map((a) => a.value.filter((v) => v.isTap).map((v) => v.value))
  return { selected: pick.selected, complete: pick.complete, skuId: pick.sku?.sku_id, picked }
}

describe('picking values and matching an SKU', () => {
  // The columns are title, taps, picked texts, completeness and SKU id. A complete pick may still
  // have no SKU: 蓝色 M fills both attributes, yet no entry of the list carries that pair.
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
    // The inner tap picks 蓝色 and the outer one XL, which fits both s3 at 119.00 and s4 at 129.00.
    const attrs = tapAttribute(tapAttribute(unpicked(ATTRIBUTES), 0, 1), 1, 1)
    expect(selectedFn(attrs, SKUS, strictly).sku).toMatchObject({ sku_id: 's4', price: '129.00' })
  })

  it('an SKU without values matches every pick, one that misses an attribute included, but not before a pick', () => {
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
    // A found SKU does not mean the pick is complete; the two answers have to be read separately.
    expect(after([[0, 1]], any)).toMatchObject({ complete: false, skuId: 's0' })
    expect(after([[1, 1]], any).skuId).toBe('s0')
    expect(after([], any).skuId).toBeUndefined()
    // beside full SKUs it is still the last match that wins
    expect(after([[0, 0]], [sku('s0', '1.00'), ...SKUS]).skuId).toBe('s0')
    // With 红色 alone, s1 and s2 fail on their second entry, which has no pick to meet, so s0 wins
    // from either end of the list.
    expect(after([[0, 0]], [...SKUS, sku('s0', '1.00')]).skuId).toBe('s0')
    // Here s3, s4 and s0 all match 蓝色 XL; s0 wins by coming last, although the others name both
    // values.
    expect(
      after(
        [
          [0, 1],
          [1, 1],
        ],
        [...SKUS, sku('s0', '1.00')],
      ).skuId,
    ).toBe('s0')
  })

  // Each entry is compared with the picked text at its position, whatever attribute that is.
  it.each<[string, [number, number][], (string | number)[], boolean]>([
    ['one entry against the one pick of the first attribute', [[0, 0]], ['红色'], true],
    ['one entry that is another value', [[0, 0]], ['蓝色'], false],
    ['two entries against one pick', [[0, 0]], ['红色', 'M'], false],
    ['only the second attribute picked: its text is the first', [[1, 1]], ['XL'], true],
  ])('half a pick and an SKU of %s', (_name, taps, entries, matches) => {
    // With only XL tapped the picked texts are ['XL'], so an SKU's first entry meets XL although
    // it belongs to the second attribute.
    expect(after(taps, [sku('h', '5.00', ...entries)]).skuId).toBe(matches ? 'h' : undefined)
  })
})

// The spec popup's rule beside the chooser page's: a number from the server names its decimal text
// in the popup only. Sizes 1 and 2 as the attribute texts; the SKUs as the server may write them.
describe('the strict and the loose rule', () => {
  const SIZES: GoodsAttribute[] = [
    { id: '1', name: '颜色', value: [value('11', '红色'), value('12', '蓝色', true)] },
    { id: '2', name: '尺寸', value: [value('21', '1'), value('22', '2')] },
  ]
  // Picks 红色 and the size whose text is "1".
  const RED_1: [number, number][] = [
    [0, 0],
    [1, 0],
  ]
  // The last two columns are the ids expected under the strict and the loose rule. They differ in
  // one row: the number 1 meets the text "1" only loosely, while the text "1.0" fails under both.
  // In the disabled row the tap on 蓝色 is ignored, so the pick is "1" alone and the SKU's first
  // entry already fails.
  it.each<[string, [number, number][], Sku[], string | undefined, string | undefined]>([
    ['a full pick of texts', RED_1, [sku('a', '1.00', '红色', '1')], 'a', 'a'],
    [
      'two matches: the later one',
      RED_1,
      [sku('a', '1.00', '红色', '1'), sku('b', '2.00', '红色', '1')],
      'b',
      'b',
    ],
    ['none', RED_1, [sku('a', '1.00', '红色', '2')], undefined, undefined],
    ['"1" against the number 1', RED_1, [sku('a', '1.00', '红色', 1)], undefined, 'a'],
    ['"1" against the number 2', RED_1, [sku('a', '1.00', '红色', 2)], undefined, undefined],
    ['the text "1.0" is no match for "1"', RED_1, [sku('a', '1.00', '红色', '1.0')], undefined, undefined],
    ['a shorter attr_value: the rest is not compared', RED_1, [sku('a', '1.00', '红色')], 'a', 'a'],
    ['an empty attr_value matches any full pick', RED_1, [sku('a', '1.00')], 'a', 'a'],
    ['an empty attr_value and half a pick', [[0, 0]], [sku('a', '1.00')], 'a', 'a'],
    [
      'a disabled value cannot be picked',
      [
        [0, 1],
        [1, 0],
      ],
      [sku('a', '1.00', '蓝色', 1)],
      undefined,
      undefined,
    ],
  ])('%s', (_name, taps, skus, strict, loose) => {
    // Each rule gets its own replay from an unpicked list, so neither result depends on the other.
    expect(after(taps, skus, strictly, SIZES).skuId).toBe(strict)
    expect(after(taps, skus, loosely, SIZES).skuId).toBe(loose)
  })
})
