// The mode chooser: three cards, two rulers and the start of a free-training pose workout.
import type { Query } from '@/platform/router/query'
import { reactive } from 'vue'
import { logFailure } from '@/common/log'
import { MODEL, MODEL_GOAL_NUM, MODEL_GOAL_TIME } from '@/config/storageKeys'
import { showToast } from '@/platform/feedback'
import { requirePlugin } from '@/platform/plugins'
import { encodeQuery } from '@/platform/router/query'
import { setStorage } from '@/platform/storage'
import { isPoseStem, NOT_A_POSE_STEM_TEXT, queryText } from './poseStems'
import { countFromOffset, timeFromOffset } from './ruler'

export const POSE_KIT = 'Kavo-KitTool'

export interface PoseKitLike { start: (callback: (value: unknown) => void) => void }

export type ModeId = 0 | 1 | 2

export const MODE_CARDS: ReadonlyArray<{ text: string, id: ModeId, idle: string, on: string }> = [
  { text: '定时', id: 0, idle: '/static/AI/icon2_1.png', on: '/static/AI/icon2_2.png' },
  { text: '自由', id: 1, idle: '/static/AI/icon1_1.png', on: '/static/AI/icon1_2.png' },
  { text: '目标', id: 2, idle: '/static/AI/icon3_1.png', on: '/static/AI/icon3_2.png' },
]

export const RUN_STEM = 'run2'

export interface ChooserState {
  /** position of the selected card */
  selected: number
  timeText: string
  count: string
  /** where each ruler stands, px, so a ruler shown again stands where it was left */
  timeOffset: number
  countOffset: number
  title: string
  stem: string
  projectId: string
}

export function initialChooser(query: Query = {}): ChooserState {
  return {
    selected: 0,
    timeText: '01:00',
    count: '0',
    timeOffset: 0,
    countOffset: 0,
    title: queryText(query.title),
    stem: queryText(query.url),
    projectId: queryText(query.project_id),
  }
}

/** The mode the pose page is opened with: the card's, except that running in place always counts a goal. */
export function modeToSend(stem: string, cardMode: ModeId): ModeId {
  return stem === RUN_STEM ? 2 : cardMode
}

export function poseUrl(stem: string, projectId: string, mode: ModeId): string {
  return `../PoseAICode/${stem}-0?${encodeQuery({ project_id: projectId, type: 0, model: mode })}`
}

/**
 * The launch values of one press: `model` always, then the goal of the selected card.
 * Answers the pose page's address, or undefined when the goal is zero and nothing opens.
 */
export function storeLaunch(state: ChooserState): string | undefined {
  const card = MODE_CARDS[state.selected] ?? MODE_CARDS[0]
  setStorage(MODEL, card.id)
  if (card.id === 0) {
    if (state.timeText === '00:00')
      return undefined
    setStorage(MODEL_GOAL_TIME, state.timeText)
  }
  else if (card.id === 2) {
    if (Number(state.count) === 0)
      return undefined
    setStorage(MODEL_GOAL_NUM, state.count)
  }
  return poseUrl(state.stem, state.projectId, modeToSend(state.stem, card.id))
}

export interface ChooserDeps {
  open: (url: string) => Promise<void>
  kit?: () => PoseKitLike | undefined
  notify?: (text: string) => void
}

export function useModeChooser(query: Query, deps: ChooserDeps) {
  const state = reactive(initialChooser(query))
  const kit = deps.kit ?? (() => requirePlugin<PoseKitLike>(POSE_KIT))
  const notify = deps.notify ?? ((title: string) => showToast({ title, icon: 'none', duration: 2000 }))
  // the address of the latest press that waits for the pose kit; one answer opens one page
  let waiting: string | undefined
  let closed = false

  function select(position: number): void {
    state.selected = position
  }
  function onTimeScroll(x: number): void {
    state.timeOffset = x
    state.timeText = timeFromOffset(x)
  }
  function onCountScroll(x: number): void {
    state.countOffset = x
    state.count = countFromOffset(x)
  }

  function start(): void {
    if (!isPoseStem(state.stem)) {
      notify(NOT_A_POSE_STEM_TEXT)
      return
    }
    const url = storeLaunch(state)
    if (!url)
      return
    const plugin = kit()
    if (!plugin) {
      console.error('pose kit missing')
      return
    }
    // every press asks the kit (a press after a failed start must work), but only the
    // first answer opens a page, the one of the latest press
    waiting = url
    plugin.start(() => {
      const next = waiting
      waiting = undefined
      if (next && !closed)
        deps.open(next).catch(logFailure('open pose page'))
    })
  }

  /** the page went away: a late answer of the kit opens nothing */
  function close(): void {
    closed = true
    waiting = undefined
  }

  return { state, select, onTimeScroll, onCountScroll, start, close }
}
