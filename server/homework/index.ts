/*
 * Bundles the homework schema, the seeds and an api plugin into one area object; the plugin
 * registers the three route groups one after another on the instance it is given.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Area } from '../core/area.ts'
import { assignmentRoutes } from './assignments.ts'
import { classroomRoutes } from './classroom.ts'
import { homeworkRoutes } from './routes.ts'
import { homeworkSchema } from './schema.ts'
import { homeworkSeeds } from './seed.ts'

const api: FastifyPluginAsync = async (app) => {
  await app.register(homeworkRoutes)
  await app.register(classroomRoutes)
  await app.register(assignmentRoutes)
}

export const homeworkArea: Area = { name: 'homework', schema: homeworkSchema, seeds: homeworkSeeds, api }
