/*
 * Asks the server for the pupil's classes through a pager and sends the form that joins another.
 * First load and scrolling share that pager, whose fetch function updates the totals and reports
 * rows, end or refused. A first page without classes redirects to the join page, and a successful
 * join redirects back to the list. Both composables do their waiting and navigation through the
 * page they are given.
 */
import type { PageList } from '@/api/request'
// The pupil's joined classes, ten a page as the pupil scrolls, and the join form.
import type { Overlay } from '@/common/overlay'
import type { BottomReach, PageOutcome } from '@/common/paging'
import { reactive, ref } from 'vue'
import { toNumber } from '~shared/loose'
import { joinClass, joinedClasses } from '@/api/homework'
import { isOk } from '@/api/request'
import { showRefusal } from '@/common/classroom/reply'
import { msg } from '@/common/GYfunc'
import { logFailure } from '@/common/log'
import { createOverlay } from '@/common/overlay'
import { usePager } from '@/common/paging'
import { showToast } from '@/platform/feedback'

/**
 * Sent as the limit and used to count pages; the two must agree, or the last page is judged
 * wrongly.
 */
export const PAGE_SIZE = 10
export const CLASS_LIST = '/pages/classroom/classroom_teacher'
export const JOIN_PAGE = '/pages/children/password'

export interface JoinedClass { id: number | string, class_title: string, coverimage: string }

export interface PageNav {
  setTimeout: (fn: () => void, ms?: number) => unknown
  navigateTo: (url: string) => Promise<void>
  redirectTo: (url: string) => Promise<void>
}

/** Pages of a total: 10 is one page, 11 two, 20 two, 21 three. */
export function pageCount(total: number): number {
  return Math.ceil(total / PAGE_SIZE)
}

export function useJoinedClasses(page: PageNav, overlay: Overlay = createOverlay(page)) {
  const rows = ref<JoinedClass[]>([])
  const state = reactive({
    total: 0,
    /** unknown until an answer carries a total */
    pages: undefined as number | undefined,
    rows,
  })
  // The outcome steers the pager: end stops it, refused leaves the same page to be asked for
  // again. The rows ref it is given is the one that state exposes too.
  const pager = usePager<JoinedClass>(async (asked): Promise<PageOutcome<JoinedClass>> => {
    const close = overlay.show('加载中', { mask: true, ms: 2000 })
    let body: unknown
    try {
      body = (await joinedClasses<PageList<JoinedClass>>({ page: asked, limit: PAGE_SIZE })).data
    }
    catch (err) {
      console.error('joined classes', err)
      // a lost first answer ends the paging; a later page is asked for again
      return asked === 1 ? { kind: 'end' } : { kind: 'refused' }
    }
    finally {
      // Runs before the body is judged, and on the return from the catch too.
      close()
    }
    if (!isOk<PageList<JoinedClass>>(body))
      return asked === 1 ? { kind: 'end' } : { kind: 'refused' }
    const d = body.data
    if (d && toNumber(d.total) > 0 && Array.isArray(d.data)) {
      state.total = toNumber(d.total)
      state.pages = pageCount(state.total)
      // With a total of 11, page 1 is not the last (1 >= 2 fails) and page 2 is.
      return { kind: 'rows', rows: [...d.data], last: asked >= state.pages }
    }
    // An accepted answer without classes; a later page keeps the list on screen instead of
    // redirecting.
    if (asked === 1)
      page.redirectTo(JOIN_PAGE).catch(logFailure('open join page'))
    return asked === 1 ? { kind: 'end' } : { kind: 'refused' }
  }, rows)

  function load(): void {
    void pager.loadNext()
  }

  /** the bottom of the page: the next page a second later, or "没有下一页了" on the last */
  function reachBottom(e?: BottomReach): void {
    pager.reach(e, {
      atEnd: () => {
        // Stays silent after a failed first answer, when pages is still undefined.
        if (state.pages !== undefined)
          msg('没有下一页了')
      },
      start: (next) => {
        overlay.show('数据加载中...', { mask: true, ms: 2000 })
        page.setTimeout(() => void next(), 1000)
      },
    })
  }

  function openClass(c: JoinedClass): void {
    page.navigateTo(`/pages/children/day?id=${encodeURIComponent(String(c.id))}`).catch(logFailure('open class'))
  }

  function openJoin(): void {
    page.navigateTo(JOIN_PAGE).catch(logFailure('open join page'))
  }

  return { state, load, reachBottom, openClass, openJoin }
}

export function useJoinForm(page: PageNav, overlay: Overlay = createOverlay(page)) {
  const form = reactive({ realName: '', password: '' })
  const state = reactive({ busy: false, joined: false })
  const toast = (title: string): void => showToast({ title, icon: 'none', duration: 2000 })

  function join(): void {
    // joined stays set after busy is cleared, which keeps the button dead during the 2000 ms
    // before the redirect.
    if (state.busy || state.joined)
      return
    // sent as typed: blanks are the server's to judge
    if (form.realName === '') {
      toast('请输入真实姓名')
      return
    }
    if (form.password === '') {
      toast('请输入密码')
      return
    }
    state.busy = true
    overlay.show('加载中', { ms: 2000 })
    joinClass({ realName: form.realName, code: form.password }).then((res) => {
      const body = res.data
      if (isOk(body)) {
        overlay.replaced()
        state.joined = true
        showToast({ title: '加入成功', icon: 'success', duration: 2000 })
        // Waits out the toast, then replaces the join page rather than stacking the list on it.
        page.setTimeout(() => page.redirectTo(CLASS_LIST).catch(logFailure('open class list')), 2000)
        return
      }
      showRefusal(body, overlay)
    }, logFailure('join class')).finally(() => {
      // After a refusal or a lost request this lets the pupil try again.
      state.busy = false
    })
  }

  return { form, state, join }
}
