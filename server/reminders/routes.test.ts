/*
 * Checks the reminder list with its two changes, and the paged system notices, on a server seeded
 * anew for each test. The lists come back in `msg`, where other answers carry their text, so the
 * helpers read them from there. Reminders belong to one user each, which is why many cases use two
 * accounts.
 */
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runSeeds } from '../core/seed.ts'
import { callApi, makeTestServer } from '../testing.ts'
import { createUser } from '../users/store.ts'
import { DEMO_NOTICES, REMIND_PLANS, remindersSeeds } from './seed.ts'

let server: TestServer
beforeEach(() => {
  server = makeTestServer()
  // A fixed moment is given to the seeds, so they do not depend on the day the tests run.
  runSeeds(server.app.db, remindersSeeds, Date.UTC(2024, 4, 20, 12))
})
afterEach(() => server.close())

/** an answer whose list comes in `msg` */
async function listed(path: string, p: Record<string, string>, token?: string) {
  // The usual answer type has text in `msg`, hence the detour through `unknown` to treat it as a
  // list.
  const body = (await callApi(server.app, path, p, { token })).body
  return { ...body, msg: body.msg as unknown as Array<Record<string, any>> }
}
const list = (token: string) => listed('Mytrain/myRemindlist', {}, token)
const post = (path: string, p: Record<string, string>, token: string) => callApi(server.app, path, p, { token, method: 'POST' })

describe('training-plan reminders', () => {
  it('gives every user the plans, off, in `msg`, and keeps each user\'s changes to their own', async () => {
    const a = createUser(server.app.db, { mobile: '13900000091' })
    const b = createUser(server.app.db, { mobile: '13900000092' })
    const first = await list(a.token)
    expect(first).toMatchObject({ code: 1, data: null })
    // Ids are left open, since the database gives them out; the plans' order and their times must
    // match the seed, and each starts as "0", off.
    expect(first.msg).toEqual(REMIND_PLANS.map(p => ({ id: expect.any(Number), coverimage: p.coverimage, title: p.title, txtime: p.txtime, is_tx: '0' })))
    const id = String(first.msg[1].id)
    expect((await post('Mytrain/myRemindbtn', { id, schedule: '1' }, a.token)).body).toEqual({ code: 1, msg: '设置成功', data: null })
    expect((await post('Mytrain/myRemindbtn2', { id, txtime: '21:05' }, a.token)).body.code).toBe(1)
    expect((await list(a.token)).msg[1]).toMatchObject({ is_tx: '1', txtime: '21:05' })
    // The list has been asked for several times by now, so an unchanged length shows that asking
    // again adds no second set of plans.
    expect((await list(a.token)).msg).toHaveLength(REMIND_PLANS.length)
    // Only a's copy was switched on and moved to 21:05; b still sees the plan's own time.
    expect((await list(b.token)).msg[1]).toMatchObject({ is_tx: '0', txtime: REMIND_PLANS[1].txtime })
  })

  it.each([
    ['Mytrain/myRemindbtn', { schedule: '1' }],
    ['Mytrain/myRemindbtn2', { txtime: '06:00' }],
  ])('%s answers another user\'s reminder as a missing one and leaves it alone', async (path, p) => {
    const a = createUser(server.app.db, { mobile: '13900000093' })
    const b = createUser(server.app.db, { mobile: '13900000094' })
    // Kept whole, so the comparison at the end would notice a change to any of its values.
    const theirs = (await list(b.token)).msg[0]
    expect((await post(path, { id: String(theirs.id), ...p }, a.token)).body).toEqual({ code: 0, msg: '提醒不存在', data: null })
    // An id that does not exist gets the same text, so the answer does not tell whether someone
    // else has that reminder.
    expect((await post(path, { id: '99999', ...p }, a.token)).body.msg).toBe('提醒不存在')
    expect((await list(b.token)).msg[0]).toEqual(theirs)
  })

  // Hours end at 23 and minutes at 59, and the hour needs both digits, so "7:30" is refused
  // although "07:30" would name the same time.
  it.each(['24:00', '07:60', '7:30', ''])('refuses the time "%s"', async (txtime) => {
    const a = createUser(server.app.db, { mobile: '13900000095' })
    const id = String((await list(a.token)).msg[0].id)
    expect((await post('Mytrain/myRemindbtn2', { id, txtime }, a.token)).body).toMatchObject({ code: 0, msg: '请选择正确的提醒时间' })
  })
})

describe('system notices', () => {
  // The first page is full with 15 notices, the second holds whatever remains, and a page past the
  // end is an empty list rather than a refusal.
  it('pages the notices newest first in `msg`, and ends with an empty page', async () => {
    const { token } = createUser(server.app.db, { mobile: '13900000096' })
    const page = (n: number) => listed('Appprompt/noteslist', { limit: '15', page: String(n) }, token)
    const one = await page(1)
    expect(one.code).toBe(1)
    expect(one.msg).toHaveLength(15)
    expect(one.msg[0]).toEqual({ title: DEMO_NOTICES[0].title, news_picture: DEMO_NOTICES[0].picture, createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // A notice without a picture gives an empty string, so the field is present either way.
    expect(one.msg[1].news_picture).toBe('')
    expect((await page(2)).msg).toHaveLength(DEMO_NOTICES.length - 15)
    expect((await page(3)).msg).toEqual([])
    // Without a token the notices ask for a login, unlike the project rankings, which guests may
    // read.
    expect((await callApi(server.app, 'Appprompt/noteslist', { limit: '15', page: '1' })).body.code).toBe(401)
  })
})
