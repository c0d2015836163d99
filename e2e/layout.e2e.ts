import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectTopRoute, presetStorage, pushPage, signInByCarrier, topFrame } from './support'

// Every control of a page lies inside the window, on a small phone, a common one and a large one;
// and a page whose content is short does not scroll its own bar away.

const HOME = 'pages/index/qtUser'
const DEMO_PUPIL = '13800000000'
const DEMO_TEACHER = '13800000001'
/** the demo teacher's seeded class: other journeys add classes of their own (without pupils at first) to the same list */
const DEMO_CLASS = '三年级1班'

test.use({ testIdAttribute: 'data-test' })

const CONTROLS = 'button, input, textarea, select, a, [role="button"], [data-test], .van-field, .van-cell, h1, h2, h3'

/** The controls of the shown page (and of its open dialogs) whose box lies partly outside the window. */
async function outside(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const width = window.innerWidth
    const top = document.querySelector('.page-frame[aria-hidden="false"]')
    const roots = [top, ...Array.from(document.querySelectorAll('.van-popup, .van-dialog'))].filter((r): r is Element => !!r && (r as HTMLElement).offsetParent !== null)
    const found: string[] = []
    for (const root of roots) {
      for (const el of Array.from(root.querySelectorAll(selector))) {
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden')
          continue
        if (r.left >= -0.5 && r.right <= width + 0.5)
          continue
        // a slide of a swiped list lies wholly outside the box that clips it: not on screen, by design
        let clipped = false
        for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
          const s = getComputedStyle(a)
          if (s.overflowX === 'visible')
            continue
          const b = a.getBoundingClientRect()
          if (r.right <= b.left + 0.5 || r.left >= b.right - 0.5) {
            clipped = true
            break
          }
        }
        if (!clipped)
          found.push(`${el.getAttribute('data-test') ?? el.tagName.toLowerCase()} ${Math.round(r.left)}..${Math.round(r.right)} of ${width}`)
      }
    }
    // and a dialog's controls inside its box
    for (const box of Array.from(document.querySelectorAll('.dialog__box, .van-dialog'))) {
      const b = box.getBoundingClientRect()
      if (b.width === 0)
        continue
      for (const el of Array.from(box.querySelectorAll(selector))) {
        const r = el.getBoundingClientRect()
        if (r.width > 0 && (r.left < b.left - 0.5 || r.right > b.right + 0.5))
          found.push(`${el.getAttribute('data-test') ?? el.tagName.toLowerCase()} ${Math.round(r.left)}..${Math.round(r.right)} in a dialog of ${Math.round(b.left)}..${Math.round(b.right)}`)
      }
    }
    return found
  }, CONTROLS)
}

/** how far the shown page's body scrolls */
async function overflowY(page: Page): Promise<number> {
  return page.evaluate(() => {
    const body = document.querySelector('.page-frame[aria-hidden="false"] .page-frame__body')!
    return body.scrollHeight - body.clientHeight
  })
}

interface Check { route: string, short?: boolean }

async function check(page: Page, { route, short }: Check): Promise<void> {
  await expectTopRoute(page, route)
  // let the page's answers arrive and its pictures take their size (a map may keep asking for tiles)
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
  expect.soft(await outside(page), `${route}: controls outside the window`).toEqual([])
  if (short)
    expect.soft(await overflowY(page), `${route}: a short page scrolls`).toBeLessThanOrEqual(1)
}

async function start(page: Page, mobile: string, request: Parameters<typeof signInByCarrier>[0]): Promise<Record<string, unknown>> {
  const user = await signInByCarrier(request, mobile)
  await presetStorage(page, { userinfo: user })
  await page.goto('/')
  await expectTopRoute(page, HOME)
  return user
}

for (const size of [{ width: 320, height: 568 }, { width: 390, height: 844 }, { width: 430, height: 932 }]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size })

    test('the teacher\'s class pages', async ({ page, request }) => {
      const teacher = await start(page, DEMO_TEACHER, request)
      await pushPage(page, '/pages/classroom/myclassroom')
      await check(page, { route: 'pages/classroom/myclassroom' })
      await topFrame(page, 'pages/classroom/myclassroom').getByTestId('create-class').click()
      await check(page, { route: 'pages/activity/ARoom/classroom', short: true })
      await page.goBack()

      await topFrame(page, 'pages/classroom/myclassroom').getByTestId('teacher-class').filter({ hasText: DEMO_CLASS }).click()
      await check(page, { route: 'pages/classroom/classroom_pageInfo' })
      const cls = topFrame(page, 'pages/classroom/classroom_pageInfo')
      await cls.getByTestId('pupil-open').first().click()
      await check(page, { route: 'pages/classroom/member_details', short: true })
      await topFrame(page, 'pages/classroom/member_details').getByTestId('open-remark').click()
      await expect(page.getByTestId('remark-input')).toBeVisible()
      await check(page, { route: 'pages/classroom/member_details' })
      await page.getByTestId('remark-cancel').click()
      await page.goBack()

      await cls.getByTestId('invite-pupils').click()
      await expect(topFrame(page, 'pages/classroom/share').getByTestId('poster-preview')).toBeVisible()
      await check(page, { route: 'pages/classroom/share', short: true })
      await page.goBack()

      await cls.getByTestId('open-homework').click()
      await check(page, { route: 'pages/classroom/operation' })
      const jobs = topFrame(page, 'pages/classroom/operation')
      await jobs.getByTestId('post-homework').click()
      await check(page, { route: 'pages/classroom/post_operation' })
      await page.goBack()
      // the latest homework is the one two days on, which may still be edited
      await jobs.getByTestId('homework-row').first().click()
      await check(page, { route: 'pages/classroom/operation_detail', short: true })
      await topFrame(page, 'pages/classroom/operation_detail').getByTestId('edit-icon').click()
      await check(page, { route: 'pages/classroom/change_operation', short: true })
      expect(teacher.token).toBeTruthy()
    })

    test('the pupil\'s pages', async ({ page, request }) => {
      await start(page, DEMO_PUPIL, request)
      for (const c of [
        { url: '/pages/my/myCenter/myCenter', route: 'pages/my/myCenter/myCenter', short: true },
        { url: '/pages/my/mySport/mySport', route: 'pages/my/mySport/mySport' },
        { url: '/pages/my/trainData/trainData', route: 'pages/my/trainData/trainData' },
        { url: '/pages/game/zhanji', route: 'pages/game/zhanji' },
        { url: '/pages/login/changeSchool/changeSchool', route: 'pages/login/changeSchool/changeSchool' },
        { url: '/pages/classroom/classroom_teacher', route: 'pages/classroom/classroom_teacher', short: true },
        { url: '/pages/AIMovement/AIClass', route: 'pages/AIMovement/AIClass', short: true },
        { url: '/pages/list/sportList?index=1', route: 'pages/list/sportList' },
        { url: '/pages/AiEvaluation/FitnessHistory', route: 'pages/AiEvaluation/FitnessHistory' },
        // the map takes 70 % of the window below the bar, the mode picture and the tabs: a 568 px screen scrolls
        { url: '/pages/Outdoors/Outdoors', route: 'pages/Outdoors/Outdoors', short: size.height > 600 },
      ]) {
        await pushPage(page, c.url)
        await check(page, c)
      }
    })
  })
}
