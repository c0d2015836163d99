// The teacher's homework: the class's list, one homework, deleting, posting for a day or a
// range of days, and editing the items. Posting and editing come as JSON. An item names a
// catalogue entry; its name and pose page are the catalogue's, never the sender's, since the
// pose page becomes a page address on the pupils' phones.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { ProjectChoice } from './catalogue.ts'
import type { AmountKind, HomeworkRow, NewItem } from './store.ts'
import { mayEditHomework } from '../../shared/editRule.ts'
import { schoolNow } from '../../shared/schoolTime.ts'
import { poseStemFilter } from '../catalogue/store.ts'
import { BAD_PARAMS } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { requireUser } from '../users/access.ts'
import { homeworkCatalogue } from './catalogue.ts'
import { addDays, dateOf, readDay } from './days.ts'
import { addHomework, classHomeworkLatestFirst, deleteHomework, homeworkItems, homeworkOn, replaceItems } from './store.ts'
import { NO_HOMEWORK, teacherClass, teacherHomework } from './teacher.ts'

export const NO_ITEMS = '至少选择一项运动'
export const MAX_ITEMS = 4
export const TOO_MANY_ITEMS = '最多选择四个'
export const UNKNOWN_ITEM = '作业项目不存在'
export const SAME_ITEM_TWICE = '同一项运动只能选择一次'
export const BAD_AMOUNT = '请选择数据'
export const BAD_KIND = '作业类型错误'
export const NO_DATE = '请选择作业时间'
export const PAST_DATE = '不能布置今天以前的作业'
export const MAX_RANGE_DAYS = 31
export const RANGE_TOO_LONG = `一次最多布置${MAX_RANGE_DAYS}天的作业`
export const NOT_EDITABLE = '该作业已不能修改'
export const tooFarAhead = (days: number): string => `最多只能布置${days}天以内的作业`
export const dayTaken = (date: string): string => `${date}已有作业`

/** The call's fields: form and query values as texts, a JSON body's values as they came. */
function fieldsOf(req: FastifyRequest): Record<string, unknown> {
  const out: Record<string, unknown> = { ...params(req) }
  const body = req.body
  if (body && typeof body === 'object' && !Array.isArray(body))
    Object.assign(out, body)
  return out
}

/** A number or its digits; anything else is no number. */
function wholeValue(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined
}

function textValue(value: unknown): string {
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
}

/** The catalogue's entries by project id, those whose pose page exists. */
export function catalogueEntries(hasPage: (stem: string) => boolean = poseStemFilter()): Map<number, ProjectChoice> {
  const out = new Map<number, ProjectChoice>()
  for (const tab of homeworkCatalogue(hasPage)) {
    for (const page of tab.data) {
      for (const entry of page.list)
        out.set(entry.id, entry)
    }
  }
  return out
}

/** The whole number at the start of a running entry's title: 400M跑步 is 400 metres. */
export function runningDistance(entry: Pick<ProjectChoice, 'title'>): number {
  const m = /^\d+/.exec(entry.title)
  return m ? Number(m[0]) : 0
}

/**
 * The amount kinds a catalogue entry may be set as: a running entry is a distance; otherwise a
 * count where it offers counts and a time where it offers times.
 */
export function entryKinds(entry: ProjectChoice): AmountKind[] {
  if (entry.title.includes('跑步'))
    return [3]
  const kinds: AmountKind[] = []
  if (entry.timetypedata)
    kinds.push(1)
  if (entry.numtypedata)
    kinds.push(2)
  return kinds
}

/**
 * The items of a post or an edit, in order: 1 to 4 catalogue entries, each once, with a
 * positive whole amount and `typelist` 1, 2 or 3 (a number or its text). A list may also come
 * as its JSON text, as the form-encoded calls send it.
 */
export function readItems(raw: unknown, entries: ReadonlyMap<number, ProjectChoice>): NewItem[] {
  let list = raw
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    }
    catch {
      refuse(BAD_PARAMS)
    }
  }
  if (list === undefined || list === null || list === '')
    refuse(NO_ITEMS)
  if (!Array.isArray(list))
    refuse(BAD_PARAMS)
  if (list.length === 0)
    refuse(NO_ITEMS)
  if (list.length > MAX_ITEMS)
    refuse(TOO_MANY_ITEMS)
  const seen = new Set<number>()
  return list.map((item: unknown): NewItem => {
    const r = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>
    const id = wholeValue(r.project)
    const entry = id === undefined ? undefined : entries.get(id)
    if (!entry)
      refuse(UNKNOWN_ITEM)
    if (seen.has(entry.id))
      refuse(SAME_ITEM_TWICE)
    seen.add(entry.id)
    const kind = wholeValue(r.typelist)
    if (kind !== 1 && kind !== 2 && kind !== 3)
      refuse(BAD_KIND)
    const kinds = entryKinds(entry)
    if (!kinds.includes(kind))
      refuse(BAD_KIND)
    // a running entry's distance is its title's; no amount is picked for it
    const number = kind === 3 ? runningDistance(entry) : wholeValue(r.number)
    if (!number)
      refuse(BAD_AMOUNT)
    return { project_id: entry.id, project_name: entry.title, pattern: entry.jump, typelist: kind, number }
  })
}

/**
 * The days of a post: the one day, or every day of the range; today or later, at most 31 days,
 * none more than `daysAhead` days after today (0: no such limit).
 */
export function postDays(fields: Record<string, unknown>, today: string, daysAhead = 0): string[] {
  const days = postedDays(fields, today)
  if (daysAhead > 0 && days.at(-1)! > addDays(today, daysAhead))
    refuse(tooFarAhead(daysAhead))
  return days
}

function postedDays(fields: Record<string, unknown>, today: string): string[] {
  const start = readDay(textValue(fields.start_time))
  if (!start)
    refuse(NO_DATE)
  if (start < today)
    refuse(PAST_DATE)
  const type = textValue(fields.type)
  if (type !== '' && type !== '1' && type !== '2')
    refuse(BAD_PARAMS)
  if (type !== '2')
    return [start]
  const end = readDay(textValue(fields.end_time))
  if (!end || end < start)
    refuse(NO_DATE)
  const days = [start]
  while (days.at(-1)! < end) {
    if (days.length === MAX_RANGE_DAYS)
      refuse(RANGE_TOO_LONG)
    days.push(addDays(start, days.length))
  }
  return days
}

function projectsOf(app: FastifyInstance, hw: HomeworkRow) {
  return homeworkItems(app.db, hw.id).map(i => ({
    project_id: i.project_id,
    project_name: i.project_name,
    pattern: i.pattern,
    number: i.number,
    typelist: i.typelist,
  }))
}

export const assignmentRoutes: FastifyPluginAsync = async (app) => {
  app.get('/class_room/jobManagement', async (req) => {
    const user = requireUser(req)
    const cls = teacherClass(app, user, params(req).class_id)
    const rows = classHomeworkLatestFirst(app.db, cls.id).map(hw => ({ id: hw.id, start_time: hw.work_date, projects: projectsOf(app, hw) }))
    return ok({ total: rows.length, per_page: rows.length, current_page: 1, last_page: 1, data: rows })
  })

  app.get('/class_room/jobDetails', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const { hw, cls } = teacherHomework(app, user, p.operation_id)
    if (p.class_id !== undefined && p.class_id.trim() !== String(cls.id))
      refuse(NO_HOMEWORK)
    return ok({ id: hw.id, class_id: cls.id, class_title: cls.class_title, start_time: hw.work_date, projects: projectsOf(app, hw) })
  })

  app.get('/class_room/deleteOperation', async (req) => {
    const user = requireUser(req)
    const { hw } = teacherHomework(app, user, params(req).operation_id)
    deleteHomework(app.db, hw.id)
    return ok(null, '删除成功')
  })

  app.post('/class_room/postAssignment', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const cls = teacherClass(app, user, fields.class_id)
    const items = readItems(fields.projects, catalogueEntries())
    const now = app.clock.now()
    const days = postDays(fields, dateOf(now, app.settings.homework.timeZone), app.settings.homework.daysAhead)
    // one homework per class and day: a range that meets a day with homework posts nothing
    const taken = days.find(d => homeworkOn(app.db, cls.id, d))
    if (taken)
      refuse(dayTaken(taken))
    const ids = app.db.transaction(() => days.map(d => addHomework(app.db, cls.id, d, items, now)))()
    return ok({ operation_id: ids }, '发布成功')
  })

  app.post('/class_room/editOperation', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const cls = teacherClass(app, user, fields.class_id)
    const { hw } = teacherHomework(app, user, fields.operation_id)
    if (hw.class_id !== cls.id)
      refuse(NO_HOMEWORK)
    if (!mayEditHomework(hw.work_date, schoolNow(app.clock.now(), app.settings.homework.timeZone)))
      refuse(NOT_EDITABLE)
    replaceItems(app.db, hw.id, readItems(fields.projects, catalogueEntries()))
    return ok(null, '修改成功')
  })
}
