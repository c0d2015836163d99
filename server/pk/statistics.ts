import type { FastifyPluginAsync } from 'fastify'
import type { JudgedMatch, PkItemRow } from './store.ts'
import { ok } from '../core/http.ts'
import { requireUser } from '../users/access.ts'
import { playablePkItems } from './playable.ts'
import { judgedMatches, listPkItems, statsOf } from './store.ts'

/** The caller's figures per PK item: every item that can be played, and any other the caller has played. */
export function projectStats(items: readonly PkItemRow[], playable: readonly PkItemRow[], matches: readonly JudgedMatch[]) {
  const played = new Set(matches.map(m => m.pk_id))
  const open = new Set(playable.map(i => i.id))
  return items
    .filter(i => open.has(i.id) || played.has(String(i.id)))
    .map((i) => {
      const { pk_total, pk_win_percent } = statsOf(matches.filter(m => m.pk_id === String(i.id)))
      return { id: i.id, title: i.title, cover: i.cover, pk_total, pk_win_percent }
    })
}

/** The PK statistics page's two calls, counted with the one win rule. */
export const pkStatisticsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/pk/project', async (req) => {
    const user = requireUser(req)
    return ok(projectStats(listPkItems(app.db), playablePkItems(app.db), judgedMatches(app.db, user.id)))
  })

  // a list whose first element holds the totals over every item
  app.get('/pk/getTotalWinPercent', async (req) => {
    const user = requireUser(req)
    const { pk_total, pk_win_percent } = statsOf(judgedMatches(app.db, user.id))
    return ok([{ pk_total, pk_win_percent }])
  })
}
