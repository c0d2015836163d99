// Chart settings of our own (the few that the pages set) turned into a Chart.js configuration.
// Kept apart from the component so the mapping can be checked without a canvas.
import type { ChartConfiguration, ChartDataset, Plugin } from 'chart.js'
import type { TChartAxis, TChartData, TChartOptions, TChartSeries, TChartType } from '@/common/chart'

const DEFAULT_COLORS = ['#6289F6', '#FF9D4A', '#2BB673', '#F56C6C', '#8E6CF0', '#303133']

/**
 * A series' own colour wins, then the options' list, then the defaults. An empty list counts as
 * none, so the modulo never meets a length of 0. With the six defaults, the series at index 6 gets
 * the first colour again.
 */
function colorOf(options: TChartOptions, s: TChartSeries, i: number): string {
  const list = options.color?.length ? options.color : DEFAULT_COLORS
  return s.color ?? list[i % list.length]
}

/** "#6289F6" with an alpha, for the filled area under a line. */
export function withAlpha(hex: string, alpha: number): string {
  // Only six-digit hex is converted. A short form such as #FFF or a named colour comes back
  // unchanged, and so without the alpha.
  const m = /^#([0-9a-f]{6})$/i.exec(hex)
  if (!m)
    return hex
  // For #6289F6 the bytes 62, 89 and F6 give 98, 137 and 246, so an alpha of 0.3 yields rgba(98,
  // 137, 246, 0.3).
  const n = Number.parseInt(m[1], 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`
}

/**
 * Dash and gap are equally long, 4 unless set; an empty array draws a solid line.
 */
function dash(axis: TChartAxis | undefined): number[] {
  return axis?.gridType === 'dash' ? [axis.dashLength ?? 4, axis.dashLength ?? 4] : []
}

type LineTooltip = NonNullable<NonNullable<NonNullable<ChartConfiguration<'line'>['options']>['plugins']>['tooltip']>

/**
 * Serves the area chart only; radar and ring pass on just whether the tooltip is enabled. Only an
 * explicit `false` switches a part off, so a missing setting leaves it shown.
 */
function tooltipOptions(options: TChartOptions): LineTooltip {
  const t = options.tooltip ?? {}
  return {
    enabled: t.show !== false,
    backgroundColor: t.bgColor ?? '#FFFFFF',
    borderColor: t.borderColor ?? '#6289F6',
    borderWidth: t.borderWidth ?? 1,
    cornerRadius: t.borderRadius ?? 4,
    titleColor: t.fontColor ?? '#6289F6',
    bodyColor: t.fontColor ?? '#6289F6',
    caretSize: t.showArrow === false ? 0 : 5,
    displayColors: false,
    callbacks: t.showCategory === false ? { title: () => '' } : {},
  }
}

/** The y scale's ticks: from min to max in `splitNumber` equal steps. */
export function yTicks(y: TChartOptions['yAxis']): { min?: number, max?: number, stepSize?: number } {
  const min = y?.min ?? 0
  const max = y?.max
  const split = y?.splitNumber
  // Without a positive split, or with a max not above min, no step is given and Chart.js picks its
  // own. This also avoids a zero or negative step.
  if (max === undefined || !split || split <= 0 || max <= min)
    return { min, max }
  // From 10 to 60 with a `splitNumber` of 5 the step is 10, which puts ticks at 10, 20 and so on
  // up to 60.
  return { min, max, stepSize: (max - min) / split }
}

function areaConfig(data: TChartData, options: TChartOptions): ChartConfiguration<'line'> {
  const x = options.xAxis ?? {}
  const y = options.yAxis ?? {}
  // Without `dataPointShape` the points have radius 0 and stay hidden, but one still appears with
  // radius 3 on hover.
  const datasets: ChartDataset<'line'>[] = data.series.map((s, i) => {
    const c = colorOf(options, s, i)
    return {
      label: s.name,
      data: s.data,
      borderColor: c,
      backgroundColor: withAlpha(c, 0.3),
      fill: 'origin',
      tension: 0.3,
      borderWidth: 2,
      pointRadius: options.dataPointShape ? 3 : 0,
      pointHoverRadius: options.dataPointShape ? 4 : 3,
    }
  })
  const ticks = yTicks(y)
  // A `boundaryGap` of 'justify' puts the first and last categories on the chart's edges; any
  // other value leaves half a category free at each end. With `autoSkip` off every label is drawn,
  // even where they crowd.
  const xScale = {
    display: !x.disabled,
    offset: x.boundaryGap !== 'justify',
    // in Chart.js 4 the border's dash is the dash of the grid lines
    border: { display: x.axisLine !== false, color: x.axisLineColor ?? '#CCCCCC', dash: dash(x) },
    grid: { display: !x.disableGrid, color: x.gridColor ?? '#CCCCCC', drawTicks: x.calibration !== false },
    ticks: {
      color: x.fontColor ?? '#666666',
      font: { size: x.fontSize ?? 11 },
      maxRotation: x.rotateLabel ? 45 : 0,
      minRotation: x.rotateLabel ? 45 : 0,
      autoSkip: false,
    },
  }
  // The scale starts at 0 unless a min is set. `stepSize` is added only when `yTicks` worked one
  // out.
  const yScale = {
    display: !y.disabled,
    position: 'left' as const,
    min: ticks.min,
    max: ticks.max,
    title: { display: y.showTitle === true, text: '' },
    border: { display: false, dash: dash(y) },
    grid: { display: !y.disableGrid, color: y.gridColor ?? '#CCCCCC' },
    ticks: { color: y.fontColor ?? '#666666', font: { size: y.fontSize ?? 11 }, ...(ticks.stepSize ? { stepSize: ticks.stepSize } : {}) },
  }
  // The categories are copied, while each series' `data` array is handed over as it is. Index mode
  // without `intersect` lets the tooltip list every series at the nearest category, without the
  // pointer touching a point.
  return {
    type: 'line',
    data: { labels: [...data.categories], datasets },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      layout: { padding: options.padding ?? 5 },
      interaction: { mode: 'index', intersect: false },
      plugins: {
        legend: { display: options.legend?.show === true },
        tooltip: tooltipOptions(options),
      },
      scales: { x: xScale, y: yScale },
    },
  }
}

/** Writes each point's value beside it (`dataLabel`). */
export const valueLabels: Plugin<'radar'> = {
  id: 'toviValueLabels',
  afterDatasetsDraw(chart) {
    const { ctx } = chart
    // The context is shared with the rest of the chart's drawing, so font, alignment and fill
    // colour are put back at the end.
    ctx.save()
    ctx.font = '10px sans-serif'
    ctx.textAlign = 'center'
    ctx.textBaseline = 'bottom'
    chart.data.datasets.forEach((ds, i) => {
      const meta = chart.getDatasetMeta(i)
      ctx.fillStyle = String(ds.borderColor ?? '#666666')
      meta.data.forEach((point, j) => {
        const v = ds.data[j]
        // A 0 is written like any other value; only null and undefined gaps are skipped. The
        // bottom baseline and the 3 pixels place the text just above its point.
        if (v !== null && v !== undefined)
          ctx.fillText(String(v), point.x, point.y - 3)
      })
    })
    ctx.restore()
  },
}

function radarConfig(data: TChartData, options: TChartOptions): ChartConfiguration<'radar'> {
  const r = options.radar ?? {}
  const lines = r.gridColor ?? '#E4E7ED'
  // Left undefined, the outer ring follows the data. `gridCount` takes effect only together with a
  // non-zero max: 100 with 5 rings gives a step of 20.
  const max = options.radarMax
  // `valueLabels` goes into this chart's own plugin list and is not registered globally, so other
  // charts stay unlabelled. With `tappable` false the empty event list makes the chart ignore the
  // pointer.
  return {
    type: 'radar',
    data: {
      labels: [...data.categories],
      datasets: data.series.map((s, i) => {
        const c = colorOf(options, s, i)
        return { label: s.name, data: s.data, borderColor: c, backgroundColor: withAlpha(c, r.opacity ?? 0.3), pointRadius: options.dataPointShape ? 2 : 0, borderWidth: r.border ?? 2 }
      }),
    },
    plugins: options.dataLabel ? [valueLabels] : [],
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: options.animation ? { duration: options.animation.duration, easing: 'easeOutCubic' } : false,
      events: options.tappable === false ? [] : undefined,
      layout: { padding: options.padding ?? 5 },
      plugins: { legend: { display: options.legend?.show === true }, tooltip: { enabled: options.tooltip?.show !== false } },
      scales: {
        r: {
          min: 0,
          max,
          startAngle: options.rotate ? 90 : 0,
          ticks: { display: false, ...(max && r.gridCount ? { stepSize: max / r.gridCount } : {}) },
          grid: { color: lines },
          angleLines: { color: lines },
          pointLabels: { color: r.gridColor ?? options.xAxis?.fontColor ?? '#666666', font: { size: options.xAxis?.fontSize ?? 11 } },
        },
      },
    },
  }
}

function ringConfig(data: TChartData, options: TChartOptions): ChartConfiguration<'doughnut'> {
  // Thickness as a share of the radius, held between 0.05 and 1. The default 0.25 gives a cutout
  // of 75%, and 1 gives 0%, a full disc.
  const width = Math.min(Math.max(options.ringWidth ?? 0.25, 0.05), 1)
  // Each series becomes one slice, sized by the sum of its data. An entry that is not a number
  // adds 0, so 3, null and 4 make 7.
  return {
    type: 'doughnut',
    data: {
      labels: data.series.map(s => s.name),
      datasets: [{
        data: data.series.map(s => s.data.reduce((a, b) => a + (Number(b) || 0), 0)),
        backgroundColor: data.series.map((s, i) => colorOf(options, s, i)),
        borderWidth: 0,
      }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      cutout: `${Math.round((1 - width) * 100)}%`,
      layout: { padding: options.padding ?? 5 },
      plugins: { legend: { display: options.legend?.show === true }, tooltip: { enabled: options.tooltip?.show !== false } },
    },
  }
}

export type TChartConfig = ChartConfiguration<'line'> | ChartConfiguration<'radar'> | ChartConfiguration<'doughnut'>

export function chartConfig(type: TChartType, data: TChartData, options: TChartOptions = {}): TChartConfig {
  if (type === 'radar')
    return radarConfig(data, options)
  if (type === 'ring')
    return ringConfig(data, options)
  // Every type not caught above is drawn as an area chart, so a new kind needs its own branch
  // before this line.
  return areaConfig(data, options)
}

/**
 * Width of the drawing as a share of its box: a scrolling chart with more categories than
 * `itemCount` is wider than its box; any other chart fits it.
 */
export function scrollWidthPercent(type: TChartType, data: TChartData, options: TChartOptions): number {
  const per = options.xAxis?.itemCount
  // A missing or zero `itemCount` ends here too, which keeps the division below from dividing by
  // 0.
  if (type !== 'area' || !options.enableScroll || !per || data.categories.length <= per)
    return 100
  // Twelve categories at 5 per view make the drawing 240% of its box.
  return Math.round(data.categories.length / per * 100)
}

/** A drawn label, as Chart.js lays it out: anchored at `x`, `y`, turned by `rotation` (radians). */
export interface PlacedLabel {
  x: number
  y: number
  rotation: number
  textAlign: string
  /** offset of the first line's middle from the anchor, across the text */
  textOffset: number
  lineHeight: number
  /** width of each line */
  widths: number[]
}

/** The box a label covers on the canvas: [left, top, right, bottom] in CSS pixels. */
export function labelBox(l: PlacedLabel): [number, number, number, number] {
  // The leading 0 gives a label without lines a width of 0; `Math.max` of nothing would be
  // -Infinity.
  const w = Math.max(0, ...l.widths)
  const x0 = l.textAlign === 'right' ? -w : l.textAlign === 'center' ? -w / 2 : 0
  // `textOffset` marks the middle of the first line, so the top is half a line higher. With offset
  // 6, line height 12 and two lines, the box runs from 0 to 24.
  const y0 = l.textOffset - l.lineHeight / 2
  const y1 = y0 + l.lineHeight * Math.max(1, l.widths.length)
  const cos = Math.cos(l.rotation)
  const sin = Math.sin(l.rotation)
  const xs: number[] = []
  const ys: number[] = []
  // All four corners are turned, as any of them can become the outermost one. A left-aligned box
  // 20 wide and 10 high, with its top at the anchor, covers 10 to the left and 20 down after a
  // quarter turn.
  for (const [px, py] of [[x0, y0], [x0 + w, y0], [x0, y1], [x0 + w, y1]]) {
    xs.push(l.x + px * cos - py * sin)
    ys.push(l.y + px * sin + py * cos)
  }
  // Rounding to tenths removes floating-point noise, such as a cosine of a quarter turn that is
  // not exactly 0.
  const r = (n: number) => Math.round(n * 10) / 10
  return [r(Math.min(...xs)), r(Math.min(...ys)), r(Math.max(...xs)), r(Math.max(...ys))]
}
