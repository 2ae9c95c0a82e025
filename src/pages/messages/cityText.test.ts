/*
 * Checks cityText on picks given as arrays of level texts, top level first, both complete ones and
 * ones missing a level.
 */
import { describe, expect, it } from 'vitest'
import { cityText } from './cityText'

describe('the city text of a pick', () => {
  // 北京市 as province keeps its 市, since that level loses only a 省.
  it.each([
    [['广东省', '广州市', '天河区'], '广东 广州'],
    [['北京市', '北京市', '东城区'], '北京市 北京'],
    [['新疆维吾尔自治区', '乌鲁木齐市'], '新疆维吾尔自治区 乌鲁木齐'],
    [['省省', '市市'], '省 市'],
    [['四川省', '省直辖县级行政区划'], '四川 省直辖县级行政区划'],
    [['台湾省', '台北市'], '台湾 台北'],
    [['香港特别行政区', '香港岛'], '香港特别行政区 香港岛'],
    [['河南省', '市辖区'], '河南 辖区'],
  ])('%j gives "%s"', (levels, text) => {
    expect(cityText(levels)).toBe(text)
  })

  it.each([[[]], [['广东省']], [['广东省', '']], [[undefined, '广州市']]])(
    'a pick short of a city, %j, gives none',
    (levels) => {
      expect(cityText(levels)).toBeUndefined()
    },
  )
})
