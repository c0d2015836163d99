/*
 * Shows the account choice as an overlay and turns it into a promise. A choice in the dialog and
 * the back key both end in `done`, which releases the back handler, removes the overlay and then
 * resolves.
 */
import type { AccountChoice, AccountPicker } from './oauth'
import type { Overlay } from './overlay'
import { interceptBack } from '@/platform/router'
import OAuthDialog from './OAuthDialog.vue'
import { mountOverlay } from './overlay'

export function createBrowserAccountPicker(doc?: Document): AccountPicker {
  return {
    pick: (provider, accounts) => new Promise<AccountChoice>((resolve) => {
      let overlay: Overlay | undefined
      let releaseBack: (() => void) | undefined
      const done = (choice: AccountChoice): void => {
        releaseBack?.()
        overlay?.unmount()
        resolve(choice)
      }
      overlay = mountOverlay(OAuthDialog, { provider, accounts, onChoose: done }, doc)
      // the back key backs out of the provider's screen, as it would of the provider's app
      releaseBack = interceptBack(() => {
        // Backing out resolves with undefined rather than rejecting.
        done(undefined)
        return true
      })
    }),
  }
}
