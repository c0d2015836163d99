// The lesson flow (posture example, mode chooser, video lesson, posture, ready-go countdown) and
// the contest, ranking and completion pages beside it: what they show and where they lead.
import { logFailure } from '@/common/log'
import { isPoseStem } from './poseStems'

/** Leads nowhere the route table does not know: the failure is logged and the user stays. */
export function tryOpen(open: Promise<void>, what: string): void {
  open.catch(logFailure(what))
}

// --- posture example

export const EXAMPLE_TURN_MS = 2000
export const EXAMPLE_OPEN_MS = 4000

/** The list under `toShowList` with the page added; anything but a list counts as empty. */
export function withShown(stored: unknown, pageurl: string): unknown[] {
  return [...(Array.isArray(stored) ? stored : []), pageurl]
}

/** The pose page the example opens: `<pageurl>-<id>`, only for a stem of the route table. */
export function examplePosePage(pageurl: string, id: string): string | undefined {
  return isPoseStem(pageurl) ? `/pages/PoseAICode/${pageurl}-${encodeURIComponent(id)}` : undefined
}

// --- the lesson's mode chooser; its ids differ from the live chooser's (there 0 is timed, 1 free)

export const LESSON_MODES = [
  { text: '自由', id: 0, idle: '/static/AI/icon1_1.png', on: '/static/AI/icon1_2.png' },
  { text: '定时', id: 1, idle: '/static/AI/icon2_1.png', on: '/static/AI/icon2_2.png' },
  { text: '目标', id: 2, idle: '/static/AI/icon3_1.png', on: '/static/AI/icon3_2.png' },
] as const

/** The lesson's time ruler: the offset over 60 and the offset modulo 60, each rounded, unpadded. */
export function lessonRulerTime(x: number): string {
  const v = Math.max(0, Number(x) || 0)
  return `${Math.round(v / 60)}:${Math.round(v % 60)}`
}

/** The lesson's count ruler: the offset itself as a whole number. */
export function lessonRulerCount(x: number): string {
  return String(Math.round(Math.max(0, Number(x) || 0)))
}

// --- ready-go countdown

export const COUNTDOWN_STEP_MS = 1000
/** the pose page of each stored `AIproject` index; neither is a route */
export const COUNTDOWN_TARGETS: readonly string[] = ['index', 'jump', 'jump', 'jump', 'jump', 'jump', 'jump', 'jump', 'jump']

export function countdownTarget(stored: unknown): string | undefined {
  if (stored === '' || stored === null || stored === undefined)
    return undefined
  const i = Number(stored)
  const target = Number.isInteger(i) ? COUNTDOWN_TARGETS[i] : undefined
  return target === undefined ? undefined : `/pages/PoseAICode/${target}`
}

// --- completion card

/** "5:7" → "05:07": each part of one digit gets a leading zero. */
export function cardTime(time: string): string {
  return time.split(':').map(p => (p.length === 1 ? `0${p}` : p)).join(':')
}

/** The date line: year-month-day hour:minute:second, none zero-padded. */
export function cardDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}
