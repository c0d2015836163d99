// The home tab's area chart of this week's kilocalories.
import type { TChartData, TChartOptions } from '@/common/chart'
import { looseIs, toNumber } from '~shared/loose'

export const CHART_COLOR = '#6289F6'
export const CHART_DELAY_MS = 1000

/** `data` of the `getWeekData` answer. */
export interface WeekChart {
  categories?: string[]
  series?: { data?: number[] } | Array<{ data?: number[] }>
  big?: number | string
}

export function initialChartData(): TChartData {
  return { categories: [], series: [{ name: '大卡', data: [] }] }
}

/** The area chart's look; the page changes only the y maximum and the number of divisions. */
export function initialChartStyles(): TChartOptions {
  return {
    color: [CHART_COLOR],
    background: 'transparent',
    padding: 5,
    dataPointShape: false,
    dataLabel: false,
    legend: { show: false },
    xAxis: {
      axisLine: true,
      axisLineColor: '#CCCCCC',
      calibration: true,
      fontColor: '#666666',
      fontSize: 11,
      rotateLabel: true,
      itemCount: 5,
      boundaryGap: 'justify',
      gridType: 'dash',
      gridColor: '#CCCCCC',
      dashLength: 4,
    },
    yAxis: { min: 0, max: 800, splitNumber: 8, showTitle: false, gridType: 'dash', gridColor: '#CCCCCC', dashLength: 4 },
    tooltip: {
      show: true,
      borderWidth: 1,
      borderRadius: 13,
      borderColor: CHART_COLOR,
      fontColor: CHART_COLOR,
      bgColor: '#FFFFFF',
      showCategory: false,
      showArrow: false,
    },
  }
}

function seriesValues(series: WeekChart['series']): number[] {
  const first = Array.isArray(series) ? series[0] : series
  const data = first?.data
  return Array.isArray(data) ? data.map(v => toNumber(v)) : []
}

/**
 * Applies a week answer. `big` 0 replaces only the labels; any other `big` also replaces the
 * values and becomes the y maximum; a `big` from 1 to 7 also becomes the number of divisions,
 * which otherwise stays as it was.
 */
export function applyWeek(chart: TChartData, styles: TChartOptions, week: WeekChart): void {
  const categories = Array.isArray(week.categories) ? [...week.categories] : []
  const y = styles.yAxis ?? (styles.yAxis = {})
  if (looseIs(week.big, 0)) {
    chart.categories = categories
  }
  else {
    chart.categories = categories
    chart.series = [{ ...(chart.series[0] ?? { name: '大卡' }), data: seriesValues(week.series) }]
    y.max = toNumber(week.big, y.max ?? 800)
  }
  const big = toNumber(week.big, Number.NaN)
  if (big > 0 && big < 8)
    y.splitNumber = big
}
