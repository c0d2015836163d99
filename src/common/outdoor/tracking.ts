// The live outdoor workout: a clock, a position every second, a report to the tracking server
// every five seconds, and the figures the tracking server sends back, shown as they come.
import type { SocketTask } from '@/platform/socket'
import { reactive } from 'vue'
import { networkTimeout, trackUrl } from '@/api/config'
import { storedToken } from '@/api/request'
import { appendQuery } from '@/platform/http'
import { encodeQuery } from '@/platform/router/query'
import { connectSocket } from '@/platform/socket'

/** The tracking server of this installation and the way to reach it. */
export const TRACKING_SERVER = {
  url: trackUrl,
  connect: (url: string): SocketTask => connectSocket({ url, timeout: networkTimeout.connectSocket }),
} as const

export const DEFAULT_LNG = '120.19471'
export const DEFAULT_LAT = '30.186158'
export const START_FIGURES = { distance: '0.00', kilocalorie: '0.00', average: '00\'00\'\'' } as const

export const CLOCK_MS = 1000
export const POLL_MS = 1000
export const SEND_MS = 5000
export const HOLD_MS = 2000

/** 0 idle, 1 running, 3 paused (there is no 2) */
export type TimerOpen = 0 | 1 | 3
export type UpType = 'bind' | 'msg'

export interface WorkoutClock {
  hours: string
  minutes: string
  /** "0" at load, "00" to "09" below ten, a number from 10 */
  seconds: string | number
}

const two = (n: number): string | number => (n < 10 ? `0${n}` : n)

/** One tick: seconds + 1, carried into minutes at 60 and into hours (no limit) at 60 minutes. */
export function tickClock(c: WorkoutClock): WorkoutClock {
  let s = Number(c.seconds) + 1
  let m = Number(c.minutes)
  let h = Number(c.hours)
  if (s >= 60) {
    s = 0
    m += 1
  }
  if (m >= 60) {
    m = 0
    h += 1
  }
  return { hours: String(two(h)), minutes: String(two(m)), seconds: s === 0 ? '00' : two(s) }
}

/** hours:minutes:seconds, each at least two digits: the "0" seconds of a fresh page read "00" */
export function clockText(c: WorkoutClock): string {
  return [c.hours, c.minutes, c.seconds].map(v => String(v).padStart(2, '0')).join(':')
}

/**
 * The GPS dots: the first always; the figure is the radius of the position's error, so a
 * smaller one lights more: the second at 120 m or less, the third at 80 m or less.
 */
export function accuracyDots(accuracy: number | ''): [boolean, boolean, boolean] {
  if (accuracy === '' || !Number.isFinite(accuracy))
    return [true, false, false]
  return [true, accuracy <= 120, accuracy <= 80]
}

export interface Fix {
  latitude: number
  longitude: number
  /** the radius of the fix's error, in metres */
  accuracy: number
}

const METRES_PER_DEGREE = 111_195

/** metres between two nearby positions */
function stepMetres(a: { lng: number, lat: number }, b: { lng: number, lat: number }): number {
  const east = (b.lng - a.lng) * Math.cos((a.lat + b.lat) / 2 * Math.PI / 180)
  return Math.hypot(east, b.lat - a.lat) * METRES_PER_DEGREE
}

/**
 * Whether a new fix becomes the position reported. A fix whose error radius is larger than the
 * step it claims from the position kept says nothing about where the phone went; the first fix
 * always replaces the placeholder texts.
 */
export function takesFix(kept: { lng: number | string, lat: number | string }, fix: Fix): boolean {
  if (typeof kept.lng !== 'number' || typeof kept.lat !== 'number' || !(fix.accuracy >= 0))
    return true
  return stepMetres({ lng: kept.lng, lat: kept.lat }, { lng: fix.longitude, lat: fix.latitude }) >= fix.accuracy
}

export interface TrackMessageInput {
  uid: unknown
  type: UpType
  lng: number | string
  lat: number | string
  seconds: string | number
}

/** The report, keys in this order; no `uid` for a guest; `time` a two-character text below ten, else a number. */
export function trackMessage(m: TrackMessageInput): string {
  const time = typeof m.seconds === 'number' ? m.seconds : m.seconds.padStart(2, '0')
  const body = m.uid === undefined || m.uid === null || m.uid === ''
    ? { type: m.type, lng: m.lng, lat: m.lat, time }
    : { uid: m.uid, type: m.type, lng: m.lng, lat: m.lat, time }
  return JSON.stringify(body)
}

export interface Figures {
  distance: string
  kilocalorie: string
  average: string
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

/** A reply replaces all three figures, each as received; a text that is no JSON object changes nothing. */
export function readReply(text: string): Figures | undefined {
  let v: unknown
  try {
    v = JSON.parse(text)
  }
  catch {
    return undefined
  }
  if (!v || typeof v !== 'object' || Array.isArray(v))
    return undefined
  const r = v as Record<string, unknown>
  return { distance: shown(r.distance), average: shown(r.speed), kilocalorie: shown(r.kilocalorie) }
}

export const RESULT_PAGE = '/pages/Outdoors/results'

export function resultUrl(f: Figures, time: string): string {
  return `${RESULT_PAGE}?${encodeQuery({ distance: f.distance, average: f.average, kilocalorie: f.kilocalorie, time })}`
}

/** The connection address: the tracking server with the user's token (none for a guest) and the workout's id. */
export function trackAddress(base: string, token: string | undefined, run: string): string {
  return appendQuery(base, encodeQuery({ token, run }))
}

/** the tracking server's refusal of the token */
export const REFUSED_CODE = 4401
export const REFUSED_TEXT = '请先登录'

export interface TrackingDeps {
  setInterval: (fn: () => void, ms: number) => unknown
  clearInterval: (id: unknown) => void
  locate: () => Promise<Fix>
  connect: (url: string) => SocketTask
  trackUrl: string
  /** the stored user record's `id`, read at every start */
  userId: () => unknown
  open: (url: string) => void
  token?: () => string | undefined
  newRunId?: () => string
  /** tells the user something once, as a toast */
  tell?: (text: string) => void
}

export function newRunId(): string {
  const c = globalThis.crypto
  if (c?.randomUUID)
    return c.randomUUID()
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
}

export function initialTracking() {
  return {
    timerOpen: 0 as TimerOpen,
    hours: '00',
    minutes: '00',
    seconds: '0' as string | number,
    clock: '00:00:00',
    ...START_FIGURES,
    lng: DEFAULT_LNG as number | string,
    lat: DEFAULT_LAT as number | string,
    accuracy: '' as number | '',
    upType: 'bind' as UpType,
  }
}

export function useTracking(deps: TrackingDeps) {
  const state = reactive(initialTracking())
  const token = deps.token ?? storedToken
  const makeRun = deps.newRunId ?? newRunId
  let uid: unknown
  let run = ''
  let clockTimer: unknown
  let pollTimer: unknown
  let sendTimer: unknown
  let holdTimer: unknown
  let socket: SocketTask | undefined
  let ended = false
  // the token the tracking server refused: it is not offered again, and the user is told once
  let refused: { token: string | undefined } | undefined

  function locate(): void {
    deps.locate().then((p) => {
      if (takesFix(state, p)) {
        state.lng = p.longitude
        state.lat = p.latitude
      }
      state.accuracy = p.accuracy
    }).catch(() => {})
  }

  const isRefused = (): boolean => refused !== undefined && refused.token === token()

  function tick(): void {
    const next = tickClock(state)
    state.hours = next.hours
    state.minutes = next.minutes
    state.seconds = next.seconds
    state.clock = clockText(next)
  }

  function openSocket(): void {
    if (isRefused())
      return
    const used = token()
    const s = deps.connect(trackAddress(deps.trackUrl, used, run))
    socket = s
    s.onMessage(({ data }) => {
      if (socket !== s)
        return
      const f = readReply(data)
      if (f)
        Object.assign(state, f)
    })
    s.onClose(({ code, reason }) => {
      if (code !== REFUSED_CODE)
        return
      const first = refused === undefined
      refused = { token: used }
      if (first)
        deps.tell?.(reason || REFUSED_TEXT)
    })
  }

  function sendTick(): void {
    const text = trackMessage({ uid, type: state.upType, lng: state.lng, lat: state.lat, seconds: state.seconds })
    state.upType = 'msg'
    const s = socket
    if (s && s.state === 'open') {
      s.send({ data: text })
      return
    }
    // a connection that dropped or never came is opened again (not one whose token was refused); the figures stay as they are
    if (!s || s.state === 'closed')
      openSocket()
  }

  function sendData(): void {
    openSocket()
    sendTimer = deps.setInterval(sendTick, SEND_MS)
  }

  function stopAll(): void {
    deps.clearInterval(clockTimer)
    deps.clearInterval(pollTimer)
    deps.clearInterval(sendTimer)
    clockTimer = pollTimer = sendTimer = undefined
    const s = socket
    socket = undefined
    s?.close()
  }

  function start(): void {
    if (state.timerOpen === 1 || ended)
      return
    uid = deps.userId()
    // one workout for the tracking server while the page lives: the clock and the figures of a
    // start after a stop go on from where they stood, and so does the run
    if (!run)
      run = makeRun()
    state.timerOpen = 1
    state.clock = clockText(state)
    clockTimer = deps.setInterval(tick, CLOCK_MS)
    sendData()
    pollTimer = deps.setInterval(locate, POLL_MS)
  }

  function pause(): void {
    if (state.timerOpen !== 1)
      return
    state.timerOpen = 3
    stopAll()
  }

  function toggle(): void {
    if (state.timerOpen === 1)
      pause()
    else
      start()
  }

  function holdFired(): void {
    // one end per hold: the result page covers the button, which may never hear the finger lift
    holdEnd()
    if (state.timerOpen === 0)
      return
    state.timerOpen = 0
    stopAll()
    deps.open(resultUrl(state, state.clock))
  }

  function holdStart(): void {
    deps.clearInterval(holdTimer)
    holdTimer = deps.setInterval(holdFired, HOLD_MS)
  }

  function holdEnd(): void {
    deps.clearInterval(holdTimer)
    holdTimer = undefined
  }

  function shown(): void {
    state.upType = 'bind'
  }

  /** the page goes away: ends the workout as a pause does, nothing is handed on */
  function leave(): void {
    ended = true
    holdEnd()
    stopAll()
  }

  return { state, locate, start, pause, toggle, holdStart, holdEnd, shown, leave }
}
