/*
 * Checks which message is left on screen after toasts and the loading overlay are shown and hidden
 * in different orders.
 */
import { closeToast } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { onScreen } from '~test/onScreen'
import { hideLoading, showLoading, showToast } from '.'

describe('toasts and the loading overlay', () => {
  afterEach(async () => {
    // Both views outlive a case, and hiding the overlay leaves a toast up, so each is closed here
    // to keep its text out of the next case.
    hideLoading()
    closeToast(true)
    await onScreen()
  })

  it.each<[string, () => void, string[]]>([
    ['the overlay alone: hiding it closes it', () => {
      showLoading({ title: '动作识别准备中' })
      hideLoading()
    }, []],
    ['a toast showing: hiding the overlay leaves it', () => {
      showToast({ title: '开始录制', icon: 'none' })
      hideLoading()
    }, ['开始录制']],
    ['a toast after the overlay takes its place, and hiding the overlay leaves it', () => {
      showLoading({ title: '保存中' })
      showToast({ title: '保存成功' })
      // The toast has already closed the overlay, so this late call must find nothing to take
      // down.
      hideLoading()
    }, ['保存成功']],
    ['the overlay after a toast takes its place', () => {
      showToast({ title: '开始录制', icon: 'none' })
      showLoading({ title: '动作识别准备中' })
    }, ['动作识别准备中']],
  ])('%s', async (_name, steps, shown) => {
    steps()
    expect(await onScreen()).toEqual(shown)
  })

  it('shows the overlay again after it was hidden', async () => {
    showLoading({ title: '加载中' })
    hideLoading()
    expect(await onScreen()).toEqual([])
    // The overlay is mounted once and then toggled, so this call has to bring the same view back.
    showLoading({ title: '加载中' })
    expect(await onScreen()).toEqual(['加载中'])
  })
})
