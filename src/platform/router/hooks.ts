// Page lifecycle composables, called in a page's (or a page's component's) setup.
import type { InjectionKey } from 'vue'
import type { Query } from './query'
import type { ReachBottomEvent } from './reachBottom'
import type { BackPressHook, PageInstance } from './runtime'
import { inject } from 'vue'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page this component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, undefined)
  if (!page)
    throw new Error('usePage() must be called inside a page')
  return page
}

function register<K extends keyof PageInstance['hooks']>(kind: K, fn: PageInstance['hooks'][K][number]): void {
  const page = inject(PAGE_KEY, undefined)
  const list = page?.hooks[kind] as unknown[] | undefined
  list?.push(fn)
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onReady = (fn: () => void): void => register('ready', fn)
export const onBackPress = (fn: BackPressHook): void => register('backPress', fn)
/**
 * The page was scrolled to within 50 px of its end, once per arrival there (`fill` false); or its
 * content changed with the end still within reach, a list too short to scroll (`fill` true).
 */
export const onReachBottom = (fn: (e: ReachBottomEvent) => void): void => register('reachBottom', fn)
