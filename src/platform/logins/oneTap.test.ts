/*
 * Tests the one-tap login with a fake authorisation page and a scripted carrier. `setup` joins
 * them: the SIM number is a plain argument, and the `carrier` function decides the reply from the
 * requested address. The flow under test runs from prelogin to the opened page, then to the user's
 * tap and the token request. Failures are told apart by the error's `reason`, not its message.
 */
import type { OneTapAuthPage } from './oneTap'
import { describe, expect, it, vi } from 'vitest'
import { SIM_NUMBER_SETTING } from '@/config/storageKeys'
import { createOneTapLogin, maskNumber, readSimNumber } from './oneTap'

/**
 * Keeps the actions handed to `open` so that a test can play the user's tap later. Calling
 * `confirm` or `cancel` before the page has opened throws, because no actions are held yet.
 */
function fakePage() {
  let actions: { confirm: () => void, cancel: () => void } | undefined
  const page = {
    open: vi.fn((_view: { maskedNumber: string }, next: typeof actions) => { actions = next }),
    setBusy: vi.fn(),
    close: vi.fn(),
  } satisfies OneTapAuthPage
  return { page, confirm: () => actions!.confirm(), cancel: () => actions!.cancel() }
}

const GRANT = { access_token: 'tok', openid: 'oid' }

function setup(sim: string | undefined, carrier: (url: string) => unknown = () => ({ code: 1, data: GRANT })) {
  const ui = fakePage()
  // An Error returned by `carrier` becomes a rejected request, which plays an unreachable carrier;
  // other values are the reply body.
  const post = vi.fn(async (url: string, _data: Record<string, unknown>) => {
    const answer = carrier(url)
    if (answer instanceof Error)
      throw answer
    return answer
  })
  const login = createOneTapLogin({ simNumber: () => sim, page: ui.page, carrierUrl: 'http://h/dev/', post })
  return { ...ui, post, login }
}

describe('the SIM number setting', () => {
  const storage = (value: string | null) => ({ getItem: (k: string) => (k === SIM_NUMBER_SETTING ? value : null) })
  // The build setting is tried first, so it wins over the device's. Values are trimmed before the
  // check for 1 followed by ten digits, so ' 13900000000 ' passes while the seven digits of
  // '1380000' do not.
  it.each([
    ['the build setting', '13800000000', storage('13900000000'), '13800000000'],
    ['the device setting', undefined, storage(' 13900000000 '), '13900000000'],
    ['neither', undefined, storage(null), undefined],
    ['a setting that is no phone number', '1380000', storage('abc'), undefined],
  ])('comes from %s', (_name, build, store, expected) => {
    expect(readSimNumber(build, store)).toBe(expected)
  })

  it('is shown masked', () => {
    expect(maskNumber('13812345678')).toBe('138****5678')
  })
})

describe('one-tap login', () => {
  it('cannot prepare without a SIM number, and asks the carrier nothing', async () => {
    const { login, post } = setup(undefined)
    await expect(login.preLogin()).rejects.toMatchObject({ reason: 'unavailable' })
    expect(post).not.toHaveBeenCalled()
  })

  // Both cases end as 'unavailable': a `code` other than 1 fails the check, and a rejected request
  // is caught and treated as no reply.
  it.each([
    ['refuses', () => ({ code: 0, msg: 'no' })],
    ['is unreachable', () => new Error('offline')],
  ])('cannot prepare when the carrier %s', async (_name, carrier) => {
    await expect(setup('13812345678', carrier).login.preLogin()).rejects.toMatchObject({ reason: 'unavailable' })
  })

  it('shows the masked number and hands over the carrier\'s grant once the user confirms', async () => {
    const { login, page, confirm, post } = setup('13812345678')
    await login.preLogin()
    const result = login.login()
    await vi.waitFor(() => expect(page.open).toHaveBeenCalled())
    expect(page.open.mock.calls[0][0]).toEqual({ maskedNumber: '138****5678' })
    confirm()
    await expect(result).resolves.toEqual(GRANT)
    expect(page.setBusy).toHaveBeenCalledWith(true)
    // The last call is the token request; the prelogin request came before it with the same phone
    // number.
    expect(post).toHaveBeenLastCalledWith('http://h/dev/carrier/token', { phone: '13812345678' })
    // A grant leaves the page open and busy; taking it down is up to the caller, through
    // `login.close()`.
    expect(page.close).not.toHaveBeenCalled()
    login.close()
    expect(page.close).toHaveBeenCalled()
  })

  it('rejects when the user backs out', async () => {
    const { login, page, cancel } = setup('13812345678')
    const result = login.login()
    // Without an earlier `preLogin`, `login` prepares by itself first, so the page opens only
    // after the carrier has answered. Cancelling before that would find no actions.
    await vi.waitFor(() => expect(page.open).toHaveBeenCalled())
    cancel()
    await expect(result).rejects.toMatchObject({ reason: 'cancelled' })
  })

  it('rejects when the carrier refuses the token', async () => {
    // Prelogin must succeed for the page to open, so only the address ending in "token" is
    // refused. The reason is then 'failed' instead of 'unavailable'.
    const { login, page, confirm } = setup('13812345678', url => (url.endsWith('token') ? { code: 0 } : { code: 1 }))
    const result = login.login()
    await vi.waitFor(() => expect(page.open).toHaveBeenCalled())
    confirm()
    await expect(result).rejects.toMatchObject({ reason: 'failed' })
  })
})
