/*
 * Mounts the payment chooser opened and checks it through the page document: which rows it offers,
 * how it shows the balance, and which events it emits. Each case waits one tick before it reads
 * the page, and unmounts at the end because the queries search the whole document and would also
 * find rows left by an earlier case.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Payment from '../Payment.vue'

function open(props: Record<string, unknown>) {
  // Attaching to the body is needed because the cases look elements up through `document`, not
  // through the wrapper.
  return mount(Payment, { props: { value: true, ...props }, attachTo: document.body })
}

const rowCodes = () => [...document.querySelectorAll('.payment-row')].map((r) => (r as HTMLElement).dataset.pay)

describe('Payment chooser', () => {
  it.each([
    [['yftapp', 'aplipayapp'], ['aplipayapp', 'yftapp']],
    [['yue', 'aplipayapp'], ['aplipayapp', 'yue']],
    [['weixin', 'offline'], []],
    [undefined, ['aplipayapp', 'yue', 'yftapp']],
  ])('types %j show the rows %j, in the chooser\'s own order', async (types, expected) => {
    // The prop is left out altogether for the undefined row, so that row exercises the component's
    // default list.
    const w = open(types ? { types } : {})
    await w.vm.$nextTick()
    expect(document.body.textContent).toContain('选择付款方式')
    expect(rowCodes()).toEqual(expected)
    w.unmount()
  })

  it('shows the balance after the deposit note', async () => {
    const w = open({ types: ['yue'], balance: '12.5' })
    await w.vm.$nextTick()
    expect(document.querySelector('.payment-row[data-pay="yue"]')?.textContent).toContain('当前可用保证金：12.5')
    w.unmount()
  })

  it('emits checked with the code and then input false when a row is tapped', async () => {
    const w = open({ types: ['yftapp', 'aplipayapp'] })
    await w.vm.$nextTick()
    ;(document.querySelector('.payment-row[data-pay="yftapp"]') as HTMLElement).click()
    // Keys appear in the order in which each event name was first emitted, which lets the check
    // below prove that `checked` comes before `input`.
    const order = Object.keys(w.emitted())
    expect(w.emitted('checked')).toEqual([['yftapp']])
    expect(w.emitted('input')).toEqual([[false]])
    expect(order.indexOf('checked')).toBeLessThan(order.indexOf('input'))
    w.unmount()
  })

  it('emits input false when the close icon or the mask is tapped', async () => {
    const w = open({})
    await w.vm.$nextTick()
    ;(document.querySelector('.payment-close') as HTMLElement).click()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // The test does not feed the emitted value back, so `value` stays true and the mask can still
    // be clicked after the close icon; each click adds one `false`.
    expect(w.emitted('input')).toEqual([[false], [false]])
    expect(w.emitted('checked')).toBeUndefined()
    w.unmount()
  })
})
