import type { Database, SchemaStep } from '../core/db.ts'
import type { PageList } from '../training/home.ts'
import { round2 } from '../core/numbers.ts'

// Each school's kilocalories, kept in step with its users' training totals by triggers (a new
// total, a changed one, a user moving school), so the school ranking reads one row per school
// whatever the number of users. `totals` counts the training totals behind a school's row: a
// school leaves the ranking when none is left.
const SCHOOL_TOTALS = `
  CREATE TABLE school_totals (
    school TEXT PRIMARY KEY,
    kcal REAL NOT NULL,
    totals INTEGER NOT NULL
  );

  CREATE TRIGGER school_totals_add AFTER INSERT ON training_totals BEGIN
    INSERT INTO school_totals (school, kcal, totals)
      SELECT school, NEW.kcal, 1 FROM users WHERE id = NEW.user_id AND school <> ''
      ON CONFLICT (school) DO UPDATE SET kcal = kcal + excluded.kcal, totals = totals + 1;
  END;
  CREATE TRIGGER school_totals_change AFTER UPDATE OF kcal ON training_totals BEGIN
    UPDATE school_totals SET kcal = kcal + NEW.kcal - OLD.kcal WHERE school = (SELECT school FROM users WHERE id = NEW.user_id);
  END;
  CREATE TRIGGER school_totals_remove AFTER DELETE ON training_totals BEGIN
    UPDATE school_totals SET kcal = kcal - OLD.kcal, totals = totals - 1 WHERE school = (SELECT school FROM users WHERE id = OLD.user_id);
    DELETE FROM school_totals WHERE totals <= 0;
  END;

  CREATE TRIGGER school_totals_move AFTER UPDATE OF school ON users WHEN OLD.school IS NOT NEW.school BEGIN
    UPDATE school_totals SET
      kcal = kcal - (SELECT COALESCE(SUM(kcal), 0) FROM training_totals WHERE user_id = OLD.id),
      totals = totals - (SELECT COUNT(*) FROM training_totals WHERE user_id = OLD.id)
      WHERE school = OLD.school;
    DELETE FROM school_totals WHERE school = OLD.school AND totals <= 0;
    INSERT INTO school_totals (school, kcal, totals)
      SELECT NEW.school, SUM(kcal), COUNT(*) FROM training_totals WHERE user_id = NEW.id AND NEW.school <> '' GROUP BY user_id
      ON CONFLICT (school) DO UPDATE SET kcal = kcal + excluded.kcal, totals = totals + excluded.totals;
  END;
  -- a deleted user's totals go by cascade, when the user's school can no longer be read
  CREATE TRIGGER school_totals_leave BEFORE DELETE ON users BEGIN
    UPDATE school_totals SET
      kcal = kcal - (SELECT COALESCE(SUM(kcal), 0) FROM training_totals WHERE user_id = OLD.id),
      totals = totals - (SELECT COUNT(*) FROM training_totals WHERE user_id = OLD.id)
      WHERE school = OLD.school;
    DELETE FROM school_totals WHERE school = OLD.school AND totals <= 0;
  END;

  INSERT INTO school_totals (school, kcal, totals)
    SELECT u.school, SUM(t.kcal), COUNT(*) FROM training_totals t JOIN users u ON u.id = t.user_id
    WHERE u.school <> '' GROUP BY u.school;
`

// A project's ranking reads its users' totals in order, from the index, not every training.
export const rankingSchema: SchemaStep[] = [
  {
    name: 'ranking: training totals by project, most kilocalories first',
    up: db => db.exec('CREATE INDEX training_totals_project ON training_totals(project_id, kcal DESC, user_id)'),
  },
  { name: 'ranking: kilocalories per school, kept in step with the users\' totals', up: db => db.exec(SCHOOL_TOTALS) },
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
