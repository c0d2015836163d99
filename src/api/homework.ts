// The pupil's classes and homework, called by what they do. Each takes one record and sends it
// through the server's own call (`./index`).
import type { Arg } from './request'
import * as wire from './index'

export const joinedClasses = <T = unknown>(a: { page: Arg, limit: Arg }) => wire.ClassChildrengetClass<T>(a.page, a.limit)
/** Joins a class by its password under the pupil's real name. */
export const joinClass = <T = unknown>(a: { realName: Arg, code: Arg }) => wire.Classjoin<T>(a.realName, a.code)
/** The days of a class's homework around `time`. */
export const homeworkDays = <T = unknown>(a: { classId: Arg, time: Arg }) => wire.ChildrenmyclassTask<T>(a.classId, a.time)
/** One day's homework items with the pupil's marks. */
export const dayItems = <T = unknown>(a: { classId: Arg, time: Arg }) => wire.ChildrensportsDetail<T>(a.classId, a.time)
/** One homework's items and who in the class did them. */
export function homeworkItems<T = unknown>(a: { classId: Arg, operationId: Arg }) {
  return wire.ChildrenoperationDetail<T>(a.classId, a.operationId)
}

export interface HomeworkRecording {
  classId: Arg
  operationId: Arg
  projectId: Arg
  number: Arg
  calories: Arg
  duration: Arg
  videoPath: Arg
  /** the upload page's key for the attempt, so a retried save stays one recording */
  attempt?: Arg
}

export function saveRecording<T = unknown>(a: HomeworkRecording) {
  return wire.ChildrenaddRecording<T>(a.classId, a.operationId, a.projectId, a.number, a.calories, a.duration, a.videoPath, a.attempt)
}
