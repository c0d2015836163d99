/*
 * Follows the my tab and the pages behind it: training records, logout, the profile, the phone
 * number, the teacher's status and what a guest is told. The signed-in journeys fetch a user
 * record through the API and put it into storage before the app loads, so they skip the login
 * screens. Tests that change an account make a new one first, and the demo accounts serve the
 * others. What the app keeps is read back from local storage, and the edits of nickname and phone
 * number are also checked against the server.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectTopRoute, freshPhone, presetStorage, readSmsCode, routeFrame, signInByCarrier, toast } from './support'

const HOME = 'pages/index/qtUser'
const MY = 'pages/my/my'
const LOGIN = 'pages/login/newlogin'
const RECORDS = 'pages/my/trainData/trainData'
const PROFILE = 'pages/my/myCenter/myCenter'
const SETTINGS = 'pages/my/set/set'
const PHONE = 'pages/my/set/phone/inPhone'
const DEMO_PUPIL = '13800000000'
const DEMO_TEACHER = '13800000001'

// Makes getByTestId look for data-test instead of Playwright's default data-testid; without it the
// lookups below would find nothing.
test.use({ testIdAttribute: 'data-test' })

/** starts the app signed in with the record and opens the my tab */
async function openMyTab(page: Page, userinfo: Record<string, unknown>): Promise<void> {
  // The record has to be stored before the first load: the app picks its start page from it, home
  // with a record and the login page without, as the guest test shows.
  await presetStorage(page, { userinfo })
  await page.goto('/')
  await expectTopRoute(page, HOME)
  await page.locator('[data-tab="pages/my/my"]').click()
  await expectTopRoute(page, MY)
}

/** a new account with a complete pupil's profile, signed in twice; the record of the second login */
async function newPupil(request: APIRequestContext, mobile: string): Promise<Record<string, unknown> & { firstToken: string }> {
  // This first token authorises the profile save and is then kept, so that a test can show later
  // that an older login has ended.
  const first = await signInByCarrier(request, mobile)
  const res = await request.post('/api/user/improveInformation', {
    headers: { token: String(first.token) },
    form: { account_type: '1', nickname: '新同学', sex: '1', height: '140', weight: '35', grade: '三年级', banji: '2班', school: '演示小学', address: '浙江省-绍兴市-越城区' },
  })
  // The API tells success by the code in its body, 1 here, so a bad answer stops the set-up before
  // the journey starts.
  expect((await res.json()).code).toBe(1)
  // Signing in again after the save gives a record that already carries the profile. firstToken
  // sits beside that record's own, newer token.
  return { ...await signInByCarrier(request, mobile), firstToken: String(first.token) }
}

/**
 * getItem gives null for a missing key; the fallback makes that parse to an empty string, the one
 * value the signed-out checks compare with.
 */
const storedRecord = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('tovi:userinfo') ?? '""') as Record<string, unknown> | '')

test.describe('my tab', () => {
  test('the demo pupil sees the latest trainings, scrolls the records to the end, and logs out', async ({ page, request }) => {
    await openMyTab(page, await signInByCarrier(request, DEMO_PUPIL))
    const my = routeFrame(page, MY)
    await expect(my.getByTestId('card-name')).toHaveText('演示同学')
    // The tab shows just two trainings; the whole list opens from the head row clicked next.
    await expect(my.getByTestId('train-row')).toHaveCount(2)
    await expect(my.getByTestId('train-row').first()).toContainText('卡')

    await my.getByTestId('train-head').click()
    await expectTopRoute(page, RECORDS)
    const records = routeFrame(page, RECORDS)
    // the first page of ten is shown; a page that does not fill the screen loads the next at once
    await expect(records.getByTestId('record').nth(9)).toBeVisible()
    const body = records.locator('.page-frame__body')
    // the demo pupil has a few weeks of trainings: the bottom loads page after page, then says so
    await expect(async () => {
      // Going to the top first makes the next line a real move. Setting a position the body
      // already has fires no scroll event, so a retry from the bottom would load nothing.
      await body.evaluate(el => el.scrollTo(0, 0))
      await body.evaluate(el => el.scrollTo(0, el.scrollHeight))
      // The short wait ends a round that merely loaded another page, and toPass scrolls again
      // until the toast comes or 20 seconds are over.
      await expect(toast(page, '没有下一页了~')).toBeVisible({ timeout: 1500 })
    }).toPass({ timeout: 20_000 })
    // More than ten rows proves that at least one page after the first was added to the list.
    expect(await records.getByTestId('record').count()).toBeGreaterThan(10)

    await page.goBack()
    await expectTopRoute(page, MY)
    await my.getByTestId('menu-4').click()
    await expectTopRoute(page, SETTINGS)
    await routeFrame(page, SETTINGS).getByTestId('logout').click()
    // The dialog is looked up on the whole page, not inside the settings frame, and logout goes on
    // after this confirmation.
    await page.locator('.van-dialog__confirm').click()
    await expectTopRoute(page, LOGIN)
    // Reaching the login page is not enough: the stored record must be gone too, or the next start
    // would open signed in.
    expect(await storedRecord(page)).toBe('')
  })

  test('a new pupil edits the nickname and height, saves, and the card shows the new nickname', async ({ page, request }) => {
    const mobile = freshPhone()
    await openMyTab(page, await newPupil(request, mobile))
    await routeFrame(page, MY).getByTestId('menu-8').click()
    await expectTopRoute(page, PROFILE)
    const profile = routeFrame(page, PROFILE)
    await expect(profile.getByTestId('grade').locator('input')).toHaveValue('三年级 2班')
    await expect(profile.getByTestId('height').locator('input')).toHaveValue('140cm')
    // each picker opens on the saved value: 确认 alone changes nothing
    for (const [field, picker, value] of [['grade', 'grade-popup', '三年级 2班'], ['height', 'picker-选择身高', '140cm'], ['weight', 'picker-选择体重', '35kg']]) {
      await profile.getByTestId(field).click()
      await page.getByTestId(picker).locator('.van-picker__confirm').click()
      // Wait for the popup to close before the next round, so that it cannot cover the field to be
      // tapped.
      await expect(page.getByTestId(picker)).toBeHidden()
      await expect(profile.getByTestId(field).locator('input')).toHaveValue(value)
    }
    const nickname = profile.getByTestId('nickname').locator('input')
    await nickname.fill('跑得快')
    await nickname.press('Enter')
    await profile.getByTestId('height').click()
    const heights = page.getByTestId('picker-选择身高')
    // The wanted height may lie outside the visible part of the picker column, where a pointer
    // click cannot land; dispatchEvent sends the click to the item itself.
    await heights.locator('.van-picker-column__item', { hasText: '150cm' }).dispatchEvent('click')
    await heights.locator('.van-picker__confirm').click()
    await expect(profile.getByTestId('height').locator('input')).toHaveValue('150cm')
    await profile.getByTestId('submit').click()
    await expect(toast(page, '修改成功')).toBeVisible()

    await expectTopRoute(page, MY)
    await expect(routeFrame(page, MY).getByTestId('card-name')).toHaveText('跑得快')
    // toMatchObject allows further fields but is strict about types, so is_perfect must be the
    // string '1' after this save, not the number.
    expect(await storedRecord(page)).toMatchObject({ nickname: '跑得快', height: '150cm', grade: '三年级', banji: '2班', is_perfect: '1' })
    // and the server has them for the next login
    expect(await signInByCarrier(request, mobile)).toMatchObject({ nickname: '跑得快', height: '150cm', grade: '三年级', banji: '2班' })
  })

  test('a user changes the phone number with an SMS code, is signed out, and signs in with the new number', async ({ page, request }) => {
    // A new account is used because the demo users are signed in by their phone numbers, and
    // changing one would break the other tests.
    const before = await newPupil(request, freshPhone())
    const next = freshPhone()
    await openMyTab(page, before)
    await routeFrame(page, MY).getByTestId('menu-4').click()
    await routeFrame(page, SETTINGS).getByTestId('phone-row').click()
    await expectTopRoute(page, PHONE)
    const phone = routeFrame(page, PHONE)
    await phone.getByTestId('phone').locator('input').fill(next)
    await phone.getByTestId('get-code').click()
    // The button's text turns into a countdown, such as 59s, once a code has been asked for.
    // Reading the code before that could find none.
    await expect(phone.getByTestId('get-code')).toHaveText(/^\d+s$/)
    await phone.getByTestId('code').locator('input').fill(await readSmsCode(request, next))
    // the phone's SIM now has the new number, for the one-tap sign-in that follows
    await page.evaluate(n => localStorage.setItem('platform.simNumber', n), next)
    await phone.getByTestId('submit').click()
    await expect(toast(page, '设置成功')).toBeVisible()

    // The one-tap page must come by itself after the save; nothing is clicked to reach it.
    await expect(page.getByTestId('onetap-page')).toBeVisible()
    expect(await storedRecord(page)).toBe('')
    await page.getByTestId('onetap-confirm').click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expectTopRoute(page, HOME)
    // The same id under the new number shows that the account was kept and that signing in did not
    // create another.
    expect(await storedRecord(page)).toMatchObject({ id: before.id, mobile: next, nickname: '新同学' })
    // the account's other logins ended with the change
    const old = await request.get('/api/user/checkLogin', { headers: { token: before.firstToken } })
    // The first token was not the one the page used, so 401 in the body shows that the change
    // ended a login made elsewhere too.
    expect((await old.json()).code).toBe(401)
  })

  test('the teacher with a passed certificate sees the class management banner and the status behind "教师认证"', async ({ page, request }) => {
    await openMyTab(page, await signInByCarrier(request, DEMO_TEACHER))
    const my = routeFrame(page, MY)
    await expect(my.getByTestId('banner')).toHaveText('体育作业管理系统')
    await my.getByTestId('menu-5').click()
    await expectTopRoute(page, 'pages/my/teacher/teacher')
    await expect(routeFrame(page, 'pages/my/teacher/teacher').getByTestId('status-label')).toHaveText('认证通过')
  })

  test('a guest tapping "个人资料" is asked to sign in', async ({ page }) => {
    // No record is stored here, so the app starts on the login page and "skip" leads on as a
    // guest.
    await page.goto('/')
    await expectTopRoute(page, LOGIN)
    await page.getByTestId('skip').click()
    await expectTopRoute(page, HOME)
    await page.locator('[data-tab="pages/my/my"]').click()
    const my = routeFrame(page, MY)
    await expect(my.getByTestId('card-name')).toHaveText('游客')
    // Checked after the guest's name has appeared, because a count of zero would also pass on a
    // page not yet drawn.
    await expect(my.getByTestId('banner')).toHaveCount(0)
    await my.getByTestId('menu-8').click()
    await expect(page.locator('.van-dialog')).toContainText('您目前是游客状态，无法使用此功能，是否要前往登录？')
    await page.locator('.van-dialog__confirm').click()
    await expectTopRoute(page, LOGIN)
  })
})
