// The teacher's classes ("我的教室") and creating one ("创建教室"): only a teacher whose
// certification has passed may create, and a new class is entered or its pupils invited.
import type { Overlay } from '@/common/overlay'
import { reactive } from 'vue'
import { looseIs } from '~shared/loose'
import { teacherCertificate } from '@/api/account'
import { classCovers, createClass, myClasses } from '@/api/classroom'
import { isOk } from '@/api/request'
import { logFailure } from '@/common/log'
import { createOverlay } from '@/common/overlay'
import { showToast } from '@/platform/feedback'
import { posterUrl } from './posterPage'
import { showRefusal, toast } from './reply'

/**
 * The leading slash matters: back in useClassPage puts one before the route below it and compares
 * the result with this text.
 */
export const CLASS_LIST = '/pages/classroom/myclassroom'
export const CREATE_PAGE = '/pages/activity/ARoom/classroom'
export const MY_TAB = '/pages/my/my'
export const NOT_CERTIFIED_TEXT = '没有教师认证不能创建教室'

export interface ClassDay { time?: string, schedule?: number | string }
/**
 * The two counts are read only when schedule is not 2; cardLines shows them as done/total.
 */
export interface EarlierDay extends ClassDay { student_schedule?: number | string, totalSchedule?: number | string }
export interface ClassRoomRow {
  id: number | string
  class_title: string
  child?: { today?: ClassDay, mytime?: EarlierDay }
}

/**
 * The navigation a composable may use, handed in by the page. routeBelow is optional; without it,
 * back in useClassPage opens a new class list.
 */
export interface ClassNav {
  setTimeout: (fn: () => void, ms?: number) => unknown
  navigateTo: (url: string) => Promise<void>
  redirectTo: (url: string) => Promise<void>
  reLaunch: (url: string) => Promise<void>
  switchTab: (url: string) => Promise<void>
  navigateBack: () => Promise<void>
  /** the route of the page under this one */
  routeBelow?: () => string | undefined
}

/** The class page of a class. */
export function classPageUrl(id: unknown): string {
  // A null or undefined id becomes an empty text, not the word "undefined"; 3 gives ?id=3.
  return `/pages/classroom/classroom_pageInfo?id=${encodeURIComponent(String(id ?? ''))}`
}

/** The two lines of a class card: today's homework and the completion of the server's second day. */
export function cardLines(row: ClassRoomRow): Array<{ left: string, right: string }> {
  // A row without child falls back to empty objects, so its lines lack a date instead of throwing.
  const today = row.child?.today ?? {}
  const later = row.child?.mytime ?? {}
  return [
    { left: `${today.time ?? ''}作业`, right: looseIs(today.schedule, 2) ? '未布置' : '已布置' },
    { left: `${later.time ?? ''}作业`, right: looseIs(later.schedule, 2) ? '未布置' : `${later.student_schedule ?? ''}/${later.totalSchedule ?? ''}已完成` },
  ]
}

export function useClassList(page: ClassNav, overlay: Overlay = createOverlay(page)) {
  // loaded turns true on the first successful answer and is not reset, so rows from an earlier
  // show stay in place when a later one is refused or fails.
  const state = reactive({ rows: [] as ClassRoomRow[], loaded: false })
  // Held while the certificate is being asked for, so a second tap sends no second request and
  // cannot open the form twice.
  let checking = false

  function show(): void {
    // Success and a lost request call close themselves; a refusal hands the overlay to showRefusal
    // instead.
    const close = overlay.show('加载中')
    myClasses<ClassRoomRow[]>().then((res) => {
      const body = res.data
      if (isOk<ClassRoomRow[]>(body)) {
        state.rows = Array.isArray(body.data) ? body.data : []
        state.loaded = true
        close()
        return
      }
      showRefusal(body, overlay)
    }, (err: unknown) => {
      close()
      console.error('class list', err)
    })
  }

  function openClass(row: ClassRoomRow): void {
    page.navigateTo(classPageUrl(row.id)).catch(logFailure('open class'))
  }

  /** "创建教室": only with a passed certificate */
  function create(): void {
    if (checking)
      return
    checking = true
    teacherCertificate<{ statuslist?: number | string }>().then((res) => {
      const body = res.data
      if (isOk<{ statuslist?: number | string }>(body) && looseIs(body.data?.statuslist, 1))
        page.navigateTo(CREATE_PAGE).catch(logFailure('open class creation'))
      else
        showToast({ title: NOT_CERTIFIED_TEXT, icon: 'none' })
    }, logFailure('certificate')).finally(() => {
      // Runs after success and failure alike; otherwise one lost request would block creating
      // until the page is set up again.
      checking = false
    })
  }

  function back(): void {
    page.switchTab(MY_TAB).catch(logFailure('back to my tab'))
  }

  return { state, show, openClass, create, back }
}

/**
 * The new class sits one level deeper than its password: { data: { id: 9 }, class_passwork:
 * '012345' }.
 */
interface CreatedClass { data?: { id?: number | string }, class_passwork?: string }

export function useCreateClass(page: ClassNav, overlay: Overlay = createOverlay(page)) {
  // chosen is an index into covers, starting at the first. Once created is set it stays set, and
  // create does nothing from then on.
  const state = reactive({
    name: '',
    covers: [] as string[],
    chosen: 0,
    busy: false,
    created: undefined as undefined | { id: number | string, password: string, record: CreatedClass['data'] },
  })

  function load(): void {
    classCovers<Array<{ coverimage?: string }>>({ type: 2 }).then((res) => {
      const body = res.data
      if (isOk<Array<{ coverimage?: string }>>(body) && Array.isArray(body.data))
        state.covers = body.data.map(c => String(c?.coverimage ?? ''))
    }, logFailure('covers'))
  }

  function choose(index: number): void {
    state.chosen = index
  }

  function create(): void {
    // busy covers the time until the answer, created the time after a success; both are needed to
    // keep one visit to one class.
    if (state.busy || state.created)
      return
    // blanks count as a name; the server judges them
    if (state.name === '') {
      toast('请填写房间名称')
      return
    }
    state.busy = true
    const close = overlay.show('加载中', { ms: 2000 })
    // If the covers have not arrived or the index has no entry, the cover is sent as an empty
    // text.
    createClass<CreatedClass>({ title: state.name, cover: state.covers[state.chosen] ?? '' }).then((res) => {
      const body = res.data
      // A success without an id is not accepted, because enter needs the id for the class page's
      // address.
      if (isOk<CreatedClass>(body) && body.data?.data?.id !== undefined) {
        close()
        state.created = { id: body.data.data.id, password: String(body.data.class_passwork ?? ''), record: body.data.data }
        return
      }
      showRefusal(body, overlay)
    }, (err: unknown) => {
      close()
      console.error('create class', err)
    }).finally(() => {
      // After a refusal or a lost request the form can be sent again, with the name still in it.
      state.busy = false
    })
  }

  /** "进入教室": the class page alone on the stack; its back arrow opens the class list */
  function enter(): void {
    if (state.created)
      page.reLaunch(classPageUrl(state.created.id)).catch(logFailure('enter class'))
  }

  /** "立即邀请": the poster with the name as typed */
  function invite(): void {
    // Replaces the form, so going back from the poster does not return to a form that is already
    // used up.
    if (state.created)
      page.redirectTo(posterUrl(state.name, state.created.password)).catch(logFailure('invite'))
  }

  return { state, load, choose, create, enter, invite }
}
