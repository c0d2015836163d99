/*
 * Fixes the exact parameters the three sign-in calls send, in order, with the optional last proof
 * given and left out. Each row holds a call and the name and value pairs expected from it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeFetch } from '~test/fakeFetch'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { LoginApi, LoginApi2, thirdLogin } from './index'

const net = useFakeFetch()

beforeEach(() => {
  useStorageBackend(memoryBackend())
})

/**
 * Reads the pairs from wherever the method puts them, so the table need not say which calls are
 * GET.
 */
const sent = () => (net.last().method === 'GET' ? net.last().query : net.last().fields)

describe('sign-in proofs after the listed parameters', () => {
  // An empty captcha is still sent as a pair, whereas an omitted proof must add no pair at all;
  // numbers arrive as text.
  it.each([
    ['LoginApi with the one-tap token', () => LoginApi('13900000001', '', 1, 0, 'tok'), [['mobile', '13900000001'], ['captcha', ''], ['type', '1'], ['third', '0'], ['access_token', 'tok']]],
    ['LoginApi without it', () => LoginApi('13900000001', '1234', 1, 0), [['mobile', '13900000001'], ['captcha', '1234'], ['type', '1'], ['third', '0']]],
    ['thirdLogin with the code', () => thirdLogin('oid', 'qq', 'c0de'), [['openid', 'oid'], ['platform', 'qq'], ['auth_code', 'c0de']]],
    ['thirdLogin without it', () => thirdLogin('oid', 'wechat'), [['openid', 'oid'], ['platform', 'wechat']]],
    ['LoginApi2 with the code', () => LoginApi2('13900000001', '1234', 2, 1, 'wechat', 'u', 'o', 'n', 'a', 'c0de'), [['mobile', '13900000001'], ['captcha', '1234'], ['type', '2'], ['third', '1'], ['platform', 'wechat'], ['unionid', 'u'], ['openid', 'o'], ['openname', 'n'], ['avatar', 'a'], ['auth_code', 'c0de']]],
  ])('%s', async (_name, call, pairs) => {
    await call()
    expect(sent()).toEqual(pairs)
  })
})
