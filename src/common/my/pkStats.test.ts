/*
 * Checks the percentage helper, the figures `ringsOf` derives from an answer, and the moment a
 * loaded page shows them. The first two are pure functions fed from tables, with `totals` wrapping
 * a row in the shape `ringsOf` reads. The last test runs `usePkStats` on stubbed requests and fake
 * timers, to see the rings just before and just after their delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { cardFigures, GetPercent, ringsOf, startRing, usePkStats } from './pkStats'

describe('getPercent', () => {
  // Texts count by their leading number. The string '0' marks a divisor of 0 or less, while 0 of
  // 500 stays the number 0; `toBe` tells them apart.
  it.each([
    [50, 500, 10],
    [600, 500, 120],
    ['62.5%', 100, 62.5],
    [1, 3, 33.33],
    [2, 3, 66.67],
    [0, 500, 0],
    [10, 0, '0'],
    [10, -5, '0'],
    ['abc', 500, '-'],
    [undefined, 500, '-'],
  ])('%s of %s gives %s', (a, b, out) => {
    expect(GetPercent(a, b)).toBe(out)
  })
})

/** the answer of `pk/getTotalWinPercent`: a list whose first element holds the totals */
const totals = (first: Record<string, unknown> | undefined) => ({ code: 1, msg: 'ok', data: first ? [first] : [] })

describe('the two rings', () => {
  // 600 of 500 is 120 percent, cut to 100 so that the rest cannot go below 0; the centre still
  // says 600.
  it.each([
    ['no matches', { pk_total: 0, pk_win_percent: 0 }, { value: 0, rest: 100, centre: '0' }, { value: 0, rest: 100, centre: '0%' }],
    ['50 matches, 62.5 % won', { pk_total: 50, pk_win_percent: 62.5 }, { value: 10, rest: 90, centre: '50' }, { value: 62.5, rest: 37.5, centre: '62.5%' }],
    ['600 matches fill the ring and no more', { pk_total: 600, pk_win_percent: '100' }, { value: 100, rest: 0, centre: '600' }, { value: 100, rest: 0, centre: '100%' }],
    ['figures as texts', { pk_total: '0', pk_win_percent: '0' }, { value: 0, rest: 100, centre: '0' }, { value: 0, rest: 100, centre: '0%' }],
  ])('%s', (_what, first, matches, wins) => {
    expect(ringsOf(totals(first))).toEqual({ matches, wins })
  })

  it('keep their start while the answer holds no first element', () => {
    expect(ringsOf(totals(undefined))).toBeUndefined()
    expect(ringsOf({ code: 0, msg: '请先登录', data: null })).toBeUndefined()
    expect(startRing()).toEqual({ value: 80, rest: 20, centre: '' })
  })

  it('change half a second after the answer, whatever its code, beside the cards', async () => {
    vi.useFakeTimers()
    const timers = { setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms) }
    const cards = [{ cover: '/c.png', pk_total: 4, pk_win_percent: 50 }, { cover: '/d.png' }]
    const stats = usePkStats(timers, {
      projects: async () => ({ data: { code: 0, msg: '', data: cards } }),
      totals: async () => ({ data: { code: 0, msg: '', data: [{ pk_total: 50, pk_win_percent: 62.5 }] } }),
    })
    stats.load()
    // The async form lets the answers settle first, so the 500 ms timer is set at time 0 and is
    // still 1 ms short here.
    await vi.advanceTimersByTimeAsync(499)
    expect(stats.rings.matches).toEqual(startRing())
    await vi.advanceTimersByTimeAsync(1)
    expect(stats.rings.matches.centre).toBe('50')
    expect(stats.cards.value.map(cardFigures)).toEqual([{ total: '4', percent: '50%' }, { total: '0', percent: '0%' }])
    vi.useRealTimers()
  })
})
