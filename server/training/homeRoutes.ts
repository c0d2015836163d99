import type { FastifyPluginAsync } from 'fastify'
import type { SchoolArea } from './home.ts'
import { BAD_PARAMS, count, idOf, text } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { requireUser } from '../users/access.ts'
import { getUserById } from '../users/store.ts'
import { trainingHistory } from './history.ts'
import { exerciseSummary, latestInProject, recordDetail, schoolRanking, weekChart } from './home.ts'

const MAX_LIMIT = 100

export const homeRoutes: FastifyPluginAsync = async (app) => {
  // the home tab's three counters, from the caller's trainings and PK matches
  app.get('/Mytrain/exerciseData', async req => ok(exerciseSummary(app.db, requireUser(req).id)))

  app.get('/Sportsrecord/getWeekData', async req => ok(weekChart(app.db, requireUser(req).id, app.clock.now())))

  // the caller's own trainings, newest first: a page with its count, and the latest rows alone
  app.get('/Sportsrecord/traindata', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    return ok(trainingHistory(app.db, user.id, count(p.page, 1), count(p.limit, 10, MAX_LIMIT)))
  })

  app.get('/Sportsrecord/traindata2', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    return ok(trainingHistory(app.db, user.id, count(p.page, 1), count(p.limit, 2, MAX_LIMIT)).data)
  })

  // schools, not people: open to guests as well
  app.get('/ranking/schoolRanking', async (req) => {
    const p = params(req)
    const type = p.type === '1' || p.type === '2' ? Number(p.type) as SchoolArea : refuse(BAD_PARAMS)
    return ok(schoolRanking(app.db, type, count(p.page, 1), count(p.limit, 10, MAX_LIMIT)))
  })

  // a user's latest training in one project, opened from the project ranking
  app.get('/personal_center/projectDetail', async (req) => {
    const viewer = requireUser(req)
    const p = params(req)
    const userId = idOf(p, 'userid')
    const projectId = text(p, 'project_id', 40)
    const record = userId === undefined || !projectId ? undefined : latestInProject(app.db, userId, projectId)
    if (!record)
      refuse('暂无记录')
    return ok(recordDetail(record, getUserById(app.db, record.user_id), viewer.id))
  })
}
