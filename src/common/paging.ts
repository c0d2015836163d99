// A list loaded page by page as the user scrolls. The page number moves on only when a page was
// accepted, so a refused page is asked for again; one load at a time, so two quick bottom
// reaches ask for one page.
import type { Ref } from 'vue'
import { ref } from 'vue'

export type PageOutcome<T>
  /** rows to show; `last`: nothing comes after them */
  = | { kind: 'rows', rows: T[], last: boolean }
  /** an accepted answer without rows: there is nothing more to ask for */
    | { kind: 'end' }
  /** refused or failed: the rows and the page number stay */
    | { kind: 'refused' }

export interface Pager<T> {
  rows: Ref<T[]>
  /** nothing more to load */
  readonly ended: boolean
  /** a load is reserved or in flight */
  readonly busy: boolean
  /**
   * The next page, reserved for a load that follows; undefined while a load is reserved or in
   * flight, or after the last page.
   */
  reserve: () => number | undefined
  /** Loads a page: the first replaces the rows, any later one is appended. */
  load: (page: number) => Promise<void>
  /** Reserves the next page and loads it; nothing while a load is under way or after the last. */
  loadNext: () => Promise<void>
}

export function usePager<T>(fetch: (page: number) => Promise<PageOutcome<T>>): Pager<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  let loaded = 0
  let ended = false
  let busy = false

  async function load(page: number): Promise<void> {
    busy = true
    let out: PageOutcome<T>
    try {
      out = await fetch(page)
    }
    catch {
      out = { kind: 'refused' }
    }
    finally {
      busy = false
    }
    if (out.kind === 'refused')
      return
    if (out.kind === 'end') {
      ended = true
      return
    }
    rows.value = page === 1 ? out.rows : [...rows.value, ...out.rows]
    loaded = page
    ended = out.last
  }

  function reserve(): number | undefined {
    if (busy || ended)
      return undefined
    busy = true
    return loaded + 1
  }

  return {
    rows,
    get ended() {
      return ended
    },
    get busy() {
      return busy
    },
    reserve,
    load,
    loadNext() {
      const page = reserve()
      return page === undefined ? Promise.resolve() : load(page)
    },
  }
}
