import type { FastifyPluginAsync } from 'fastify'
import { listCatalogue, poseStemFilter } from '../catalogue.ts'
import { ok } from '../http.ts'

export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  // open to guests: the catalogue is the same for everyone
  app.get('/Ai_Task_Project/getAi', async () => ok(listCatalogue(app.db, poseStemFilter())))
}
