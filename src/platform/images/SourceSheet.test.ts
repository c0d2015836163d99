/*
 * Mounts the sheet in the real document and checks the single done event it answers with. A tap on
 * an item gives that item's source, and the back key gives undefined. The back key case also needs
 * a page runtime with an open page, to show that the press is used up by the sheet.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createRuntime } from '../router'
import SourceSheet from './SourceSheet.vue'

describe('picture source sheet', () => {
  it.each([
    ['拍照', 'camera'],
    ['从相册选择', 'album'],
  ])('"%s" answers %s', async (text, source) => {
    const w = mount(SourceSheet, { attachTo: document.body })
    await flushPromises()
    // The items are looked up in the whole document and by their visible text, not through the
    // mounted wrapper.
    const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(el => el.textContent?.includes(text))!
    item.click()
    await flushPromises()
    expect(w.emitted('done')).toEqual([[source]])
    w.unmount()
  })

  it('the back key closes it as a cancel and leaves the page under it', async () => {
    // The page loader and mount step are stubs, because only the runtime's page stack and back
    // handling matter here.
    const rt = createRuntime({ loadPage: async () => defineComponent({ render: () => h('div') }), mountPage: async () => {} })
    await rt.reLaunch('/pages/login/parent-basic')
    const w = mount(SourceSheet, { attachTo: document.body })
    await flushPromises()
    rt.backPress()
    // One done event carrying undefined, the same answer that chooseImage treats as a cancel. The
    // checks after it show that the press neither quit the app nor changed the top page.
    expect(w.emitted('done')).toEqual([[undefined]])
    expect(rt.view.quit).toBe(false)
    expect(rt.top?.route.path).toBe('pages/login/parent-basic')
    w.unmount()
  })
})
