/*
 * Tests the page runtime at two levels. Most tests use a runtime without rendering, whose pages
 * get their hooks straight from the mount step and write lifecycle events to a log; the rendered
 * ones mount the view and wait for the frame to report each page. Navigations are queued, so a
 * test awaits the returned promise, or idle() where the call returns nothing, before it looks at
 * the stack.
 */
import type { PageInstance } from './runtime'
import { mount } from '@vue/test-utils'
import { afterAll } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './hooks'
import { PageRuntime } from './runtime'
import RuntimeView from './RuntimeView.vue'

// The kit's bars measure themselves on timers up to 300 ms after they mount; the file must not
// end before they have run, or they fire into a torn-down window.
const realSetTimeout = globalThis.setTimeout
// The timer function saved at load keeps this wait real even if a test ends with fake timers still
// installed.
afterAll(() => new Promise<void>(resolve => realSetTimeout(resolve, 350)))

// A runtime whose pages log their lifecycle; no rendering involved.
function loggingRuntime() {
  // The log, the handler map and the runtime are fresh for each call, so page ids start at 1 in
  // each test.
  const log: string[] = []
  const backHandlers = new Map<string, () => boolean>()
  const rt = new PageRuntime({
    loadPage: async () => ({}),
    // Stands in for a component's setup: the hooks are in place when this promise resolves, which
    // is before the runtime runs the load hooks.
    mountPage: async (page: PageInstance) => {
      // Last path part and page id, such as "newlogin#2", so that two openings of one route can be
      // told apart.
      const name = `${page.route.path.split('/').pop()}#${page.id}`
      page.hooks.load.push(q => log.push(`load ${name} ${JSON.stringify(q)}`))
      page.hooks.show.push(() => log.push(`show ${name}`))
      page.hooks.hide.push(() => log.push(`hide ${name}`))
      page.hooks.unload.push(() => log.push(`unload ${name}`))
      // Read while the page is being opened, so a test must set its handler before navigating
      // there.
      const back = backHandlers.get(page.route.path)
      if (back)
        page.hooks.backPress.push(back)
    },
  })
  const paths = () => rt.stack.map(p => p.route.path)
  return { rt, log, paths, backHandlers }
}

describe('navigation stack', () => {
  it('resolves relative paths against the calling page folder', async () => {
    const { rt, paths } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    // No calling page is given, so the top page's folder counts: pages/index, up one, then
    // login/newlogin. The next call resolves against pages/login in the same way.
    await rt.navigateTo('../login/newlogin')
    await rt.navigateTo('checking?phone=13800000000')
    await rt.navigateTo('/pages/AIMovement/model')
    expect(paths()).toEqual(['pages/index/index', 'pages/login/newlogin', 'pages/login/checking', 'pages/AIMovement/model'])
    // Index 3 is the model page opened last; passing it as the third argument names the calling
    // page explicitly.
    await rt.navigateTo('../PoseAICode/sitUps-0', undefined, rt.stack[3])
    expect(paths().at(-1)).toBe('pages/PoseAICode/sitUps-0')
  })

  it.each([
    ['&', 'a&b=c'],
    ['=', 'x=y'],
    ['#', 'no#1'],
    ['%', '100%'],
    ['Chinese', '仰卧起坐 训练'],
  ])('hands a query value with %s through unchanged', async (_, value) => {
    const { rt } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    // Encoded once here and decoded once by the runtime; a second decoding would alter values that
    // contain a percent sign.
    await rt.navigateTo(`/pages/AIMovement/model?title=${encodeURIComponent(value)}&url=sitUps`)
    expect(rt.top?.query).toEqual({ title: value, url: 'sitUps' })
  })

  it('fails an unknown path, runs the failure callback and keeps the current page', async () => {
    const { rt, paths } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    const fail = vi.fn()
    // The path is looked up before the current page is hidden or closed, so a failure leaves the
    // stack as it was. The promise still rejects although a fail callback is given.
    await expect(rt.navigateTo('/pages/nowhere/page', { fail })).rejects.toThrow(/not found/)
    expect(fail).toHaveBeenCalledOnce()
    expect(paths()).toEqual(['pages/index/index'])
    // the stack still works after a failure
    await rt.navigateTo('/pages/login/newlogin')
    expect(paths()).toHaveLength(2)
  })

  it('hides a covered page and shows it again when uncovered', async () => {
    const { rt, log } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo('/pages/login/newlogin')
    await rt.navigateBack()
    // The covered page is hidden before the new one loads. A pushed page that is closed logs
    // unload without a hide before it, and the uncovered page gets show but no second load.
    expect(log).toEqual([
      'load index#1 {}',
      'show index#1',
      'hide index#1',
      'load newlogin#2 {}',
      'show newlogin#2',
      'unload newlogin#2',
      'show index#1',
    ])
  })

  it('makes every opening a new page with its own state', async () => {
    const { rt } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo('/pages/AIMovement/model?url=a')
    await rt.navigateTo('/pages/AIMovement/model?url=b')
    const [, first, second] = rt.stack
    expect(first.id).not.toBe(second.id)
    expect([first.query.url, second.query.url]).toEqual(['a', 'b'])
  })

  it('replaces the top page', async () => {
    const { rt, paths, log } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo('/pages/AIMovement/model')
    await rt.redirectTo('/pages/list/personalData?_id=7&style=drill')
    expect(paths()).toEqual(['pages/index/index', 'pages/list/personalData'])
    // The replaced page was the second one created, hence #2; its replacement takes #3.
    expect(log).toContain('unload model#2')
  })

  it('goes back by two, and never past the bottom page', async () => {
    const { rt, paths } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    for (const p of ['/pages/AIMovement/AIClass', '/pages/AIMovement/model', '/pages/list/personalData'])
      await rt.navigateTo(p)
    // Four pages less two leaves two. The later request for five is cut to one, because the bottom
    // page has to stay.
    await rt.navigateBack(2)
    expect(paths()).toEqual(['pages/index/index', 'pages/AIMovement/AIClass'])
    await rt.navigateBack(5)
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('relaunch closes every page, tab pages included', async () => {
    const { rt, paths, log } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    await rt.switchTab('/pages/index/qtUser')
    await rt.navigateTo('/pages/AIMovement/AIClass')
    await rt.reLaunch('/pages/login/newlogin')
    expect(paths()).toEqual(['pages/login/newlogin'])
    expect(rt.pages.map(p => p.route.path)).toEqual(['pages/login/newlogin'])
    // index#1 went when the tab was switched. The relaunch then closes the pushed page first and
    // the tab page after it, since popping a tab page only hides it.
    expect(log.filter(l => l.startsWith('unload'))).toEqual(['unload index#1', 'unload AIClass#3', 'unload qtUser#2'])
  })

  it('switching tab closes every pushed page, the entry page included, and keeps tab pages once each', async () => {
    const { rt, paths, log } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    await rt.switchTab('/pages/index/qtUser')
    expect(log).toContain('unload index#1')
    await rt.navigateTo('/pages/AIMovement/AIClass')
    await rt.navigateTo('/pages/AIMovement/model')
    await rt.switchTab('/pages/my/my')
    expect(paths()).toEqual(['pages/my/my'])
    await rt.switchTab('/pages/index/qtUser')
    const homes = rt.pages.filter(p => p.route.path === 'pages/index/qtUser')
    // The first tab page kept its id 2 while another tab was on show, so it was reused and not
    // created again.
    expect(homes.map(p => p.id)).toEqual([2])
    // One hide is logged although the page was first covered and later popped: hiding a page that
    // is already hidden runs no hooks.
    expect(log.filter(l => l.includes('qtUser'))).toEqual(['load qtUser#2 {}', 'show qtUser#2', 'hide qtUser#2', 'show qtUser#2'])
  })

  it('switching to the tab already shown changes nothing', async () => {
    const { rt, log } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    await rt.switchTab('/pages/index/qtUser')
    // Emptied in place, because the page hooks hold on to this very array.
    log.length = 0
    await rt.switchTab('/pages/index/qtUser')
    expect(log).toEqual([])
  })

  // Both calls check for a tab page before they touch the stack, which is why the entry page is
  // still there afterwards.
  it.each([
    ['open', (rt: PageRuntime) => rt.navigateTo('/pages/index/qtUser')],
    ['replace', (rt: PageRuntime) => rt.redirectTo('/pages/my/my')],
  ])('refuses to %s a tab page', async (_, go) => {
    const { rt, paths } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    await expect(go(rt)).rejects.toThrow(/tab page/)
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('refuses to switch to a page that is not a tab', async () => {
    const { rt } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    await expect(rt.switchTab('/pages/login/newlogin')).rejects.toThrow(/not a tab/)
  })

  it('ends page-owned timers when the page unloads', async () => {
    // Works on a runtime without its own timers because the default ones look up the global
    // functions at each call.
    vi.useFakeTimers()
    const { rt } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo('/pages/AIMovement/model')
    const fired = vi.fn()
    rt.top!.setTimeout(fired, 1000)
    rt.top!.setInterval(fired, 100)
    await rt.navigateBack()
    // Far beyond both delays, so a timer that outlived its page would have fired by now.
    vi.advanceTimersByTime(5000)
    expect(fired).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})

describe('back press', () => {
  it('closes the top page, or quits on the routes that quit on back', async () => {
    const { rt, paths } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo('/pages/login/newlogin')
    await rt.navigateTo('/pages/AIMovement/AIClass')
    rt.backPress()
    // backPress returns nothing, so the navigation it queued is awaited through idle().
    await rt.idle()
    expect(paths()).toEqual(['pages/index/index', 'pages/login/newlogin'])
  })

  it.each(['/pages/index/qtUser', '/pages/my/my'])('leaves the app on %s', async (tab) => {
    const { rt } = loggingRuntime()
    const onQuitApp = vi.fn()
    // Set directly instead of through start(), so no launch or show hook runs and the only call
    // comes from quitting.
    rt.app = { onHide: onQuitApp }
    await rt.reLaunch('/pages/index/index')
    await rt.switchTab(tab)
    rt.backPress()
    // Quitting happens within backPress itself, so there is nothing to wait for.
    expect(rt.view.quit).toBe(true)
    // The tab page is gone as well: quitting unloads pages that a tab switch would merely hide.
    expect(rt.pages).toHaveLength(0)
    expect(onQuitApp).toHaveBeenCalled()
  })

  it('leaves the app on the entry page even with pages below', async () => {
    const { rt } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    rt.backPress()
    expect(rt.view.quit).toBe(true)
  })

  it('lets a handler that returns true consume it', async () => {
    const { rt, paths, backHandlers } = loggingRuntime()
    // Must come before the navigation, as the handler is attached while the page opens.
    backHandlers.set('pages/game/grpk', () => true)
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo('/pages/game/grpk')
    rt.backPress()
    await rt.idle()
    expect(paths()).toEqual(['pages/index/index', 'pages/game/grpk'])
  })

  // Two pages left means the route does not allow the swipe; one means the top page was closed.
  it.each([
    ['pages/game/grpk', 2],
    ['pages/AiEvaluation/FitnessTest', 2],
    ['pages/AiEvaluation/AiTest', 2],
    ['pages/AIMovement/AIClass', 1],
  ])('a swipe from the edge on %s leaves %i pages', async (path, left) => {
    const { rt } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo(`/${path}`)
    rt.swipeBack()
    await rt.idle()
    expect(rt.stack).toHaveLength(left)
  })
})

describe('rendered pages', () => {
  // Serves as the component of each route here. The text joins the tag from the query with a click
  // count, so it shows both which opening is on screen and whether its state survived.
  const Counter = defineComponent({
    setup() {
      const n = ref(0)
      const seen = ref('')
      onLoad((q) => {
        seen.value = q.tag ?? ''
      })
      // These do nothing but go through the registration functions inside a real setup.
      onShow(() => {})
      onHide(() => {})
      onUnload(() => {})
      // Returning false leaves the press to the runtime, so the back arrow can still close the
      // page.
      onBackPress(() => false)
      return () => h('button', { class: 'counter', onClick: () => n.value++ }, `${seen.value}:${n.value}`)
    },
  })

  it('keeps the state of a covered page and shows only the top one', async () => {
    const rt = new PageRuntime({
      loadPage: async () => Counter,
      mountPage: page => new Promise<void>((resolve) => { page.mounted = resolve }),
    })
    // The view has to be mounted before the first awaited navigation, which waits until the frame
    // calls page.mounted.
    const wrapper = mount(RuntimeView, { props: { runtime: rt } })
    await rt.reLaunch('/pages/index/index?tag=a')
    await wrapper.find('.counter').trigger('click')
    await rt.navigateTo('/pages/login/newlogin?tag=b')
    await nextTick()
    const frames = wrapper.findAll('.page-frame')
    expect(frames).toHaveLength(2)
    // The covered page stays in the document and is only hidden, which is how its state survives.
    expect(frames[0].attributes('style')).toContain('display: none')
    expect(frames[1].attributes('style') ?? '').not.toContain('display: none')
    await rt.navigateBack()
    // Going back finishes without waiting for a render, so the frames are counted one tick later.
    await nextTick()
    expect(wrapper.findAll('.page-frame')).toHaveLength(1)
    // The "1" is the click made before the page was covered.
    expect(wrapper.find('.counter').text()).toBe('a:1')
  })

  it('draws the standard bar with its title and sends its back arrow through the back press', async () => {
    const rt = new PageRuntime({
      loadPage: async () => Counter,
      mountPage: page => new Promise<void>((resolve) => { page.mounted = resolve }),
    })
    const wrapper = mount(RuntimeView, { props: { runtime: rt } })
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo('/pages/AIMovement/AIClass')
    await nextTick()
    // No page sets a title here, so this is the one from the route.
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('AI运动')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await rt.idle()
    await nextTick()
    expect(rt.stack.map(p => p.route.path)).toEqual(['pages/index/index'])
  })
})

describe('screens over the pages', () => {
  it('take the back press first while they are open', async () => {
    const { rt, paths } = loggingRuntime()
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo('/pages/login/newlogin')
    // Returning true consumes the press, so the login page below stays open.
    const closed = vi.fn(() => true)
    const release = rt.interceptBack(closed)
    rt.backPress()
    await rt.idle()
    expect(closed).toHaveBeenCalledOnce()
    expect(paths()).toHaveLength(2)
    // After release the same press reaches the page and closes it.
    release()
    rt.backPress()
    await rt.idle()
    expect(paths()).toEqual(['pages/index/index'])
  })
})
