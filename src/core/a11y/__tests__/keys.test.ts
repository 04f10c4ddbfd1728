/*
 * Fires synthetic key presses at small pieces of markup and checks what the shared document
 * listener makes of them: clicks, focus moves or a form submit. The listener is installed once,
 * and each test supplies its own markup, which is emptied afterwards. Clicks are logged by
 * `data-name`, so one array shows both which element was hit and how often. The last suite leaves
 * the keyboard and runs the live regions on fake timers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installKeys } from '../keys'
import { announce, asAlert } from '../live'

/**
 * The event must bubble to reach the listener on `document`, and be cancelable or
 * `defaultPrevented` would stay false. Dispatch is synchronous, so every handler has run by the
 * time this returns.
 */
function press(el: Element, key: string) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  return event
}

/**
 * The listener sits on `body`, which outlives the emptied markup, so one is added per call. Each
 * writes to its own array, so a test counts its clicks once.
 */
function mount(html: string) {
  document.body.innerHTML = html
  const clicks: string[] = []
  document.body.addEventListener('click', (e) => clicks.push((e.target as HTMLElement).dataset.name ?? '?'))
  return clicks
}

beforeAll(() => installKeys())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the keys of elements that only carry a role', () => {
  // A scripted keydown does not set off a native button's own click, so 0 for that row means the
  // listener added none. In a browser an added one would make two clicks.
  it.each([
    ['a button-like role', '<div role="button" data-name="x" tabindex="0"></div>', 'Enter', 1],
    ['a button-like role', '<div role="button" data-name="x" tabindex="0"></div>', ' ', 1],
    ['a link-like role on Enter', '<div role="link" data-name="x" tabindex="0"></div>', 'Enter', 1],
    ['a link-like role on Space (links scroll instead)', '<div role="link" data-name="x" tabindex="0"></div>', ' ', 0],
    ['a switch', '<div role="switch" data-name="x" tabindex="0"></div>', ' ', 1],
    ['a disabled one', '<div role="button" aria-disabled="true" data-name="x" tabindex="0"></div>', 'Enter', 0],
    ['a native button, which has its own keys', '<button role="button" data-name="x"></button>', 'Enter', 0],
    ['another key', '<div role="button" data-name="x" tabindex="0"></div>', 'a', 0],
  ])('%s: %j clicks %i time(s)', (_, html, key, times) => {
    const clicks = mount(html)
    press(document.querySelector('[data-name]')!, key)
    expect(clicks.length).toBe(times)
  })

  it('leaves a key alone that the screen has handled already', () => {
    const clicks = mount('<div role="checkbox" data-name="x" tabindex="0"></div>')
    const el = document.querySelector('[data-name]')!
    // The element's listener runs before the one on `document`, which then finds
    // `defaultPrevented` set and returns.
    el.addEventListener('keydown', (e) => e.preventDefault())
    press(el, ' ')
    expect(clicks).toEqual([])
  })
})

describe('arrow keys', () => {
  // Tab b is filtered out, leaving [a, c]. ArrowLeft from a gives index -1, and (-1 + 2) % 2 = 1
  // lands on c.
  const TABS = '<div role="tablist"><div role="tab" data-name="a" tabindex="0"></div><div role="tab" data-name="b" tabindex="-1" aria-disabled="true"></div><div role="tab" data-name="c" tabindex="-1"></div></div>'

  it.each([
    ['ArrowRight', 'a', 'c'],
    ['ArrowLeft', 'a', 'c'],
    ['ArrowRight', 'c', 'a'],
    ['End', 'a', 'c'],
    ['Home', 'c', 'a'],
  ])('%s from tab %s selects and focuses tab %s, passing a disabled one and going round', (key, from, to) => {
    const clicks = mount(TABS)
    const start = document.querySelector<HTMLElement>(`[data-name=${from}]`)!
    start.focus()
    expect(press(start, key).defaultPrevented).toBe(true)
    expect(clicks).toEqual([to])
    expect((document.activeElement as HTMLElement).dataset.name).toBe(to)
  })

  it('moves a picker column by one option, selecting as it goes and stopping at its ends; a plain list box moves the focus only', () => {
    const clicks = mount(
      '<ul role="listbox"><li role="option" class="van-picker-column__item van-picker-column__item--selected" data-name="p1" tabindex="0"></li><li role="option" class="van-picker-column__item" data-name="p2" tabindex="-1"></li></ul><ul role="listbox"><li role="option" data-name="q1" tabindex="0"></li><li role="option" data-name="q2" tabindex="-1"></li></ul>',
    )
    const first = document.querySelector('[data-name=p1]')!
    // ArrowUp at index 0 is clamped back to 0, so p1 is clicked again rather than skipped.
    press(first, 'ArrowUp')
    press(first, 'ArrowDown')
    expect(clicks).toEqual(['p1', 'p2'])
    expect((document.activeElement as HTMLElement).dataset.name).toBe('p2')
    expect(document.querySelector<HTMLElement>('[data-name=p1]')!.tabIndex).toBe(-1)

    press(document.querySelector('[data-name=q1]')!, 'ArrowDown')
    expect(clicks).toEqual(['p1', 'p2'])
    expect((document.activeElement as HTMLElement).dataset.name).toBe('q2')
    // Enter is no arrow step, so the option falls through to the plain role handling, which clicks
    // it.
    press(document.activeElement!, 'Enter')
    expect(clicks).toEqual(['p1', 'p2', 'q2'])
  })

  it('presses the stepper plus on ArrowUp and minus on ArrowDown, not a disabled one', () => {
    const clicks = mount(
      '<div class="van-stepper"><button class="van-stepper__minus" data-name="minus" aria-disabled="true"></button><input class="van-stepper__input" /><button class="van-stepper__plus" data-name="plus"></button></div>',
    )
    const input = document.querySelector('input')!
    press(input, 'ArrowUp')
    press(input, 'ArrowDown')
    expect(clicks).toEqual(['plus'])
  })
})

describe('Enter in a field', () => {
  it.each([
    ['sends the plain form holding it', '<form><div class="van-field"><input /></div></form>', 1],
    ['leaves a form of Vant, which sends itself, alone', '<form class="van-form"><div class="van-field"><input /></div></form>', 0],
  ])('%s', (_, html, sent) => {
    document.body.innerHTML = html
    let submits = 0
    document.querySelector('form')!.addEventListener('submit', (e) => {
      // Keeps the test document from really submitting; the event itself is still counted.
      e.preventDefault()
      submits++
    })
    press(document.querySelector('input')!, 'Enter')
    expect(submits).toBe(sent)
  })
})

describe('the live regions', () => {
  it('says a failure as an alert and anything else politely, the same text twice as well', async () => {
    // Fake timers must be in place before the first message, because its text is written by a 50
    // ms timeout; advancing 60 ms passes it.
    vi.useFakeTimers()
    try {
      // The alert tone holds only while the callback runs, so the next message is polite. Each
      // tone has its own timer, so neither cancels the other.
      asAlert(() => announce('手机号或密码错误'))
      announce('保存成功')
      await vi.advanceTimersByTimeAsync(60)
      const alert = document.querySelector('[role="alert"]')!
      const status = document.querySelector('[role="status"]')!
      expect([alert.textContent, alert.getAttribute('aria-live')]).toEqual(['手机号或密码错误', 'assertive'])
      expect([status.textContent, status.getAttribute('aria-live')]).toEqual(['保存成功', 'polite'])
      asAlert(() => announce('手机号或密码错误'))
      // Emptied at once and refilled later: without that change the repeated text would go unsaid.
      expect(alert.textContent).toBe('')
      await vi.advanceTimersByTimeAsync(60)
      expect(alert.textContent).toBe('手机号或密码错误')
    } finally {
      vi.useRealTimers()
    }
  })
})
