// The one-tap mock-up page: its two icons log in with a provider and fetch the profile,
// and only say in the log whether that worked. The profile itself, open id included, is not logged.
import type { OAuthService } from '@/platform/logins'
import { oauth } from '@/platform/logins'

export async function tryProvider(provider: 'weixin' | 'qq', service: OAuthService = oauth): Promise<boolean> {
  try {
    await service.login(provider)
    await service.getUserInfo(provider)
    console.log(`${provider}: login and profile ok`)
    return true
  }
  catch (err) {
    console.error(`${provider}: login failed`, err instanceof Error ? err.message : '')
    return false
  }
}
