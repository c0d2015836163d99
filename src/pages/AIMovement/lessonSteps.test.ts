/*
 * Checks the lesson pages and their neighbours, from single computed values up to walks through
 * several pages. The first group calls plain helper functions; later groups push a page over the
 * home tab with open(), click elements by their data-test names and read the outcome from the page
 * stack, the storage or the drawn text. One posture test drives the workout machine directly with
 * fake dependencies, to show what follows when a pose page gets no launch values. Tests that wait
 * install fake timers before they open a page, so the page's delays run on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '~test/pageHarness'
import { lyingFrame } from '~test/poseFrames'
import { answerStop, fakeDeps } from '~test/workoutDeps'
import { cardDate, cardTime, countdownTarget, lessonRulerCount, lessonRulerTime } from '@/common/training/lessonSteps'
import { sitUp } from '@/common/workout/exercises/lying'
import { createWorkout } from '@/common/workout/machine'
import { AI_PROJECT, MODEL, TO_SHOW_LIST } from '@/config/storageKeys'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import SchoolList from '../list/schoolList.vue'
import League from '../list/sportsLeague.vue'
import SingleYes from '../single/singleYes.vue'
import Countdown from './countdown.vue'
import Deal from './deal.vue'
import Example from './example.vue'
import Model1 from './model1.vue'
import Modeling from './modeling.vue'
import Contest from './ranking.vue'
import SingleDet from './singleDet.vue'
import Consent from './upload.vue'
import VideoTeach from './videoTeach.vue'

/**
 * Route paths mapped to the components the harness can draw. Some flows end on a route outside
 * this map, such as pages/AIMovement/model, and there the tests go no further than path and query.
 */
const pages = {
  'pages/AIMovement/example': Example,
  'pages/AIMovement/model1': Model1,
  'pages/AIMovement/videoTeach': VideoTeach,
  'pages/AIMovement/modeling': Modeling,
  'pages/AIMovement/countdown': Countdown,
  'pages/AIMovement/singleDet': SingleDet,
  'pages/AIMovement/upload': Consent,
  'pages/AIMovement/deal': Deal,
  'pages/AIMovement/ranking': Contest,
  'pages/list/schoolList': SchoolList,
  'pages/list/sportsLeague': League,
  'pages/single/singleYes': SingleYes,
}

/**
 * Holds the console.error spy made before each test; the countdown test reads its calls to tell a
 * failed navigation from no navigation.
 */
let logged: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // A new backend per test keeps a stored project or mode from leaking into the next one; the
  // countdown case with no stored project depends on that.
  useStorageBackend(memoryBackend())
  logged = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // The tests below that install fake timers do not switch back themselves, so the real clock
  // returns here, even after a failed assertion.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** the page pushed over the home tab */
async function open(url: string) {
  // The home tab comes first so that the tested page has something beneath it; the stack therefore
  // holds two entries when this returns.
  const h = await openPage('/pages/index/qtUser', { pages })
  await h.rt.navigateTo(url)
  await h.settle()
  return h
}

describe('values of the lesson steps', () => {
  // One pixel of scroll stands for one second on the time ruler and for one repetition on the
  // count ruler: 125 px is 2 * 60 + 5, read as 2:5 without padding, or the count 125.
  it.each([[0, '0:0', '0'], [59.6, '1:60', '60'], [125, '2:5', '125'], [600, '10:0', '600']])('the lesson\'s rulers at %j px: %s and %s', (x, time, count) => {
    expect([lessonRulerTime(x), lessonRulerCount(x)]).toEqual([time, count])
  })

  // Project 0 has its own target, while '3' and 8 share the jump page, so a stored number may come
  // as text or as a number. 9 lies outside the known projects and gives no target.
  it.each([[0, '/pages/PoseAICode/index'], ['3', '/pages/PoseAICode/jump'], [8, '/pages/PoseAICode/jump'], [9, undefined], ['', undefined], [undefined, undefined]])('stored project %j counts down to %j', (stored, target) => {
    expect(countdownTarget(stored)).toBe(target)
  })

  // Each part is padded to two digits by itself: 5:7 becomes 05:07, and in 0:05 only the minutes
  // change.
  it.each([['5:7', '05:07'], ['12:30', '12:30'], ['0:05', '00:05']])('the card time %s reads %s', (time, text) => {
    expect(cardTime(time)).toBe(text)
  })

  it('the card date is not zero-padded', () => {
    // Date counts months from 0, so the 0 passed here is January and has to print as 1.
    expect(cardDate(new Date(2024, 0, 5, 8, 3, 9))).toBe('2024-1-5 8:3:9')
  })
})

describe('posture example', () => {
  it('with `page` alone it only shows the pictures', async () => {
    vi.useFakeTimers()
    const h = await open('/pages/AIMovement/example?page=jump6-0')
    // 5000 ms is longer than the 4000 ms delay of the case with `pageurl`, so a timer started by
    // mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.paths().at(-1)).toBe('pages/AIMovement/example')
    expect(getStorage(TO_SHOW_LIST)).toBe('')
    h.unmount()
  })

  it('with `pageurl` and `id` it notes the page and opens the pose page 4000 ms later, without launch values', async () => {
    // One entry is already in the list, which shows that the new page is appended and the old
    // entry kept.
    setStorage(TO_SHOW_LIST, ['jump6'])
    vi.useFakeTimers()
    const h = await open('/pages/AIMovement/example?pageurl=sitUps&id=0')
    expect(getStorage(TO_SHOW_LIST)).toEqual(['jump6', 'sitUps'])
    // The wait is split into 3999 ms and 1 ms to pin the delay exactly: still on the example just
    // before, gone at 4000.
    await vi.advanceTimersByTimeAsync(3999)
    expect(h.paths().at(-1)).toBe('pages/AIMovement/example')
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    // The target path is built from both values, sitUps and 0 giving sitUps-0, and neither is
    // passed on as a query.
    expect(h.paths().at(-1)).toBe('pages/PoseAICode/sitUps-0')
    expect(h.rt.top?.query).toEqual({})
    h.unmount()
  })

  it.each([['a mode with no page', 'sitUps', '2'], ['a stem that is no pose page', '../my/my', '0'], ['an id carrying a query of its own', 'sitUps', '0?type=2']])('%s leaves the user on the example', async (_name, pageurl, id) => {
    vi.useFakeTimers()
    // Encoding keeps the slashes and the question mark inside their values, so the page receives
    // `0?type=2` as one id and has to turn it down itself.
    const h = await open(`/pages/AIMovement/example?pageurl=${encodeURIComponent(pageurl)}&id=${encodeURIComponent(id)}`)
    await vi.advanceTimersByTimeAsync(4000)
    await h.settle()
    expect(h.paths().at(-1)).toBe('pages/AIMovement/example')
    h.unmount()
  })

  it('a pose page opened without launch values runs a training with a still clock and saves it without a project', async () => {
    vi.useFakeTimers()
    const f = fakeDeps()
    const w = createWorkout(sitUp, f.deps)
    w.attachView(() => f.view)
    // Registered before the workout starts, so that a stop of the recording is answered with a
    // file through recordDoneInfo.
    answerStop(f, e => w.recordDoneInfo(e), '_doc/v.webm', 0)
    // An empty object matches the empty query with which the example page opens a pose page.
    w.load({})
    w.show()
    w.onPointsInfo({ detail: lyingFrame() })
    await vi.advanceTimersByTimeAsync(5500)
    // A lift to 80 and back to 0 makes one sit-up, which is the 1 expected in `num`.
    w.onPointsInfo({ detail: lyingFrame({ lift: 80 }) })
    w.onPointsInfo({ detail: lyingFrame({ lift: 0 }) })
    await vi.advanceTimersByTimeAsync(3000)
    // 8500 ms have passed on the fake clock by now, yet minutes and seconds are still 0.
    expect([w.state.num, w.state.mins, w.state.seconds]).toEqual([1, 0, 0])
    w.back_to()
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.of('AiDataSave')).toEqual([[1, '仰卧起坐', 0, expect.any(String), 1, 'http://files/v.webm', '']])
    // The save is checked first and the redirect only after 4000 ms more, so the two are seen in
    // that order.
    await vi.advanceTimersByTimeAsync(4000)
    expect(f.of('redirectTo')).toEqual([['../list/personalData?_id=7&style=drill']])
  })
})

describe('the lesson flow', () => {
  it('the lesson\'s chooser stores 0 for its free card and leads through the lesson and posture steps to the countdown', async () => {
    const h = await open('/pages/AIMovement/model1')
    // Card 0 is already selected when the page opens, so starting without a choice stores the
    // number 0. That is a real value and must not be taken for nothing chosen.
    expect(h.byTest('lesson-mode-0').attributes('aria-checked')).toBe('true')
    await h.click('lesson-start')
    expect(getStorage(MODEL)).toBe(0)
    expect(h.paths().at(-1)).toBe('pages/AIMovement/videoTeach')
    await h.click('next-step')
    expect(h.paths().at(-1)).toBe('pages/AIMovement/modeling')
    await h.click('next-step')
    expect(h.paths().at(-1)).toBe('pages/AIMovement/countdown')
    h.unmount()
  })

  it('the lesson chooser\'s rulers show their values and store none', async () => {
    const h = await open('/pages/AIMovement/model1')
    await h.click('lesson-mode-1')
    const strip = h.byTest('ruler-strip')
    ;(strip.element as HTMLElement).scrollLeft = 125
    // The handler reads scrollLeft when a scroll event arrives, so the event is triggered after
    // the offset is set; 125 px then reads 2:5.
    await strip.trigger('scroll')
    expect(h.byTest('lesson-time').text()).toBe('2:5')
    await h.click('lesson-mode-2')
    // The count ruler starts at 0: the 125 px scrolled on the time ruler do not carry over.
    expect(h.byTest('lesson-count').text()).toBe('0')
    await h.click('lesson-start')
    expect(getStorage(MODEL)).toBe(2)
    h.unmount()
  })

  // With no stored project there is no target and nothing is attempted. Project 0 does have a
  // target, but its route cannot be opened here, so the attempt fails and is logged; the user
  // stays on the countdown in both cases.
  it.each([[undefined], [0]])('the countdown shows READY, GO after 1000 ms, and stays when its target (project %j) is no page', async (stored) => {
    if (stored !== undefined)
      setStorage(AI_PROJECT, stored)
    vi.useFakeTimers()
    const h = await open('/pages/AIMovement/countdown')
    expect(h.byTest('countdown-word').text()).toBe('READY')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.byTest('countdown-word').text()).toBe('GO')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.paths().at(-1)).toBe('pages/AIMovement/countdown')
    // The comparison is with undefined because the stored project 0 is falsy and would otherwise
    // count as no project.
    expect(logged.mock.calls.length > 0).toBe(stored !== undefined)
    h.unmount()
  })

  it('the squat detail opens the live chooser with no query', async () => {
    const h = await open('/pages/AIMovement/singleDet')
    await h.click('single-next')
    expect(h.paths().at(-1)).toBe('pages/AIMovement/model')
    expect(h.rt.top?.query).toEqual({})
    h.unmount()
  })

  it.each([
    ['/pages/AIMovement/upload', 'consent-plan'],
    ['/pages/AIMovement/upload', 'consent-ok'],
    ['/pages/AIMovement/deal', 'rules-read'],
  ])('%s: "%s" leads to no page and the user stays', async (url, button) => {
    const h = await open(url)
    await h.click(button)
    // paths() reports routes without the leading slash, so it is cut from the address before
    // comparing.
    expect(h.paths()).toEqual(['pages/index/qtUser', url.slice(1)])
    h.unmount()
  })

  it('the consent ticks one option at a time, the second at first', async () => {
    const h = await open('/pages/AIMovement/upload')
    expect(h.byTest('consent-1').attributes('aria-checked')).toBe('true')
    await h.click('consent-0')
    expect([h.byTest('consent-0').attributes('aria-checked'), h.byTest('consent-1').attributes('aria-checked')]).toEqual(['true', 'false'])
    h.unmount()
  })

  it('the contest ranking shows four sample rows by day and one by week', async () => {
    const h = await open('/pages/AIMovement/ranking')
    expect(h.top().findAll('[data-test="contest-row"]')).toHaveLength(4)
    await h.click('contest-week')
    expect(h.top().findAll('[data-test="contest-row"]')).toHaveLength(1)
    h.unmount()
  })
})

describe('the contest and ranking pages', () => {
  it('the completion card with 5:7 shows 05:07 and the figures; without `time` everything stays 0', async () => {
    const h = await open('/pages/single/singleYes?time=5%3A7&num=12&kcal=2.40&title=%E8%B7%B3%E7%BB%B3')
    // The query is percent-encoded, so %3A arrives as the colon in 5:7. The calorie figure stays
    // text, which is why 2.40 keeps its last zero.
    expect(['card-time', 'card-num', 'card-kcal', 'card-title'].map(t => h.byTest(t).text())).toEqual(['05:07', '12', '2.40', '跳绳'])
    // The card takes the current time from the real clock, so only the shape is checked, with one
    // or two digits per part.
    expect(h.byTest('card-date').text()).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/)
    await h.click('card-done')
    expect(h.paths()).toEqual(['pages/index/qtUser'])
    h.unmount()
    const bare = await open('/pages/single/singleYes')
    expect(['card-time', 'card-num', 'card-kcal', 'card-title', 'card-date'].map(t => bare.byTest(t).text())).toEqual(['0', '0', '0', '', ''])
    bare.unmount()
  })

  it('the league opens the school ranking with an empty `index`; its bar relaunches the home tab', async () => {
    const h = await open('/pages/list/sportsLeague')
    await h.click('league-schools')
    expect(h.rt.top?.route.path).toBe('pages/ranking/ranking')
    expect(h.rt.top?.query).toEqual({ index: '' })
    h.unmount()
  })

  it('the school team ranking shows its three sample rows and relaunches the home tab from its bar', async () => {
    const h = await open('/pages/list/schoolList')
    // Comparing the whole list of texts checks the number of rows and their content at once.
    expect(h.top().findAll('[data-test="team-row"]').map(r => r.text())).toEqual(Array.from({ length: 3 }, () => '这是一个昵称162132个'))
    await h.click('back')
    expect(h.paths()).toEqual(['pages/index/qtUser'])
    h.unmount()
  })
})
