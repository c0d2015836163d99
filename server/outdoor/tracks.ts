// The tracking server's memory: each user's latest workout (a "run") with its positions in the
// order they came, kept as a key-value store would keep them. One workout may span several
// connections (a pause closes the connection, a resume opens the next): the app names its
// workout by the run id on the connection address.
import type { LngLat } from './figures.ts'
import { randomUUID } from 'node:crypto'
import { distanceText, haversine, kilocalorieText, paceText } from './figures.ts'

/** positions kept per run: a position each 5 s for more than a day */
export const MAX_POINTS = 20000
/** guests' runs are kept only while their workout may still be resumed */
export const MAX_GUEST_RUNS = 500

export interface Run {
  id: string
  startedAt: number
  points: LngLat[]
  metres: number
  movingMs: number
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
}

export interface Connection {
  runner: Runner
  run: Run
  /** time of the connection's last position, or of its opening */
  lastAt: number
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

export class TrackStore {
  private readonly latest = new Map<number, Run>()
  private readonly guests = new Map<string, Run>()

  /** The run a new connection carries on: the user's latest one when the run id names it, else a new one. */
  open(runner: Runner, runId: string | undefined, now: number): Connection {
    let run: Run | undefined
    if (runner.userId !== undefined) {
      const last = this.latest.get(runner.userId)
      run = runId && last?.id === runId ? last : undefined
      if (!run) {
        run = newRun(runId, now)
        // a workout that sends no position still replaces the one before as "the latest"
        this.latest.set(runner.userId, run)
      }
    }
    else {
      run = runId ? this.guests.get(runId) : undefined
      if (!run) {
        run = newRun(runId, now)
        if (runId)
          this.keepGuestRun(runId, run)
      }
    }
    return { runner, run, lastAt: now }
  }

  private keepGuestRun(id: string, run: Run): void {
    this.guests.set(id, run)
    if (this.guests.size > MAX_GUEST_RUNS)
      this.guests.delete(this.guests.keys().next().value!)
  }

  /** One report of the connection: its position joins the run; answers the run's figures. */
  report(c: Connection, position: LngLat | undefined, now: number): TrackReply {
    const run = c.run
    if (position && run.points.length < MAX_POINTS) {
      const prev = run.points[run.points.length - 1]
      // the time a stretch took counts with its length: none before the run's first position
      if (prev) {
        run.metres += haversine(prev, position)
        run.movingMs += Math.max(0, now - c.lastAt)
      }
      run.points.push(position)
      c.lastAt = now
    }
    return figures(run, c.runner.weightKg)
  }

  latestRun(userId: number): Run | undefined {
    return this.latest.get(userId)
  }

  /** numbers for the bench and the log */
  size(): { runs: number, points: number } {
    let points = 0
    for (const r of this.latest.values())
      points += r.points.length
    for (const r of this.guests.values())
      points += r.points.length
    return { runs: this.latest.size + this.guests.size, points }
  }
}

function newRun(id: string | undefined, now: number): Run {
  return { id: id ?? randomUUID(), startedAt: now, points: [], metres: 0, movingMs: 0 }
}

export function figures(run: Run, kg: number): TrackReply {
  return {
    distance: distanceText(run.metres),
    speed: paceText(run.metres, run.movingMs / 1000),
    kilocalorie: kilocalorieText(run.metres, kg),
  }
}
