// The teacher's classes: the list with today's homework, creating one (a passed certificate
// needed), its page with the join password, the homework days, each pupil's progress on a day,
// remark names, removing a pupil, deleting the class, and the password of the invitation as text.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import type { ClassRow, HomeworkDay, HomeworkRow } from './store.ts'
import { certificateOfUser, CertificateStatus } from '../certificates/store.ts'
import { BAD_PARAMS, charCount, idOf } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { allowOnly, requireUser } from '../users/access.ts'
import { addDays, readDay, schoolToday } from './days.ts'
import {
  classHomeworkDays,
  classHomeworkLatestFirst,
  classMembers,
  completedMembers,
  coversOf,
  createClass,
  deleteClass,
  everyoneProgress,
  getMember,
  homeworkOn,
  isDone,
  joinDates,
  memberCount,
  memberDays,
  memberJoinTimes,
  membersFor,
  removeMember,
  setRemarks,
  teacherClasses,
} from './store.ts'
import { teacherClass, teacherHomework } from './teacher.ts'

export const NOT_CERTIFIED = '没有教师认证不能创建教室'
export const NAME_MISSING = '请填写房间名称'
export const MAX_CLASS_TITLE = 6
export const NAME_TOO_LONG = `房间名称最多${MAX_CLASS_TITLE}个字`
export const BAD_COVER = '请选择房间封面'
export const REMARK_MISSING = '请输入备注名'
export const MAX_REMARK = 20
export const REMARK_TOO_LONG = `备注名最多${MAX_REMARK}个字`
export const NO_MEMBER = '学生不存在'
/** covers a teacher picks for a class */
export const CLASS_COVER_TYPE = 2
/** avatars the class page shows */
const HEAD_IMAGES = 4

/** The ring's figures: pupils who completed a day's homework and who did not, with their shares in whole per cent. */
export function completionSummary(completed: number, total: number) {
  const undone = Math.max(0, total - completed)
  const completedShare = total > 0 ? Math.round(completed / total * 100) : 0
  return {
    pie_chart: {
      completed_student: completed,
      completed: completedShare,
      undone_student: undone,
      // the two shares always make 100 between them
      undone: total > 0 ? 100 - completedShare : 0,
    },
    chart_json: [completed, undone],
  }
}

/** The members a homework counts for: those who had joined by its day. */
function homeworkMembers(app: FastifyInstance, cls: ClassRow, hw: HomeworkRow) {
  return membersFor(classMembers(app.db, cls.id), hw, app.settings.homework.timeZone)
}

/** How many members the homework of a day counts for, from one reading of the class's members. */
function membersByDay(app: FastifyInstance, cls: ClassRow): (day: string) => number {
  const joined = joinDates(memberJoinTimes(app.db, cls.id), app.settings.homework.timeZone)
  return day => joined.filter(j => j <= day).length
}

/** A homework day as the calendar marks it for the teacher: 1 every pupil done, 2 still open (today or later), 0 missed. */
function teacherMark(day: HomeworkDay, members: number, today: string): 0 | 1 | 2 {
  if (members > 0 && day.completed === members)
    return 1
  return day.work_date >= today ? 2 : 0
}

/** A class row of the list: today's homework, and the latest earlier day's completion. */
function listRow(app: FastifyInstance, cls: ClassRow, today: string) {
  const members = memberCount(app.db, cls.id)
  const earlier = classHomeworkLatestFirst(app.db, cls.id).find(h => h.work_date < today)
  return {
    id: cls.id,
    class_title: cls.class_title,
    cover_path: cls.cover_path,
    child: {
      today: { time: today, schedule: homeworkOn(app.db, cls.id, today) ? 1 : 2 },
      mytime: earlier
        ? { time: earlier.work_date, schedule: 1, student_schedule: completedMembers(app.db, cls.id, earlier.id, app.settings.homework.timeZone), totalSchedule: homeworkMembers(app, cls, earlier).length }
        : { time: addDays(today, -1), schedule: 2, student_schedule: 0, totalSchedule: members },
    },
  }
}

function isCertified(app: FastifyInstance, userId: number): boolean {
  return certificateOfUser(app.db, userId)?.statuslist === CertificateStatus.Passed
}

export const classroomRoutes: FastifyPluginAsync = async (app) => {
  app.get('/class_room/myClass', async (req) => {
    const user = requireUser(req)
    const today = schoolToday(app)
    return ok(teacherClasses(app.db, user.id).map(cls => listRow(app, cls, today)))
  })

  app.get('/Cover/getCover', async (req) => {
    requireUser(req)
    const type = idOf(params(req), 'type')
    return ok(type === undefined ? [] : coversOf(app.db, type))
  })

  app.post('/class_room/createClass', async (req) => {
    const user = requireUser(req)
    if (!isCertified(app, user.id))
      refuse(NOT_CERTIFIED)
    const p = params(req)
    const title = (p.class_title ?? '').trim()
    if (!title)
      refuse(NAME_MISSING)
    if (charCount(title) > MAX_CLASS_TITLE)
      refuse(NAME_TOO_LONG)
    // a cover is one of those offered, or none when none is offered
    const cover = (p.cover_path ?? '').trim()
    if (cover && !coversOf(app.db, CLASS_COVER_TYPE).some(c => c.coverimage === cover))
      refuse(BAD_COVER)
    const cls = createClass(app.db, user.id, title, cover, app.clock.now())
    return ok({ data: { id: cls.id, class_title: cls.class_title, cover_path: cls.cover_path }, class_passwork: cls.password }, '创建成功')
  })

  // the class's header, with the join password: for its teacher only
  app.get('/class_room/classDetail', async (req) => {
    const user = requireUser(req)
    const cls = teacherClass(app, user, params(req).class_id)
    const members = classMembers(app.db, cls.id)
    return ok({
      id: cls.id,
      class_title: cls.class_title,
      cover_path: cls.cover_path,
      class_passwork: cls.password,
      headImage: members.slice(0, HEAD_IMAGES).map(m => m.headavatar),
      joinTotal: members.length,
    })
  })

  app.get('/class_room/getClassTimeList', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const cls = teacherClass(app, user, p.class_id)
    if (!readDay(p.time))
      refuse(BAD_PARAMS)
    const today = schoolToday(app)
    // with a pupil (the member page), that pupil's own days from the day they joined
    if (p.user_id !== undefined && p.user_id !== '') {
      const userId = idOf(p, 'user_id')
      const member = userId === undefined ? undefined : getMember(app.db, cls.id, userId)
      allowOnly(!!member, NO_MEMBER)
      return ok(memberDays(app.db, member!, today, app.settings.homework.timeZone)
        .map(({ hw, mark }) => ({ date_time: hw.work_date, schedule: mark, operation_id: hw.id })))
    }
    const members = membersByDay(app, cls)
    return ok(classHomeworkDays(app.db, cls.id, app.settings.homework.timeZone)
      .map(day => ({ date_time: day.work_date, schedule: teacherMark(day, members(day.work_date), today), operation_id: day.id })))
  })

  // each pupil's progress on one homework, and the ring's figures
  app.get('/class_room/getClassStudent', async (req) => {
    const user = requireUser(req)
    const { hw, cls } = teacherHomework(app, user, params(req).operation_id)
    const members = homeworkMembers(app, cls, hw)
    const progressOf = everyoneProgress(app.db, hw.id, members.map(m => m.user_id))
    const list = members.map((m) => {
      const progress = progressOf.get(m.user_id)!
      const finish = progress.filter(isDone).length
      return {
        user_id: m.user_id,
        operation_id: hw.id,
        headavatar: m.headavatar,
        remarks: m.remarks || null,
        real_name: m.real_name,
        finish,
        project_number: progress.length,
        is_complete: progress.length > 0 && finish === progress.length ? 1 : 0,
      }
    })
    return ok({ list, ...completionSummary(list.filter(r => r.is_complete === 1).length, list.length) })
  })

  app.get('/Class_room/delete', async (req) => {
    const user = requireUser(req)
    const cls = teacherClass(app, user, params(req).class_id)
    deleteClass(app.db, cls.id)
    return ok(null, '删除成功')
  })

  app.post('/class_room/remarks', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const cls = teacherClass(app, user, p.class_id)
    const userId = idOf(p, 'user_id')
    allowOnly(userId !== undefined && !!getMember(app.db, cls.id, userId), NO_MEMBER)
    const remark = (p.remarks ?? '').trim()
    if (!remark)
      refuse(REMARK_MISSING)
    if (charCount(remark) > MAX_REMARK)
      refuse(REMARK_TOO_LONG)
    setRemarks(app.db, cls.id, userId!, remark)
    return ok(null, '设置成功')
  })

  app.get('/class_room/removeStudent', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const cls = teacherClass(app, user, p.class_id)
    const userId = idOf(p, 'user_id')
    allowOnly(userId !== undefined && removeMember(app.db, cls.id, userId), NO_MEMBER)
    return ok(null, '移除成功')
  })

  // the password of the invitation as text: with the token, for the class's teacher only
  app.post('/site/Classroom/invite', async (req) => {
    const user = requireUser(req)
    const cls = teacherClass(app, user, params(req).id)
    return ok({ password: cls.password })
  })
}
