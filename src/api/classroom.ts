// Classes and homework on the teacher's side, called by what they do. The homework calls that
// send JSON bodies go with the token header, beside the form calls of `./index`, whose names
// and paths stay the server's.
import type { Arg } from './request'
import * as wire from './index'
import { Request, RequestJson } from './request'

/** One item of a posted or edited homework. */
export interface ProjectItem {
  project: number | string
  /** the posting page with the in-page calendar sends an amount never picked as the empty text */
  number: number | ''
  /** 1 time in seconds, 2 count, 3 distance in metres; a number when posting, a text when editing */
  typelist: number | string
  project_name: string
  pattern?: string
}

export interface NewHomework {
  classId: Arg
  start: string
  /** the last day of a range, '' for one day */
  end: string
  /** "1" one day, "2" a range of days */
  type: Arg
  projects: readonly ProjectItem[]
}

/** Posts a homework; keys in the order the server reads them. */
export function postHomework<T = unknown>(a: NewHomework) {
  return RequestJson<T>('class_room/postAssignment', { class_id: a.classId, start_time: a.start, projects: a.projects, end_time: a.end, type: a.type })
}

/** The issue form's body: the same homework with its dates before its items. */
export function postHomeworkDatesFirst<T = unknown>(a: Omit<NewHomework, 'type'> & { type: number | '' }) {
  return RequestJson<T>('class_room/postAssignment', { class_id: a.classId, start_time: a.start, end_time: a.end, type: a.type, projects: a.projects })
}

/** The whole new item list of a homework; its date cannot change. */
export function editHomework<T = unknown>(a: { classId: Arg, operationId: Arg, projects: readonly ProjectItem[] }) {
  return RequestJson<T>('class_room/editOperation', { class_id: a.classId, projects: a.projects, operation_id: a.operationId })
}

/** The class password for its teacher (the token goes along, as with every call). */
export function classPassword<T = unknown>(a: { id: Arg }) {
  return Request<T>('site/Classroom/invite', 'POST', { id: a.id })
}

export const myClasses = <T = unknown>() => wire.MyClassList<T>()
export const createClass = <T = unknown>(a: { title: Arg, cover: Arg }) => wire.CreateClass<T>(a.title, a.cover)
/** The cover pictures a new class may take; `type` 2 for classes. */
export const classCovers = <T = unknown>(a: { type: Arg }) => wire.CovergetCover<T>(a.type)
export const classDetail = <T = unknown>(a: { classId: Arg }) => wire.ClassDetail<T>(a.classId)
export const deleteClass = <T = unknown>(a: { classId: Arg }) => wire.ClassDelect<T>(a.classId)

/** A class's homework days from `time` on; with a pupil's `userId` (the member page), that pupil's own marks. */
export function classDays<T = unknown>(a: { classId: Arg, time: Arg, userId?: Arg }) {
  return wire.ClassTimeList<T>(a.classId, a.time, a.userId)
}

/** Who did one homework and who did not. */
export const homeworkCompletion = <T = unknown>(a: { operationId: Arg }) => wire.ClassStudent<T>(a.operationId)
export function memberDetail<T = unknown>(a: { userId: Arg, operationId: Arg, classId: Arg }) {
  return wire.ClassMemberdetails<T>(a.userId, a.operationId, a.classId)
}
export const removeMember = <T = unknown>(a: { classId: Arg, userId: Arg }) => wire.removeStudent<T>(a.classId, a.userId)
/** The teacher's own name for a member. */
export function setMemberRemark<T = unknown>(a: { classId: Arg, remark: Arg, userId: Arg }) {
  return wire.remarks<T>(a.classId, a.remark, a.userId)
}
export function recordingDetail<T = unknown>(a: { userId: Arg, recordingId: Arg, type: Arg, projectId: Arg }) {
  return wire.ClassVideoDetails<T>(a.userId, a.recordingId, a.type, a.projectId)
}
/** A class's homework list. */
export const classHomework = <T = unknown>(a: { classId: Arg }) => wire.jobManagement<T>(a.classId)
export function homeworkDetail<T = unknown>(a: { operationId: Arg, classId: Arg }) {
  return wire.jobDetails<T>(a.operationId, a.classId)
}
export const deleteHomework = <T = unknown>(a: { operationId: Arg }) => wire.deleteOperation<T>(a.operationId)
