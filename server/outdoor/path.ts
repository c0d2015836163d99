// The distance and the moving time of one run from its positions as they come.
//
// A receiver's positions wander by several metres around a phone that lies still. A position
// is counted only once it lies `noise` metres or more from the last counted one; until then it
// is held. A counted step is the way through the held positions when that way is nearly
// straight (a walk along a bend), else the straight line (the zigzag of a phone lying still
// that then moved off).
//
// The app's first report comes one report's time after the start; what the phone went before
// it is reckoned at the speed of the first counted step, and its time counted with it.
//
// A pause closes the connection and a resume opens the next one. The stretch across a pause
// counts only the time moving on either side of it (the last report before it to the close,
// the resume to the first report after), and no more distance than the run's own speed covers
// in that time: what the phone went while paused is left out.
import type { LngLat } from './figures.ts'
import { haversine } from './figures.ts'

/** the app reports every five seconds: no more moving time than that lies between a report and a pause */
export const REPORT_MS = 5000
/** a way through held positions longer than this many times the straight line is noise */
export const ZIGZAG = 1.5

export interface Path {
  metres: number
  movingMs: number
  /** the last counted position */
  anchor?: LngLat
  /** metres from the anchor through the positions held since */
  held: number
  /** the last position taken, counted or held */
  last?: LngLat
  /** when the last position was taken */
  lastAt: number
  /** moving time since the anchor */
  sinceAnchorMs: number
  /** the time before the first position, reckoned with the first counted step */
  beforeFirstMs: number
}

export function newPath(): Path {
  return { metres: 0, movingMs: 0, held: 0, lastAt: 0, sinceAnchorMs: 0, beforeFirstMs: 0 }
}

export interface Arrival {
  /** when the connection that brought the position opened */
  openedAt: number
  /** for the first position of a connection that carries the run on after a pause: the moving time since the last position */
  acrossPauseMs?: number
}

/** Takes one position at `now`. Answers whether it was counted (it then belongs on the track's line). */
export function advance(path: Path, p: LngLat, now: number, noise: number, arrival: Arrival): boolean {
  const { acrossPauseMs } = arrival
  const last = path.last
  const anchor = path.anchor
  path.last = p
  if (!anchor || !last) {
    path.anchor = p
    path.held = 0
    path.lastAt = now
    path.beforeFirstMs = Math.min(REPORT_MS, Math.max(0, now - arrival.openedAt))
    return true
  }
  const ms = acrossPauseMs ?? Math.max(0, now - path.lastAt)
  // the held way as far as it is no zigzag
  const before = haversine(anchor, last)
  const heldWay = path.held <= ZIGZAG * before ? path.held : before
  const speed = path.movingMs > 0 ? (path.metres + heldWay) / path.movingMs : 0
  path.movingMs += ms
  path.sinceAnchorMs += ms
  path.lastAt = now
  const straight = haversine(anchor, p)
  let way: number
  if (acrossPauseMs === undefined) {
    way = path.held + haversine(last, p)
  }
  else {
    // across a pause: no further than the run's speed goes in the time moving
    way = heldWay + Math.min(haversine(last, p), speed * ms)
  }
  if (straight < noise) {
    path.held = way
    return false
  }
  const counted = acrossPauseMs === undefined
    ? (way > ZIGZAG * straight ? straight : way)
    : Math.min(way, straight)
  if (path.metres === 0 && counted > 0 && path.sinceAnchorMs > 0) {
    path.metres += counted / path.sinceAnchorMs * path.beforeFirstMs
    path.movingMs += path.beforeFirstMs
  }
  path.metres += counted
  path.anchor = p
  path.held = 0
  path.sinceAnchorMs = 0
  return true
}

/** The moving time across a pause: from the last position to the close (at most one report's time), and from the reopening to now. */
export function acrossPause(lastAt: number, closedAt: number, reopenedAt: number, now: number): number {
  const before = Math.min(REPORT_MS, Math.max(0, closedAt - lastAt))
  return before + Math.max(0, now - reopenedAt)
}
