/*
 * Runs the WeChat/QQ login service against fakes, with no server and no dialog. `setup` builds a
 * service whose GET, POST and account picker are spies with scripted answers, so a test can check
 * both what the service returns and what it sent. Profiles live inside one service instance, so
 * reading one needs a successful login on that same instance first.
 */
import type { AccountChoice, OAuthAccount } from './oauth'
import { describe, expect, it, vi } from 'vitest'
import { createOAuthService } from './oauth'

const ACCOUNTS: OAuthAccount[] = [{ openid: 'wx_a', nickname: '甲', avatar: '', bound_mobile: '' }]

/**
 * `choice` is what the picker answers; undefined plays a user who backs out.
 */
function setup(choice: AccountChoice, opts: { providers?: unknown, userInfo?: Record<string, string> } = {}) {
  const get = vi.fn(async (url: string) => {
    if (url.includes('providers')) {
      // An Error given as `providers` makes the GET reject, which `getProviders` turns into an
      // empty list.
      if (opts.providers instanceof Error)
        throw opts.providers
      return { code: 1, data: { providers: opts.providers ?? ['weixin', 'qq'] } }
    }
    return { code: 1, data: ACCOUNTS }
  })
  // Login accepts a reply only with `code` 1, a string authorisation code and a profile, so the
  // default answer carries all three.
  const post = vi.fn(async (_url: string, _data: Record<string, unknown>) => ({
    code: 1,
    data: { code: 'c0de', userInfo: opts.userInfo ?? { openId: 'wx_a', nickName: '甲', avatarUrl: '', unionId: 'u1' } },
  }))
  const pick = vi.fn(async () => choice)
  return { get, post, pick, oauth: createOAuthService({ devUrl: 'http://h/dev/', picker: { pick }, get, post }) }
}

describe('weChat and QQ login', () => {
  it.each([
    ['the server\'s list', ['weixin', 'qq'], ['weixin', 'qq']],
    ['no list when the server has no providers', new Error('404'), []],
  ])('offers %s', async (_name, providers, expected) => {
    await expect(setup(undefined, { providers }).oauth.getProviders()).resolves.toEqual(expected)
  })

  it('authorises the picked account and hands back its one-time code, then its profile', async () => {
    const { oauth, pick, post } = setup({ openid: 'wx_a' })
    await expect(oauth.login('weixin')).resolves.toEqual({ code: 'c0de' })
    expect(pick).toHaveBeenCalledWith('weixin', ACCOUNTS)
    expect(post).toHaveBeenCalledWith('http://h/dev/oauth/authorize', { provider: 'weixin', openid: 'wx_a' })
    await expect(oauth.getUserInfo('weixin')).resolves.toEqual({ userInfo: { openId: 'wx_a', nickName: '甲', avatarUrl: '', unionId: 'u1' } })
  })

  it('asks for a fresh test account when the user picks one', async () => {
    const { oauth, post } = setup({ fresh: true })
    await oauth.login('qq')
    expect(post).toHaveBeenCalledWith('http://h/dev/oauth/authorize', { provider: 'qq', fresh: '1' })
  })

  it('rejects when the user backs out, and has no profile then', async () => {
    const { oauth, post } = setup(undefined)
    await expect(oauth.login('qq')).rejects.toThrow()
    // Backing out throws before the authorise request, so no profile is stored and `getUserInfo`
    // has nothing to return.
    expect(post).not.toHaveBeenCalled()
    await expect(oauth.getUserInfo('qq')).rejects.toThrow()
  })

  it('knows no other provider', async () => {
    await expect(setup({ openid: 'x' }).oauth.login('weibo')).rejects.toThrow()
  })
})
