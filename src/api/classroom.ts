// The homework calls that send JSON bodies, with the token header, and the class
// password shown as text. They sit beside the API client, as the pages make them outside it.
import { Request, RequestJson } from './request'

type Arg = string | number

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

/** Posts a homework for one day ("1") or a range of days ("2"); keys in the order the server reads them. */
export function postAssignment<T = unknown>(class_id: Arg, start_time: string, projects: readonly ProjectItem[], end_time: string, type: Arg) {
  return RequestJson<T>('class_room/postAssignment', { class_id, start_time, projects, end_time, type })
}

/** The whole new item list of a homework; its date cannot change. */
export function editOperationJson<T = unknown>(class_id: Arg, projects: readonly ProjectItem[], operation_id: Arg) {
  return RequestJson<T>('class_room/editOperation', { class_id, projects, operation_id })
}

/** The class password for its teacher (the token goes along, as with every call). */
export function classroomInvite<T = unknown>(id: Arg) {
  return Request<T>('site/Classroom/invite', 'POST', { id })
}

/** The in-page calendar posting page's body, in its own key order. */
export function postAssignmentEarlier<T = unknown>(class_id: Arg, start_time: string, end_time: string, type: number | '', projects: readonly ProjectItem[]) {
  return RequestJson<T>('class_room/postAssignment', { class_id, start_time, end_time, type, projects })
}
