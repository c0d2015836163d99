/*
 * Sends texts to the feedback route over HTTP and then reads the table directly, so both the
 * answer and what was stored are checked. Each test gets a fresh server, which is why the table
 * can be compared as a whole.
 */
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callApi, makeTestServer } from '../testing.ts'
import { createUser } from '../users/store.ts'

let server: TestServer
beforeEach(() => {
  server = makeTestServer()
})
afterEach(() => server.close())

const stored = () => server.app.db.prepare('SELECT user_id, content FROM feedback').all()

describe('/Answer/add', () => {
  it('keeps the text with its sender, at most 2000 characters', async () => {
    const { user, token } = createUser(server.app.db, { mobile: '13900000061' })
    // Exactly at the limit, which is still accepted; the case of 2001 below is the first length
    // refused.
    const text = '好'.repeat(2000)
    expect((await callApi(server.app, '/Answer/add', { content: text }, { token, method: 'POST' })).body).toEqual({ code: 1, msg: '提交成功', data: null })
    expect(stored()).toEqual([{ user_id: user.id, content: text }])
  })

  it.each([
    ['an empty text', '', '请输入反馈内容'],
    ['blanks only', '   ', '请输入反馈内容'],
    ['2001 characters', 'x'.repeat(2001), '反馈内容不能超过2000字'],
  ])('refuses %s', async (_what, content, msg) => {
    const { token } = createUser(server.app.db, { mobile: '13900000062' })
    expect((await callApi(server.app, '/Answer/add', { content }, { token, method: 'POST' })).body).toEqual({ code: 0, msg, data: null })
    // A refusal must also leave no row behind, not just answer with code 0.
    expect(stored()).toEqual([])
  })

  it('asks a guest to log in', async () => {
    expect((await callApi(server.app, '/Answer/add', { content: '你好' }, { method: 'POST' })).body.code).toBe(401)
  })
})
