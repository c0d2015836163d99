/*
 * Drives TrackStore directly, without a server or sockets, and passes in the times itself. walk
 * feeds positions through one connection; the tests then compare size() with the byte budget and
 * use latestRun() to see which runs and positions are still kept.
 */
import type { Connection } from './tracks.ts'
import { describe, expect, it } from 'vitest'
import { RUN_BYTES, TrackStore } from './tracks.ts'

/** `n` positions 100 m apart, one every 5 s */
function walk(store: TrackStore, c: Connection, n: number, from = 0): void {
  for (let i = 0; i < n; i++)
    store.report(c, [120 + (from + i) * 0.001, 30], (from + i + 1) * 5000)
}

describe('the memory the tracks take, in bytes', () => {
  it.each([
    ['a few long runs', 5, 3000],
    ['many short runs', 300, 40],
  ])('users\' runs stay within their budget, the latest kept whole (%s)', (_name, users, positions) => {
    // A 3000-position run has a buffer for 4096, costing 65,792 bytes with its record, so two
    // exceed 131,072. A 40-position run costs 1,280, so 102 fit.
    const budget = 128 * 1024
    const store = new TrackStore({ userTrackBytes: budget })
    for (let u = 1; u <= users; u++) {
      const c = store.open({ userId: u, weightKg: 60 }, `run${u}`, 0)
      walk(store, c, positions)
      // A run with a live connection cannot be forgotten, so without this close later runs would
      // find no room.
      store.close(c, positions * 5000, true)
      expect(store.size().userBytes).toBeLessThanOrEqual(budget)
    }
    expect(store.latestRun(users)!.points).toHaveLength(positions)
    // the runs gone longest without a position were forgotten first
    expect(store.latestRun(1)).toBeUndefined()
  })

  it('a run a connection still carries is never forgotten; past the budget its figures go on and its positions are not kept', () => {
    // Neither live run can push the other out. Run a stops at 512 positions, since doubling would
    // bring the total to 16,896 of 16,384 bytes; b stops at 256.
    const budget = 16 * 1024
    const store = new TrackStore({ userTrackBytes: budget })
    const a = store.open({ userId: 1, weightKg: 60 }, 'a', 0)
    const b = store.open({ userId: 2, weightKg: 60 }, 'b', 0)
    walk(store, a, 600)
    walk(store, b, 600)
    expect(store.size().userBytes).toBeLessThanOrEqual(budget)
    expect(store.latestRun(1)!.points.length).toBeGreaterThan(0)
    expect(store.latestRun(2)!.points.length).toBeGreaterThan(0)
    // 600 steps of about 96 m
    expect(Number(store.report(b, undefined, 0).distance)).toBeGreaterThan(57)
  })

  it('guests keep figures only, within a far smaller budget; a guest run beyond it is served all the same', () => {
    // Room for 16 guest records. Closed runs give way until the 16 live ones of guests 1 to 31
    // fill it; guest 39's run then lives only on its connection.
    const budget = 16 * RUN_BYTES
    const store = new TrackStore({ guestTrackBytes: budget })
    const conns: Connection[] = []
    for (let g = 0; g < 40; g++) {
      const c = store.open({ weightKg: 60, address: '10.0.0.1' }, `guest${g}`, 0)
      walk(store, c, 100)
      // every other guest paused: its run may be forgotten
      if (g % 2 === 0)
        store.close(c, 0, true)
      conns.push(c)
    }
    expect(store.size().guestBytes).toBeLessThanOrEqual(budget)
    expect(store.size().points).toBe(0)
    expect(Number(store.report(conns[39], undefined, 0).distance)).toBeGreaterThan(9)
  })
})
