// The pupil's joined classes, ten a page as the pupil scrolls, and the join form.
import type { Overlay } from './overlay'
import type { PageList } from '@/api/request'
import { reactive } from 'vue'
import { ClassChildrengetClass, Classjoin } from '@/api'
import { isOk } from '@/api/request'
import { showRefusal } from '@/common/classroom/reply'
import { msg } from '@/common/GYfunc'
import { toNumber } from '@/common/loose'
import { showToast } from '@/platform/feedback'
import { createOverlay, logged } from './overlay'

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
  const state = reactive({
    page: 1,
    total: 0,
    /** unknown until an answer carries a total */
    pages: undefined as number | undefined,
    rows: [] as JoinedClass[],
    /** a refused or failed first answer ends the paging */
    stopped: false,
  })
  let busy = false

  // the page number moves on only once that page has come: a failed page is asked for again
  function loadPage(asked = state.page): void {
    busy = true
    const close = overlay.show('加载中', { mask: true, ms: 2000 })
    ClassChildrengetClass<PageList<JoinedClass>>(asked, PAGE_SIZE).then((res) => {
      close()
      const body = res.data
      if (!isOk<PageList<JoinedClass>>(body)) {
        if (state.pages === undefined)
          state.stopped = true
        return
      }
      const d = body.data
      if (d && toNumber(d.total) > 0 && Array.isArray(d.data)) {
        state.total = toNumber(d.total)
        state.pages = pageCount(state.total)
        state.rows = asked === 1 ? [...d.data] : [...state.rows, ...d.data]
        state.page = asked
      }
      if (state.rows.length === 0)
        page.redirectTo(JOIN_PAGE).catch(logged('open join page'))
    }, (err: unknown) => {
      if (state.pages === undefined)
        state.stopped = true
      console.error('joined classes', err)
    }).finally(() => {
      busy = false
    })
  }

  function load(): void {
    if (!busy)
      loadPage(1)
  }

  /** the bottom of the page: the next page, or "没有下一页了" on the last */
  function reachBottom(): void {
    if (busy || state.stopped || state.pages === undefined)
      return
    if (state.pages === state.page) {
      msg('没有下一页了')
      return
    }
    busy = true
    const next = state.page + 1
    overlay.show('数据加载中...', { mask: true, ms: 2000 })
    page.setTimeout(() => loadPage(next), 1000)
  }

  function openClass(c: JoinedClass): void {
    page.navigateTo(`/pages/children/day?id=${encodeURIComponent(String(c.id))}`).catch(logged('open class'))
  }

  function openJoin(): void {
    page.navigateTo(JOIN_PAGE).catch(logged('open join page'))
  }

  return { state, load, reachBottom, openClass, openJoin }
}

export function useJoinForm(page: PageNav, overlay: Overlay = createOverlay(page)) {
  const form = reactive({ realName: '', password: '' })
  const state = reactive({ busy: false, joined: false })
  const toast = (title: string): void => showToast({ title, icon: 'none', duration: 2000 })

  function join(): void {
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
    Classjoin(form.realName, form.password).then((res) => {
      const body = res.data
      if (isOk(body)) {
        overlay.replaced()
        state.joined = true
        showToast({ title: '加入成功', icon: 'success', duration: 2000 })
        page.setTimeout(() => page.redirectTo(CLASS_LIST).catch(logged('open class list')), 2000)
        return
      }
      showRefusal(body, overlay)
    }, logged('join class')).finally(() => {
      state.busy = false
    })
  }

  return { form, state, join }
}
