// The browser's WeChat/QQ authorisation screen: a dialog of ours over the app.
import type { AccountChoice, AccountPicker } from './oauth'
import OAuthDialog from './OAuthDialog.vue'
import { mountOverlay } from './overlay'

export function createBrowserAccountPicker(doc?: Document): AccountPicker {
  return {
    pick: (provider, accounts) => new Promise<AccountChoice>((resolve) => {
      const overlay = mountOverlay(OAuthDialog, {
        provider,
        accounts,
        onChoose: (choice: AccountChoice) => {
          overlay.unmount()
          resolve(choice)
        },
      }, doc)
    }),
  }
}
