/*
 * Mounts the ruler with the shared body settings or with none, and checks which offsets it reports
 * and how wide it draws its ticks.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { BODY_RULER } from '@/common/profile/ruler'
import RulerPicker from './RulerPicker.vue'

describe('ruler picker', () => {
  it.each([
    [1239, [[1239]]],
    [1, [[1]]],
    [0, undefined],
  ])('a start offset of %i px is reported at once (0 is not)', (offset, reports) => {
    const w = mount(RulerPicker, { props: { ...BODY_RULER, offset } })
    // Read straight after mounting, without a tick in between. `emitted` gives undefined for an
    // event that never fired, which is the case for offset 0.
    expect(w.emitted('scroll')).toEqual(reports)
    w.unmount()
  })

  it('the body ruler labels every tenth of its 251 ticks with its index', () => {
    const w = mount(RulerPicker, { props: { ...BODY_RULER } })
    const labels = w.findAll('.ruler__major').map(m => m.text())
    // Indexes 0 to 250 make 251 ticks, and every tenth from 0 to 250 gives 26 labels.
    expect(labels).toEqual(Array.from({ length: 26 }, (_, i) => String(i * 10)))
    expect(w.find('.ruler__ticks').attributes('style')).toContain(`width: ${BODY_RULER.lead + 251 * 21}px`)
    expect(w.find('.ruler').attributes('style')).toContain('width: 290px')
    w.unmount()
  })

  it('goes where the page sets it later, and reports that offset', async () => {
    const w = mount(RulerPicker, { props: { ...BODY_RULER, offset: 0 } })
    await w.setProps({ offset: 820 })
    // The starting offset 0 left no report, so 820 is the only one.
    expect(w.emitted('scroll')).toEqual([[820]])
    w.unmount()
  })

  it('the chooser\'s ruler keeps its 1000 ticks of 20 px without labels', () => {
    // Mounted without props, so this pins the defaults: 1000 × 20 = 20000 px.
    const w = mount(RulerPicker)
    expect(w.findAll('.ruler__major')).toHaveLength(0)
    expect(w.find('.ruler__ticks').attributes('style')).toContain('width: 20000px')
    w.unmount()
  })
})
