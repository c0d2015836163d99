// The runtime's cloud service: a function is called by name with a JSON record and answers
// one JSON record. Here that is a POST to the cloud service's address for the function.
import { httpRequest } from '@/platform/http'
import { loginUrls } from './config'

const FUNCTION_NAME = /^[\w-]+$/

export class CloudFunctionError extends Error {}

export async function callCloudFunction<T = unknown>(name: string, data: Record<string, unknown>, cloudUrl = loginUrls.cloudUrl): Promise<T> {
  if (!FUNCTION_NAME.test(name))
    throw new CloudFunctionError(`no cloud function "${name}"`)
  const res = await httpRequest<unknown>({ url: cloudUrl + name, method: 'POST', data, json: true })
  if (res.statusCode >= 400 || typeof res.data !== 'object' || res.data === null)
    throw new CloudFunctionError(`cloud function ${name} failed (HTTP ${res.statusCode})`)
  return res.data as T
}

/** The one-tap login's function: a verified phone number for the carrier's access token. */
export interface MobileLoginResult {
  content?: { success?: unknown, phoneNumber?: string }
}

export function mobileLoginFunction(auth: { access_token: string, openid: string }): Promise<MobileLoginResult> {
  return callCloudFunction<MobileLoginResult>('mobilelogin', { access_token: auth.access_token, openid: auth.openid })
}
