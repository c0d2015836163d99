/*
 * Mounts a tall page in a real page frame and drives its body with scroll events to test the
 * bottom detection. The sizes are set by hand before each event, because the check reads them from
 * the element at that moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage } from '~test/pageHarness'
import { onReachBottom } from './hooks'

const reached = vi.fn()
const Long = defineComponent({
  setup() {
    onReachBottom(reached)
    return () => h('div', { style: 'height: 3000px' })
  },
})

/** a body of the given sizes, as a browser would lay it out */
function layout(el: HTMLElement, { top, height, content }: { top: number, height: number, content: number }): void {
  // Configurable, so that the next call can define the same property again.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content })
  el.scrollTop = top
}

describe('reaching the bottom of a page', () => {
  it('is heard once per arrival within 50 px of the end', async () => {
    const hp = await openPage('/pages/login/changeSchool/changeSchool', { pages: { 'pages/login/changeSchool/changeSchool': Long } })
    const body = hp.top().find('.page-frame__body')
    const el = body.element as HTMLElement
    const scrollTo = async (top: number) => {
      layout(el, { top, height: 800, content: 3000 })
      await body.trigger('scroll')
    }
    await scrollTo(1000)
    expect(reached).not.toHaveBeenCalled()
    // 2160 + 800 = 2960 passes the mark of 3000 - 50 = 2950; 2200 is still inside, so it adds no
    // call.
    await scrollTo(2160)
    await scrollTo(2200)
    expect(reached).toHaveBeenCalledOnce()
    // 1500 + 800 = 2300 leaves the zone and re-arms the check.
    await scrollTo(1500)
    await scrollTo(2200)
    expect(reached).toHaveBeenCalledTimes(2)
    hp.unmount()
  })
})
