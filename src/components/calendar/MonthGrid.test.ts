/*
 * Drives the month grid by its arrows, cells, mask and props, with today at 2024-11-20. After
 * opening or paging, the title is right at once, while highlight and marks need a 100 ms wait
 * before they can be read. The last tests use the same grid as a pop-up sheet whose open state
 * belongs to the parent.
 */
import { MARKS, onCalendarDay, openCalendar } from '~test/calendar'
import MonthGrid from './MonthGrid.vue'

onCalendarDay()

describe('the month grid', () => {
  it('opens on the current month; 100 ms later today is highlighted and the marks show', async () => {
    const c = openCalendar(MonthGrid, { start: '2021-01-01', marks: MARKS })
    expect(c.title()).toBe('2024年11月')
    expect(c.w.findAll('.names span').map(s => s.text())).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    expect(c.w.findAll('[data-test="cal-legend"] span').map(s => s.text())).toEqual(['未完成', '已完成', '已布置'])
    expect(c.marks()).toEqual({})
    await c.wait(100)
    expect(c.active()).toEqual(['2024-11-20'])
    // grey days of the neighbouring months carry their marks as well
    expect(c.marks()).toEqual({ '2024-10-30': 0, '2024-11-05': 1, '2024-11-18': 0, '2024-11-20': 2, '2024-12-01': 1 })
  })

  it('pages back to the start month and forward to the seventh month ahead', async () => {
    const c = openCalendar(MonthGrid, { start: '2024-10-01', marks: MARKS })
    await c.w.find('[data-test="cal-prev"]').trigger('click')
    expect(c.title()).toBe('2024年10月')
    // October 2024 is the month of `start`, so the arrow back is removed, not just disabled.
    expect(c.w.find('[data-test="cal-prev"]').exists()).toBe(false)
    expect(c.marks()).toEqual({})
    await c.wait(100)
    expect(c.marks()).toEqual({ '2024-10-30': 0 })
    // Today lies outside October's grid, and 20 October must not light up in its place.
    expect(c.active()).toEqual([])
    // Eight steps from October 2024 end at June 2025, the seventh month after November and the
    // last one on offer.
    for (let i = 0; i < 8; i++)
      await c.w.find('[data-test="cal-next"]').trigger('click')
    expect(c.title()).toBe('2025年6月')
    expect(c.w.find('[data-test="cal-next"]').exists()).toBe(false)
  })

  it('a year back the day with today\'s number is not highlighted', async () => {
    const c = openCalendar(MonthGrid, { start: '2021-01-01' })
    // Twelve steps back lead to November 2023, which has a 20th too, so a match on the day number
    // alone would fail here.
    for (let i = 0; i < 12; i++)
      await c.w.find('[data-test="cal-prev"]').trigger('click')
    await c.wait(100)
    expect(c.title()).toBe('2023年11月')
    expect(c.active()).toEqual([])
  })

  it('a tap on a grey day of the next month reports that day and reads the marks afresh', async () => {
    const array = [...MARKS]
    const c = openCalendar(MonthGrid, { start: '2021-01-01', marks: array })
    await c.wait(100)
    await c.w.setProps({ marks: [{ date_time: '2024-11-05', schedule: 0 }] })
    // New marks in the prop change nothing yet: the day keeps its 1 until the tap below brings in
    // the 0.
    expect(c.marks()['2024-11-05']).toBe(1)
    await c.cell('2024-12-01').trigger('click')
    // The payload is day, month, year, with months counted from 1.
    expect(c.w.emitted('sendValue')).toEqual([[1, 12, 2024]])
    expect(c.active()).toEqual(['2024-12-01'])
    // The fresh marks replace the old set and are not merged into it, so the earlier mark on
    // 2024-12-01 is gone.
    expect(c.marks()).toEqual({ '2024-11-05': 0 })
  })

  it('a start past the seventh month ahead shows no grid', () => {
    const c = openCalendar(MonthGrid, { start: '2026-01-01' })
    expect(c.w.find('[data-test="cal-cell"]').exists()).toBe(false)
  })
})

describe('the pop-up sheet', () => {
  it('the mask asks the page to close it; opened again it shows the current month', async () => {
    const c = openCalendar(MonthGrid, { start: '2021-01-01', marks: MARKS, sheet: true })
    expect(c.w.find('.month--sheet').exists()).toBe(true)
    for (let i = 0; i < 3; i++)
      await c.w.find('[data-test="cal-prev"]').trigger('click')
    expect(c.title()).toBe('2024年8月')
    await c.w.find('[data-test="cal-mask"]').trigger('click')
    // The tap is reported as an update of `open`; the test then plays the parent and sets the prop
    // itself.
    expect(c.w.emitted('update:open')).toEqual([[false]])
    await c.w.setProps({ open: false })
    expect(c.w.find('[data-test="cal-month"]').exists()).toBe(false)
    await c.w.setProps({ open: true })
    await c.wait(100)
    // Reopening forgets the paging: August was showing when the sheet closed.
    expect(c.title()).toBe('2024年11月')
    expect(c.active()).toEqual(['2024-11-20'])
  })

  it.each([['a closed sheet', { sheet: true }], ['a closed grid in place', {}]])('%s shows nothing', (_name, look) => {
    const c = openCalendar(MonthGrid, { start: '2021-01-01', open: false, ...look })
    expect(c.w.text()).toBe('')
    expect(c.w.find('[data-test="cal-mask"]').exists()).toBe(false)
  })
})
