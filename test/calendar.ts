// Mounting a homework calendar on a fixed day, and reading its cells back.
import type { Component } from 'vue'
import type { CalendarMark } from '@/common/homework/calendar'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/** a Wednesday */
export const TODAY = new Date(2024, 10, 20, 9, 0)

/**
 * Month index 10 in `TODAY` is November, so three marks fall in its month, one on the day itself,
 * and two in the months either side.
 */
export const MARKS: CalendarMark[] = [
  { date_time: '2024-11-05', schedule: 1 },
  { date_time: '2024-11-18', schedule: 0 },
  { date_time: '2024-11-20', schedule: 2 },
  { date_time: '2024-12-01', schedule: 1 },
  { date_time: '2024-10-30', schedule: 0 },
]

/** The clock stands at `TODAY` for each test, its timers faked. */
export function onCalendarDay(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(TODAY)
  })
  afterEach(() => vi.useRealTimers())
}

export function openCalendar(component: Component, props: Record<string, unknown>) {
  const w = mount(component, { props })
  const cell = (date: string) => w.find(`[data-test="cal-cell"][data-date="${date}"]`)
  // Testing for `undefined` rather than falsiness keeps a schedule of 0: a cell for 2024-11-18
  // with `data-schedule="0"` gives `{ '2024-11-18': 0 }`, while a cell without the attribute is
  // left out.
  const marks = () => Object.fromEntries(w.findAll('[data-test="cal-cell"]').filter(c => c.attributes('data-schedule') !== undefined).map(c => [c.attributes('data-date'), Number(c.attributes('data-schedule'))]))
  const active = () => w.findAll('[data-test="cal-cell"]').filter(c => c.attributes('data-active') !== undefined).map(c => c.attributes('data-date'))
  const title = () => w.find('[data-test="cal-title"]').text()
  // Needs the faked timers of `onCalendarDay`. The clock moves first, then `nextTick` lets Vue
  // draw what the timers changed, so cells read afterwards are current.
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await nextTick()
  }
  return { w, cell, marks, active, title, wait }
}
