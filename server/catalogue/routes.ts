import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../core/http.ts'
import { listCatalogue, poseStemFilter } from './store.ts'

export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  // open to guests: the catalogue is the same for everyone
  app.get('/Ai_Task_Project/getAi', async () => ok(listCatalogue(app.db, poseStemFilter())))
}
