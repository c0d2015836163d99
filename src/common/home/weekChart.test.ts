/*
 * Feeds one or more week answers to `applyWeek` and checks the labels, values, y maximum and
 * divisions that result. Sequences matter because the function changes the chart and styles in
 * place, and some answers leave part of the earlier state standing.
 */
import type { WeekChart } from './weekChart'
import { describe, expect, it } from 'vitest'
import { applyWeek, initialChartData, initialChartStyles } from './weekChart'

const days = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/**
 * The answers are applied in turn to one chart and one styles object, so a later answer meets what
 * the earlier ones left.
 */
function run(...answers: WeekChart[]) {
  const chart = initialChartData()
  const styles = initialChartStyles()
  for (const a of answers)
    applyWeek(chart, styles, a)
  return { labels: chart.categories, values: chart.series[0].data, max: styles.yAxis?.max, split: styles.yAxis?.splitNumber }
}

/**
 * The default data is not empty, so a case where `big` is 0 can show that the values were ignored.
 */
const week = (big: number | string, data = [1, 2, 3, 0, 0, 0, 0]): WeekChart => ({ categories: days, series: [{ data }], big })

describe('week chart', () => {
  // Divisions follow `big` only from above 0 to below 8. After 5 then 100 the maximum is 100 but
  // the split stays 5; 100 alone keeps the initial 8. After 64 then "0", the values and the
  // maximum of 64 survive from the first answer, as 0 replaces labels only.
  it.each<[string, WeekChart[], ReturnType<typeof run>]>([
    ['big 0 on the first show: labels only, 0 to 800 in 8', [week(0)], { labels: days, values: [], max: 800, split: 8 }],
    ['big 5: 0 to 5 in 5', [week(5)], { labels: days, values: [1, 2, 3, 0, 0, 0, 0], max: 5, split: 5 }],
    ['big 5 then 100: 0 to 100, still 5 divisions', [week(5), week(100, [100, 0, 0, 0, 0, 0, 0])], { labels: days, values: [100, 0, 0, 0, 0, 0, 0], max: 100, split: 5 }],
    ['big 100 keeps 8 divisions', [week(100)], { labels: days, values: [1, 2, 3, 0, 0, 0, 0], max: 100, split: 8 }],
    ['big 8 keeps 8 divisions', [week(8)], { labels: days, values: [1, 2, 3, 0, 0, 0, 0], max: 8, split: 8 }],
    ['big as text "3"', [week('3')], { labels: days, values: [1, 2, 3, 0, 0, 0, 0], max: 3, split: 3 }],
    ['big "0" as text counts as 0', [week(64), week('0')], { labels: days, values: [1, 2, 3, 0, 0, 0, 0], max: 64, split: 8 }],
  ])('%s', (_name, answers, expected) => {
    expect(run(...answers)).toEqual(expected)
  })

  // `series` may be a single record instead of a list; both forms must give the same values.
  it('takes a series given as one record too', () => {
    expect(run({ categories: days, series: { data: [4, 0, 0, 0, 0, 0, 0] }, big: 16 }).values).toEqual([4, 0, 0, 0, 0, 0, 0])
  })
})
