/*
 * Runs `getServerNo` against a faked fetch, with the toast and the device info mocked. Each case
 * sets the server's answer, awaits one check and then looks at the callback, the toast or the
 * console. The tables split the outcomes in two: answers that offer nothing, where `prompt`
 * decides about the toast, and answers that reach the callback with a settled `updateType`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { baseUrl } from '@/api/config'
import { getSystemInfo } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { getServerNo } from './check'

// Vitest lifts these mocks above the imports, so `check.ts` already gets the mocked platform when
// it reads it on loading.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/device', () => ({ getSystemInfo: vi.fn(() => ({ platform: 'ios', windowWidth: 375, windowHeight: 667 })) }))

// the platform is read when the module loads, before the mocks are reset for each test
const platformReadsAtLoad = vi.mocked(getSystemInfo).mock.calls.length

const net = useFakeFetch()

beforeEach(() => {
  // The toast mock is shared by the whole file; without clearing, a toast from an earlier case
  // would break the `not.toHaveBeenCalled` checks.
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const NO_DATA = { code: 0, msg: '无数据', data: null }
const reply = (data: unknown) => ({ code: 1, msg: 'ok', data })

describe('getServerNo', () => {
  it('asks with the platform name, read once, the multipart content type and no token', async () => {
    await getServerNo(undefined, false, () => {})
    await getServerNo(undefined, false, () => {})
    const seen = net.last()
    expect(seen).toMatchObject({ method: 'GET', url: `${baseUrl}config/getVersion?type=ios` })
    expect(seen.headers['content-type']).toBe('multipart/form-data')
    expect(seen.headers).not.toHaveProperty('token')
    // The count was saved at load because the mock's own record is gone by now; with the next
    // check it shows that neither call read the platform again.
    expect(platformReadsAtLoad).toBe(1)
    expect(getSystemInfo).not.toHaveBeenCalled()
  })

  it('writes nothing to the console on a check that finds no new version', async () => {
    net.answer(jsonResponse(NO_DATA))
    await getServerNo()
    expect(console.log).not.toHaveBeenCalled()
  })

  // Columns: name, answer body, `prompt`, whether the toast is expected. The rows take "1.0.5" as
  // the running version, so they depend on `VERSION_NAME`.
  it.each([
    ['"无数据", silent', NO_DATA, false, false],
    ['"无数据", with prompt', NO_DATA, true, true],
    ['the running version, silent', reply({ versionCode: '1.0.5' }), false, false],
    ['the running version, with prompt', reply({ versionCode: '1.0.5' }), true, true],
    ['the running version with spaces, with prompt', reply({ versionCode: ' 1.0.5 ' }), true, true],
    ['a record without version, with prompt', reply({ updateType: 'forcibly' }), true, true],
    ['no record, with prompt', reply(null), true, true],
    ['an HTML error page, with prompt', '<html>502</html>', true, true],
    ['"无数据" even with a record, with prompt', { code: 1, msg: '无数据', data: { versionCode: '1.0.6' } }, true, true],
  ])('no new version: %s', async (_name, body, prompt, toast) => {
    // A text body stands for an error page with status 502: it holds no record, so it counts as
    // "no new version" and not as a transport failure.
    net.answer(typeof body === 'string' ? new Response(body, { status: 502 }) : jsonResponse(body))
    const callback = vi.fn()
    await getServerNo(undefined, prompt, callback)
    expect(callback).not.toHaveBeenCalled()
    if (toast)
      expect(showToast).toHaveBeenCalledWith({ title: '暂无新版本', icon: 'none' })
    else
      expect(showToast).not.toHaveBeenCalled()
  })

  // Columns: name, record, expected `updateType`. An empty type lets `forceUpdate` decide, and the
  // text "0" counts as not set although it is truthy. The number 106 is compared with
  // Number("1.0.5"), which is NaN, so it differs.
  it.each([
    ['a newer version, empty updateType, forceUpdate set', { versionCode: '1.0.6', updateType: '', forceUpdate: true }, 'forcibly'],
    ['forceUpdate as 1', { versionCode: '1.0.6', forceUpdate: 1 }, 'forcibly'],
    ['empty updateType, forceUpdate not set', { versionCode: '1.0.6', updateType: '', forceUpdate: false }, 'solicit'],
    ['forceUpdate "0" is not set', { versionCode: '1.0.6', forceUpdate: '0' }, 'solicit'],
    ['no updateType, no forceUpdate', { versionCode: '1.0.6' }, 'solicit'],
    ['a given updateType is kept whatever forceUpdate says', { versionCode: '1.0.6', updateType: 'solicit', forceUpdate: true }, 'solicit'],
    ['a given forcibly is kept', { versionCode: '1.0.6', updateType: 'forcibly', forceUpdate: false }, 'forcibly'],
    ['an older version still goes to the dialog', { versionCode: '1.0.4' }, 'solicit'],
    ['a number version differs', { versionCode: 106 }, 'solicit'],
  ])('new version: %s', async (_name, record, updateType) => {
    net.answer(jsonResponse(reply({ ...record, downloadUrl: 'https://dl/app.apk', note: 'x' })))
    const callback = vi.fn()
    await getServerNo(undefined, true, callback)
    // The added address and note must arrive unchanged; `updateType` comes last here so that it
    // replaces an empty one in the record.
    expect(callback).toHaveBeenCalledWith({ ...record, downloadUrl: 'https://dl/app.apk', note: 'x', updateType })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('the answer\'s code is not looked at', async () => {
    net.answer(jsonResponse({ code: 0, msg: '', data: { versionCode: '2.0.0' } }))
    const callback = vi.fn()
    await getServerNo(undefined, false, callback)
    expect(callback).toHaveBeenCalledOnce()
  })

  it.each([false, true])('no network (prompt %s): nothing is shown, the error goes to the console', async (prompt) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Throwing inside the answer makes the request itself fail, which skips the toast branch even
    // with `prompt` on.
    net.answer(() => {
      throw new TypeError('Failed to fetch')
    })
    const callback = vi.fn()
    await getServerNo(undefined, prompt, callback)
    expect(callback).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
  })

  it('without a callback a new version is simply not handed on', async () => {
    net.answer(jsonResponse(reply({ versionCode: '1.0.6' })))
    // The toast belongs to the branch without a record, so a found version stays silent here even
    // with `prompt` true.
    await expect(getServerNo(undefined, true)).resolves.toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })
})
