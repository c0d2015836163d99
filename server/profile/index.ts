import type { FastifyPluginAsync } from 'fastify'
import type { Area } from '../core/area.ts'
import { editorRoutes } from './editor.ts'
import { profileRoutes } from './routes.ts'

const api: FastifyPluginAsync = async (app) => {
  await app.register(profileRoutes)
  await app.register(editorRoutes)
}

// the fields it writes are the users' and the certificates' own
export const profileArea: Area = { name: 'profile', api }
