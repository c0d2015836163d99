// The guest guard before features that need an account.
import { isLoggedIn } from '@/common/account'
import { LOGIN_PAGE } from '@/config/routes'
import { showModal } from '@/platform/feedback'
import { reLaunch } from '@/platform/router'

export const GUEST_TEXT = '您目前是游客状态，无法使用此功能，是否要前往登录？'

/** Asks a guest to log in; confirming replaces the whole stack with the login page. */
export async function backLogin(relaunch: (url: string) => Promise<void> = reLaunch): Promise<void> {
  const { confirm } = await showModal({ content: GUEST_TEXT })
  if (confirm) {
    try {
      await relaunch(LOGIN_PAGE)
    }
    catch (err) {
      console.error('backLogin', err)
    }
  }
}

/** Runs `action` for a logged-in user; a guest meets the guard instead. */
export function guarded(action: () => void, relaunch: (url: string) => Promise<void> = reLaunch): () => void {
  return () => {
    if (isLoggedIn())
      action()
    else
      void backLogin(relaunch)
  }
}
