import type { TrackSettings } from '../core/context.ts'
// The tracking server's memory: each user's latest workout (a "run") with its counted
// positions in the order they came, as a key-value store would keep them, and the guests'
// runs, which keep only their figures (nobody can look at a guest's track). One workout may
// span several connections (a pause closes the connection, a resume opens the next): the app
// names its workout by the run id on the connection address.
//
// What the runs keep is counted in bytes, users' and guests' apart; when a budget is spent the
// runs that have gone longest without a position, and have no connection, are forgotten first.
import type { LngLat } from './figures.ts'
import type { Path } from './path.ts'
import { randomUUID } from 'node:crypto'
import { distanceText, kilocalorieText, paceText } from './figures.ts'
import { acrossPause, advance, newPath } from './path.ts'
import { DEFAULT_TRACK_SETTINGS } from './settings.ts'

/** positions kept per run: a position each 5 s for more than a day */
export const MAX_POINTS = 20000
/** what a run costs besides its positions (its record, its figures, its place in the store) */
export const RUN_BYTES = 256
const POINT_BYTES = 16
const FIRST_CAPACITY = 64

/** positions as pairs of doubles, grown by doubling */
class Points {
  private buf = new Float64Array(0)
  length = 0

  get bytes(): number {
    return this.buf.byteLength
  }

  /** the bytes one more position would add */
  growth(): number {
    if (this.length * 2 < this.buf.length)
      return 0
    return Math.min(MAX_POINTS, Math.max(FIRST_CAPACITY, this.length * 2)) * POINT_BYTES - this.buf.byteLength
  }

  push(p: LngLat): void {
    if (this.length * 2 >= this.buf.length) {
      const next = new Float64Array(Math.min(MAX_POINTS, Math.max(FIRST_CAPACITY, this.length * 2)) * 2)
      next.set(this.buf)
      this.buf = next
    }
    this.buf[this.length * 2] = p[0]
    this.buf[this.length * 2 + 1] = p[1]
    this.length++
  }

  list(): LngLat[] {
    return Array.from({ length: this.length }, (_, i) => [this.buf[i * 2], this.buf[i * 2 + 1]] as const)
  }
}

export interface Run {
  id: string
  startedAt: number
  path: Path
  /** the counted positions; none for a guest, or once the run is no longer kept */
  points?: Points
  /** connections carrying the run now */
  live: number
  /** the connection whose position came last, and when the app closed it for a pause */
  carrier?: Connection
  pausedAt?: number
  /** where the store keeps it; undefined once forgotten, or when it was never kept */
  key?: number | string
}

export interface TrackReply {
  distance: string
  speed: string
  kilocalorie: string
}

export interface Runner {
  /** the token's user; undefined for a guest */
  userId?: number
  weightKg: number
  /** the client's address: a guest's run is carried on only from where it began */
  address?: string
}

export interface Connection {
  runner: Runner
  run: Run
  openedAt: number
  /** whether a position came on this connection yet */
  reported: boolean
  closed: boolean
}

const RUN_ID = /^[\w-]{1,64}$/

export function runIdOf(text: string | null | undefined): string | undefined {
  return text && RUN_ID.test(text) ? text : undefined
}

/** A position the app has found: two JSON numbers in range. The app's placeholder texts before its first fix are none. */
export function positionOf(lng: unknown, lat: unknown): LngLat | undefined {
  if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat))
    return undefined
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90)
    return undefined
  return [lng, lat]
}

/** Runs kept under a byte budget; a Map's order is the order of their last position. */
class Shelf<K extends number | string> {
  readonly runs = new Map<K, Run>()
  bytes = 0
  constructor(readonly budget: number) {}

  static cost(run: Run): number {
    return RUN_BYTES + (run.points?.bytes ?? 0)
  }

  get(key: K): Run | undefined {
    return this.runs.get(key)
  }

  /** Room for `bytes` more, forgetting the runs longest without a position that no connection carries. */
  makeRoom(bytes: number, keep?: Run): boolean {
    if (this.bytes + bytes <= this.budget)
      return true
    for (const run of this.runs.values()) {
      if (run === keep || run.live > 0)
        continue
      this.remove(run)
      if (this.bytes + bytes <= this.budget)
        return true
    }
    return false
  }

  /** Keeps the run under the key, in place of any run there; false when there is no room. */
  put(key: K, run: Run): boolean {
    const old = this.runs.get(key)
    if (old)
      this.remove(old)
    if (!this.makeRoom(Shelf.cost(run)))
      return false
    this.runs.set(key, run)
    run.key = key
    this.bytes += Shelf.cost(run)
    return true
  }

  remove(run: Run): void {
    if (run.key === undefined || this.runs.get(run.key as K) !== run)
      return
    this.runs.delete(run.key as K)
    this.bytes -= Shelf.cost(run)
    run.key = undefined
    // a connection still carrying it goes on with its figures only
    run.points = undefined
  }

  /** the run had a position: it is the last to be forgotten */
  touch(run: Run): void {
    if (run.key === undefined)
      return
    this.runs.delete(run.key as K)
    this.runs.set(run.key as K, run)
  }

  has(run: Run): boolean {
    return run.key !== undefined && this.runs.get(run.key as K) === run
  }
}

export class TrackStore {
  readonly settings: Pick<TrackSettings, 'noiseMetres' | 'userTrackBytes' | 'guestTrackBytes'>
  private readonly users: Shelf<number>
  private readonly guests: Shelf<string>

  constructor(settings: Partial<TrackSettings> = {}) {
    this.settings = { ...DEFAULT_TRACK_SETTINGS, ...settings }
    this.users = new Shelf(this.settings.userTrackBytes)
    this.guests = new Shelf(this.settings.guestTrackBytes)
  }

  /**
   * The run a new connection carries on. A user's: the latest one when the run id names it,
   * else a new one, which becomes the latest. A guest's: the one that run id began from the
   * same address, when no other connection carries it now; else a new one.
   */
  open(runner: Runner, runId: string | undefined, now: number): Connection {
    let run: Run | undefined
    if (runner.userId !== undefined) {
      const last = this.users.get(runner.userId)
      run = runId && last?.id === runId ? last : undefined
      if (!run) {
        run = newRun(runId, now, true)
        // a workout that sends no position still replaces the one before as "the latest"
        this.users.put(runner.userId, run)
      }
    }
    else {
      const key = runId && `${runner.address ?? ''} ${runId}`
      const kept = key ? this.guests.get(key) : undefined
      run = kept && kept.live === 0 ? kept : undefined
      if (!run) {
        run = newRun(runId, now, false)
        // a run id already carried from there is not handed to a second connection
        if (key && !kept)
          this.guests.put(key, run)
      }
    }
    run.live++
    return { runner, run, openedAt: now, reported: false, closed: false }
  }

  /** One report of the connection: its position joins the run; answers the run's figures. */
  report(c: Connection, position: LngLat | undefined, now: number): TrackReply {
    const run = c.run
    if (position && !c.closed) {
      // the first position of a connection that carries a run on after a pause comes across it
      const across = !c.reported && run.path.last && run.pausedAt !== undefined
        ? acrossPause(run.path.lastAt, run.pausedAt, c.openedAt, now)
        : undefined
      c.reported = true
      run.carrier = c
      run.pausedAt = undefined
      if (advance(run.path, position, now, this.settings.noiseMetres, { openedAt: c.openedAt, acrossPauseMs: across }))
        this.keepPoint(run, position)
      this.shelfOf(c).touch(run)
    }
    return figures(run, c.runner.weightKg)
  }

  /**
   * The connection has gone. The app closes it itself for a pause (and a stop, and leaving the
   * page): the run is paused from then. A connection that dropped was no pause; the phone went
   * on moving until the next one.
   */
  close(c: Connection, now: number, byTheApp: boolean): void {
    if (c.closed)
      return
    c.closed = true
    c.run.live--
    if (byTheApp && c.run.carrier === c)
      c.run.pausedAt = now
  }

  private shelfOf(c: Connection): Shelf<number> | Shelf<string> {
    return c.runner.userId !== undefined ? this.users : this.guests
  }

  private keepPoint(run: Run, p: LngLat): void {
    const points = run.points
    if (!points || points.length >= MAX_POINTS || !this.users.has(run))
      return
    const growth = points.growth()
    if (growth > 0 && !this.users.makeRoom(growth, run))
      return
    points.push(p)
    this.users.bytes += growth
  }

  latestRun(userId: number): { id: string, startedAt: number, points: LngLat[] } | undefined {
    const run = this.users.get(userId)
    return run && { id: run.id, startedAt: run.startedAt, points: run.points?.list() ?? [] }
  }

  /** numbers for the bench, the log and the tests */
  size(): { runs: number, points: number, userBytes: number, guestBytes: number } {
    let points = 0
    for (const r of this.users.runs.values())
      points += r.points?.length ?? 0
    return { runs: this.users.runs.size + this.guests.runs.size, points, userBytes: this.users.bytes, guestBytes: this.guests.bytes }
  }
}

function newRun(id: string | undefined, now: number, withPoints: boolean): Run {
  return { id: id ?? randomUUID(), startedAt: now, path: newPath(), points: withPoints ? new Points() : undefined, live: 0 }
}

export function figures(run: Run, kg: number): TrackReply {
  return {
    distance: distanceText(run.path.metres),
    speed: paceText(run.path.metres, run.path.movingMs / 1000),
    kilocalorie: kilocalorieText(run.path.metres, kg),
  }
}
