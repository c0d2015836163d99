import type { FastifyPluginAsync } from 'fastify'
import { catalogueRoutes } from './catalogue.ts'
import { configRoutes } from './config.ts'
import { homeRoutes } from './home.ts'
import { loginRoutes } from './login.ts'
import { mytrainRoutes } from './mytrain.ts'
import { pkRoutes } from './pk.ts'
import { uploadRoutes } from './upload.ts'
import { userRoutes } from './user.ts'

/**
 * Every API area, each a plugin mounted under "/api". Paths are matched with
 * their case as the app writes them ("User/getUserInfo" and "user/getUserInfo"
 * are two routes); doubled slashes are folded, so "/api//Answer/add" reaches
 * "/Answer/add". Add an area by appending its plugin here.
 */
export const apiAreas: FastifyPluginAsync[] = [
  userRoutes,
  loginRoutes,
  configRoutes,
  uploadRoutes,
  catalogueRoutes,
  homeRoutes,
  mytrainRoutes,
  pkRoutes,
]
