/*
 * Fetches both agreement pages from one shared server, which is enough because the tests only
 * read, and checks their type, title and script ban.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { makeTestServer } from '../testing.ts'

const server = makeTestServer()
afterAll(() => server.close())

describe('agreement pages', () => {
  it.each([
    ['/yhxy.html', 'TOVI运动 用户协议'],
    ['/yszc.html', 'TOVI运动 隐私政策'],
  ])('%s is a page of its own, with no scripts allowed', async (url, title) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    // The header forbids scripts; the last check makes sure the page holds none either.
    expect(res.headers['content-security-policy']).toContain('default-src \'none\'')
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.body).not.toMatch(/<script/i)
  })
})
