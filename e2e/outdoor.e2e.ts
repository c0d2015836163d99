/*
 * Walks a simulated phone along a recorded lap in a real browser and checks the outdoor workout's
 * figures against the tracking server. Both tests begin with toTracking, which takes a new pupil
 * from the start screen to a started workout and returns the function that ends the position feed.
 * The figures come from the workout page's frame and are polled, because they arrive some time
 * after the positions. The second test switches the shared server off and on through a development
 * endpoint.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { lapTrack } from '../test/tracks.ts'
import { expectTopRoute, freshPhone, presetStorage, routeFrame, signInByApi } from './support'

const HOME = 'pages/index/qtUser'
const SETUP = 'pages/Outdoors/Outdoors'
const DOING = 'pages/Outdoors/Doing'
const RESULT = 'pages/Outdoors/results'

test.use({ testIdAttribute: 'data-test' })
// one tracking server for both: the outage of the second must not fall into the first
test.describe.configure({ mode: 'default' })

// a recorded lap of the school track at 4 m/s, one position a second
const TRACK = lapTrack({ laps: 3, speed: 4 })

/** Moves the browser's position along the track, a step a second, as a phone's receiver would. */
function driveAlongTrack(context: BrowserContext): () => void {
  let i = 0
  let stopped = false
  const step = async () => {
    // A timer already set when the caller stops still fires, but it ends here and books no further
    // step.
    if (stopped)
      return
    // The counter only grows and the remainder wraps it: with 10 points the eleventh step, i = 10,
    // reads point 0 again.
    const p = TRACK[i % TRACK.length]
    i++
    // Nothing awaits these steps, so a failure, for instance after the context has closed, is
    // swallowed here instead of surfacing as an unhandled rejection.
    await context.setGeolocation({ latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy }).catch(() => {})
    setTimeout(() => void step(), 1000)
  }
  void step()
  return () => {
    stopped = true
  }
}

/**
 * Empty text reads as 0 and text that is no number as NaN; neither is greater than 0, so the polls
 * below keep waiting on both.
 */
const figure = async (page: Page, name: string): Promise<number> => Number(await routeFrame(page, DOING).getByTestId(name).textContent())

/** a new pupil at the start screen with the location service on and the phone's place on the map */
async function toTracking(page: Page, context: BrowserContext, request: Parameters<typeof signInByApi>[0]): Promise<() => void> {
  const user = await signInByApi(request, freshPhone())
  // The user has to be in storage before the first page load, so that the app opens already signed
  // in.
  await presetStorage(page, { userinfo: { ...user, is_perfect: 1 } })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: TRACK[0].latitude, longitude: TRACK[0].longitude, accuracy: 12 })
  await page.goto('/')
  await expectTopRoute(page, HOME)
  await routeFrame(page, HOME).getByTestId('tile-outdoor').click()
  await expectTopRoute(page, SETUP)
  const setup = routeFrame(page, SETUP)
  await setup.getByTestId('go-settings').click()
  await page.locator('.location-dialog').getByText('开启服务').click()
  await expect(setup.getByTestId('map-label')).toHaveText('你的位置')
  await expect(setup.getByTestId('gps-hint')).toHaveCount(0)
  await expect(setup.getByTestId('start')).toHaveText('徒步')
  // Until here the phone stands still on the first point; the feed starts before the workout does,
  // so positions are already changing when it begins.
  const stop = driveAlongTrack(context)
  await setup.getByTestId('start').click()
  await expectTopRoute(page, DOING)
  await routeFrame(page, DOING).getByTestId('start-pause').click()
  return stop
}

test.describe('outdoor workout', () => {
  test('setup, a run reported to the tracking server, pause and resume, a 2 s hold on stop, the result with its track', async ({ page, context, request }) => {
    const stopDriving = await toTracking(page, context, request)
    const doing = routeFrame(page, DOING)
    await expect(doing.getByTestId('clock')).not.toHaveText('00:00:00')
    // the tracking server's figures arrive with the second report
    await expect.poll(() => figure(page, 'distance'), { timeout: 20_000 }).toBeGreaterThan(0)
    await expect.poll(() => figure(page, 'kilocalorie')).toBeGreaterThan(0)
    await expect(doing.getByTestId('average')).toHaveText(/^\d\d'\d\d''$/)
    await expect(doing.locator('.gps__dot--on')).toHaveCount(3)

    await doing.getByTestId('start-pause').click()
    await expect(doing.getByTestId('start-pause')).toHaveAttribute('data-state', '3')
    const paused = await doing.getByTestId('clock').textContent()
    const pausedDistance = await figure(page, 'distance')
    // Longer than the one-second step of the clock, so a clock still running would show a
    // different time by now.
    await page.waitForTimeout(1500)
    await expect(doing.getByTestId('clock')).toHaveText(paused!)
    await doing.getByTestId('start-pause').click()
    await expect(doing.getByTestId('clock')).not.toHaveText(paused!)
    // Compared with the paused distance, since a check against 0 would already hold from before
    // the pause.
    await expect.poll(() => figure(page, 'distance'), { timeout: 20_000 }).toBeGreaterThan(pausedDistance)

    // Read before the stop gesture for comparison with the result page. The clock is left out
    // because it can run on during the hold; it is read afterwards.
    const shown = await Promise.all(['distance', 'average', 'kilocalorie'].map(t => doing.getByTestId(t).textContent()))
    // a short press does nothing; a hold of 2 s ends the workout
    const stop = doing.getByTestId('stop')
    // The raw mouse calls act wherever the pointer is, so it must first be brought over the
    // button.
    await stop.hover()
    await page.mouse.down()
    await page.waitForTimeout(800)
    await page.mouse.up()
    await expect(page.locator(`.page-frame[data-route="${RESULT}"]`)).toHaveCount(0)
    await page.mouse.down()
    // The button stays pressed until the result is on top, so the page decides when the hold is
    // long enough.
    await expectTopRoute(page, RESULT)
    await page.mouse.up()
    stopDriving()

    const result = routeFrame(page, RESULT)
    const time = await doing.getByTestId('clock').textContent()
    expect(await Promise.all(['distance', 'average', 'kilocalorie', 'time'].map(t => result.getByTestId(t).textContent()))).toEqual([...shown, time])
    // the track of this workout as the tracking server kept it, drawn as a line
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tovi:userinfo') ?? '{}').token as string)
    const kept = (await (await request.get('/api/redis/getCoordinate', { headers: { token } })).json()).data as string[]
    // One kept entry is not counted as a track point: 4 entries give 3, the least accepted here,
    // and the map must then carry "3".
    expect(kept.length - 1).toBeGreaterThanOrEqual(3)
    await expect(result.getByTestId('map')).toHaveAttribute('data-track', String(kept.length - 1))
    // At least one line segment must follow the move: "M1 2L3 4" matches, a lone "M1 2" does not.
    await expect(result.locator('path.t-map__line')).toHaveAttribute('d', /^M-?[\d.]+ -?[\d.]+(?:L-?[\d.]+ -?[\d.]+)+$/)
    await result.getByTestId('back-to-setup').click()
    await expectTopRoute(page, SETUP)
  })

  test('the tracking server drops mid-run; the figures grow again once it is back', async ({ page, context, request }) => {
    const stopDriving = await toTracking(page, context, request)
    await expect.poll(() => figure(page, 'distance'), { timeout: 20_000 }).toBeGreaterThan(0)
    expect((await (await request.post('/dev/track', { form: { down: '1' } })).json()).data.down).toBe(true)
    // Taken once the outage is confirmed, so that it is the figure to hold still during the wait.
    const before = await figure(page, 'distance')
    // two report ticks with the server away: nothing arrives, the figures stay
    await page.waitForTimeout(11_000)
    expect(await figure(page, 'distance')).toBe(before)
    await expect(routeFrame(page, DOING).getByTestId('clock')).not.toHaveText('00:00:00')
    // The position has kept moving through the outage, so there is new ground to report as soon as
    // the server answers.
    await request.post('/dev/track', { form: { down: '0' } })
    await expect.poll(() => figure(page, 'distance'), { timeout: 20_000 }).toBeGreaterThan(before)
    stopDriving()
  })
})
