/*
 * Checks how a cloud function is called over a faked network, and how the service addresses are
 * derived from the env and the page origin.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeFetch, jsonResponse } from '~test/fakeFetch'
import { useNetEnv } from '@/platform/http'
import { callCloudFunction } from './cloud'
import { loginServiceUrls } from './config'

/**
 * Starts as a no-op so that the hook can run even when no test has replaced the network yet.
 */
let restore = () => {}
afterEach(() => restore())

describe('cloud functions', () => {
  it('posts the record as JSON to the function\'s address and answers its body', async () => {
    const net = fakeFetch()
    restore = useNetEnv({ fetch: net.fetch })
    net.answer(jsonResponse({ content: { success: 1, phoneNumber: '13800000000' } }))
    await expect(callCloudFunction('mobilelogin', { access_token: 't', openid: 'o' }, 'http://h/cloud/'))
      .resolves
      .toEqual({ content: { success: 1, phoneNumber: '13800000000' } })
    expect(net.last()).toMatchObject({ url: 'http://h/cloud/mobilelogin', method: 'POST', body: '{"access_token":"t","openid":"o"}' })
  })

  // A 404 must reject even though its body is valid JSON, and a 200 must reject when its body is
  // not JSON.
  it.each([
    ['an HTTP error', () => jsonResponse({ code: 0 }, 404)],
    ['a body that is no record', () => new Response('oops')],
  ])('fails on %s', async (_name, answer) => {
    const net = fakeFetch()
    restore = useNetEnv({ fetch: net.fetch })
    net.answer(answer)
    await expect(callCloudFunction('mobilelogin', {}, 'http://h/cloud/')).rejects.toThrow()
  })

  it('calls no address made from a strange name', async () => {
    await expect(callCloudFunction('../api/user/mobilelogin', {}, 'http://h/cloud/')).rejects.toThrow()
  })
})

describe('service addresses', () => {
  // With a base URL, `cloud/` and `dev/` take the place of its last segment, `api/`. A cloud URL
  // of its own gains a closing slash and leaves the dev address on the page's origin.
  it.each([
    [{}, 'http://app.local', 'http://app.local/cloud/', 'http://app.local/dev/'],
    [{ VITE_BASE_URL: 'https://api.example/v1/api/' }, 'http://app.local', 'https://api.example/v1/cloud/', 'https://api.example/v1/dev/'],
    [{ VITE_CLOUD_URL: 'https://fn.example/x' }, 'http://app.local', 'https://fn.example/x/', 'http://app.local/dev/'],
  ])('from %j on %s', (env, origin, cloudUrl, devUrl) => {
    expect(loginServiceUrls(env, origin)).toEqual({ cloudUrl, devUrl })
  })
})
