// WeChat ("weixin") and QQ ("qq") login: the provider list, the provider's login (which yields
// its one-time authorisation code) and the user profile. In the browser the provider's screen
// is a dialog of ours listing the stand-in server's test accounts.
import { httpRequest } from '@/platform/http'

export type OAuthProvider = 'weixin' | 'qq'

export interface OAuthLoginResult {
  /** the provider's one-time authorisation code: the server's proof of the open id */
  code: string
}

/** The profile as the providers' SDKs deliver it; QQ spells the union id in lower case. */
export interface OAuthUserInfo {
  openId: string
  nickName: string
  avatarUrl: string
  unionId?: string
  unionid?: string
}

export interface OAuthService {
  getProviders: () => Promise<string[]>
  login: (provider: string) => Promise<OAuthLoginResult>
  getUserInfo: (provider: string) => Promise<{ userInfo: OAuthUserInfo }>
}

export interface OAuthAccount {
  openid: string
  nickname: string
  avatar: string
  /** masked number of the bound account, '' when unbound */
  bound_mobile: string
}

export type AccountChoice = { openid: string } | { fresh: true } | undefined

/** The provider's authorisation screen: the user picks an account, a new one, or backs out. */
export interface AccountPicker {
  pick: (provider: OAuthProvider, accounts: OAuthAccount[]) => Promise<AccountChoice>
}

export interface OAuthEnv {
  devUrl: string
  picker: AccountPicker
  get?: (url: string) => Promise<unknown>
  post?: (url: string, data: Record<string, unknown>) => Promise<unknown>
}

export class OAuthError extends Error {}

interface Reply<T> { code?: unknown, data?: T }

async function getJson(url: string): Promise<unknown> {
  return (await httpRequest<unknown>({ url })).data
}

async function postJson(url: string, data: Record<string, unknown>): Promise<unknown> {
  return (await httpRequest<unknown>({ url, method: 'POST', data, json: true })).data
}

function dataOf<T>(reply: unknown): T | undefined {
  const r = reply as Reply<T> | undefined
  return r?.code === 1 ? r.data : undefined
}

export function isOAuthProvider(value: string): value is OAuthProvider {
  return value === 'weixin' || value === 'qq'
}

export function createOAuthService(env: OAuthEnv): OAuthService {
  const get = env.get ?? getJson
  const post = env.post ?? postJson
  const profiles = new Map<string, OAuthUserInfo>()

  async function getProviders(): Promise<string[]> {
    const data = dataOf<{ providers?: unknown }>(await get(`${env.devUrl}oauth/providers`).catch(() => undefined))
    return Array.isArray(data?.providers) ? data.providers.filter((p): p is string => typeof p === 'string') : []
  }

  async function login(provider: string): Promise<OAuthLoginResult> {
    if (!isOAuthProvider(provider))
      throw new OAuthError(`no provider "${provider}"`)
    const accounts = dataOf<OAuthAccount[]>(await get(`${env.devUrl}oauth/accounts?provider=${encodeURIComponent(provider)}`))
    const choice = await env.picker.pick(provider, Array.isArray(accounts) ? accounts : [])
    if (!choice)
      throw new OAuthError('the user backed out')
    const body = 'fresh' in choice ? { provider, fresh: '1' } : { provider, openid: choice.openid }
    const granted = dataOf<{ code?: unknown, userInfo?: OAuthUserInfo }>(await post(`${env.devUrl}oauth/authorize`, body))
    if (typeof granted?.code !== 'string' || !granted.userInfo)
      throw new OAuthError('the provider refused')
    profiles.set(provider, granted.userInfo)
    return { code: granted.code }
  }

  async function getUserInfo(provider: string): Promise<{ userInfo: OAuthUserInfo }> {
    const userInfo = profiles.get(provider)
    if (!userInfo)
      throw new OAuthError('log in with the provider first')
    return { userInfo }
  }

  return { getProviders, login, getUserInfo }
}
