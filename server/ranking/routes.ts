import type { FastifyPluginAsync } from 'fastify'
import { BAD_PARAMS, text } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { requireUser } from '../users/access.ts'
import { projectGrade, projectRanking, rankProjects } from './store.ts'

const MAX_LIMIT = 100
export const NO_GRADE = '暂无成绩'

/** A page number or size in digits; absent gives the default, anything else ends the call. */
function count(value: string | undefined, fallback: number, max = 1_000_000): number {
  if (value === undefined || value.trim() === '')
    return fallback
  const n = /^\d{1,7}$/.test(value.trim()) ? Number(value) : 0
  return n >= 1 && n <= max ? n : refuse(BAD_PARAMS)
}

function projectOf(p: Record<string, string>): string {
  const id = text(p, 'project_id', 40)
  return id || refuse(BAD_PARAMS)
}

export const rankingRoutes: FastifyPluginAsync = async (app) => {
  // the projects and their rankings are open to guests: the my tab opens them for guests too
  app.get('/personal_center/projects', async () => ok(rankProjects(app.db)))

  app.get('/personal_center/projectRanking', async (req) => {
    const p = params(req)
    return ok(projectRanking(app.db, projectOf(p), count(p.page, 1), count(p.limit, 10, MAX_LIMIT)))
  })

  // the caller's own kilocalories and place; a user without a training there has none
  app.get('/personal_center/grades', async (req) => {
    const user = requireUser(req)
    const grade = projectGrade(app.db, user.id, projectOf(params(req)))
    return grade ? ok({ myInfo: grade }) : refuse(NO_GRADE)
  })
}
