/*
 * Runs the update check from a faked server answer to the dialog in the document and on to the
 * download. The tests of downloadAddress and openDownload settle which field is used and which
 * addresses may open; the startAppUpdate tests then click the real dialog's buttons. The document
 * and the open function are handed to the update module, so no window opens and calls can be
 * counted. The dialog outlives a single call, so it is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { showToast } from '@/platform/feedback'
import { closeUpdateDialog, downloadAddress, openDownload, useUpdateGlobals } from '@/platform/update'
import { startAppUpdate } from './updateOffer'

// Vitest hoists this call above the imports, so the update code gets the fake toast too.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const net = useFakeFetch()
const open = vi.fn()

beforeEach(() => {
  useUpdateGlobals({ document, open })
  open.mockClear()
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  closeUpdateDialog()
})

const buttons = () => [...document.querySelectorAll('.app-update button')].map(b => b.textContent?.trim())
/**
 * Found by its visible text. A missing button gives undefined despite the assertion, and the click
 * on it then throws and fails the test.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.app-update button')].find(b => b.textContent?.trim() === text)!
// closing starts a leave transition at once and takes the dialog down when it ends
function dialogShown() {
  // An element that is still present may already be closing, so hidden style and a leave class
  // both count as not shown.
  const el = document.querySelector<HTMLElement>('.app-update')
  return !!el && el.style.display !== 'none' && !el.className.includes('leave')
}
async function settle() {
  await nextTick()
  await nextTick()
}

/**
 * The answer has to be set before the check starts, because the check fetches it. The extra tick
 * lets the dialog render before the test reads it.
 */
async function offer(record: Record<string, unknown>, prompt?: boolean) {
  net.answer(jsonResponse({ code: 1, msg: 'ok', data: record }))
  await startAppUpdate(prompt)
  await nextTick()
}

describe('download address', () => {
  // Both the order of the fields and their content matter: downloadUrl wins over apkUrl even when
  // it is written second, but an empty downloadUrl gives way to url.
  it.each([
    ['downloadUrl', { downloadUrl: 'https://dl/a.apk' }, 'https://dl/a.apk'],
    ['url', { url: 'https://dl/b.apk' }, 'https://dl/b.apk'],
    ['apkUrl', { apkUrl: 'https://dl/c.apk' }, 'https://dl/c.apk'],
    ['downloadUrl comes first', { apkUrl: 'https://dl/c.apk', downloadUrl: 'https://dl/a.apk' }, 'https://dl/a.apk'],
    ['an empty field is skipped', { downloadUrl: '', url: 'https://dl/b.apk' }, 'https://dl/b.apk'],
    ['none', { versionCode: '1.0.6' }, undefined],
  ])('%s', (_name, record, address) => {
    expect(downloadAddress(record)).toBe(address)
  })

  it.each([
    ['an https address opens', 'https://dl.example/app.apk', true],
    ['http is refused', 'http://dl.example/app.apk', false],
    ['a script address is refused', 'javascript:alert(1)', false],
    ['a relative address is refused', '/app.apk', false],
  ])('%s', (_name, address, opened) => {
    expect(openDownload({ downloadUrl: address })).toBe(opened)
    if (opened) {
      expect(open).toHaveBeenCalledWith(address)
    }
    else {
      expect(open).not.toHaveBeenCalled()
      // Only the icon is fixed here, so the wording of the toast can change freely.
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none' }))
    }
  })
})

describe('startAppUpdate', () => {
  it('an optional update offers both choices; "以后再说" closes it', async () => {
    await offer({ versionCode: '1.0.6', updateType: 'solicit', downloadUrl: 'https://dl/a.apk' })
    expect(document.querySelector('.app-update')?.textContent).toContain('1.0.6')
    expect(buttons()).toEqual(['以后再说', '立即更新'])
    button('以后再说').click()
    await settle()
    expect(dialogShown()).toBe(false)
    // Removal waits for the leave transition, so the test polls for it instead of counting ticks.
    await vi.waitFor(() => expect(document.querySelector('.app-update')).toBeNull())
    expect(open).not.toHaveBeenCalled()
  })

  it('"立即更新" on an optional update opens the address and closes the dialog', async () => {
    // No updateType here: forceUpdate 0 alone must give the optional dialog, and the next test
    // shows forceUpdate 1 forcing it when updateType is empty.
    await offer({ versionCode: '1.0.6', forceUpdate: 0, url: 'https://dl/a.apk' })
    button('立即更新').click()
    expect(open).toHaveBeenCalledWith('https://dl/a.apk')
    await settle()
    expect(dialogShown()).toBe(false)
  })

  it('a forced update has no "以后再说" and stays up after "立即更新"', async () => {
    await offer({ versionCode: '1.0.6', updateType: '', forceUpdate: 1, apkUrl: 'https://dl/a.apk' })
    expect(buttons()).toEqual(['立即更新'])
    button('立即更新').click()
    await settle()
    expect(open).toHaveBeenCalledWith('https://dl/a.apk')
    expect(dialogShown()).toBe(true)
    // A tap on the overlay must not dismiss a forced update either.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(dialogShown()).toBe(true)
  })

  it('a non-https address is refused with a toast and the forced dialog stays', async () => {
    await offer({ versionCode: '1.0.6', updateType: 'forcibly', downloadUrl: 'http://dl/a.apk' })
    button('立即更新').click()
    expect(open).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none' }))
    await settle()
    expect(dialogShown()).toBe(true)
  })

  it('a second check while the dialog is up does not stack another', async () => {
    await offer({ versionCode: '1.0.6', updateType: 'solicit' })
    await offer({ versionCode: '1.0.6', updateType: 'solicit' })
    expect(document.querySelectorAll('.app-update')).toHaveLength(1)
  })

  // 1.0.5 equals VERSION_NAME, so there is nothing to offer. The caller who asked with prompt gets
  // one toast, and the silent check shows nothing.
  it.each([
    ['with prompt', true, 1],
    ['silent', undefined, 0],
  ])('the running version shows no dialog (%s)', async (_name, prompt, toasts) => {
    await offer({ versionCode: '1.0.5' }, prompt)
    expect(document.querySelector('.app-update')).toBeNull()
    expect(showToast).toHaveBeenCalledTimes(toasts)
  })
})
