/*
 * Drives the region picker through a mounted component and Vant's `Picker`, using a small tree
 * passed as `items`. Each test opens it by clicking the row, then reads the picker's `modelValue`
 * to see which ids are selected; `change` and `confirm` are emitted on the picker directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import CitySelect from '../CitySelect.vue'
import type { RegionNode } from '../regions'

const node = (v: number, n: string, pid: number, c: RegionNode[] = []): RegionNode => ({ v, n, pid, c })
/**
 * The second province has two cities and its last city two districts, so 5, 8, 10 cannot be
 * reached by falling back to first entries.
 */
const tree: RegionNode[] = [
  node(1, '甲省', 0, [node(2, '甲一市', 1, [node(3, '甲一一区', 2), node(4, '甲一二区', 2)])]),
  node(5, '乙省', 0, [node(6, '乙一市', 5, [node(7, '乙一一区', 6)]), node(8, '乙二市', 5, [node(9, '乙二一区', 8), node(10, '乙二二区', 8)])]),
]

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function openWith(defaultValue: string) {
  wrapper = mount(CitySelect, { props: { items: tree, defaultValue }, attachTo: document.body })
  await wrapper.find('.city-select__row').trigger('click')
  await flushPromises()
  return wrapper
}

const pickerValue = (w: VueWrapper) => w.findComponent(Picker).props('modelValue')

describe('region picker', () => {
  it.each([
    ['names with blanks', '乙省 乙二市 乙二二区'],
    ['names written together', '乙省乙二市乙二二区'],
  ])('opens at the entries the shown text names (%s)', async (_, text) => {
    expect(pickerValue(await openWith(text))).toEqual([5, 8, 10])
  })

  it('opens at the first entries without a text, and confirms the three chosen entries', async () => {
    const w = await openWith('')
    expect(pickerValue(w)).toEqual([1, 2, 3])
    // Ids 2 and 3 lie under province 1. With province 5 chosen they match nothing, so city and
    // district fall back to its first entries, 6 and 7.
    w.findComponent(Picker).vm.$emit('change', { selectedValues: [5, 2, 3], columnIndex: 0 })
    await flushPromises()
    expect(pickerValue(w)).toEqual([5, 6, 7])
    // The payload is empty, so the result must come from the component's own selection.
    w.findComponent(Picker).vm.$emit('confirm', {})
    await flushPromises()
    const [result] = w.emitted('callback')![0] as [Record<string, { name: string }>]
    expect([result.province!.name, result.city!.name, result.district!.name]).toEqual(['乙省', '乙一市', '乙一一区'])
    expect(w.find('.city-select__text').text()).toBe('乙省乙一市乙一一区')

    // the host takes the choice as its text: opening again starts at that choice
    await w.setProps({ defaultValue: '乙省乙一市乙一一区' })
    await w.find('.city-select__row').trigger('click')
    await flushPromises()
    expect(pickerValue(w)).toEqual([5, 6, 7])
  })
})
