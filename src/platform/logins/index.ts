// The sign-in services the login pages use, wired to the browser. A native bridge replaces
// each behind the same interface.
import type { OAuthService } from './oauth'
import type { OneTapLogin } from './oneTap'
import { createBrowserAccountPicker } from './accountPicker'
import { createBrowserAuthPage } from './authPage'
import { loginUrls } from './config'
import { createOAuthService } from './oauth'
import { browserSimNumber, createOneTapLogin } from './oneTap'

export { callCloudFunction, mobileLoginFunction } from './cloud'
export type { MobileLoginResult } from './cloud'
export type { OAuthLoginResult, OAuthProvider, OAuthService, OAuthUserInfo } from './oauth'
export type { OneTapAuthResult, OneTapLogin } from './oneTap'

export const oneTapLogin: OneTapLogin = createOneTapLogin({
  simNumber: browserSimNumber,
  page: createBrowserAuthPage(),
  carrierUrl: loginUrls.devUrl,
})

export const oauth: OAuthService = createOAuthService({
  devUrl: loginUrls.devUrl,
  picker: createBrowserAccountPicker(),
})
