/*
 * Takes accounts through their first steps after sign-in: a pupil fills in two profile pages, a
 * teacher applies with a photo, and a teacher who was turned down applies again. The tests start
 * without a stored record and sign in by SMS, then wait for the route the app chooses before
 * touching the page. The school search is a page of its own that hands its choice back to the form
 * that opened it, so the picked name is remembered and compared on the later pages.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectTopRoute, freshPhone, routeFrame, signInBySms, toast } from './support'

const HOME = 'pages/index/qtUser'
const MY = 'pages/my/my'
const ACCOUNT_TYPE = 'pages/login/account-type'
const STEP_ONE = 'pages/login/child-basic'
const STEP_TWO = 'pages/login/child-basictwo'
const SEARCH = 'pages/login/changeSchool/changeSchool'
const APPLY = 'pages/login/parent-basic'
const STATUS = 'pages/my/teacher/teacher'
const REJECTED_TEACHER = '13800000003'

// a 1×1 picture, as a photo from the album would come
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

// The shared helpers below rely on this as well: their getByTestId calls read the data-test
// attribute.
test.use({ testIdAttribute: 'data-test' })

/** on the school search: the first school of the list, picked; answers its name */
async function pickFirstSchool(page: Page): Promise<string> {
  // The caller must already have reached the search page and, if it typed a keyword, have waited
  // for the new list.
  const search = routeFrame(page, SEARCH)
  const first = search.getByTestId('school-0')
  await expect(first).toBeVisible()
  // The name is read before the click, since the click leaves the page. It is trimmed because
  // toHaveValue later compares the input's text without tidying blanks.
  const name = (await first.locator('.row__name').textContent())!.trim()
  await first.click()
  return name
}

/** from any tab: the my tab's "教师认证" row */
async function openCertification(page: Page): Promise<void> {
  await page.locator('[data-tab="pages/my/my"]').click()
  await expectTopRoute(page, MY)
  await routeFrame(page, MY).getByTestId('menu-5').click()
  await expectTopRoute(page, STATUS)
}

/** sets a ruler as a finger would leave it */
async function scrollRuler(page: Page, ruler: string, offset: number): Promise<void> {
  // The offset is in pixels from the strip's left end. The scroll event is sent by hand so that
  // the page's listener runs at once with the new position.
  await routeFrame(page, STEP_TWO).getByTestId(ruler).getByTestId('ruler-strip').evaluate((el, x) => {
    el.scrollLeft = x
    el.dispatchEvent(new Event('scroll'))
  }, offset)
}

test.describe('onboarding', () => {
  test('a new pupil chooses the type, fills both profile steps and lands on the home tab, also at the next start', async ({ page }) => {
    await page.goto('/')
    // A new number has no account type yet, which is why the app goes to the type page and not to
    // the home tab.
    await signInBySms(page, freshPhone())
    await expectTopRoute(page, ACCOUNT_TYPE)
    // type-1 leads to the pupil's two steps; the teacher's test picks type-2 and gets the
    // application form instead.
    await routeFrame(page, ACCOUNT_TYPE).getByTestId('type-1').click()
    await routeFrame(page, ACCOUNT_TYPE).getByTestId('next').click()

    await expectTopRoute(page, STEP_ONE)
    const one = routeFrame(page, STEP_ONE)
    // Filled in before the trip to the school search on purpose: the home card shows this name at
    // the end, so the form must keep it while another page is on top.
    await one.getByTestId('nickname').locator('input').fill('小测')
    await one.getByTestId('school').click()

    await expectTopRoute(page, SEARCH)
    const search = routeFrame(page, SEARCH)
    await search.getByTestId('pick-area').click()
    const areas = page.getByTestId('area-popup')
    // the picker opens on the area the page shows; 确认 alone keeps it
    await areas.locator('.van-picker__confirm').click()
    await expect(search.getByTestId('area-text')).toHaveText('浙江省-绍兴市-越城区')
    // 北京市 is the first province: its first city and district come with it
    await search.getByTestId('pick-area').click()
    // Just the province column is touched. The click is dispatched because the item may be
    // scrolled out of the column's visible part, where a pointer could not reach it.
    await areas.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '北京市' }).dispatchEvent('click')
    await areas.locator('.van-picker__confirm').click()
    await expect(search.getByTestId('area-text')).toHaveText('北京市-北京市-东城区')
    await search.getByTestId('keyword').fill('东城')
    // Wait until the first row shows the keyword, so that the pick below does not read a row of
    // the list before the search.
    await expect(search.getByTestId('school-0')).toContainText('东城')
    const school = await pickFirstSchool(page)

    await expectTopRoute(page, STEP_ONE)
    await expect(one.getByTestId('school').locator('input')).toHaveValue(school)
    await one.getByTestId('grade').click()
    const grades = page.getByTestId('grade-popup')
    // nth(1) is the second column, the grade; exact keeps a longer label that contains 三年级 from
    // matching.
    await grades.locator('.van-picker-column').nth(1).getByText('三年级', { exact: true }).click()
    await grades.locator('.van-picker__confirm').click()
    // The first and third columns were left alone, so their opening choices, 小学及初中 and 1班, become
    // part of the value.
    await expect(one.getByTestId('grade').locator('input')).toHaveValue('小学及初中  三年级  1班')
    await one.getByTestId('next').click()

    await expectTopRoute(page, STEP_TWO)
    const two = routeFrame(page, STEP_TWO)
    // These are the values shown before a ruler is moved; checking them first proves that the
    // later ones come from the scrolling.
    await expect(two.getByTestId('height-value')).toHaveText('65cm')
    await expect(two.getByTestId('weight-value')).toHaveText('45kg')
    await two.getByTestId('sex-1').click()
    // The strip moves 21 px for one unit and reads 6 at offset 0. So (150 - 6) * 21 = 3024 px must
    // show 150cm, and for the weight (40 - 6) * 21 = 714 px must show 40kg.
    await scrollRuler(page, 'ruler-height', (150 - 6) * 21)
    await scrollRuler(page, 'ruler-weight', (40 - 6) * 21)
    await expect(two.getByTestId('height-value')).toHaveText('150cm')
    await expect(two.getByTestId('weight-value')).toHaveText('40kg')
    await two.getByTestId('submit').click()

    await expectTopRoute(page, HOME)
    const home = routeFrame(page, HOME)
    await expect(home.getByTestId('card-name')).toHaveText('小测')
    await expect(home.getByTestId('card-school')).toHaveText(school)
    // The card shows the grade alone, without the school stage and the class that the form's value
    // had.
    await expect(home.getByTestId('card-grade')).toHaveText('三年级')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tovi:userinfo') ?? '""'))
    // The option sex-1 is stored as sexdata '2', and is_perfect is the number 1 here;
    // toMatchObject would reject the string.
    expect(stored).toMatchObject({ is_perfect: 1, height: '150cm', weight: '40kg', sexdata: '2' })

    // A reload keeps local storage, so this start works from the stored record and must not ask
    // for the type or profile again.
    await page.reload()
    await expectTopRoute(page, HOME)
    await expect(routeFrame(page, HOME).getByTestId('card-school')).toHaveText(school)
  })

  test('a new teacher applies with a certificate photo, lands on the home tab, and cannot change the application under review', async ({ page }) => {
    await page.goto('/')
    await signInBySms(page, freshPhone())
    await expectTopRoute(page, ACCOUNT_TYPE)
    await routeFrame(page, ACCOUNT_TYPE).getByTestId('type-2').click()
    await routeFrame(page, ACCOUNT_TYPE).getByTestId('next').click()

    await expectTopRoute(page, APPLY)
    const form = routeFrame(page, APPLY)
    await form.getByTestId('name').locator('input').fill('陈老师')
    await form.getByTestId('mobile').locator('input').fill('13912345678')
    await form.getByTestId('school').click()
    await expectTopRoute(page, SEARCH)
    const school = await pickFirstSchool(page)
    await expectTopRoute(page, APPLY)
    await expect(form.getByTestId('school').locator('input')).toHaveValue(school)
    // The area was not typed in: it comes back from the search page together with the school, here
    // with the area that page opens on.
    await expect(form.getByTestId('area').locator('input')).toHaveValue('浙江省-绍兴市-越城区')

    await form.getByTestId('picture-upload').click()
    // Start listening before the click that opens the chooser, and do not await yet: awaiting here
    // would wait for something the next line has to cause.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'certificate.png', mimeType: 'image/png', buffer: PHOTO })
    // The src becomes an uploads path with eight digits, 32 hex digits and .jpg, although a PNG
    // was sent. Waiting for it makes sure the upload has finished before the form is submitted.
    await expect(form.getByTestId('picture-img')).toHaveAttribute('src', /\/uploads\/\d{8}\/[0-9a-f]{32}\.jpg$/)
    await form.getByTestId('submit').click()

    await expectTopRoute(page, HOME)
    await expect(routeFrame(page, HOME).getByTestId('card-name')).toHaveText('陈老师')

    await openCertification(page)
    const status = routeFrame(page, STATUS)
    await expect(status.getByTestId('status-label')).toHaveText('审核中')
    await expect(status.getByTestId('school').locator('input')).toHaveValue(school)
    await status.getByTestId('submit').click()
    // The page still has a submit button while the application is under review; the tap must end
    // in this message and stay on the same route.
    await expect(toast(page, '审核中，无法修改！')).toBeVisible()
    await expectTopRoute(page, STATUS)
  })

  test('the rejected demo teacher reads the remark and applies again', async ({ page }) => {
    await page.goto('/')
    // This journey changes a seeded account: it has to find 认证未通过 and leaves 审核中 behind.
    await signInBySms(page, REJECTED_TEACHER)
    // a teacher's record leads straight to the home tab
    await expectTopRoute(page, HOME)

    await openCertification(page)
    const status = routeFrame(page, STATUS)
    await expect(status.getByTestId('status-label')).toHaveText('认证未通过')
    await expect(status.getByTestId('remarks')).toContainText('教师证照片不清晰')
    await status.getByTestId('name').locator('input').fill('张老师')
    await status.getByTestId('submit').click()
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    // Applying again from the status page returns to the my tab, while the first application
    // during onboarding ends on the home tab.
    await expectTopRoute(page, MY)

    await routeFrame(page, MY).getByTestId('menu-5').click()
    await expect(routeFrame(page, STATUS).getByTestId('status-label')).toHaveText('审核中')
    // Checked after the new status has appeared, so the missing remark belongs to the reloaded
    // page and not to one still being filled.
    await expect(routeFrame(page, STATUS).getByTestId('remarks')).toHaveCount(0)
  })
})
