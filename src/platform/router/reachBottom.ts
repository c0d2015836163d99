// The page runtime's "reached the bottom", for a page's body and for any scrolling area that
// loads more at its end. A user's scroll there is heard once per arrival. And whenever the
// content changes while its end is within reach (a short list that does not fill its view, or
// fills it exactly), the area says so again as a fill, so the next page is asked for at once and
// a list that cannot scroll still shows all its rows.

export const REACH_BOTTOM_DISTANCE = 50

export interface ReachBottomEvent {
  /** true: the content changed and still does not reach past the view; false: the user scrolled there */
  fill: boolean
}

export interface AreaMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** The end of the content is in view or within `distance` of it. */
function endInReach(m: AreaMetrics, distance: number): boolean {
  return m.scrollTop + m.clientHeight >= m.scrollHeight - distance
}

/** The same for content that changed: a hidden area (no height) has nothing in view, and is never near. */
export function nearBottom(m: AreaMetrics, distance = REACH_BOTTOM_DISTANCE): boolean {
  return m.clientHeight > 0 && endInReach(m, distance)
}

export interface BottomWatch {
  /** the area was scrolled */
  scrolled: () => void
  /** the content or the area's size changed */
  changed: () => void
}

/** The rule itself, apart from the DOM: `measure` reads the area, `reach` is told of each arrival or fill. */
export function bottomWatch(measure: () => AreaMetrics, reach: (e: ReachBottomEvent) => void, distance = REACH_BOTTOM_DISTANCE): BottomWatch {
  let there = false
  return {
    scrolled() {
      // only a shown area scrolls
      const near = endInReach(measure(), distance)
      if (near && !there)
        reach({ fill: false })
      there = near
    },
    changed() {
      const near = nearBottom(measure(), distance)
      if (near)
        reach({ fill: true })
      there = near
    },
  }
}

/**
 * Binds the rule to a scrolling element: its scroll events, and any change of its content or
 * size, looked at once per frame. Returns the unbinding.
 */
export function watchBottom(area: HTMLElement, reach: (e: ReachBottomEvent) => void, distance = REACH_BOTTOM_DISTANCE): () => void {
  const watch = bottomWatch(() => area, reach, distance)
  let queued = false
  let stopped = false
  const later = typeof requestAnimationFrame === 'function'
    ? (fn: () => void) => requestAnimationFrame(fn)
    : (fn: () => void) => setTimeout(fn, 16)
  const changed = (): void => {
    if (queued || stopped)
      return
    queued = true
    later(() => {
      queued = false
      if (!stopped)
        watch.changed()
    })
  }
  const scrolled = (): void => watch.scrolled()
  area.addEventListener('scroll', scrolled, { passive: true })
  const mutations = typeof MutationObserver === 'function' ? new MutationObserver(changed) : undefined
  mutations?.observe(area, { childList: true, subtree: true, characterData: true })
  // the area's own size: it is shown again, or the phone turns
  const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(changed) : undefined
  sizes?.observe(area)
  // and the content's, which grows without a change of its own nodes when a picture arrives
  if (area.firstElementChild)
    sizes?.observe(area.firstElementChild)
  return () => {
    stopped = true
    area.removeEventListener('scroll', scrolled)
    mutations?.disconnect()
    sizes?.disconnect()
  }
}
