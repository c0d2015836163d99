import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectTopRoute, openAppPage, presetStorage, routeFrame, signInByCarrier, toast } from './support'

// Paged lists reach their last row on phones of three sizes, whatever height the installed font
// gives a row: once as the font draws the rows, and once with rows made a tenth of the view, so
// that a page of ten fills it exactly and cannot scroll (the fault a font once hid).

const HOME = 'pages/index/qtUser'
const MY = 'pages/my/my'
const RECORDS = 'pages/my/trainData/trainData'
const SEARCH = 'pages/login/changeSchool/changeSchool'
const DEMO_PUPIL = '13800000000'

test.use({ testIdAttribute: 'data-test' })

// rows exactly a tenth of the page body: `cqh` is a hundredth of the body's height
const EXACT_ROWS = `
  .page-frame__body { container-type: size; }
  .records { padding: 0 !important; min-height: 0 !important; }
  .records__block { height: 10cqh; margin: 0 !important; box-sizing: border-box; overflow: hidden; }
  .schools__top { position: static !important; height: 20cqh; box-sizing: border-box; overflow: hidden; }
  .schools .row { height: 8cqh; box-sizing: border-box; overflow: hidden; }
`

const PHONES = [
  { width: 390, height: 844 },
  { width: 414, height: 896 },
  { width: 430, height: 932 },
]

async function apiGet(request: APIRequestContext, token: string, path: string, params: Record<string, string | number>) {
  const res = await request.get(`/api/${path}`, { headers: { token }, params })
  const body = await res.json()
  expect(body.code).toBe(1)
  return body.data
}

/** scrolls a page body to its end as a finger would, until `last` shows */
async function scrollUntil(body: Locator, last: Locator): Promise<void> {
  await expect(async () => {
    await body.evaluate(el => el.scrollTo(0, el.scrollHeight))
    await expect(last).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 30_000 })
}

async function signedIn(page: Page, request: APIRequestContext, exact: boolean): Promise<string> {
  const userinfo = await signInByCarrier(request, DEMO_PUPIL)
  await presetStorage(page, { userinfo })
  if (exact)
    await page.addInitScript(css => document.addEventListener('DOMContentLoaded', () => document.head.append(Object.assign(document.createElement('style'), { textContent: css }))), EXACT_ROWS)
  await page.goto('/')
  await expectTopRoute(page, HOME)
  return String(userinfo.token)
}

for (const phone of PHONES) {
  for (const exact of [false, true]) {
    const rows = exact ? 'rows a tenth of the view' : 'rows as the font draws them'
    test.describe(`lists at ${phone.width}×${phone.height}, ${rows}`, () => {
      test.use({ viewport: phone })

      test('the demo pupil reaches the last training record', async ({ page, request }) => {
        const token = await signedIn(page, request, exact)
        const { total } = await apiGet(request, token, 'Sportsrecord/traindata', { limit: 10, page: 1 })
        expect(total).toBeGreaterThan(10)
        const lastPage = await apiGet(request, token, 'Sportsrecord/traindata', { limit: 10, page: Math.ceil(total / 10) })
        const lastTime = String(lastPage.data.at(-1).createtime)

        await page.locator('[data-tab="pages/my/my"]').click()
        await expectTopRoute(page, MY)
        await routeFrame(page, MY).getByTestId('train-head').click()
        await expectTopRoute(page, RECORDS)
        const records = routeFrame(page, RECORDS)
        const all = records.getByTestId('record')
        await scrollUntil(records.locator('.page-frame__body'), all.nth(total - 1))
        await expect(all).toHaveCount(total)
        await expect(all.last()).toContainText(lastTime)
        // at the end, the bottom says so
        await expect(async () => {
          await records.locator('.page-frame__body').evaluate(el => el.scrollTo(0, 0))
          await records.locator('.page-frame__body').evaluate(el => el.scrollTo(0, el.scrollHeight))
          await expect(toast(page, '没有下一页了~')).toBeVisible({ timeout: 1500 })
        }).toPass({ timeout: 20_000 })
      })

      test('the school search reaches the last school of 绍兴市', async ({ page, request }) => {
        const token = await signedIn(page, request, exact)
        const first = await apiGet(request, token, 'Gdmap/placeText', { keywords: '', city: '绍兴市', page: 1 })
        const count = Number(first.count)
        expect(count).toBeGreaterThan(10)
        const lastPage = await apiGet(request, token, 'Gdmap/placeText', { keywords: '', city: '绍兴市', page: Math.ceil(count / 10) })
        const lastName = String(lastPage.pois.poi.at(-1).name)

        await openAppPage(page, '/pages/login/changeSchool/changeSchool')
        await expectTopRoute(page, SEARCH)
        const search = routeFrame(page, SEARCH)
        const last = search.getByTestId(`school-${count - 1}`)
        await scrollUntil(search.locator('.page-frame__body'), last)
        await expect(last.locator('.row__name')).toHaveText(lastName)
        await expect(search.getByTestId('school-list').locator('li')).toHaveCount(count)
      })
    })
  }
}
