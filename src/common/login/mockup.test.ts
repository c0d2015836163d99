/*
 * Runs `tryProvider` against hand-made OAuth services, once with both steps succeeding and once
 * with the login rejected. The console is spied on, so the returned boolean and what was logged
 * can both be checked.
 */
import type { OAuthService } from '@/platform/logins'
import { describe, expect, it, vi } from 'vitest'
import { tryProvider } from './mockup'

describe('one-tap mock-up icons', () => {
  it('log in and fetch the profile, and keep the profile out of the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const service: OAuthService = {
      getProviders: async () => ['weixin'],
      login: async () => ({ code: 'c0de' }) as never,
      getUserInfo: async () => ({ userInfo: { openId: 'wx_secret_openid', nickName: '小明', avatarUrl: '' } }) as never,
    }
    expect(await tryProvider('weixin', service)).toBe(true)
    // Flattening every call into one string also finds a profile value nested inside a logged
    // object.
    const logged = JSON.stringify(log.mock.calls)
    expect(logged).not.toContain('wx_secret_openid')
    expect(logged).not.toContain('小明')
  })

  it('report a failed login without throwing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const service = { getProviders: async () => [], login: () => Promise.reject(new Error('cancelled')), getUserInfo: vi.fn() } as unknown as OAuthService
    expect(await tryProvider('qq', service)).toBe(false)
    // A rejected login has to stop the run before the profile is asked for.
    expect(service.getUserInfo).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
  })
})
