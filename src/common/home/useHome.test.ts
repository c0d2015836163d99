/*
 * Checks when and whether a week answer reaches the chart, using fake timers and an in-memory
 * storage backend. `home` injects the API answers, and `getweek` is called directly instead of
 * through `show`, so the other requests never start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { useHome } from './useHome'

// `useHome` builds its ranking with the default loader, which comes from this module.
// `ExerciseData` and `getWeekData` can be left out because `home` passes its own API.
vi.mock('@/api', () => ({ GetschoolRankingApi: vi.fn(async () => ({ data: { code: 0 } })) }))

beforeEach(() => {
  vi.useFakeTimers()
  useStorageBackend(memoryBackend())
})
afterEach(() => vi.useRealTimers())

function home(week: unknown) {
  const timers = { setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms) }
  return useHome(timers, { exerciseData: async () => ({ data: { code: 401 } }), weekData: async () => ({ data: week }) })
}

describe('week chart timing', () => {
  it('applies the answer 1000 ms after it arrives', async () => {
    const h = home({ code: 1, msg: 'ok', data: { categories: ['06-03'], series: [{ data: [12] }], big: 16 } })
    // `getweek` resolves once the timer is set, not once the chart has changed, so the clock still
    // has to be advanced by the full delay.
    await h.getweek()
    await vi.advanceTimersByTimeAsync(999)
    expect(h.chartData.value.categories).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.chartData.value.categories).toEqual(['06-03'])
    expect(h.styles.value.yAxis?.max).toBe(16)
  })

  it.each([
    ['a refusal', { code: 0, msg: 'no', data: { categories: ['x'], big: 3 } }],
    ['an answer without data', { code: 1, msg: 'ok' }],
    ['no JSON', '<html>'],
  ])('%s leaves the chart alone', async (_name, answer) => {
    const h = home(answer)
    await h.getweek()
    // Waits well past the 1000 ms delay, so a wrongly scheduled update would show up as changed
    // labels or a changed maximum.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.chartData.value.categories).toEqual([])
    expect(h.styles.value.yAxis).toMatchObject({ max: 800, splitNumber: 8 })
  })
})
