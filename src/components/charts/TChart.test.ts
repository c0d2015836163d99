import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import TChart from './TChart.vue'

const made: Array<{ config: any, destroyed: boolean, updates: number, data?: any }> = []
vi.mock('chart.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('chart.js')>()
  class FakeChart {
    static register = vi.fn()
    ctx = {}
    record: (typeof made)[number]
    constructor(_canvas: unknown, config: any) {
      this.record = { config, destroyed: false, updates: 0 }
      made.push(this.record)
    }

    get data() { return this.record.data }
    set data(d: any) { this.record.data = d }
    get options() { return {} }
    set options(_o: any) {}
    update() { this.record.updates++ }
    destroy() { this.record.destroyed = true }
  }
  return { ...real, Chart: FakeChart }
})

describe('chart view', () => {
  it.each([
    [true, ['toviValueLabels', 'toviLabelPlace']],
    [false, ['toviLabelPlace']],
  ])('a radar with value labels %s gets the plugins %j', (dataLabel, plugins) => {
    made.length = 0
    const data = { categories: ['a', 'b', 'c'], series: [{ name: '成绩', data: [1, 2, 3] }] }
    mount(TChart, { props: { type: 'radar', data, options: { dataLabel } } }).unmount()
    expect(made[0].config.plugins.map((p: { id: string }) => p.id)).toEqual(plugins)
  })

  it('draws once, redraws on new data and lets go of the chart when it goes', async () => {
    made.length = 0
    const data = { categories: ['a'], series: [{ name: '大卡', data: [1] }] }
    const w = mount(TChart, { props: { type: 'area', data } })
    expect(made).toHaveLength(1)
    expect(made[0].config.type).toBe('line')
    await w.setProps({ data: { categories: ['a', 'b'], series: [{ name: '大卡', data: [1, 2] }] } })
    await nextTick()
    expect(made).toHaveLength(1)
    expect(made[0].updates).toBe(1)
    expect(made[0].data.labels).toEqual(['a', 'b'])
    w.unmount()
    expect(made[0].destroyed).toBe(true)
  })

  it('a new kind makes a new chart', async () => {
    made.length = 0
    const w = mount(TChart, { props: { type: 'area', data: { categories: [], series: [] } } })
    await w.setProps({ type: 'ring' })
    expect(made.map(m => [m.config.type, m.destroyed])).toEqual([['line', true], ['doughnut', false]])
    w.unmount()
  })
})
