import { describe, expect, it } from 'vitest'
import { addressText, onceMunicipality } from '../address'

describe('addresses as shown', () => {
  it.each([
    [['北京市', '北京市', '东城区', '王府井大街 1 号'], '北京市东城区王府井大街 1 号'],
    [['天津市', '天津市', '和平区', ''], '天津市和平区'],
    [['上海市', '上海市', '浦东新区', '世纪大道 8 号'], '上海市浦东新区世纪大道 8 号'],
    [['重庆市', '重庆市', '渝中区', '解放碑'], '重庆市渝中区解放碑'],
    // the picker's counties of Chongqing sit under a stand-in city
    [['重庆市', '县', '城口县', '北大街'], '重庆市城口县北大街'],
    // a province and a city of the same name elsewhere keep both; only municipalities fold
    [['吉林省', '吉林市', '船营区', ''], '吉林省吉林市船营区'],
    [['广东省', '深圳市', '南山区', '科技园'], '广东省深圳市南山区科技园'],
    [['北京市', undefined, null, '建国路 88 号'], '北京市建国路 88 号'],
  ] as const)('%j reads %s', (parts, shown) => {
    expect(addressText(...parts)).toBe(shown)
  })

  it('folds a doubled municipality in a text run together elsewhere, and only at its start', () => {
    expect(onceMunicipality('北京市北京市朝阳区')).toBe('北京市朝阳区')
    expect(onceMunicipality('上海市浦东新区上海市上海市路')).toBe('上海市浦东新区上海市上海市路')
    expect(onceMunicipality(undefined)).toBe('')
  })
})
