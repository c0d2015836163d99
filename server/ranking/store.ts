import type { Database, SchemaStep } from '../core/db.ts'
import type { PageList } from '../training/home.ts'
import { round2 } from '../core/numbers.ts'

// A project's ranking reads its users' totals in order, from the index, not every training.
export const rankingSchema: SchemaStep[] = [
  {
    name: 'ranking: training totals by project, most kilocalories first',
    up: db => db.exec('CREATE INDEX training_totals_project ON training_totals(project_id, kcal DESC, user_id)'),
  },
]

export interface RankProject { id: number, title: string, iconimage: string }

/** The catalogue's projects in its order, each with its picture. */
export function rankProjects(db: Database): RankProject[] {
  return db.prepare(`
    SELECT p.id, p.title, p.iconimage FROM ai_projects p JOIN ai_categories c ON c.id = p.category_id
    ORDER BY c.sort, c.id, p.sort, p.id
  `).all() as RankProject[]
}

export interface ProjectRankRow { user_id: number, headavatar: string, nickname: string, calories: number }

/** Users by the kilocalories they burned in the project, most first; equal totals by who came first. */
export function projectRanking(db: Database, projectId: string, page: number, limit: number): PageList<ProjectRankRow> {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM training_totals WHERE project_id = ?').get(projectId) as { total: number }
  const rows = db.prepare(`
    SELECT t.user_id, u.headavatar, u.nickname, t.kcal AS calories
    FROM training_totals t JOIN users u ON u.id = t.user_id
    WHERE t.project_id = ?
    ORDER BY t.kcal DESC, t.user_id
    LIMIT ? OFFSET ?
  `).all(projectId, limit, (page - 1) * limit) as ProjectRankRow[]
  return {
    total,
    last_page: Math.max(1, Math.ceil(total / limit)),
    data: rows.map(r => ({ ...r, calories: round2(r.calories) })),
  }
}

/** The user's kilocalories in the project and place in its ranking; undefined without a training there. */
export function projectGrade(db: Database, userId: number, projectId: string): { integral: number, ranking: number } | undefined {
  const mine = db.prepare('SELECT kcal FROM training_totals WHERE user_id = ? AND project_id = ?').get(userId, projectId) as { kcal: number } | undefined
  if (!mine)
    return undefined
  const { ahead } = db.prepare(`
    SELECT COUNT(*) AS ahead FROM training_totals
    WHERE project_id = ? AND (kcal > ? OR (kcal = ? AND user_id < ?))
  `).get(projectId, mine.kcal, mine.kcal, userId) as { ahead: number }
  return { integral: round2(mine.kcal), ranking: ahead + 1 }
}
