// The record list and the PK statistics page, against answers shaped as the server gives them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerByPath, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { msg } from '@/common/GYfunc'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import MySport from './mySport/mySport.vue'
import TrainData from './trainData/trainData.vue'

vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/common/GYfunc', () => ({ msg: vi.fn() }))

const net = useFakeFetch()
/**
 * Answers by part of the request path. A value may also be a function, called to build the
 * response when the request comes.
 */
const answers: Record<string, unknown> = {}

// The object is emptied in place, as the tests and answerByPath share this one; a new object would
// leave one side with the old answers.
beforeEach(() => {
  useStorageBackend(memoryBackend())
  for (const k of Object.keys(answers))
    delete answers[k]
  answerByPath(net, answers)
  vi.mocked(msg).mockClear()
})

const pages = { 'pages/my/trainData/trainData': TrainData, 'pages/my/mySport/mySport': MySport }
/**
 * The chart is replaced by a plain div that still renders its slot, so the pages can be read
 * without drawing anything.
 */
const open = (url: string) => openPage(url, { pages, stubs: { TChart: { template: '<div class="chart"><slot /></div>' } } })

describe('training records page', () => {
  it('shows the empty picture and "暂无数据" for a user without records', async () => {
    answers['Sportsrecord/traindata'] = { code: 1, msg: 'ok', data: { total: 0, data: [] } }
    const h = await open('/pages/my/trainData/trainData')
    expect(h.byTest('records-empty').text()).toBe('暂无数据')
    h.unmount()
  })

  it('lists the rows with their cells and pages on at the bottom', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Minute and amount both come from `from + i`, which makes each row recognisable: rows(1, 10)
    // starts at 08:01:00 with amount 1, and rows(11, 2) gives 08:11:00 and 08:12:00.
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ createtime: `2024-05-01 08:${String(from + i).padStart(2, '0')}:00`, sports_name: '户外跑步', sports_num: from + i, sports_num_bill: 'km', sports_timenum: 25, sports_heats: '9.00' }))
    answers['Sportsrecord/traindata'] = () => {
      // The request is already recorded when the answer is built, so its page number can be read
      // from the last call. Page 1 gives 10 rows and a later page 2, which adds up to the total of
      // 12.
      const p = Number(new URLSearchParams(net.calls.at(-1)!.url.split('?')[1]).get('page'))
      return new Response(JSON.stringify({ code: 1, msg: 'ok', data: { total: 12, data: p === 1 ? rows(1, 10) : rows(11, 2) } }))
    }
    const h = await open('/pages/my/trainData/trainData')
    const blocks = () => h.top().findAll('[data-test="record"]')
    expect(blocks()).toHaveLength(10)
    expect(blocks()[0].text()).toContain('2024-05-01 08:01:00')
    expect([h.byTest('record-amount').text(), h.byTest('record-last').text()]).toEqual(['1km', '25分钟'])
    // The second page is looked for only after a second of mocked time, so a delay of the page
    // before it loads or shows more is covered.
    h.rt.top!.reachedBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(blocks()).toHaveLength(12)
    // All 12 of 12 rows are shown now, so reaching the bottom again must bring the message at
    // once, without any wait.
    h.rt.top!.reachedBottom()
    expect(msg).toHaveBeenCalledWith('没有下一页了~')
    h.unmount()
  })
})

describe('pK statistics page', () => {
  it('shows one card per project and the rings\' figures half a second after the totals', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The second project lacks both figures, as for one without matches; its card must fall back
    // to 0 and 0% and not show a blank or "undefined".
    answers['pk/project'] = { code: 1, msg: 'ok', data: [{ cover: 'http://h/jump.png', pk_total: 12, pk_win_percent: 75 }, { cover: 'http://h/sit.png' }] }
    answers['pk/getTotalWinPercent'] = { code: 1, msg: 'ok', data: [{ pk_total: 50, pk_win_percent: 62.5 }] }
    const h = await open('/pages/my/mySport/mySport')
    const cards = h.top().findAll('[data-test="pk-card"]')
    expect(cards.map(c => [c.find('[data-test="pk-card-total"]').text(), c.find('[data-test="pk-card-percent"]').text()]))
      .toEqual([['场次：12', '胜率：75%'], ['场次：0', '胜率：0%']])
    expect(cards[0].attributes('style')).toContain('http://h/jump.png')
    // The centre is still empty right after opening and filled once 500 ms have passed, so both
    // halves of the delay are checked.
    expect(h.byTest('ring-matches-centre').text()).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect([h.byTest('ring-matches-centre').text(), h.byTest('ring-wins-centre').text()]).toEqual(['50', '62.5%'])
    // The rest of the wins ring is what is missing to 100: 100 − 62.5 = 37.5.
    expect([h.byTest('ring-matches').attributes('data-value'), h.byTest('ring-wins').attributes('data-rest')]).toEqual(['10', '37.5'])
    h.unmount()
  })
})
