/*
 * Pins down when a closer may hide the overlay, first for overlays that can overlap and then for
 * the form that holds one closer at a time. `show` and `hide` are spies, so the number of `hide`
 * calls is the measure. Timer callbacks are collected in an array instead of being run, which lets
 * a test decide when the time is up.
 */
import { describe, expect, it, vi } from 'vitest'
import { createOverlay, loadingOverlay } from './overlay'

function setup() {
  const show = vi.fn()
  const hide = vi.fn()
  const timers: Array<() => void> = []
  // The delay is dropped here, so these tests cover what a timer does when it fires, not when it
  // fires.
  const overlay = createOverlay({ setTimeout: fn => timers.push(fn) }, show, hide)
  return { show, hide, timers, overlay }
}

describe('the page overlay', () => {
  it('a closer of an overlay put up since does nothing; the newest one closes it once', () => {
    const { hide, overlay } = setup()
    const first = overlay.show('加载中')
    const second = overlay.show('保存中', { mask: true })
    // This closer holds id 1 while the current id is 2, so it must not hide.
    first()
    expect(hide).not.toHaveBeenCalled()
    second()
    second()
    expect(hide).toHaveBeenCalledOnce()
  })

  it('its timer closes it, and a late answer then closes nothing', () => {
    const { show, hide, timers, overlay } = setup()
    const close = overlay.show('加载中', { ms: 2000 })
    expect(show).toHaveBeenCalledWith({ title: '加载中', mask: undefined })
    timers.forEach(fn => fn())
    close()
    expect(hide).toHaveBeenCalledOnce()
  })

  it('after a toast took its place, neither an old closer nor `latest` closes the toast', () => {
    const { hide, overlay } = setup()
    const close = overlay.show('加载中')
    overlay.replaced()
    close()
    // After `replaced` the current id is 2, and `latest` hands out a closer for that very id; only
    // the cleared open flag keeps it from hiding the toast.
    overlay.latest()()
    expect(hide).not.toHaveBeenCalled()
  })
})

describe('the single-opener form', () => {
  // steps: "open" or "close", in order
  it.each([
    ['closed once however often it is closed', ['open', 'close', 'close'], 1, false],
    ['never opened: closing hides nothing', ['close'], 0, false],
    ['opened again: one close hides it', ['open', 'open', 'close'], 1, false],
    ['open: it says so', ['open'], 0, true],
  ])('%s', (_name, steps, hides, shown) => {
    const show = vi.fn()
    const hide = vi.fn()
    const o = loadingOverlay(show, hide)
    for (const step of steps)
      step === 'open' ? o.open('提交中', true) : o.close()
    // With two opens the second closer overwrites the first and holds the current id, so one close
    // gives one `hide`.
    expect(hide).toHaveBeenCalledTimes(hides)
    expect(o.shown).toBe(shown)
  })

  it('passes the title and the mask on', () => {
    const show = vi.fn()
    loadingOverlay(show, vi.fn()).open('提交中', true)
    expect(show).toHaveBeenCalledWith({ title: '提交中', mask: true })
  })
})
