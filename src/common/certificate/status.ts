// The teacher's certificate record (`Certificate/detail`) and its review state.
import { looseIs } from '~shared/loose'

/** `data` of `Certificate/detail` */
export interface TeacherCertificate {
  id: number | string
  realname: string
  mobile: string
  /** area text of the school search */
  address: string
  school: string
  /** address of the uploaded certificate picture */
  certificateimage: string
  statuslist: number | string
  /** why it was rejected */
  remarks: string
}

export const CertificateStatus = { UnderReview: 0, Passed: 1, Rejected: 2 } as const

export interface StatusView {
  label: string
  /** the label is red and the remarks show */
  rejected: boolean
  /** a re-application may be sent */
  editable: boolean
}

export function certificateStatus(statuslist: unknown): StatusView {
  if (looseIs(statuslist, CertificateStatus.UnderReview))
    return { label: '审核中', rejected: false, editable: false }
  if (looseIs(statuslist, CertificateStatus.Passed))
    return { label: '认证通过', rejected: false, editable: true }
  return { label: '认证未通过', rejected: looseIs(statuslist, CertificateStatus.Rejected), editable: true }
}

/** The record in an answer's `data`, or undefined when the answer brings none. */
export function certificateOf(body: unknown): TeacherCertificate | undefined {
  const data = (body as { data?: unknown } | null)?.data
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data as TeacherCertificate : undefined
}
