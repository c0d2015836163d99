/*
 * Declares the settings area: its routes and a table with at most one row per user, where the
 * switch defaults to 0.
 */
import type { Area } from '../core/area.ts'
import { settingsRoutes } from './routes.ts'

export const settingsArea: Area = {
  name: 'settings',
  schema: [{
    name: 'settings: the message-notice switch per user',
    up: db => db.exec(`
      CREATE TABLE user_settings (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        is_tidings INTEGER NOT NULL DEFAULT 0
      );
    `),
  }],
  api: settingsRoutes,
}
