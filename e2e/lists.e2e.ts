import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectTopRoute, freshPhone, openAppPage, presetStorage, routeFrame, signInByCarrier, toast } from './support'

// Paged lists reach their last row on phones of three sizes, whatever height the installed font
// gives a row: once as the font draws the rows, and once with rows made a tenth of the view, so
// that a page of ten fills it exactly and cannot scroll (the fault a font once hid).

const HOME = 'pages/index/qtUser'
const MY = 'pages/my/my'
const RECORDS = 'pages/my/trainData/trainData'
const SEARCH = 'pages/login/changeSchool/changeSchool'
const DEMO_PUPIL = '13800000000'
/** a pupil of its own with this many trainings: three pages and a short one */
const TRAININGS = 33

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

/** a new pupil with a complete profile and `TRAININGS` saved trainings, 10 to 42 jumps each */
async function pupilWithTrainings(request: APIRequestContext): Promise<Record<string, unknown>> {
  const mobile = freshPhone()
  const first = await signInByCarrier(request, mobile)
  const token = String(first.token)
  const res = await request.post('/api/user/improveInformation', {
    headers: { token },
    form: { account_type: '1', nickname: '列表同学', sex: '1', height: '140', weight: '35', grade: '三年级', banji: '2班', school: '演示小学', address: '浙江省-绍兴市-越城区' },
  })
  expect((await res.json()).code).toBe(1)
  for (let i = 0; i < TRAININGS; i++)
    await apiGet(request, token, 'Mytrain/recordsave', { sports_id: 1, sports_name: '开合跳', sports_timenum: 60, sports_heats: '5.00', sports_num: 10 + i, video_path: '', project_id: '1' })
  return signInByCarrier(request, mobile)
}

async function signedIn(page: Page, request: APIRequestContext, exact: boolean, who: 'demo' | 'trainings'): Promise<string> {
  const userinfo = who === 'demo' ? await signInByCarrier(request, DEMO_PUPIL) : await pupilWithTrainings(request)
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

      test('a pupil reaches the last training record', async ({ page, request }) => {
        const token = await signedIn(page, request, exact, 'trainings')
        const { total } = await apiGet(request, token, 'Sportsrecord/traindata', { limit: 10, page: 1 })
        expect(total).toBe(TRAININGS)
        const lastPage = await apiGet(request, token, 'Sportsrecord/traindata', { limit: 10, page: Math.ceil(total / 10) })
        const last = lastPage.data.at(-1)

        await page.locator('[data-tab="pages/my/my"]').click()
        await expectTopRoute(page, MY)
        await routeFrame(page, MY).getByTestId('train-head').click()
        await expectTopRoute(page, RECORDS)
        const records = routeFrame(page, RECORDS)
        const all = records.getByTestId('record')
        await scrollUntil(records.locator('.page-frame__body'), all.nth(total - 1))
        await expect(all).toHaveCount(total)
        await expect(all.last().getByTestId('record-amount')).toHaveText(`${last.sports_num}${last.sports_num_bill}`)
        // at the end, the bottom says so
        await expect(async () => {
          await records.locator('.page-frame__body').evaluate(el => el.scrollTo(0, 0))
          await records.locator('.page-frame__body').evaluate(el => el.scrollTo(0, el.scrollHeight))
          await expect(toast(page, '没有下一页了~')).toBeVisible({ timeout: 1500 })
        }).toPass({ timeout: 20_000 })
      })

      test('the school search reaches the last school of 绍兴市', async ({ page, request }) => {
        const token = await signedIn(page, request, exact, 'demo')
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
