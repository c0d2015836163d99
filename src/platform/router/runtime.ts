// The page runtime: a navigation stack of page instances with their lifecycle,
// in place of the phone runtime's page stack.
import type { Component } from 'vue'
import type { Query } from './query'
import type { ReachBottomEvent } from './reachBottom'
import type { RouteDef } from '@/config/routes'
import { markRaw, nextTick, shallowReactive } from 'vue'
import { ENTRY_PAGE, routeByPath } from '@/config/routes'
import { closeFeedbackOf, setFeedbackOwner } from '@/platform/feedback/owner'
import { resolvePath, splitUrl } from './query'

export interface BackPressEvent { from: 'backbutton' | 'navigateBack' }
/**
 * Only an exact true consumes the press; returning nothing or another value passes it on.
 */
export type BackPressHook = (e: BackPressEvent) => boolean | void

/**
 * These callbacks run in addition to the returned promise: after fail the promise still rejects,
 * so a caller has to handle both. complete follows either outcome.
 */
export interface NavOptions {
  success?: () => void
  fail?: (err: Error) => void
  complete?: () => void
}

/**
 * onLaunch runs once per start. onShow also runs when the app becomes visible again, and onHide
 * both when it is hidden and when it quits.
 */
export interface AppHooks {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

export interface Timers {
  setTimeout: (fn: () => void, ms?: number) => unknown
  clearTimeout: (id: unknown) => void
  setInterval: (fn: () => void, ms?: number) => unknown
  clearInterval: (id: unknown) => void
}

// looked up at call time so that fake timers installed later are used
const globalTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: id => globalThis.clearTimeout(id as number),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: id => globalThis.clearInterval(id as number),
}

export type PageLoader = (route: RouteDef) => Promise<Component>

export interface RuntimeOptions {
  loadPage: PageLoader
  /** resolves once the page's component has run its setup (its hooks are registered) */
  mountPage?: (page: PageInstance) => Promise<void>
  timers?: Timers
  onQuit?: () => void
  /**
   * told of every page that unloads, after its own unload hooks; by default the loading overlay
   * and a blocking toast the page put up go with it, whatever its timers were to do
   */
  onPageUnload?: (page: PageInstance) => void
}

/**
 * Rejects a navigation to an unknown path, one that uses the wrong call for a tab or non-tab page,
 * and one whose turn comes after the app has quit.
 */
export class NavigationError extends Error {}

/** the runtime made last: the app has one, each test its own */
let active: PageRuntime | undefined
export function activeRuntime(): PageRuntime | undefined {
  return active
}
function becomeActive(rt: PageRuntime): void {
  active = rt
}

export class PageInstance {
  readonly hooks = {
    load: [] as Array<(q: Query) => void>,
    show: [] as Array<() => void>,
    hide: [] as Array<() => void>,
    unload: [] as Array<() => void>,
    ready: [] as Array<() => void>,
    backPress: [] as BackPressHook[],
    reachBottom: [] as Array<(e: ReachBottomEvent) => void>,
  }

  readonly state = shallowReactive({ title: '', shown: false, unloaded: false })
  loaded = false
  /** a navigation this page asked for is queued or under way */
  navigating = false
  private readonly timeouts = new Set<unknown>()
  private readonly intervals = new Set<unknown>()
  /** set by the frame when the component has mounted */
  mounted?: () => void

  constructor(
    readonly id: number,
    readonly route: RouteDef,
    readonly query: Query,
    readonly component: Component,
    private readonly runtime: PageRuntime,
  ) {
    this.state.title = route.title ?? ''
  }

  /** the route of the page right under this one on the stack, if any */
  routeBelow = (): string | undefined => {
    const i = this.runtime.stack.indexOf(this)
    return i > 0 ? this.runtime.stack[i - 1].route.path : undefined
  }

  // Page-owned timers end when the page unloads.
  setTimeout = (fn: () => void, ms?: number): unknown => {
    // A closed page starts no new timers. The undefined returned here is accepted by clearTimeout.
    if (this.state.unloaded)
      return undefined
    const id = this.runtime.timers.setTimeout(() => {
      // Removed before the callback runs, so the set holds pending timers only.
      this.timeouts.delete(id)
      fn()
    }, ms)
    this.timeouts.add(id)
    return id
  }

  clearTimeout = (id: unknown): void => {
    if (id === undefined || id === null)
      return
    this.timeouts.delete(id)
    this.runtime.timers.clearTimeout(id)
  }

  setInterval = (fn: () => void, ms?: number): unknown => {
    if (this.state.unloaded)
      return undefined
    const id = this.runtime.timers.setInterval(fn, ms)
    this.intervals.add(id)
    return id
  }

  clearInterval = (id: unknown): void => {
    if (id === undefined || id === null)
      return
    this.intervals.delete(id)
    this.runtime.timers.clearInterval(id)
  }

  clearAllTimers(): void {
    // Cleared through the same timer object that created them, since ids from another one would
    // mean nothing to it.
    this.timeouts.forEach(id => this.runtime.timers.clearTimeout(id))
    this.intervals.forEach(id => this.runtime.timers.clearInterval(id))
    this.timeouts.clear()
    this.intervals.clear()
  }

  // Navigation relative to this page's folder.
  navigateTo = (url: string, opts?: NavOptions): Promise<void> => this.runtime.navigateTo(url, opts, this)
  redirectTo = (url: string, opts?: NavOptions): Promise<void> => this.runtime.redirectTo(url, opts, this)
  reLaunch = (url: string, opts?: NavOptions): Promise<void> => this.runtime.reLaunch(url, opts, this)
  switchTab = (url: string, opts?: NavOptions): Promise<void> => this.runtime.switchTab(url, opts, this)
  navigateBack = (delta: number | { delta?: number } = 1): Promise<void> => this.runtime.navigateBack(delta, this)

  setTitle(title: string): void {
    this.state.title = title
  }

  /** the page's content was scrolled to its end, or changed with its end in reach (the frame reports it) */
  reachedBottom(e: ReachBottomEvent = { fill: false }): void {
    if (this.state.shown)
      run(this.hooks.reachBottom, e)
  }
}

/**
 * Works on a copy, so a hook that adds or removes hooks does not disturb this round. A hook that
 * throws is logged and the remaining ones still run.
 */
function run<A extends unknown[]>(hooks: Array<(...a: A) => unknown>, ...args: A): void {
  for (const h of [...hooks]) {
    try {
      h(...args)
    }
    catch (e) {
      console.error(e)
    }
  }
}

export class PageRuntime {
  /** bottom to top; the bottom may be a tab page */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** every page that exists: tab pages once each, then the pushed ones */
  readonly pages = shallowReactive<PageInstance[]>([])
  readonly view = shallowReactive({ top: undefined as PageInstance | undefined, quit: false, appHidden: false })
  readonly timers: Timers
  /**
   * Route path to the one living instance of that tab page.
   */
  private readonly tabs = new Map<string, PageInstance>()
  private nextId = 1
  /**
   * Tail of the navigation queue. It never rejects, because failures are caught before they are
   * stored here.
   */
  private queue: Promise<unknown> = Promise.resolve()
  /** screens drawn over the pages (a provider's authorisation page) take the back press first */
  private readonly backInterceptors: Array<() => boolean> = []
  app: AppHooks = {}

  constructor(private readonly opts: RuntimeOptions) {
    this.timers = opts.timers ?? globalTimers
    this.pageUnloaded = opts.onPageUnload ?? closeFeedbackOf
    // what is put on screen belongs to the page on top when it opens
    setFeedbackOwner(() => this.top)
    becomeActive(this)
  }

  private readonly pageUnloaded: (page: PageInstance) => void

  /** resolves when every navigation asked for so far has finished */
  idle(): Promise<void> {
    return this.queue.then(() => {})
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  start(app: AppHooks): Promise<void> {
    this.app = app
    // The app's hooks run before the first page is even queued, so pages can rely on what onLaunch
    // set up synchronously.
    run([() => app.onLaunch?.()])
    run([() => app.onShow?.()])
    return this.reLaunch(`/${ENTRY_PAGE}`)
  }

  // Navigations run one after another: a second one waits for the first to finish. One asked for
  // by a page is ignored while that page is not on top, or while its last one is still on its way:
  // a double tap opens one page, and a page that is covered or closing moves nobody.
  private serial(opts: NavOptions | undefined, op: () => Promise<void>, from?: PageInstance): Promise<void> {
    if (from && (from !== this.top || from.navigating || from.state.unloaded)) {
      const err = new NavigationError(`ignored: "${from.route.path}" ${from.navigating ? 'is already navigating' : 'is not the top page'}`)
      opts?.fail?.(err)
      opts?.complete?.()
      // a tap the rule swallows is no error of the app: a caller that drops the promise (a back
      // arrow's click) leaves no uncaught rejection behind, one that waits on it still hears why
      const ignored = Promise.reject(err)
      ignored.catch(() => {})
      return ignored
    }
    if (from)
      from.navigating = true
    const p = this.queue.then(async () => {
      if (this.view.quit)
        throw new NavigationError('app has quit')
      await op()
    })
    this.queue = p.catch(() => {})
    if (from) {
      this.queue = this.queue.then(() => {
        from.navigating = false
      })
    }
    return p.then(
      () => {
        opts?.success?.()
        opts?.complete?.()
      },
      (err: Error) => {
        opts?.fail?.(err)
        opts?.complete?.()
        throw err
      },
    )
  }

  private target(url: string, from: PageInstance | undefined): { route: RouteDef, query: Query } {
    const { path, query } = splitUrl(url)
    // Evaluated when the navigation's turn comes. Of two calls made in a row without a calling
    // page, the second therefore resolves against the page the first one opened.
    const resolved = resolvePath((from ?? this.top)?.route.path, path)
    const route = routeByPath.get(resolved)
    if (!route)
      throw new NavigationError(`page "${resolved}" is not found`)
    return { route, query }
  }

  /**
   * Callers run this before they hide or close anything, so a page that fails to load leaves the
   * stack untouched. markRaw keeps Vue from wrapping the component definition in a reactive proxy.
   */
  private async create(route: RouteDef, query: Query): Promise<PageInstance> {
    const component = await this.opts.loadPage(route)
    return new PageInstance(this.nextId++, route, query, markRaw(component), this)
  }

  private async enter(page: PageInstance): Promise<void> {
    // The page is listed before the mount step, because a view can only mount what it finds here,
    // and mountPage may be waiting for just that. Load, show and ready hooks then follow in this
    // order, with a tick before ready so that pending changes are rendered.
    this.pages.push(page)
    this.stack.push(page)
    this.view.top = page
    await (this.opts.mountPage ? this.opts.mountPage(page) : Promise.resolve())
    page.loaded = true
    run(page.hooks.load, page.query)
    this.show(page)
    await nextTick()
    run(page.hooks.ready)
  }

  private show(page: PageInstance | undefined): void {
    // Repeated calls run the hooks once. A page can already be unloaded here if the app quit while
    // it was mounting.
    if (!page || page.state.shown || page.state.unloaded)
      return
    page.state.shown = true
    run(page.hooks.show)
  }

  private hide(page: PageInstance | undefined): void {
    if (!page || !page.state.shown)
      return
    page.state.shown = false
    run(page.hooks.hide)
  }

  private unload(page: PageInstance): void {
    if (page.state.unloaded)
      return
    page.state.shown = false
    page.state.unloaded = true
    page.clearAllTimers()
    run(page.hooks.unload)
    run([() => this.pageUnloaded(page)])
    const i = this.pages.indexOf(page)
    if (i >= 0)
      this.pages.splice(i, 1)
    if (page.route.tab)
      this.tabs.delete(page.route.path)
  }

  /**
   * Tab pages are kept for the next switch, others end here. view.top is left as it is, so the
   * caller has to update it.
   */
  private popTop(): void {
    const page = this.stack.pop()
    if (!page)
      return
    if (page.route.tab)
      this.hide(page)
    else
      this.unload(page)
  }

  navigateTo(url: string, opts?: NavOptions, from?: PageInstance): Promise<void> {
    return this.serial(opts, async () => {
      const { route, query } = this.target(url, from)
      if (route.tab)
        throw new NavigationError(`"${route.path}" is a tab page: switch to it instead`)
      const page = await this.create(route, query)
      this.hide(this.top)
      await this.enter(page)
    }, from)
  }

  redirectTo(url: string, opts?: NavOptions, from?: PageInstance): Promise<void> {
    return this.serial(opts, async () => {
      const { route, query } = this.target(url, from)
      if (route.tab)
        throw new NavigationError(`"${route.path}" is a tab page: switch to it instead`)
      const page = await this.create(route, query)
      this.popTop()
      await this.enter(page)
    }, from)
  }

  reLaunch(url: string, opts?: NavOptions, from?: PageInstance): Promise<void> {
    return this.serial(opts, async () => {
      const { route, query } = this.target(url, from)
      const page = await this.create(route, query)
      this.closeAll()
      if (route.tab)
        this.tabs.set(route.path, page)
      await this.enter(page)
    }, from)
  }

  switchTab(url: string, opts?: NavOptions, from?: PageInstance): Promise<void> {
    return this.serial(opts, async () => {
      const { route } = this.target(url, from)
      if (!route.tab)
        throw new NavigationError(`"${route.path}" is not a tab page`)
      const existing = this.tabs.get(route.path)
      // already the only page: nothing to do
      if (existing && this.stack.length === 1 && this.top === existing)
        return
      const page = existing ?? await this.create(route, {})
      while (this.stack.length)
        this.popTop()
      if (existing) {
        this.stack.push(existing)
        this.view.top = existing
        this.show(existing)
        return
      }
      this.tabs.set(route.path, page)
      await this.enter(page)
    }, from)
  }

  navigateBack(delta: number | { delta?: number } = 1, from?: PageInstance): Promise<void> {
    const n = typeof delta === 'number' ? delta : (delta.delta ?? 1)
    return this.serial(undefined, async () => {
      const count = Math.min(Math.max(1, Math.floor(n) || 1), this.stack.length - 1)
      for (let i = 0; i < count; i++)
        this.popTop()
      this.view.top = this.top
      this.show(this.top)
    }, from)
  }

  private closeAll(): void {
    while (this.stack.length)
      this.popTop()
    // Reaches the tab pages that popping merely hid. The copy is needed because unload removes
    // entries from the list.
    for (const page of [...this.pages])
      this.unload(page)
    this.tabs.clear()
    this.view.top = undefined
  }

  /** While `fn` is registered it sees the back press before the top page; true consumes it. */
  interceptBack(fn: () => boolean): () => void {
    this.backInterceptors.push(fn)
    return () => {
      const i = this.backInterceptors.indexOf(fn)
      if (i >= 0)
        this.backInterceptors.splice(i, 1)
    }
  }

  /** The system back key, the browser's back, the bar's back arrow. */
  backPress(from: BackPressEvent['from'] = 'backbutton'): void {
    const page = this.top
    if (!page || this.view.quit)
      return
    // The screen registered last is asked first. The copy keeps reverse() from reordering the
    // registrations.
    for (const fn of [...this.backInterceptors].reverse()) {
      if (fn())
        return
    }
    for (const hook of [...page.hooks.backPress]) {
      let consumed: boolean | void = false
      try {
        // A hook that throws counts as not having consumed the press, so a broken page can still
        // be left.
        consumed = hook({ from })
      }
      catch (e) {
        console.error(e)
      }
      if (consumed === true)
        return
    }
    // The last page has nothing below it to return to, so the app quits whatever its route says.
    if (page.route.quitOnBack || this.stack.length <= 1)
      this.quit()
    else
      void this.navigateBack(1)
  }

  /** A swipe from the left edge closes the top page where its route allows it. */
  swipeBack(): void {
    const page = this.top
    // Goes straight to navigation, without asking the interceptors or the page's back hooks.
    if (page && page.route.backSwipe && this.stack.length > 1)
      void this.navigateBack(1)
  }

  appShown(visible: boolean): void {
    // Repeated reports of the same visibility are dropped, so show and hide hooks stay paired.
    if (this.view.quit || this.view.appHidden === !visible)
      return
    this.view.appHidden = !visible
    if (visible) {
      run([() => this.app.onShow?.()])
      this.show(this.top)
    }
    else {
      run([() => this.app.onHide?.()])
      this.hide(this.top)
    }
  }

  quit(): void {
    if (this.view.quit)
      return
    // Pages unload before the app's own onHide runs, so their unload hooks can still use what the
    // app tears down there.
    this.closeAll()
    run([() => this.app.onHide?.()])
    this.view.quit = true
    this.opts.onQuit?.()
  }
}
