/*
 * Checks the mapping from the pages' own chart settings to Chart.js configurations as plain data,
 * so no canvas is needed. `chartConfig` is tried for each of its kinds, and the pure helpers for
 * axis steps, scroll width and label boxes are fed small tables of numbers. The configurations are
 * mostly compared in part, so settings not named in a test may change freely.
 */
import type { ChartConfiguration } from 'chart.js'
import { describe, expect, it } from 'vitest'
import { initialChartStyles } from '@/common/home/weekChart'
import { chartConfig, labelBox, scrollWidthPercent, withAlpha, yTicks } from './config'

const week = { categories: ['一', '二', '三', '四', '五', '六', '日'], series: [{ name: '大卡', data: [1, 2, 3, 4, 5, 6, 7] }] }

describe('area chart', () => {
  it('draws the home tab\'s look', () => {
    // `chartConfig` returns a union of the three kinds; the cast picks the one that belongs to the
    // type passed in.
    const cfg = chartConfig('area', week, initialChartStyles()) as ChartConfiguration<'line'>
    const ds = cfg.data.datasets[0]
    expect(ds).toMatchObject({ label: '大卡', borderColor: '#6289F6', backgroundColor: withAlpha('#6289F6', 0.3), fill: 'origin', pointRadius: 0 })
    const { x, y } = cfg.options!.scales! as Record<string, any>
    // The dash is expected under `border`, because Chart.js 4 takes the dash of the grid lines
    // from there.
    expect(x).toMatchObject({ offset: false, border: { display: true, color: '#CCCCCC', dash: [4, 4] }, ticks: { color: '#666666', font: { size: 11 }, minRotation: 45 } })
    expect(y).toMatchObject({ position: 'left', min: 0, max: 800, ticks: { stepSize: 100 }, title: { display: false } })
    expect(cfg.options!.plugins!.legend!.display).toBe(false)
    expect(cfg.options!.plugins!.tooltip).toMatchObject({ borderWidth: 1, cornerRadius: 13, borderColor: '#6289F6', bodyColor: '#6289F6', backgroundColor: '#FFFFFF', caretSize: 0 })
    expect(cfg.options!.layout!.padding).toBe(5)
  })

  it.each([
    [{ min: 0, max: 5, splitNumber: 5 }, { min: 0, max: 5, stepSize: 1 }],
    [{ min: 0, max: 100, splitNumber: 5 }, { min: 0, max: 100, stepSize: 20 }],
    [{ min: 0, max: 0, splitNumber: 8 }, { min: 0, max: 0 }],
    [{ min: 0 }, { min: 0, max: undefined }],
  ])('y axis %j ticks as %j', (axis, ticks) => {
    // Steps are the range over the divisions: 100 / 5 = 20. Where max does not exceed min, or is
    // missing, there is no step size, so Chart.js is never handed a step of 0. `toEqual` treats an
    // undefined key as absent.
    expect(yTicks(axis)).toEqual(ticks)
  })

  it.each([
    [7, 5, true, 140],
    [5, 5, true, 100],
    [3, 5, true, 100],
    [7, undefined, true, 100],
    [7, 5, false, 100],
    [7, 5, undefined, 100],
  ])('%i labels with %s in view, scrolling %s, draw %i%% wide', (n, itemCount, enableScroll, width) => {
    const data = { categories: Array.from({ length: n }, (_, i) => String(i)), series: [] }
    // 7 categories with 5 in view give 7 / 5 = 140 %. With no more categories than fit, no
    // `itemCount` or no scrolling, the drawing keeps the width of its box.
    expect(scrollWidthPercent('area', data, { enableScroll, xAxis: { itemCount } })).toBe(width)
  })

  it('the home tab\'s week fits its box: all seven days in view', () => {
    expect(scrollWidthPercent('area', week, initialChartStyles())).toBe(100)
  })
})

describe('label boxes', () => {
  // Unturned and left-aligned, this label covers x 100 to 140 and y 45 to 55, as the anchor lies
  // at the middle of the first line.
  const label = { x: 100, y: 50, textOffset: 0, lineHeight: 10, widths: [40] }
  // At -45° and right-aligned, the corners lie 40 px back along the text and 5 px to either side.
  // The leftmost is 100 - 28.3 - 3.5 = 68.2, the lowest 50 + 28.3 + 3.5 = 81.8.
  it.each<[string, Partial<Parameters<typeof labelBox>[0]>, ReturnType<typeof labelBox>]>([
    ['level, centred', { rotation: 0, textAlign: 'center' }, [80, 45, 120, 55]],
    ['level, right-aligned', { rotation: 0, textAlign: 'right' }, [60, 45, 100, 55]],
    ['upright, right-aligned: it reads upwards, ending at the anchor', { rotation: -Math.PI / 2, textAlign: 'right' }, [95, 50, 105, 90]],
    ['turned 45°, right-aligned: it hangs down to the left of the anchor', { rotation: -Math.PI / 4, textAlign: 'right' }, [68.2, 46.5, 103.5, 81.8]],
    ['two lines stack downwards', { rotation: 0, textAlign: 'left', widths: [40, 20] }, [100, 45, 140, 65]],
  ])('%s', (_name, l, box) => {
    // Spread last, the row's own fields win over the defaults. Exact comparison works because
    // `labelBox` rounds to tenths, which removes the tiny remainders of sine and cosine.
    expect(labelBox({ ...label, rotation: 0, textAlign: 'left', ...l })).toEqual(box)
  })
})

describe('ring and radar', () => {
  it('a ring has one slice per series in its colour', () => {
    const cfg = chartConfig('ring', { categories: [], series: [{ name: '参赛场次', data: [80], color: '#FF9D4A' }, { name: '', data: [20], color: '#000000' }] }) as ChartConfiguration<'doughnut'>
    expect(cfg.type).toBe('doughnut')
    // All slices sit in one dataset, each the sum of its series' data, with the colours in the
    // same order.
    expect(cfg.data.datasets[0]).toMatchObject({ data: [80, 20], backgroundColor: ['#FF9D4A', '#000000'] })
  })

  it('a radar has one axis per category', () => {
    const cfg = chartConfig('radar', { categories: ['a', 'b', 'c', 'd', 'e', 'f'], series: [{ name: '体能', data: [1, 2, 3, 4, 5, 6] }] }, { radarMax: 10 }) as ChartConfiguration<'radar'>
    expect(cfg.data.labels).toHaveLength(6)
    expect((cfg.options!.scales as Record<string, any>).r.max).toBe(10)
  })
})

describe('radar settings', () => {
  const data = { categories: ['', '', '', '', '', ''], series: [{ name: '', data: [90, 100, 65, 95, 47, 72] }] }
  const scale = (cfg: ChartConfiguration<'radar'>) => (cfg.options!.scales as Record<string, any>).r

  it('three rings up to 100, grey lines and labels, a half-clear area with a 3 wide edge, drawn in over 1000 ms', () => {
    const cfg = chartConfig('radar', data, { radarMax: 100, radar: { gridCount: 3, gridColor: 'rgba(179,179,179,1)', opacity: 0.5, border: 3 }, animation: { duration: 1000 } }) as ChartConfiguration<'radar'>
    // One `gridColor` colours rings, spokes and axis labels alike. Three rings up to 100 give an
    // unrounded step of 33.33…
    expect(scale(cfg)).toMatchObject({ max: 100, ticks: { stepSize: 100 / 3 }, grid: { color: 'rgba(179,179,179,1)' }, angleLines: { color: 'rgba(179,179,179,1)' }, pointLabels: { color: 'rgba(179,179,179,1)' } })
    // The series names no colour, so the first default #6289F6 applies: 62, 89 and F6 in hex are
    // 98, 137 and 246.
    expect(cfg.data.datasets[0]).toMatchObject({ borderWidth: 3, backgroundColor: 'rgba(98, 137, 246, 0.5)' })
    expect(cfg.options!.animation).toEqual({ duration: 1000, easing: 'easeOutCubic' })
  })

  it.each([
    [{ rotate: true, tappable: false, dataLabel: true }, 90, [], 1],
    [{}, 0, undefined, 0],
  ])('%j: first axis at %i°, events %j, %i label plugins', (options, angle, events, plugins) => {
    const cfg = chartConfig('radar', data, options) as ChartConfiguration<'radar'>
    expect(scale(cfg).startAngle).toBe(angle)
    // An empty list means that the chart listens to no events; undefined means that the settings
    // did not ask for this.
    expect(cfg.options!.events).toEqual(events)
    expect(cfg.plugins).toHaveLength(plugins)
  })
})
