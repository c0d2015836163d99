// Classes, their members, their homework and the pupils' recordings.
import type { Database } from '../core/db.ts'
import { randomInt } from 'node:crypto'
import { isHoldExercise } from '../catalogue/bounds.ts'
import { round2 } from '../core/numbers.ts'
import { addDays, dateOf, startOfDay } from './days.ts'

export interface ClassRow {
  id: number
  teacher_id: number
  class_title: string
  password: string
  cover_path: string
  created_at: number
}

export interface MemberRow {
  class_id: number
  user_id: number
  real_name: string
  remarks: string
  joined_at: number
}

export interface HomeworkRow {
  id: number
  class_id: number
  work_date: string
  created_at: number
}

/** 1 time in seconds, 2 count, 3 distance in metres */
export type AmountKind = 1 | 2 | 3

export interface ItemRow {
  id: number
  homework_id: number
  project_id: number
  project_name: string
  pattern: string
  typelist: AmountKind
  /** the target, in the kind's unit */
  number: number
  sort: number
}

export interface RecordingRow {
  id: number
  user_id: number
  homework_id: number
  item_id: number
  number: number
  calories: string
  duration: number
  video_path: string
  created_at: number
  attempt_key: string | null
}

// --- classes and members

export function getClass(db: Database, id: number): ClassRow | undefined {
  return db.prepare('SELECT * FROM classes WHERE id = ?').get(id) as ClassRow | undefined
}

export function findClassByPassword(db: Database, password: string): ClassRow | undefined {
  return db.prepare('SELECT * FROM classes WHERE password = ?').get(password) as ClassRow | undefined
}

/** A six-digit password no class has yet. */
export function newClassPassword(db: Database): string {
  for (;;) {
    const password = String(randomInt(0, 1_000_000)).padStart(6, '0')
    if (!findClassByPassword(db, password))
      return password
  }
}

/** A new class with a fresh password. */
export function createClass(db: Database, teacherId: number, title: string, coverPath: string, now = Date.now()): ClassRow {
  const password = newClassPassword(db)
  const { lastInsertRowid } = db.prepare('INSERT INTO classes (teacher_id, class_title, password, cover_path, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(teacherId, title, password, coverPath, now)
  return getClass(db, Number(lastInsertRowid))!
}

export function getMember(db: Database, classId: number, userId: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM class_members WHERE class_id = ? AND user_id = ?').get(classId, userId) as MemberRow | undefined
}

/** Joins the user to the class; false when the user was a member already (nothing changes then). */
export function addMember(db: Database, classId: number, userId: number, realName: string, now = Date.now()): boolean {
  const res = db.prepare('INSERT OR IGNORE INTO class_members (class_id, user_id, real_name, joined_at) VALUES (?, ?, ?, ?)')
    .run(classId, userId, realName, now)
  return res.changes === 1
}

export interface JoinedClass { id: number, class_title: string, coverimage: string }

/** One page of the classes the user has joined, the latest joined first. */
export function joinedClasses(db: Database, userId: number, page: number, limit: number): { total: number, rows: JoinedClass[] } {
  const { total } = db.prepare('SELECT count(*) AS total FROM class_members WHERE user_id = ?').get(userId) as { total: number }
  const rows = db.prepare(`
    SELECT c.id, c.class_title, c.cover_path AS coverimage
    FROM class_members m JOIN classes c ON c.id = m.class_id
    WHERE m.user_id = ?
    ORDER BY m.joined_at DESC, c.id DESC
    LIMIT ? OFFSET ?
  `).all(userId, limit, (page - 1) * limit) as JoinedClass[]
  return { total, rows }
}

export interface ClassMember extends MemberRow {
  nickname: string
  headavatar: string
}

/** The class's members, in the order they joined. */
export function classMembers(db: Database, classId: number): ClassMember[] {
  return db.prepare(`
    SELECT m.*, u.nickname, u.headavatar
    FROM class_members m JOIN users u ON u.id = m.user_id
    WHERE m.class_id = ?
    ORDER BY m.joined_at, m.user_id
  `).all(classId) as ClassMember[]
}

// --- homework

export type NewItem = Pick<ItemRow, 'project_id' | 'project_name' | 'pattern' | 'typelist' | 'number'>

/** A homework for one day of a class, with its items in the given order. */
export function addHomework(db: Database, classId: number, date: string, items: readonly NewItem[], now = Date.now()): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db.prepare('INSERT INTO homework (class_id, work_date, created_at) VALUES (?, ?, ?)').run(classId, date, now)
    const id = Number(lastInsertRowid)
    const add = db.prepare('INSERT INTO homework_items (homework_id, project_id, project_name, pattern, typelist, number, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
    items.forEach((item, i) => add.run(id, item.project_id, item.project_name, item.pattern, item.typelist, item.number, i))
    return id
  })()
}

export function getHomework(db: Database, id: number): HomeworkRow | undefined {
  return db.prepare('SELECT * FROM homework WHERE id = ?').get(id) as HomeworkRow | undefined
}

export function homeworkOn(db: Database, classId: number, date: string): HomeworkRow | undefined {
  return db.prepare('SELECT * FROM homework WHERE class_id = ? AND work_date = ?').get(classId, date) as HomeworkRow | undefined
}

/** Every homework of the class, by date. */
export function classHomework(db: Database, classId: number): HomeworkRow[] {
  return db.prepare('SELECT * FROM homework WHERE class_id = ? ORDER BY work_date, id').all(classId) as HomeworkRow[]
}

export function homeworkItems(db: Database, homeworkId: number): ItemRow[] {
  return db.prepare('SELECT * FROM homework_items WHERE homework_id = ? ORDER BY sort, id').all(homeworkId) as ItemRow[]
}

// --- what a pupil has done

export interface ItemProgress {
  item: ItemRow
  /** what counts towards the target: seconds for a time item, else the numbers recorded */
  done: number
  seconds: number
  calories: number
  recordings: RecordingRow[]
}

function kcalOf(text: string): number {
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

/** Whether an item is credited the held seconds the page scored (a hold exercise's time item). */
export function creditsHeldSeconds(item: Pick<ItemRow, 'typelist' | 'project_id'>): boolean {
  return item.typelist === 1 && isHoldExercise(item.project_id)
}

/**
 * A pupil's progress on each item of a homework. A time item is credited the seconds of its
 * recordings (the pose page hands the repetitions too, which would never reach a time target),
 * a hold the seconds held (the page's score, not its clock); a count or distance item the numbers.
 */
export function homeworkProgress(db: Database, userId: number, homeworkId: number): ItemProgress[] {
  const recordings = db.prepare('SELECT * FROM homework_recordings WHERE user_id = ? AND homework_id = ? ORDER BY created_at, id')
    .all(userId, homeworkId) as RecordingRow[]
  return progressOf(homeworkItems(db, homeworkId), recordings)
}

/** Every pupil's progress on a homework, by user, from one reading of its recordings; a pupil without recordings has none done. */
export function everyoneProgress(db: Database, homeworkId: number, userIds: readonly number[]): Map<number, ItemProgress[]> {
  const items = homeworkItems(db, homeworkId)
  const byUser = new Map<number, RecordingRow[]>(userIds.map(id => [id, []]))
  const recordings = db.prepare('SELECT * FROM homework_recordings WHERE homework_id = ? ORDER BY created_at, id').all(homeworkId) as RecordingRow[]
  for (const r of recordings)
    byUser.get(r.user_id)?.push(r)
  return new Map([...byUser].map(([id, own]) => [id, progressOf(items, own)]))
}

/** The credit rule: what one pupil's recordings of a homework do towards each of its items. */
function progressOf(items: readonly ItemRow[], recordings: readonly RecordingRow[]): ItemProgress[] {
  return items.map((item) => {
    const own = recordings.filter(r => r.item_id === item.id)
    const seconds = own.reduce((s, r) => s + r.duration, 0)
    const numbers = own.reduce((s, r) => s + r.number, 0)
    return {
      item,
      done: round2(item.typelist === 1 && !creditsHeldSeconds(item) ? seconds : numbers),
      seconds,
      calories: round2(own.reduce((s, r) => s + kcalOf(r.calories), 0)),
      recordings: own,
    }
  })
}

/** An item is done once its done amount reaches the target; more than the target is done too. */
export function isDone(p: Pick<ItemProgress, 'done' | 'item'>): boolean {
  return p.done >= p.item.number
}

export interface HomeworkSummary { finished: number, items: number, calories: number, seconds: number }

export function summarise(progress: readonly ItemProgress[]): HomeworkSummary {
  return {
    finished: progress.filter(isDone).length,
    items: progress.length,
    calories: round2(progress.reduce((s, p) => s + p.calories, 0)),
    seconds: progress.reduce((s, p) => s + p.seconds, 0),
  }
}

/** The school's date the member joined on: homework of an earlier day is none of theirs. */
export function joinDate(member: Pick<MemberRow, 'joined_at'>, zone?: string): string {
  return dateOf(member.joined_at, zone)
}

/** Whether a homework counts for the member: set for the day they joined or later. */
export function countsFor(member: Pick<MemberRow, 'joined_at'>, hw: Pick<HomeworkRow, 'work_date'>, zone?: string): boolean {
  return hw.work_date >= joinDate(member, zone)
}

/** The members a homework counts for. */
export function membersFor<M extends Pick<MemberRow, 'joined_at'>>(members: readonly M[], hw: Pick<HomeworkRow, 'work_date'>, zone?: string): M[] {
  return members.filter(m => countsFor(m, hw, zone))
}

/**
 * The school's dates of join times given in ascending order, one date each; the clock is read
 * once or twice for each day someone joined, not once for each member.
 */
export function joinDates(joinedAt: readonly number[], zone: string): string[] {
  const dates: string[] = []
  let i = 0
  while (i < joinedAt.length) {
    const date = dateOf(joinedAt[i], zone)
    const nextDay = startOfDay(addDays(date, 1), zone)
    for (; i < joinedAt.length && joinedAt[i] < nextDay; i++)
      dates.push(date)
  }
  return dates
}

/** When each member of the class joined, earliest first. */
export function memberJoinTimes(db: Database, classId: number): number[] {
  return db.prepare('SELECT joined_at FROM class_members WHERE class_id = ? ORDER BY joined_at').pluck().all(classId) as number[]
}

/**
 * The homework days of a member's own calendar, from the day they joined: each marked 1 done,
 * 2 still open (today or later), 0 missed. The pupil's calendar and the teacher's page of the
 * pupil read these same marks.
 */
export function memberDays(db: Database, member: MemberRow, today: string, zone?: string): Array<{ hw: HomeworkRow, mark: 0 | 1 | 2 }> {
  return classHomework(db, member.class_id).filter(hw => countsFor(member, hw, zone)).map(hw => ({
    hw,
    mark: homeworkDone(db, member.user_id, hw.id) ? 1 : hw.work_date >= today ? 2 : 0,
  }))
}

/** A member's totals over the class's homework from the day they joined up to `today` (padded date). */
export function classTotals(db: Database, member: MemberRow, today: string, zone?: string): HomeworkSummary {
  const userId = member.user_id
  const all = classHomework(db, member.class_id).filter(h => h.work_date <= today && countsFor(member, h, zone))
  const sums = all.map(h => summarise(homeworkProgress(db, userId, h.id)))
  return {
    finished: sums.reduce((s, x) => s + x.finished, 0),
    items: sums.reduce((s, x) => s + x.items, 0),
    calories: round2(sums.reduce((s, x) => s + x.calories, 0)),
    seconds: sums.reduce((s, x) => s + x.seconds, 0),
  }
}

// --- recordings

export type NewRecording = Pick<RecordingRow, 'user_id' | 'homework_id' | 'item_id' | 'number' | 'calories' | 'duration' | 'video_path'> & {
  /** the upload page's key for the attempt; a save sent again with it is the same recording */
  attempt_key?: string
}

/** Recordings closer together than this with the same figures and video are one recording sent twice. */
export const DUPLICATE_WINDOW_MS = 10_000
export const MAX_RECORDINGS_PER_ITEM = 2

export type RecordingOutcome = { id: number, duplicate: boolean } | { refused: 'limit' }

/** The user's recording of the item saved for this attempt key. */
export function recordingOfAttempt(db: Database, userId: number, itemId: number, key: string | undefined): RecordingRow | undefined {
  if (!key)
    return undefined
  return db.prepare('SELECT * FROM homework_recordings WHERE user_id = ? AND item_id = ? AND attempt_key = ?').get(userId, itemId, key) as RecordingRow | undefined
}

/** How many recordings the user has of the item. */
export function recordingCount(db: Database, userId: number, itemId: number): number {
  return (db.prepare('SELECT count(*) AS n FROM homework_recordings WHERE user_id = ? AND item_id = ?').get(userId, itemId) as { n: number }).n
}

/**
 * Files one recording of an item: a save sent again for the same attempt key answers the
 * recording of that attempt, whatever video it carries now; without a key, a copy of the
 * user's last recording sent again within a few seconds does; a third recording is refused.
 */
export function addRecording(db: Database, r: NewRecording, now = Date.now()): RecordingOutcome {
  return db.transaction((): RecordingOutcome => {
    const attempt = recordingOfAttempt(db, r.user_id, r.item_id, r.attempt_key)
    if (attempt)
      return { id: attempt.id, duplicate: true }
    const same = db.prepare(`
      SELECT id FROM homework_recordings
      WHERE user_id = ? AND item_id = ? AND number = ? AND calories = ? AND duration = ? AND video_path = ? AND created_at >= ?
      ORDER BY id DESC LIMIT 1
    `).get(r.user_id, r.item_id, r.number, r.calories, r.duration, r.video_path, now - DUPLICATE_WINDOW_MS) as { id: number } | undefined
    if (same)
      return { id: same.id, duplicate: true }
    if (recordingCount(db, r.user_id, r.item_id) >= MAX_RECORDINGS_PER_ITEM)
      return { refused: 'limit' }
    const { lastInsertRowid } = db.prepare(`
      INSERT INTO homework_recordings (user_id, homework_id, item_id, number, calories, duration, video_path, created_at, attempt_key)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
    `).run(r.user_id, r.homework_id, r.item_id, r.number, r.calories, r.duration, r.video_path, now, r.attempt_key || null)
    return { id: Number(lastInsertRowid), duplicate: false }
  })()
}

export function getRecording(db: Database, id: number): RecordingRow | undefined {
  return db.prepare('SELECT * FROM homework_recordings WHERE id = ?').get(id) as RecordingRow | undefined
}

export function getItem(db: Database, id: number): ItemRow | undefined {
  return db.prepare('SELECT * FROM homework_items WHERE id = ?').get(id) as ItemRow | undefined
}

// --- the teacher's side

/** The teacher's classes, the latest made first. */
export function teacherClasses(db: Database, teacherId: number): ClassRow[] {
  return db.prepare('SELECT * FROM classes WHERE teacher_id = ? ORDER BY created_at DESC, id DESC').all(teacherId) as ClassRow[]
}

export function memberCount(db: Database, classId: number): number {
  return (db.prepare('SELECT count(*) AS n FROM class_members WHERE class_id = ?').get(classId) as { n: number }).n
}

/** The class goes with its members, homework, items and recordings. */
export function deleteClass(db: Database, classId: number): void {
  db.prepare('DELETE FROM classes WHERE id = ?').run(classId)
}

/** The pupil leaves the class; what the pupil recorded stays with the homework. */
export function removeMember(db: Database, classId: number, userId: number): boolean {
  return db.prepare('DELETE FROM class_members WHERE class_id = ? AND user_id = ?').run(classId, userId).changes === 1
}

export function setRemarks(db: Database, classId: number, userId: number, remarks: string): void {
  db.prepare('UPDATE class_members SET remarks = ? WHERE class_id = ? AND user_id = ?').run(remarks, classId, userId)
}

export interface CoverRow { id: number, coverimage: string }

export function coversOf(db: Database, type: number): CoverRow[] {
  return db.prepare('SELECT id, coverimage FROM class_covers WHERE type = ? ORDER BY sort, id').all(type) as CoverRow[]
}

/** Every homework of the class, the latest day first. */
export function classHomeworkLatestFirst(db: Database, classId: number): HomeworkRow[] {
  return db.prepare('SELECT * FROM homework WHERE class_id = ? ORDER BY work_date DESC, id DESC').all(classId) as HomeworkRow[]
}

/** The homework goes with its items and the recordings made of them. */
export function deleteHomework(db: Database, homeworkId: number): void {
  db.prepare('DELETE FROM homework WHERE id = ?').run(homeworkId)
}

/**
 * The homework's new item list, in order. An item of a project the homework had already keeps
 * its row, and so the pupils' recordings of it; items no longer listed go with theirs.
 */
export function replaceItems(db: Database, homeworkId: number, items: readonly NewItem[]): void {
  db.transaction(() => {
    const old = homeworkItems(db, homeworkId)
    const keep = new Set(items.map(i => i.project_id))
    const drop = db.prepare('DELETE FROM homework_items WHERE id = ?')
    for (const row of old) {
      if (!keep.has(row.project_id))
        drop.run(row.id)
    }
    const update = db.prepare('UPDATE homework_items SET project_name = ?, pattern = ?, typelist = ?, number = ?, sort = ? WHERE homework_id = ? AND project_id = ?')
    const add = db.prepare('INSERT INTO homework_items (homework_id, project_id, project_name, pattern, typelist, number, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
    items.forEach((item, i) => {
      const changed = update.run(item.project_name, item.pattern, item.typelist, item.number, i, homeworkId, item.project_id).changes
      if (changed === 0)
        add.run(homeworkId, item.project_id, item.project_name, item.pattern, item.typelist, item.number, i)
    })
  })()
}

/** Whether the pupil has done every item of the homework (a homework without items is never done). */
export function homeworkDone(db: Database, userId: number, homeworkId: number): boolean {
  const progress = homeworkProgress(db, userId, homeworkId)
  return progress.length > 0 && progress.every(isDone)
}

// --- who has done a homework, kept for the teacher's calendar

/**
 * Brings the class's kept completions up to date: triggers mark each pupil and homework whose
 * recordings, items or membership changed, and each marked one is judged again here: a member
 * who had joined by the homework's day (on the school's clock, `zone`) and has done it by the
 * credit rule above is kept, so the calendar reads counts instead of every recording.
 */
export function settleCompletions(db: Database, classId: number, zone: string): void {
  const stale = db.prepare(`
    SELECT s.homework_id, s.user_id, h.work_date FROM homework_done_stale s JOIN homework h ON h.id = s.homework_id
    WHERE h.class_id = ?
  `).all(classId) as Array<{ homework_id: number, user_id: number, work_date: string }>
  if (stale.length === 0)
    return
  const members = new Map(classMembers(db, classId).map(m => [m.user_id, m]))
  const mark = db.prepare('INSERT OR IGNORE INTO homework_done (homework_id, user_id) VALUES (?, ?)')
  const unmark = db.prepare('DELETE FROM homework_done WHERE homework_id = ? AND user_id = ?')
  const settled = db.prepare('DELETE FROM homework_done_stale WHERE homework_id = ? AND user_id = ?')
  db.transaction(() => {
    for (const { homework_id, user_id, work_date } of stale) {
      const member = members.get(user_id)
      const counted = !!member && countsFor(member, { work_date }, zone) && homeworkDone(db, user_id, homework_id)
      const judged = counted ? mark : unmark
      judged.run(homework_id, user_id)
      settled.run(homework_id, user_id)
    }
  })()
}

export interface HomeworkDay extends HomeworkRow {
  /** members counted for the homework (joined by its day) who have done every item */
  completed: number
}

/** Every homework of the class, by date, with how many of the members it counts for have done it. */
export function classHomeworkDays(db: Database, classId: number, zone: string): HomeworkDay[] {
  settleCompletions(db, classId, zone)
  return db.prepare(`
    SELECT h.*, COALESCE(d.members, 0) AS completed
    FROM homework h LEFT JOIN homework_done_members d ON d.homework_id = h.id
    WHERE h.class_id = ?
    ORDER BY h.work_date, h.id
  `).all(classId) as HomeworkDay[]
}

/** How many of the members one homework of the class counts for have done every item of it. */
export function completedMembers(db: Database, classId: number, homeworkId: number, zone: string): number {
  settleCompletions(db, classId, zone)
  const row = db.prepare('SELECT d.members FROM homework_done_members d JOIN homework h ON h.id = d.homework_id WHERE d.homework_id = ? AND h.class_id = ?')
    .get(homeworkId, classId) as { members: number } | undefined
  return row?.members ?? 0
}
