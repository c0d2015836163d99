// What a class's teacher may reach: the class by its id, or a homework by its id through the
// homework's class. Anything else, another teacher's included, reads as missing.
import type { FastifyInstance } from 'fastify'
import type { UserRow } from '../users/store.ts'
import type { ClassRow, HomeworkRow } from './store.ts'
import { allowOnly } from '../users/access.ts'
import { getClass, getHomework } from './store.ts'

export const NO_CLASS = '教室不存在'
export const NO_HOMEWORK = '作业不存在'

/** A record id as the app sends it: digits, as a text or a number. */
export function idValue(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined
}

export function teacherClass(app: FastifyInstance, user: UserRow, classId: unknown): ClassRow {
  const id = idValue(classId)
  const cls = id === undefined ? undefined : getClass(app.db, id)
  allowOnly(!!cls && cls.teacher_id === user.id, NO_CLASS)
  return cls!
}

export function teacherHomework(app: FastifyInstance, user: UserRow, operationId: unknown): { hw: HomeworkRow, cls: ClassRow } {
  const id = idValue(operationId)
  const hw = id === undefined ? undefined : getHomework(app.db, id)
  const cls = hw && getClass(app.db, hw.class_id)
  allowOnly(!!cls && cls.teacher_id === user.id, NO_HOMEWORK)
  return { hw: hw!, cls: cls! }
}
