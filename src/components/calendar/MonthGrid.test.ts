import type { SignData } from './MonthGrid.vue'
import type { CalendarMark } from '@/common/homework/calendar'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import MyCalendar from './MonthGrid.vue'

// a Wednesday
const TODAY = new Date(2024, 10, 20, 9, 0)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(TODAY)
})
afterEach(() => vi.useRealTimers())

function open(signData: SignData, array: CalendarMark[] = [], align?: 'top' | 'bottom') {
  const sign = reactive(signData)
  const w = mount(MyCalendar, { props: { signData: sign, array, align } })
  const cell = (date: string) => w.find(`[data-test="cal-cell"][data-date="${date}"]`)
  const marks = () => Object.fromEntries(w.findAll('[data-test="cal-cell"]').filter(c => c.attributes('data-schedule') !== undefined).map(c => [c.attributes('data-date'), Number(c.attributes('data-schedule'))]))
  const active = () => w.findAll('[data-test="cal-cell"]').filter(c => c.attributes('data-active') !== undefined).map(c => c.attributes('data-date'))
  const title = () => w.find('[data-test="cal-title"]').text()
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await nextTick()
  }
  return { w, sign, cell, marks, active, title, wait }
}

const MARKS: CalendarMark[] = [
  { date_time: '2024-11-05', schedule: 1 },
  { date_time: '2024-11-18', schedule: 0 },
  { date_time: '2024-11-20', schedule: 2 },
  { date_time: '2024-12-01', schedule: 1 },
  { date_time: '2024-10-30', schedule: 0 },
]

describe('the month grid', () => {
  it('opens on the current month; 100 ms later today is highlighted and the marks show', async () => {
    const c = open({ start: '2021-01-01', type: 'month' }, MARKS)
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
    const c = open({ start: '2024-10-01', type: 'month' }, MARKS)
    await c.w.find('[data-test="cal-prev"]').trigger('click')
    expect(c.title()).toBe('2024年10月')
    expect(c.w.find('[data-test="cal-prev"]').exists()).toBe(false)
    expect(c.marks()).toEqual({})
    await c.wait(100)
    expect(c.marks()).toEqual({ '2024-10-30': 0 })
    expect(c.active()).toEqual([])
    for (let i = 0; i < 8; i++)
      await c.w.find('[data-test="cal-next"]').trigger('click')
    expect(c.title()).toBe('2025年6月')
    expect(c.w.find('[data-test="cal-next"]').exists()).toBe(false)
  })

  it('a year back the day with today\'s number is not highlighted', async () => {
    const c = open({ start: '2021-01-01', type: 'month' })
    for (let i = 0; i < 12; i++)
      await c.w.find('[data-test="cal-prev"]').trigger('click')
    await c.wait(100)
    expect(c.title()).toBe('2023年11月')
    expect(c.active()).toEqual([])
  })

  it('a tap on a grey day of the next month reports that day and reads the marks afresh', async () => {
    const array = [...MARKS]
    const c = open({ start: '2021-01-01', type: 'month' }, array)
    await c.wait(100)
    await c.w.setProps({ array: [{ date_time: '2024-11-05', schedule: 0 }] })
    expect(c.marks()['2024-11-05']).toBe(1)
    await c.cell('2024-12-01').trigger('click')
    expect(c.w.emitted('sendValue')).toEqual([[1, 12, 2024]])
    expect(c.active()).toEqual(['2024-12-01'])
    expect(c.marks()).toEqual({ '2024-11-05': 0 })
  })

  it('a start past the seventh month ahead shows no grid', () => {
    const c = open({ start: '2026-01-01', type: 'month' })
    expect(c.w.find('[data-test="cal-cell"]').exists()).toBe(false)
  })
})

describe('the pop-up sheet', () => {
  it('the mask closes it through the shared record; opened again it shows the current month', async () => {
    const c = open({ start: '2021-01-01', type: 'popUp' }, MARKS)
    expect(c.w.find('.month--sheet').exists()).toBe(true)
    for (let i = 0; i < 3; i++)
      await c.w.find('[data-test="cal-prev"]').trigger('click')
    expect(c.title()).toBe('2024年8月')
    await c.w.find('[data-test="cal-mask"]').trigger('click')
    expect(c.sign.type).toBe('')
    expect(c.w.find('[data-test="cal-month"]').exists()).toBe(false)
    c.sign.type = 'popUp'
    await nextTick()
    await c.wait(100)
    expect(c.title()).toBe('2024年11月')
    expect(c.active()).toEqual(['2024-11-20'])
  })

  it.each([[''], ['other']])('with the look %j nothing is shown', (type) => {
    const c = open({ start: '2021-01-01', type })
    expect(c.w.text()).toBe('')
  })
})

describe('the week row', () => {
  it('shows today\'s week with its header, today\'s name darker, today highlighted and the marks read once', async () => {
    const c = open({ start: '2021-01-01', type: 'week' }, MARKS)
    expect(c.w.find('[data-test="cal-week-title"]').text()).toBe('11月18日-11月24日')
    expect(c.w.findAll('[data-test="cal-name"]').map(n => n.text())).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(c.w.find('.names__dark').text()).toBe('周三')
    expect(c.active()).toEqual(['2024-11-20'])
    expect(c.marks()).toEqual({ '2024-11-18': 0, '2024-11-20': 2 })
    await c.w.setProps({ array: [{ date_time: '2024-11-19', schedule: 1 }] })
    await c.cell('2024-11-19').trigger('click')
    expect(c.marks()).toEqual({ '2024-11-18': 0, '2024-11-20': 2 })
    expect(c.w.emitted('sendValue')).toEqual([[19, 11, 2024]])
    expect(c.active()).toEqual(['2024-11-19'])
  })

  it('either arrow asks for the month sheet', async () => {
    const c = open({ start: '2021-01-01', type: 'week' })
    await c.w.find('[data-test="cal-week-prev"]').trigger('click')
    await c.w.find('[data-test="cal-week-next"]').trigger('click')
    expect(c.w.emitted('showcalendar')).toEqual([[true], [true]])
  })

  it('keeps its look when the record\'s look changes later', async () => {
    const c = open({ start: '2021-01-01', type: 'week' })
    c.sign.type = 'month'
    await nextTick()
    expect(c.w.find('[data-test="cal-week"]').exists()).toBe(true)
    expect(c.w.find('[data-test="cal-month"]').exists()).toBe(false)
  })
})

describe('the seven-day strip', () => {
  it('ends with today named "今日", with the note and a two-colour legend below and no header', () => {
    const c = open({ start: '2021-01-01', type: 'week', title: 'thatday' }, MARKS, 'bottom')
    expect(c.w.findAll('[data-test="cal-name"]').map(n => n.text())).toEqual(['四', '五', '周六', '周日', '一', '二', '今日'])
    expect(c.w.find('.names__dark').text()).toBe('今日')
    expect(c.w.findAll('[data-test="cal-cell"]').map(n => n.attributes('data-date'))).toEqual(['2024-11-14', '2024-11-15', '2024-11-16', '2024-11-17', '2024-11-18', '2024-11-19', '2024-11-20'])
    expect(c.active()).toEqual(['2024-11-20'])
    expect(c.w.find('[data-test="cal-week-title"]').exists()).toBe(false)
    expect(c.w.find('[data-test="cal-note"]').text()).toBe('视频记录仅保留7个自然日')
    expect(c.w.findAll('[data-test="cal-legend"] span').map(s => s.text())).toEqual(['未完成', '已完成'])
  })
})
