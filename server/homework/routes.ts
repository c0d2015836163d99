import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import type { Params } from '../core/http.ts'
import type { UserRow } from '../users/store.ts'
import type { ClassRow, HomeworkRow, ItemProgress, ItemRow, RecordingRow } from './store.ts'
import { schoolDateTime } from '../../shared/schoolTime.ts'
import { refuseImpossible } from '../catalogue/bounds.ts'
import { poseStemFilter } from '../catalogue/store.ts'
import { BAD_PARAMS, decimal, decimalText, idOf, whole } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { round2 } from '../core/numbers.ts'
import { checkOwnFileAddress } from '../uploads/address.ts'
import { allowOnly, requireUser } from '../users/access.ts'
import { getUserById } from '../users/store.ts'
import { homeworkCatalogue } from './catalogue.ts'
import { clockText, dateOf, dayTitle, readDay, schoolToday, startOfDay } from './days.ts'
import { joinByPassword } from './joining.ts'
import {
  addRecording,
  classMembers,
  classTotals,
  countsFor,
  getClass,
  getHomework,
  getItem,
  getMember,
  getRecording,
  homeworkItems,
  homeworkOn,
  homeworkProgress,
  joinedClasses,
  MAX_RECORDINGS_PER_ITEM,
  memberDays,
  recordingOfAttempt,
  summarise,
} from './store.ts'
import { NO_CLASS, NO_HOMEWORK } from './teacher.ts'
import { removeOldVideos, sweepOldVideos } from './videos.ts'

export { NO_CLASS, NO_HOMEWORK } from './teacher.ts'
export const NO_ITEM = '作业项目不存在'
export const NO_MEMBER = '学生不存在'
export const NO_RECORDING = '记录不存在'
export const NO_VIDEO = '请先上传作业视频'
export const RECORDING_LIMIT = '作业提交最多2次'
export const PAST_HOMEWORK = '只能提交今天的作业，这一天的作业已经过去了'
export const LATER_HOMEWORK = '只能提交今天的作业，这一天的作业还没有开始'
/** seconds a homework clock may run past the amount it counted down from */
const CLOCK_SLACK_S = 2
const ATTEMPT_KEY = /^[\w-]{8,64}$/
/** still picture shown for a recording's video */
export const VIDEO_STILL = '/static/my_room/video_still.png'

const MAX_PAGE_SIZE = 50

/** The class of `class_id` when the user is one of its members; any other class reads as missing. */
function memberClass(app: FastifyInstance, user: UserRow, p: Params): ClassRow {
  const id = idOf(p, 'class_id')
  const cls = id === undefined ? undefined : getClass(app.db, id)
  // A teacher without a row in class_members is refused here as well; canView is the wider check.
  // The assertion below relies on allowOnly not returning when its condition is false.
  allowOnly(!!cls && !!getMember(app.db, cls.id, user.id), NO_CLASS)
  return cls!
}

/** The class's teacher and its members may look at its members' homework. */
function canView(app: FastifyInstance, cls: ClassRow, user: UserRow): boolean {
  return cls.teacher_id === user.id || !!getMember(app.db, cls.id, user.id)
}

/** The homework of `operation_id` when it belongs to the class. */
function classHomeworkOf(app: FastifyInstance, cls: ClassRow, p: Params): HomeworkRow {
  const id = idOf(p, 'operation_id')
  const hw = id === undefined ? undefined : getHomework(app.db, id)
  // Comparing class_id ties the homework to the class already admitted; without it a member of one
  // class could read another class's homework by its id.
  allowOnly(!!hw && hw.class_id === cls.id, NO_HOMEWORK)
  return hw!
}

function dayOf(p: Params): string {
  return readDay(p.time) ?? refuse(BAD_PARAMS)
}

/**
 * Values are brought into range: a limit of 500 becomes 50, and values left undefined become page
 * 1 and limit 10. The lower bounds matter because joinedClasses computes its offset as (page - 1)
 * * limit, and last_page divides by limit.
 */
function pageOf(p: Params): { page: number, limit: number } {
  const page = Math.max(1, idOf(p, 'page') ?? 1)
  const limit = Math.min(MAX_PAGE_SIZE, Math.max(1, idOf(p, 'limit') ?? 10))
  return { page, limit }
}

/** what classmates see of a pupil without a nickname */
export const NO_NICKNAME = '同学'

/**
 * A pupil's name for the viewer: the nickname; without one, the real name given when joining
 * for the class's teacher and the pupil, a neutral label for classmates.
 */
function shownName(cls: ClassRow, viewer: UserRow, pupilId: number, nickname: string, realName: string): string {
  if (nickname)
    return nickname
  return cls.teacher_id === viewer.id || pupilId === viewer.id ? realName : NO_NICKNAME
}

/** Kilocalories as the pages show them, with two decimals. */
function kcalText(n: number): string {
  return n.toFixed(2)
}

/** Amounts as the member pages show them: a time item in minutes. */
function inMinutesIfTime(p: ItemProgress, value: number): number {
  // Time amounts are kept in seconds, so 90 becomes 1.5; counts and metres pass unchanged.
  return p.item.typelist === 1 ? round2(value / 60) : value
}

/**
 * A recording whose video_path has been emptied gives no entry, though it still counts in the
 * item's done amount.
 */
function stills(recordings: readonly RecordingRow[]): Array<{ recording_id: number, video_background: string }> {
  return recordings.filter(r => r.video_path).map(r => ({ recording_id: r.id, video_background: VIDEO_STILL }))
}

/** The upload page's key for one attempt: optional, and ignored unless it has the key's shape. */
function attemptKeyOf(p: Params): string | undefined {
  const key = (p.attempt ?? '').trim()
  return ATTEMPT_KEY.test(key) ? key : undefined
}

/**
 * The longest a homework workout started today can have taken: since the school's midnight,
 * and for a time item no longer than the clock it counted down from (what was left of it).
 */
function longestAttempt(app: FastifyInstance, userId: number, item: ItemRow, now: number): number {
  const zone = app.settings.homework.timeZone
  const sinceMidnight = Math.ceil((now - startOfDay(dateOf(now, zone), zone)) / 1000)
  if (item.typelist !== 1)
    return sinceMidnight
  const done = homeworkProgress(app.db, userId, item.homework_id).find(pr => pr.item.id === item.id)?.done ?? 0
  return Math.min(sinceMidnight, Math.max(0, item.number - done) + CLOCK_SLACK_S)
}

export const homeworkRoutes: FastifyPluginAsync = async (app) => {
  sweepOldVideos(app)

  // open to guests, as the exercise catalogue is: it is the same for everyone
  app.get('/Ai_Task_Project/getAiCategory', async () => ok(homeworkCatalogue(poseStemFilter())))

  app.get('/class_room/joinClass', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const { cls } = joinByPassword(app.db, app.settings.homework, {
      userId: user.id,
      address: req.ip,
      realName: p.real_name ?? '',
      password: p.code ?? '',
    }, app.clock.now())
    return ok({ class_id: cls.id }, '加入成功')
  })

  app.get('/Children/myclass', async (req) => {
    const user = requireUser(req)
    const { page, limit } = pageOf(params(req))
    const { total, rows } = joinedClasses(app.db, user.id, page, limit)
    return ok({ total, per_page: limit, current_page: page, last_page: Math.max(1, Math.ceil(total / limit)), data: rows })
  })

  // the homework days of a joined class: 1 done, 2 still open (today or later), 0 missed
  app.get('/Children/myclassTask', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const cls = memberClass(app, user, p)
    dayOf(p)
    const member = getMember(app.db, cls.id, user.id)!
    // a day before the pupil joined is no homework of theirs: not marked missed
    return ok(memberDays(app.db, member, schoolToday(app), app.settings.homework.timeZone)
      .map(({ hw, mark }) => ({ operation_id: hw.id, date_time: hw.work_date, status: mark })))
  })

  app.get('/Children/sportsDetail', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const cls = memberClass(app, user, p)
    const hw = homeworkOn(app.db, cls.id, dayOf(p))
    if (!hw)
      return ok([])
    return ok(homeworkProgress(app.db, user.id, hw.id).map(pr => ({
      operation_id: hw.id,
      project_id: pr.item.project_id,
      project_name: pr.item.project_name,
      number: pr.done,
      totalNumber: pr.item.number,
      typelist: pr.item.typelist,
    })))
  })

  app.get('/Children/operationDetail', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const cls = memberClass(app, user, p)
    const hw = classHomeworkOf(app, cls, p)
    const projects = homeworkProgress(app.db, user.id, hw.id).map(pr => ({
      project_id: pr.item.project_id,
      project_name: pr.item.project_name,
      pattern: pr.item.pattern,
      typelist: pr.item.typelist,
      number: pr.done,
      totalNumber: pr.item.number,
      // the launcher says before a workout whether it is the last recording, or none is left
      recordings: pr.recordings.length,
      max_recordings: MAX_RECORDINGS_PER_ITEM,
    }))
    const zone = app.settings.homework.timeZone
    const members = classMembers(app.db, cls.id)
      .filter(m => m.user_id === user.id || countsFor(m, hw, zone))
      .map(m => ({ m, sum: summarise(homeworkProgress(app.db, m.user_id, hw.id)) }))
    // the pupil first, then the classmates by what they have done
    const own = members.filter(x => x.m.user_id === user.id)
    const others = members.filter(x => x.m.user_id !== user.id).sort((a, b) => b.sum.finished - a.sum.finished || b.sum.calories - a.sum.calories)
    const userList = [...own, ...others].map(({ m, sum }) => ({
      user_id: m.user_id,
      headavatar: m.headavatar,
      nickname: shownName(cls, user, m.user_id, m.nickname, m.real_name),
      finish: sum.finished,
      total_finish: sum.items,
      calories: kcalText(sum.calories),
    }))
    return ok({ class_title: cls.class_title, projects, user_list: userList })
  })

  app.post('/Children/addRecording', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const cls = memberClass(app, user, p)
    const hw = classHomeworkOf(app, cls, p)
    const projectId = idOf(p, 'project_id')
    const item = homeworkItems(app.db, hw.id).find(i => i.project_id === projectId)
    allowOnly(!!item, NO_ITEM)
    const attempt = attemptKeyOf(p)
    // a save sent again for an attempt already saved is that recording, whatever else has changed
    const saved = recordingOfAttempt(app.db, user.id, item!.id, attempt)
    if (saved)
      return ok({ recording_id: saved.id }, '保存成功')
    const now = app.clock.now()
    const zone = app.settings.homework.timeZone
    const today = dateOf(now, zone)
    if (hw.work_date < today)
      refuse(PAST_HOMEWORK)
    if (hw.work_date > today)
      refuse(LATER_HOMEWORK)
    const video = (p.video_path ?? '').trim()
    if (!video)
      refuse(NO_VIDEO)
    checkOwnFileAddress(app, user.id, video)
    const figures = { number: decimal(p, 'number'), calories: decimalText(p, 'calories'), duration: whole(p, 'duration') }
    refuseImpossible(item!.project_id, { count: figures.number, seconds: figures.duration, kcal: Number(figures.calories) }, longestAttempt(app, user.id, item!, now))
    const outcome = addRecording(app.db, {
      user_id: user.id,
      homework_id: hw.id,
      item_id: item!.id,
      ...figures,
      video_path: video,
      attempt_key: attempt,
    }, now)
    if ('refused' in outcome)
      refuse(RECORDING_LIMIT)
    return ok({ recording_id: outcome.id }, '保存成功')
  })

  // one member's homework of a day, for the class's teacher and its members
  app.get('/class_room/member_details', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const classId = idOf(p, 'class_id')
    const cls = classId === undefined ? undefined : getClass(app.db, classId)
    allowOnly(!!cls && canView(app, cls, user), NO_CLASS)
    const userId = idOf(p, 'user_id')
    const member = userId === undefined ? undefined : getMember(app.db, cls!.id, userId)
    allowOnly(!!member, NO_MEMBER)
    const hw = classHomeworkOf(app, cls!, p)
    removeOldVideos(app)
    const pupil = getUserById(app.db, member!.user_id)!
    const totals = classTotals(app.db, member!, schoolToday(app), app.settings.homework.timeZone)
    const items = homeworkProgress(app.db, pupil.id, hw.id).map(pr => ({
      project_id: pr.item.project_id,
      project_name: pr.item.project_name,
      typelist: pr.item.typelist,
      number: inMinutesIfTime(pr, pr.done),
      total_number: inMinutesIfTime(pr, pr.item.number),
      // a time item's time is what it was credited: a hold's held seconds
      duration: clockText(pr.item.typelist === 1 ? pr.done : pr.seconds),
      calories: kcalText(pr.calories),
      video_path: stills(pr.recordings),
    }))
    return ok({
      userInfo: {
        headavatar: pupil.headavatar,
        nickname: shownName(cls!, user, pupil.id, pupil.nickname, member!.real_name),
        // the teacher's own name for the pupil is the teacher's business
        remarks: cls!.teacher_id === user.id ? member!.remarks : '',
        schedule: totals.finished,
        total_schedule: totals.items,
        calories: kcalText(totals.calories),
        duration: clockText(totals.seconds),
      },
      data: items,
      time: dayTitle(hw.work_date),
    })
  })

  // one recording, for the class's teacher and the owner's classmates; the recording must be
  // the named pupil's own, so ids cannot be walked
  app.get('/class_room/videoDetails', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    removeOldVideos(app)
    const recordingId = idOf(p, 'recording_id')
    const rec = recordingId === undefined ? undefined : getRecording(app.db, recordingId)
    const item = rec && getItem(app.db, rec.item_id)
    const hw = rec && getHomework(app.db, rec.homework_id)
    const cls = hw && getClass(app.db, hw.class_id)
    const projectId = p.project_id ? idOf(p, 'project_id') : item?.project_id
    allowOnly(!!rec && !!item && !!cls
      && rec.user_id === idOf(p, 'user_id')
      && item.project_id === projectId
      && !!getMember(app.db, cls.id, rec.user_id)
      && canView(app, cls, user), NO_RECORDING)
    const owner = getUserById(app.db, rec!.user_id)!
    const member = getMember(app.db, cls!.id, owner.id)!
    return ok({
      video_path: rec!.video_path,
      video_background: rec!.video_path ? VIDEO_STILL : '',
      headImage: owner.headavatar,
      nickname: shownName(cls!, user, owner.id, owner.nickname, member.real_name),
      date_time: schoolDateTime(rec!.created_at, app.settings.homework.timeZone),
      duration: rec!.duration,
      number: rec!.number,
      calories: rec!.calories,
    })
  })
}
