/*
 * Opens the exercise catalogue and the mode chooser through the page harness and checks what a
 * press leaves in storage, on screen and on the page stack. In the catalogue tests a faked answer
 * supplies the tiles; pressing one stores its goal and then navigates with its title, stem and
 * project id as the query. The chooser tests skip that path and enter by address, so the query
 * alone decides what the chooser starts with. A faked answer has to be queued before the page is
 * opened, because the page asks for its data while opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { NOT_A_POSE_STEM_TEXT } from '@/common/training/poseStems'
import { MODEL_GOAL_NUM, MODEL_GOAL_TIME } from '@/config/storageKeys'
import { showToast } from '@/platform/feedback'
import { registerPlugin, unregisterPlugin } from '@/platform/plugins'
import { getStorage, memoryBackend, useStorageBackend } from '@/platform/storage'
import AIClass from './AIClass.vue'
import Model from './model.vue'

// Vitest lifts this call above the imports, so the pages and this test share the same mocked
// showToast and its calls can be checked here.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

const net = useFakeFetch()
const pages = { 'pages/AIMovement/AIClass': AIClass, 'pages/AIMovement/model': Model }

function tile(jump: string, pattern: number | string, fixednum: string, project_id: number | string = 4) {
  return { iconimage: '/static/AI/x.png', title: `t-${jump}`, describe: '全身', jump, project_id, pattern, fixednum }
}

// Storage is module-wide, so a new memory backend keeps one test's goal presets from being read by
// the next.
beforeEach(() => {
  useStorageBackend(memoryBackend())
  vi.mocked(showToast).mockClear()
})
// Done here and not at the end of the test, so the plugin also goes when an assertion fails
// halfway.
afterEach(() => {
  unregisterPlugin('Kavo-KitTool')
})

describe('catalogue', () => {
  it('shows the categories in order and a tile opens the chooser after storing its preset', async () => {
    net.answer(jsonResponse({ code: 1, msg: 'ok', data: [
      { name: '核心', data: [tile('sitUps', 0, '0'), tile('run2', 3, '400', 9)] },
      { name: '空', data: [] },
    ] }))
    const h = await openPage('/pages/AIMovement/AIClass', { pages })
    expect(h.top().findAll('.van-tab').map(t => t.text())).toEqual(['核心', '空'])
    await h.click('exercise-run2')
    // The run2 tile has pattern 3 and fixednum '400': the figure lands in the count goal and the
    // time goal is left empty.
    expect(getStorage(MODEL_GOAL_NUM)).toBe('400')
    expect(getStorage(MODEL_GOAL_TIME)).toBe('')
    expect(h.rt.top?.route.path).toBe('pages/AIMovement/model')
    // The tile holds project_id as the number 9; it comes back as '9' because query values are
    // text.
    expect(h.rt.top?.query).toEqual({ title: 't-run2', url: 'run2', project_id: '9' })
    h.unmount()
  })

  it('a tile whose stem is no pose page shows a message and opens nothing', async () => {
    // This stem holds a path instead of a plain page name. The tile carries the figure 10, so an
    // empty count goal below proves that the stem is checked before the preset is stored.
    net.answer(jsonResponse({ code: 1, msg: 'ok', data: [{ name: 'x', data: [tile('../my/my', 1, '10')] }] }))
    const h = await openPage('/pages/AIMovement/AIClass', { pages })
    await h.top().find('.item').trigger('click')
    await h.settle()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: NOT_A_POSE_STEM_TEXT }))
    expect(getStorage(MODEL_GOAL_NUM)).toBe('')
    expect(h.paths()).toEqual(['pages/AIMovement/AIClass'])
    h.unmount()
  })

  it('a refusal shows no tabs', async () => {
    // A refusal carries null where the category list would be, so the page has to cope with a
    // missing list.
    net.answer(jsonResponse({ code: 0, msg: 'no', data: null }))
    const h = await openPage('/pages/AIMovement/AIClass', { pages })
    expect(h.top().findAll('.van-tab')).toHaveLength(0)
    h.unmount()
  })
})

describe('mode chooser page', () => {
  it('two quick presses of "开始运动" open one pose page', async () => {
    // The plugin's callbacks are held back, so the second press comes while the first is still
    // waiting for its answer.
    const callbacks: Array<(v: unknown) => void> = []
    registerPlugin('Kavo-KitTool', { start: (cb: (v: unknown) => void) => callbacks.push(cb) })
    const h = await openPage('/pages/AIMovement/model?title=%E8%B7%B3%E7%BB%B3&url=jump6', { pages })
    expect(h.byTest('title').text()).toBe('跳绳')
    expect(h.byTest('time-text').text()).toBe('01:00')
    await h.click('start')
    await h.click('start')
    // Both waiting presses, if two got this far, now succeed at once; splice(0) empties the list
    // while handing its entries over.
    callbacks.splice(0).forEach(cb => cb({ code: 1 }))
    await h.settle()
    expect(h.paths()).toEqual(['pages/AIMovement/model', 'pages/PoseAICode/jump6-0'])
    expect(h.rt.top?.query).toEqual({ project_id: '', type: '0', model: '0' })
    h.unmount()
  })

  it('the rulers report their offsets and keep their values across cards', async () => {
    const h = await openPage('/pages/AIMovement/model?title=a&url=sitUps&project_id=2', { pages })
    // The offset is set before the event is sent, because the page reads it when the scroll
    // arrives. Here 380 pixels read as 09:30, and on the count ruler 20 pixels read as 10.
    const strip = h.byTest('ruler-strip')
    ;(strip.element as HTMLElement).scrollLeft = 380
    await strip.trigger('scroll')
    expect(h.byTest('time-text').text()).toBe('09:30')
    await h.click('mode-2')
    const count = h.byTest('ruler-strip')
    ;(count.element as HTMLElement).scrollLeft = 20
    await count.trigger('scroll')
    expect(h.byTest('count-text').text()).toBe('10')
    // Going back to the time card shows that moving the count ruler did not touch the time.
    await h.click('mode-0')
    expect(h.byTest('time-text').text()).toBe('09:30')
    await h.click('mode-1')
    expect(h.byTest('free-text').text()).toBe('自由模式')
    h.unmount()
  })
})
