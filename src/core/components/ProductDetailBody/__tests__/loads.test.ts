/*
 * Runs the product load against a faked product call and faked toasts, together with the picture
 * list it adds to the record. The fakes write what the member would see into one shared list, in
 * order, so a test can check both the texts and that the loading toast is closed last. Each test
 * sets its own answer before it calls the load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sliderImages } from '@/core/components/DetailSlides'
import { loadDetailProduct } from '../loads'

const events: string[] = []
// Vitest lifts this call above the imports; that works because `events` is only touched when a
// fake is called, not when the factory runs.
vi.mock('@/core/ui', () => ({
  toast: (m: string) => events.push(`toast:${m}`),
  showLoading: (m: string) => events.push(`loading:${m}`),
  hideLoading: () => events.push('hide'),
}))
/**
 * Read through a wrapper at call time, so a test can swap the answer after the module has been
 * mocked.
 */
let answer: () => Promise<unknown> = async () => ({})
vi.mock('@/core/api/product', () => ({ getPorduct: () => answer(), isNowOpen: async () => ({}) }))

beforeEach(() => {
  // Emptied in place, since the fakes keep pushing to this same array.
  events.length = 0
})

describe('sliderImages', () => {
  it.each([
    [{ sliderImage: ' /a.jpg, ,/b.jpg ,', image: '/c.jpg' }, ['/a.jpg', '/b.jpg']],
    [{ sliderImage: '', image: '/c.jpg' }, ['/c.jpg']],
    [{ sliderImage: null, image: '' }, []],
    [null, []],
  ])('%j gives %j', (record, slides) => {
    expect(sliderImages(record)).toEqual(slides)
  })
})

describe('loadDetailProduct', () => {
  it('answers the record with its pictures and hides the loading toast', async () => {
    answer = async () => ({ code: 200, msg: '', data: { id: '7', sliderImage: '/a.jpg,/b.jpg' } })
    expect(await loadDetailProduct('7')).toMatchObject({ id: '7', sliderImageArr: ['/a.jpg', '/b.jpg'] })
    expect(events).toEqual(['loading:加载中', 'hide'])
  })

  // a body code 400 with a text was shown by the request layer; one without a text is said
  // by the plain screens and left alone by the quiet ones
  it.each([
    [{ code: 400, msg: '' }, false, ['toast:商品加载失败']],
    [{ code: 400, msg: '' }, true, []],
    [{ code: 400, msg: '商品已下架' }, false, []],
    [{ code: 500, msg: '系统繁忙' }, true, ['toast:系统繁忙']],
    [{ code: 200, msg: '', data: null }, false, ['toast:商品加载失败']],
  ])('a refusal %j (quiet400 %s) says %j and answers null', async (res, quiet400, toasts) => {
    answer = async () => res
    expect(await loadDetailProduct('7', { quiet400 })).toBeNull()
    expect(events.filter((e) => e.startsWith('toast:'))).toEqual(toasts)
    // The hide comes from a `finally`, so it follows the toast even on an early return.
    expect(events.at(-1)).toBe('hide')
  })

  it('says a failed call once and hides the loading toast', async () => {
    // The rejection carries no text, so the fallback is expected.
    answer = () => Promise.reject({ statusCode: 502 })
    expect(await loadDetailProduct('7')).toBeNull()
    expect(events).toEqual(['loading:加载中', 'toast:商品加载失败', 'hide'])
  })
})
