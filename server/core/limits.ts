import type { Database, SchemaStep } from './db.ts'

// Counted events in sliding windows (sends per client address, wrong tries per user, ...),
// kept in the database so a restart does not reset a limit.

export const limitsSchema: SchemaStep = {
  name: 'core: counted events for rate limits',
  up: (db) => {
    db.exec(`
      CREATE TABLE rate_events (
        bucket TEXT NOT NULL,
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX rate_events_key ON rate_events(bucket, key, at);
      CREATE INDEX rate_events_at ON rate_events(bucket, at);
    `)
  },
}

export interface Window {
  /** at most this many events */
  max: number
  /** within this many milliseconds */
  ms: number
}

/** How many events of the bucket (for one key, or for all when key is undefined) fall in the window. */
export function countEvents(db: Database, bucket: string, key: string | undefined, sinceMs: number): number {
  const row = key === undefined
    ? db.prepare('SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND at > ?').get(bucket, sinceMs)
    : db.prepare('SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND key = ? AND at > ?').get(bucket, key, sinceMs)
  return (row as { n: number }).n
}

/** True when one more event would go over any of the windows. */
export function wouldExceed(db: Database, bucket: string, key: string | undefined, windows: readonly Window[], now: number): boolean {
  return windows.some(w => w.max >= 0 && countEvents(db, bucket, key, now - w.ms) >= w.max)
}

/** Counts an event; events older than `keepMs` in its bucket are dropped on the way. */
export function countEvent(db: Database, bucket: string, key: string, now: number, keepMs: number): void {
  db.prepare('DELETE FROM rate_events WHERE bucket = ? AND at <= ?').run(bucket, now - keepMs)
  db.prepare('INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)').run(bucket, key, now)
}

/** Forgets a key's events, e.g. the wrong tries of someone who then got it right. */
export function forgetEvents(db: Database, bucket: string, key: string): void {
  db.prepare('DELETE FROM rate_events WHERE bucket = ? AND key = ?').run(bucket, key)
}
