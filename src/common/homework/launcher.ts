// The homework item launcher: one homework's items with the pupil's progress and the class's
// members; starting an item stores the launch record and the goal and replaces this page with
// the item's pose page, once the pose kit has said the camera is ready.
import type { LauncherButton } from './amounts'
import type { PageNav } from './classes'
import type { Overlay } from '@/common/overlay'
import type { PoseKitLike } from '@/common/training/modeChooser'
import type { Query } from '@/platform/router/query'
import { reactive } from 'vue'
import { homeworkItems } from '@/api/homework'
import { isOk } from '@/api/request'
import { logFailure } from '@/common/log'
import { createOverlay } from '@/common/overlay'
import { POSE_KIT } from '@/common/training/modeChooser'
import { isPoseStem, NOT_A_POSE_STEM_TEXT } from '@/common/training/poseStems'
import { MODEL_GOAL_NUM, MODEL_GOAL_TIME, OPERATION_DATA } from '@/config/storageKeys'
import { showModal, showToast } from '@/platform/feedback'
import { requirePlugin } from '@/platform/plugins'
import { randomKey } from '@/platform/random'
import { encodeQuery } from '@/platform/router/query'
import { setStorage } from '@/platform/storage'
import { amountText, getTime, launcherButton, leadingInt, unitWord } from './amounts'

export interface HomeworkProject {
  project_id: number | string
  project_name: string
  pattern: string
  typelist: number | string
  /** done so far, in the kind's unit */
  number: number | string
  totalNumber: number | string
  /** recordings the pupil has saved of the item, and how many the server keeps */
  recordings?: number | string
  max_recordings?: number | string
}

export interface HomeworkMember {
  user_id: number | string
  headavatar: string
  nickname: string
  finish: number | string
  total_finish: number | string
  calories: number | string
}

/** The launch record of a homework workout, read by the pose page and the upload page. */
export interface OperationData {
  class_id: number
  operation_id: number
  project_id: number
  /** what is left to do, in the item's unit */
  number: number
  /** the day key as the launcher got it */
  time: string
  /** 1 when something is recorded already: the second and last attempt */
  frist: 0 | 1
  /** the attempt's key: however often its save is sent, the server keeps one recording */
  attempt: string
}

export interface Launch {
  record: OperationData
  /** 0 timed (a time item), 2 counted down to a goal */
  mode: 0 | 2
  goalTime?: string
  goalNum?: number
  url: string
}

export const ATTEMPTS_USED = '次数已用完'
export const ATTEMPTS_USED_TEXT = '作业提交最多2次，本项的2次已经用完，不能再提交'
export const LAST_ATTEMPT_TEXT = '作业提交最多2次，这是本项最后一次提交：请一次做完剩余作业，中途不能暂停'

/** Recordings the server still takes for the item; undefined when its answer does not say. */
export function attemptsLeft(item: Pick<HomeworkProject, 'recordings' | 'max_recordings'>): number | undefined {
  if (item.recordings === undefined || item.max_recordings === undefined)
    return undefined
  return Math.max(0, leadingInt(item.max_recordings) - leadingInt(item.recordings))
}

/** The row button: the item's own, or "次数已用完" for an unfinished item with no recording left. */
export function rowButton(item: HomeworkProject): LauncherButton | typeof ATTEMPTS_USED | undefined {
  const button = launcherButton(item.number, item.totalNumber)
  if ((button === '去完成' || button === '继续完成') && attemptsLeft(item) === 0)
    return ATTEMPTS_USED
  return button
}

/** What starting an item stores and opens; `attempt` is the new attempt's key. */
export function launchOf(classId: unknown, operationId: unknown, time: string, item: HomeworkProject, attempt: string = randomKey()): Launch {
  const projectId = leadingInt(item.project_id)
  const remaining = leadingInt(item.totalNumber) - leadingInt(item.number)
  const record: OperationData = {
    class_id: leadingInt(classId),
    operation_id: leadingInt(operationId),
    project_id: projectId,
    number: remaining,
    time,
    // the last recording the server takes is a second attempt, even after a first of nothing
    frist: leadingInt(item.number) > 0 || attemptsLeft(item) === 1 ? 1 : 0,
    attempt,
  }
  const timed = leadingInt(item.typelist) === 1
  const mode = timed ? 0 : 2
  const url = `../PoseAICode/${item.pattern}-0?${encodeQuery({ type: 1, model: mode, project_id: projectId })}`
  return timed ? { record, mode, goalTime: getTime(remaining), url } : { record, mode, goalNum: remaining, url }
}

export function itemView(item: HomeworkProject) {
  return {
    amount: `${amountText(item.typelist, item.number)}/${amountText(item.typelist, item.totalNumber)}`,
    unit: unitWord(item.typelist),
    button: rowButton(item),
  }
}

export interface LauncherOptions {
  kit?: () => PoseKitLike | undefined
  overlay?: Overlay
  confirm?: typeof showModal
}

export function useLauncher(page: PageNav, opts: LauncherOptions = {}) {
  const kit = opts.kit ?? (() => requirePlugin<PoseKitLike>(POSE_KIT))
  const overlay = opts.overlay ?? createOverlay(page)
  const confirm: typeof showModal = o => (opts.confirm ?? showModal)(o)
  const state = reactive({
    classId: '',
    operationId: '',
    dayKey: '',
    year: '',
    month: '',
    day: '',
    projects: [] as HomeworkProject[],
    members: [] as HomeworkMember[],
  })
  let asked = 0
  /** the kit has called back: the camera may be used */
  let ready = false
  /** the pose page of the latest tap, until the kit calls back */
  let waiting: string | undefined
  let opened = false
  let closed = false
  /** the last-attempt question is open */
  let asking = false

  function open(url: string): void {
    if (opened || closed)
      return
    opened = true
    page.redirectTo(url).catch((err: unknown) => {
      opened = false
      console.error('open pose page', err)
    })
  }

  function kitAnswered(value: unknown): void {
    console.log('pose kit', value)
    ready = true
    const next = waiting
    waiting = undefined
    if (next)
      open(next)
  }

  function load(query: Query): void {
    if (!query.id)
      return
    state.classId = query.id
    state.operationId = query.operation_id ?? ''
    state.dayKey = query.time ?? ''
    const [y = '', m = '', d = ''] = state.dayKey.split('-')
    Object.assign(state, { year: y, month: m, day: d })
    overlay.show('加载中', { mask: true })
    const plugin = kit()
    if (plugin)
      plugin.start(kitAnswered)
    else
      console.error('pose kit missing')
  }

  function show(): void {
    if (!state.classId)
      return
    const mine = ++asked
    const close = overlay.latest()
    page.setTimeout(close, 2000)
    homeworkItems<{ projects?: HomeworkProject[], user_list?: HomeworkMember[] }>({ classId: state.classId, operationId: state.operationId }).then((res) => {
      if (mine !== asked)
        return
      close()
      const body = res.data
      if (!isOk<{ projects?: HomeworkProject[], user_list?: HomeworkMember[] }>(body) || !body.data)
        return
      state.projects = Array.isArray(body.data.projects) ? body.data.projects : []
      state.members = Array.isArray(body.data.user_list) ? body.data.user_list : []
    }, logFailure('homework detail'))
  }

  /** "去完成" / "继续完成" of item i */
  function start(i: number): void {
    const item = state.projects[i]
    if (!item || opened)
      return
    const button = rowButton(item)
    if (button === ATTEMPTS_USED) {
      showToast({ title: ATTEMPTS_USED_TEXT, icon: 'none', duration: 2000 })
      return
    }
    if (button !== '去完成' && button !== '继续完成')
      return
    if (!isPoseStem(item.pattern)) {
      showToast({ title: NOT_A_POSE_STEM_TEXT, icon: 'none', duration: 2000 })
      return
    }
    if (attemptsLeft(item) === 1) {
      // said before the workout, not after it: this recording is the item's last
      if (asking)
        return
      asking = true
      void confirm({ title: '提示', content: LAST_ATTEMPT_TEXT, confirmText: '开始' }).then((r) => {
        asking = false
        if (r.confirm && state.projects[i] === item)
          launch(item)
      })
      return
    }
    launch(item)
  }

  function launch(item: HomeworkProject): void {
    const launch = launchOf(state.classId, state.operationId, state.dayKey, item)
    setStorage(OPERATION_DATA, launch.record)
    if (launch.goalTime !== undefined)
      setStorage(MODEL_GOAL_TIME, launch.goalTime)
    else
      setStorage(MODEL_GOAL_NUM, launch.goalNum)
    if (ready) {
      open(launch.url)
      return
    }
    // the camera is not ready yet (or was refused): ask again, and open on the answer
    waiting = launch.url
    const plugin = kit()
    if (plugin)
      plugin.start(kitAnswered)
  }

  function openMember(i: number): void {
    const m = state.members[i]
    if (!m)
      return
    if (i === 0) {
      page.navigateTo(`/pages/children/members?${encodeQuery({ user_id: m.user_id, time: state.dayKey, class_id: state.classId, operation_id: state.operationId })}`)
        .catch(logFailure('open classmate'))
    }
    else {
      page.redirectTo(`/pages/children/members?${encodeQuery({ user_id: m.user_id, class_id: state.classId, time: state.dayKey, operation_id: state.operationId })}`)
        .catch(logFailure('open classmate'))
    }
  }

  /** the page went away: a late answer of the kit opens nothing */
  function close(): void {
    closed = true
    waiting = undefined
  }

  return { state, load, show, start, openMember, close }
}
