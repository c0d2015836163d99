/*
 * Checks the strip of seven days that ends today: its names, dates, highlight, note and legend.
 */
import { MARKS, onCalendarDay, openCalendar } from '~test/calendar'
import DayStrip from './DayStrip.vue'

onCalendarDay()

describe('the seven-day strip', () => {
  it('ends with today named "今日", with the note and a two-colour legend below and no header', () => {
    const c = openCalendar(DayStrip, { marks: MARKS })
    // Today is Wednesday 2024-11-20, so the strip starts on Thursday the 14th, not on a Monday.
    // Only the weekend names carry 周, and today's name gives way to 今日.
    expect(c.w.findAll('[data-test="cal-name"]').map(n => n.text())).toEqual(['四', '五', '周六', '周日', '一', '二', '今日'])
    expect(c.w.find('.names__dark').text()).toBe('今日')
    expect(c.w.findAll('[data-test="cal-cell"]').map(n => n.attributes('data-date'))).toEqual(['2024-11-14', '2024-11-15', '2024-11-16', '2024-11-17', '2024-11-18', '2024-11-19', '2024-11-20'])
    expect(c.active()).toEqual(['2024-11-20'])
    expect(c.w.find('[data-test="cal-week-title"]').exists()).toBe(false)
    expect(c.w.find('[data-test="cal-note"]').text()).toBe('视频记录仅保留7个自然日')
    expect(c.w.findAll('[data-test="cal-legend"] span').map(s => s.text())).toEqual(['未完成', '已完成'])
  })
})
