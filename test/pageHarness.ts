// Real pages in a real page runtime, drawn by the runtime's view; other routes open an empty page.
import type { Component } from 'vue'
import type { PageInstance } from '@/platform/router/runtime'
import { flushPromises, mount } from '@vue/test-utils'
import { afterAll } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { PageRuntime } from '@/platform/router/runtime'
import RuntimeView from '@/platform/router/RuntimeView.vue'

// Vant's bars measure themselves on real timers up to 300 ms after they mount; a file that ends
// sooner would let them fire after the test window is gone. Taken before any test fakes timers.
const realSetTimeout = globalThis.setTimeout
afterAll(() => new Promise<void>(resolve => realSetTimeout(resolve, 350)))

const Blank = defineComponent({ name: 'BlankPage', render: () => h('div', { class: 'blank-page' }) })

export interface HarnessOptions {
  /** route path (no leading slash) to page component */
  pages: Record<string, Component>
  /** components to draw as stubs, by name */
  stubs?: Record<string, boolean | Component>
}

export async function openPage(url: string, opts: HarnessOptions) {
  const rt = new PageRuntime({
    loadPage: async route => opts.pages[route.path] ?? Blank,
    mountPage: (page: PageInstance) => new Promise<void>((resolve) => { page.mounted = resolve }),
  })
  const wrapper = mount(RuntimeView, { props: { runtime: rt }, attachTo: document.body, global: { stubs: opts.stubs ?? {} } })
  await rt.reLaunch(url)
  await settle()

  async function settle(): Promise<void> {
    await rt.idle()
    await flushPromises()
    await nextTick()
  }

  /** the frame of the top page */
  const top = () => wrapper.find(`.page-frame[data-route="${rt.top?.route.path}"]`)
  const paths = () => rt.stack.map(p => p.route.path)
  const byTest = (name: string) => top().find(`[data-test="${name}"]`)
  const click = async (name: string) => {
    await byTest(name).trigger('click')
    await settle()
  }
  return { rt, wrapper, top, paths, byTest, click, settle, unmount: () => wrapper.unmount() }
}
