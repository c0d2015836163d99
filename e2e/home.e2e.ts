/*
 * Checks that the week chart on the home tab keeps its day labels in view on phones of three
 * widths. The chart element carries its categories and the label boxes as JSON in data attributes,
 * since text drawn on a canvas cannot be located as elements. The test waits for both attributes,
 * moves the boxes into page coordinates and compares them with the edges of the card and the
 * scroller.
 */
import { expect, test } from '@playwright/test'
import { expectTopRoute, freshPhone, presetStorage, routeFrame, signInByApi } from './support'

const HOME = 'pages/index/qtUser'

test.use({ testIdAttribute: 'data-test' })

test.describe('home tab week chart', () => {
  for (const width of [320, 390, 430]) {
    test(`shows all seven day labels inside its card at ${width} px`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 844 })
      const userinfo = await signInByApi(request, freshPhone())
      await presetStorage(page, { userinfo: { ...userinfo, is_perfect: 1 } })
      await page.goto('/')
      await expectTopRoute(page, HOME)
      const chart = routeFrame(page, HOME).getByTestId('week-chart').getByTestId('chart')
      // Six quoted strings with a comma and one without: exactly seven categories.
      await expect(chart).toHaveAttribute('data-categories', /^\[(?:"[^"]*",){6}"[^"]*"\]$/)
      // Until the attribute exists, '[]' gives length 0 and the poll tries again instead of
      // failing to parse.
      await expect.poll(async () => JSON.parse(await chart.getAttribute('data-x-labels') ?? '[]').length).toBe(7)

      const { card, view, labels } = await chart.evaluate((el) => {
        const rect = (e: Element) => {
          const r = e.getBoundingClientRect()
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
        }
        const canvas = el.querySelector('canvas')!.getBoundingClientRect()
        const boxes = JSON.parse(el.getAttribute('data-x-labels') ?? '[]') as number[][]
        return {
          card: rect(el.closest('section')!),
          // what the sideways scroller lets one see
          view: rect(el.querySelector('.t-chart__scroll')!),
          labels: boxes.map(([l, t, r, b]) => ({ left: canvas.left + l, top: canvas.top + t, right: canvas.left + r, bottom: canvas.top + b })),
        }
      })
      for (const [i, box] of labels.entries()) {
        for (const frame of [card, view]) {
          // Half a pixel of slack absorbs fractional layout: a frame starting at 16 accepts a
          // label from 15.5.
          expect(box.left, `label ${i + 1} left`).toBeGreaterThanOrEqual(frame.left - 0.5)
          expect(box.right, `label ${i + 1} right`).toBeLessThanOrEqual(frame.right + 0.5)
          expect(box.top, `label ${i + 1} top`).toBeGreaterThanOrEqual(frame.top - 0.5)
          expect(box.bottom, `label ${i + 1} bottom`).toBeLessThanOrEqual(frame.bottom + 0.5)
        }
      }
    })
  }
})
