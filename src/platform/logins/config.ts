// Where the sign-in services live. The cloud function service and the developer's stand-ins
// (carrier, WeChat/QQ test accounts) sit beside the API server: "/cloud/" and "/dev/" next to
// its "/api/", unless VITE_CLOUD_URL names another cloud function service.
import { pageOrigin } from '@/platform/http'

export interface LoginServiceUrls {
  /** the cloud functions, each at this address plus its name */
  cloudUrl: string
  /** the developer's stand-ins for the carrier and the WeChat/QQ providers */
  devUrl: string
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

export function loginServiceUrls(env: { VITE_BASE_URL?: string, VITE_CLOUD_URL?: string }, origin: string): LoginServiceUrls {
  const apiBase = withSlash(env.VITE_BASE_URL?.trim() || `${origin}/api/`)
  const sibling = (name: string): string => {
    try {
      return new URL(`../${name}/`, apiBase).href
    }
    catch {
      // an API base without a host (tests): keep it relative to the page
      return `${origin}/${name}/`
    }
  }
  return {
    cloudUrl: withSlash(env.VITE_CLOUD_URL?.trim() || sibling('cloud')),
    devUrl: sibling('dev'),
  }
}

export const loginUrls: Readonly<LoginServiceUrls> = Object.freeze(loginServiceUrls(import.meta.env, pageOrigin()))
