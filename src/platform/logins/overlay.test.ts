/*
 * Mounts the browser's real sign-in screens in the test document and works them by clicking their
 * buttons. The authorisation page reports taps through callbacks and stays until it is closed,
 * while the account picker answers through a promise and closes itself. Elements are found by
 * their `data-test` attributes, so renaming those breaks these tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserAccountPicker } from './accountPicker'
import { createBrowserAuthPage } from './authPage'

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)

afterEach(() => {
  // The document is shared between tests, so a screen left behind by a failed one would be found
  // by the next query.
  document.body.innerHTML = ''
})

describe('the browser\'s authorisation page', () => {
  it('shows the masked number, passes the taps on, and is gone once closed', async () => {
    const page = createBrowserAuthPage()
    const actions = { confirm: vi.fn(), cancel: vi.fn() }
    page.open({ maskedNumber: '138****5678' }, actions)
    await nextTick()
    expect($('[data-test="onetap-number"]')?.textContent?.trim()).toBe('138****5678')
    $('[data-test="onetap-confirm"]')!.click()
    expect(actions.confirm).toHaveBeenCalled()
    page.setBusy(true)
    // Vue updates the DOM on the next tick, so the disabled attribute cannot be checked right
    // after `setBusy`.
    await nextTick()
    expect($('[data-test="onetap-confirm"]')?.hasAttribute('disabled')).toBe(true)
    $('[data-test="onetap-other"]')!.click()
    expect(actions.cancel).toHaveBeenCalled()
    page.close()
    // Checked without waiting a tick: `close` has to remove the page synchronously.
    expect($('[data-test="onetap-page"]')).toBeNull()
  })
})

describe('the browser\'s WeChat/QQ dialog', () => {
  const accounts = [
    { openid: 'wx_a', nickname: '微信·小明', avatar: '', bound_mobile: '' },
    { openid: 'wx_b', nickname: '微信·小红', avatar: '', bound_mobile: '138****0000' },
  ]

  it.each([
    ['an account', '[data-test="oauth-account"][data-openid="wx_b"]', { openid: 'wx_b' }],
    ['a new test account', '[data-test="oauth-fresh"]', { fresh: true }],
    ['nothing', '[data-test="oauth-cancel"]', undefined],
  ])('answers the choice of %s and closes', async (_name, selector, expected) => {
    // Not awaited here, because the promise settles only after the click below.
    const choice = createBrowserAccountPicker().pick('weixin', accounts)
    await nextTick()
    expect($('[data-test="oauth-dialog"]')?.textContent).toContain('已绑定 138****0000')
    $(selector)!.click()
    await expect(choice).resolves.toEqual(expected)
    expect($('[data-test="oauth-dialog"]')).toBeNull()
  })
})
