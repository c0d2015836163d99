import type { Database } from '../core/db.ts'
import type { PageList } from './home.ts'
import { displayTime } from '../core/time.ts'

/** One row of the user's training history, as the my tab and the record list read it. */
export interface TrainingHistoryRow {
  id: number
  createtime: string
  sports_name: string
  sports_num: number
  /** the unit of `sports_num`: metres for running in place, none for repetitions */
  sports_num_bill: string
  /** whole minutes; the records keep seconds */
  sports_timenum: number
  sports_heats: string
}

// running in place counts metres; every other pose exercise counts repetitions
const METRE_STEMS = ['run2']

interface HistoryQueryRow {
  id: number
  sports_name: string
  sports_num: number
  sports_timenum: number
  sports_heats: string
  created_at: number
  jump: string | null
}

function historyRow(r: HistoryQueryRow): TrainingHistoryRow {
  return {
    id: r.id,
    createtime: displayTime(r.created_at),
    sports_name: r.sports_name,
    sports_num: r.sports_num,
    sports_num_bill: r.jump !== null && METRE_STEMS.includes(r.jump) ? '米' : '',
    sports_timenum: Math.round(r.sports_timenum / 60),
    sports_heats: r.sports_heats,
  }
}

const HISTORY = `
  SELECT r.id, r.sports_name, r.sports_num, r.sports_timenum, r.sports_heats, r.created_at, p.jump
  FROM training_records r LEFT JOIN ai_projects p ON CAST(p.id AS TEXT) = r.project_id
  WHERE r.user_id = ?
  ORDER BY r.created_at DESC, r.id DESC
  LIMIT ? OFFSET ?`

/** The user's trainings, newest first, one page of them. */
export function trainingHistory(db: Database, userId: number, page: number, limit: number): PageList<TrainingHistoryRow> {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM training_records WHERE user_id = ?').get(userId) as { total: number }
  const rows = db.prepare(HISTORY).all(userId, limit, (page - 1) * limit) as HistoryQueryRow[]
  return { total, last_page: Math.max(1, Math.ceil(total / limit)), data: rows.map(historyRow) }
}
