// A list loaded page by page as the user scrolls: the one pager of every paged list. The page
// number moves on only when a page was accepted, so a refused page is asked for again; one load
// at a time, so two quick bottom reaches ask for one page and never skip one. A restart (a new
// keyword, a new area) begins again at page 1, and the answers of earlier loads are dropped.
import type { Ref } from 'vue'
import { ref } from 'vue'

export type PageOutcome<T>
  /** rows to show; `last`: nothing comes after them */
  = | { kind: 'rows', rows: T[], last: boolean }
  /** an accepted answer without rows: there is nothing more to ask for */
    | { kind: 'end' }
  /** an answer that empties the list: no rows, nothing more to ask for */
    | { kind: 'empty' }
  /** refused or failed: the rows and the page number stay */
    | { kind: 'refused' }

/** how the runtime tells of a bottom reach: a user's scroll, or content that leaves the end in view */
export interface BottomReach { fill: boolean }

export interface ReachHow {
  /** a user reached the end of a list that has ended */
  atEnd?: () => void
  /** how a user's reach starts its load (a page's overlay and delay); at once when not given */
  start?: (load: () => Promise<void>) => void
}

export interface Pager<T> {
  rows: Ref<T[]>
  /** nothing more to load */
  readonly ended: boolean
  /** a load is reserved or in flight */
  readonly busy: boolean
  /** the last page accepted; 0 before the first */
  readonly loaded: number
  /** Reserves the next page and loads it; nothing while a load is under way or after the last. */
  loadNext: () => Promise<void>
  /**
   * A bottom reach. A user's: the next page (by `how.start`), or `how.atEnd` after the last.
   * A fill: the next page at once, once a page of rows is shown, until the list has ended.
   */
  reach: (e?: BottomReach, how?: ReachHow) => void
  /** Begins again at page 1; what earlier loads bring is dropped. */
  restart: () => Promise<void>
  /** Empties the list and forgets its pages, without loading; earlier loads are dropped. */
  clear: () => void
}

/** `rows`: where the rows go, when the list's state holds them already */
export function usePager<T>(fetch: (page: number) => Promise<PageOutcome<T>>, rows: Ref<T[]> = ref([]) as Ref<T[]>): Pager<T> {
  let loaded = 0
  let ended = false
  let busy = false
  /** bumped by a restart: a load of an earlier round changes nothing */
  let round = 0

  async function loadIn(mine: number, page: number): Promise<void> {
    if (mine !== round)
      return
    busy = true
    let out: PageOutcome<T>
    try {
      out = await fetch(page)
    }
    catch {
      out = { kind: 'refused' }
    }
    if (mine !== round)
      return
    busy = false
    switch (out.kind) {
      case 'refused':
        return
      case 'end':
        ended = true
        return
      case 'empty':
        rows.value = []
        loaded = page
        ended = true
        return
      case 'rows':
        rows.value = page === 1 ? out.rows : [...rows.value, ...out.rows]
        loaded = page
        ended = out.last
    }
  }

  /**
   * The next page, reserved for a load that follows; undefined while a load is reserved or in
   * flight, or after the last page. The first answer replaces the rows, any later one is appended.
   */
  function reserve(): number | undefined {
    if (busy || ended)
      return undefined
    busy = true
    return loaded + 1
  }

  function loadNext(): Promise<void> {
    const page = reserve()
    return page === undefined ? Promise.resolve() : loadIn(round, page)
  }

  function clear(): void {
    round++
    rows.value = []
    loaded = 0
    ended = false
    busy = false
  }

  return {
    rows,
    get ended() {
      return ended
    },
    get busy() {
      return busy
    },
    get loaded() {
      return loaded
    },
    loadNext,
    reach(e, how = {}) {
      if (e?.fill) {
        if (loaded > 0)
          void loadNext()
        return
      }
      if (ended) {
        how.atEnd?.()
        return
      }
      const page = reserve()
      if (page === undefined)
        return
      const mine = round
      const go = (): Promise<void> => loadIn(mine, page)
      if (how.start)
        how.start(go)
      else
        void go()
    },
    restart() {
      const keep = rows.value
      clear()
      // the rows shown stay until the new first page replaces them
      rows.value = keep
      busy = true
      return loadIn(round, 1)
    },
    clear,
  }
}
