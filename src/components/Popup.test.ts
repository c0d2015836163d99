/*
 * Tests three components in a window of fixed size: the layer placed at a point, the picker shown
 * in such a layer, and the ruler that turns a scroll offset into a value. The layer and the picker
 * are opened and closed through their exposed methods and then looked up in the document, so each
 * test unmounts its component and the closing hook empties the body and puts the real globals
 * back.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useDeviceGlobals } from '@/platform/device'
import Popup from './Popup.vue'
import PopupCenter from './PopupCenter.vue'
import ScrollChoose from './ScrollChoose.vue'

// a 375 × 667 phone
beforeEach(() => {
  // The cast goes through `unknown` because the object has just three of the members that `Window`
  // requires.
  useDeviceGlobals({ window: { innerWidth: 375, innerHeight: 667, devicePixelRatio: 2 } as unknown as Window, navigator, document })
})
afterEach(() => {
  useDeviceGlobals({ window, navigator, document })
  document.body.innerHTML = ''
})

/**
 * Queried afresh on each call, so null means that no layer is in the document at that moment.
 */
const body = () => document.querySelector('[data-test="popup-body"]') as HTMLElement | null

describe('the floating layer', () => {
  it('holds a body of 600 × 400 units inside the window', async () => {
    const w = mount(Popup, { props: { bodyWidth: 600, bodyHeight: 400 }, slots: { default: 'x' }, attachTo: document.body })
    w.vm.show(2000, 2000)
    await nextTick()
    // On this screen 600 × 400 units take 300 × 200 px. The point 2000, 2000 lies far outside, so
    // the body is pushed back to 375 - 300 = 75 and 667 - 200 = 467.
    expect(body()?.style.left).toBe('75px')
    expect(body()?.style.top).toBe('467px')
    w.unmount()
  })

  it('stays where it was shown until hidden; hiding tells the page even when nothing is shown', async () => {
    const w = mount(Popup, { slots: { default: 'x' }, attachTo: document.body })
    w.vm.hide()
    expect(w.emitted('hide')).toHaveLength(1)
    w.vm.show(5, 5)
    // A second `show` while the layer is open is ignored; the new point counts only after `hide`,
    // as the next steps check.
    w.vm.show(10, 10)
    await nextTick()
    expect([body()?.style.left, body()?.style.top]).toEqual(['5px', '5px'])
    w.vm.hide()
    w.vm.show(10, 10)
    await nextTick()
    expect([body()?.style.left, body()?.style.top]).toEqual(['10px', '10px'])
    expect(w.emitted('hide')).toHaveLength(2)
    w.unmount()
  })

  it('without a position the body is left to its look; the mask is tinted only when asked', async () => {
    const w = mount(Popup, { props: { maskColor: true, center: true }, slots: { default: 'x' }, attachTo: document.body })
    w.vm.show()
    await nextTick()
    // An empty inline `left` leaves the placing to the class checked next.
    expect(body()?.style.left).toBe('')
    expect(body()?.classList.contains('popup-body--center')).toBe(true)
    expect(document.querySelector('[data-test="popup-mask"]')?.classList.contains('popup-mask--tinted')).toBe(true)
    w.unmount()
  })
})

describe('the centred picker', () => {
  async function openPicker(array: unknown[]) {
    const w = mount(PopupCenter, { props: { title: '设置作业数量', array }, attachTo: document.body })
    w.vm.shows()
    await nextTick()
    const rows = () => [...document.querySelectorAll('[data-test="picker-row"]')] as HTMLElement[]
    // Gives the index from 0 of the highlighted row, or -1 when there is none.
    const on = () => rows().findIndex(r => r.classList.contains('picker__row--on'))
    return { w, rows, on }
  }

  it('hands on the tapped value, an empty one too, and stays open', async () => {
    const p = await openPicker(['', '', 10, 20, 30, '', ''])
    expect(document.querySelector('[data-test="picker-title"]')?.textContent?.trim()).toBe('设置作业数量')
    p.rows()[0].click()
    p.rows()[3].click()
    // Row 0 holds an empty string and row 3 the number 20; both are handed on unchanged, and
    // neither tap closes the layer.
    expect(p.w.emitted('getItem')).toEqual([[''], [20]])
    expect(body()).not.toBeNull()
    ;(document.querySelector('[data-test="picker-close"]') as HTMLElement).click()
    await nextTick()
    expect(body()).toBeNull()
    p.w.unmount()
  })

  // Unscrolled, the highlight sits on index 2, the third row. 40 px move it on by one row, 61 px
  // by two.
  it.each([[0, 2], [40, 3], [61, 4]])('after %i px of scrolling row %i is highlighted', async (top, row) => {
    const p = await openPicker(Array.from({ length: 12 }, (_, i) => i))
    const list = document.querySelector('[data-test="picker-list"]') as HTMLElement
    list.scrollTop = top
    list.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(p.on()).toBe(row)
    p.w.unmount()
  })

  it('opened again after a scroll, the list is at its top with the third row highlighted', async () => {
    const p = await openPicker(Array.from({ length: 12 }, (_, i) => i))
    // A function, not a kept element: closing removes the layer's content, so after reopening an
    // old reference could point to a detached list.
    const list = () => document.querySelector('[data-test="picker-list"]') as HTMLElement
    list().scrollTop = 200
    list().dispatchEvent(new Event('scroll'))
    p.w.vm.hides()
    await nextTick()
    p.w.vm.shows()
    await nextTick()
    expect(list().scrollTop).toBe(0)
    expect(p.on()).toBe(2)
    p.w.unmount()
  })
})

describe('the centimetre ruler', () => {
  it('reports the value under the centre line as it scrolls', async () => {
    const w = mount(ScrollChoose, { props: { scrollStart: 100, scrollEnd: 240, scrollLeft: 160, maginL: 3 }, attachTo: document.body })
    expect(w.findAll('.scroll-choose__number').map(n => n.text())).toContain('160cm')
    const area = w.find('[data-test="scroll-choose-area"]').element as HTMLElement
    area.scrollLeft = 6 + 300
    await w.find('[data-test="scroll-choose-area"]').trigger('scroll')
    // Offset 306 reads as 161, and the event carries both numbers. Only the last report is
    // compared, so earlier ones do not matter.
    expect(w.emitted('scroll')?.at(-1)).toEqual([{ value: 161, scrollLeft: 306 }])
    w.unmount()
  })
})
