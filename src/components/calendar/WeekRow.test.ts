/*
 * Checks the row of the current week, Monday 18 to Sunday 24 November 2024, and the events it
 * sends to its parent. The marks are read once when the row is mounted, so later changes to the
 * prop leave the drawn marks alone.
 */
import { MARKS, onCalendarDay, openCalendar } from '~test/calendar'
import WeekRow from './WeekRow.vue'

onCalendarDay()

describe('the week row', () => {
  it('shows today\'s week with its header, today\'s name darker, today highlighted and the marks read once', async () => {
    const c = openCalendar(WeekRow, { marks: MARKS })
    expect(c.w.find('[data-test="cal-week-title"]').text()).toBe('11月18日-11月24日')
    expect(c.w.findAll('[data-test="cal-name"]').map(n => n.text())).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(c.w.find('.names__dark').text()).toBe('周三')
    expect(c.active()).toEqual(['2024-11-20'])
    expect(c.marks()).toEqual({ '2024-11-18': 0, '2024-11-20': 2 })
    await c.w.setProps({ marks: [{ date_time: '2024-11-19', schedule: 1 }] })
    await c.cell('2024-11-19').trigger('click')
    // A tap moves the highlight but does not read the marks again, unlike a tap in the month grid,
    // so the 19th stays unmarked.
    expect(c.marks()).toEqual({ '2024-11-18': 0, '2024-11-20': 2 })
    expect(c.w.emitted('sendValue')).toEqual([[19, 11, 2024]])
    expect(c.active()).toEqual(['2024-11-19'])
  })

  it('either arrow asks for the month sheet', async () => {
    const c = openCalendar(WeekRow, {})
    await c.w.find('[data-test="cal-week-prev"]').trigger('click')
    await c.w.find('[data-test="cal-week-next"]').trigger('click')
    // Both arrows send the same payload, so the parent cannot tell back from forward.
    expect(c.w.emitted('showcalendar')).toEqual([[true], [true]])
  })

  it('stays a week row when its marks change later', async () => {
    const c = openCalendar(WeekRow, {})
    await c.w.setProps({ marks: MARKS })
    expect(c.marks()).toEqual({})
    expect(c.w.find('[data-test="cal-week"]').exists()).toBe(true)
    expect(c.w.find('[data-test="cal-month"]').exists()).toBe(false)
  })
})
