/*
 * Stores teacher certification applications and keeps the matching flags on the users table in
 * step with them. Submitting puts the row under review and clears the verified flag; a review then
 * sets the status and sets the flag again from it. Both writers change the two tables in one
 * transaction, so a failure in between leaves neither half done. The remaining functions read rows
 * or shape them for answers.
 */
import type { Database } from '../core/db.ts'

/**
 * These numbers are stored in the statuslist column, so changing one would change the meaning of
 * existing rows.
 */
export const CertificateStatus = { UnderReview: 0, Passed: 1, Rejected: 2 } as const
export type CertificateStatusValue = (typeof CertificateStatus)[keyof typeof CertificateStatus]

export interface CertificateRow {
  id: number
  user_id: number
  realname: string
  mobile: string
  address: string
  school: string
  certificateimage: string
  statuslist: number
  remarks: string
  created_at: number
  updated_at: number
}

export interface Application {
  realname: string
  mobile: string
  address: string
  school: string
  certificateimage: string
}

export function certificateOfUser(db: Database, userId: number): CertificateRow | undefined {
  return db.prepare('SELECT * FROM certificates WHERE user_id = ?').get(userId) as CertificateRow | undefined
}

export function certificateById(db: Database, id: number): CertificateRow | undefined {
  return db.prepare('SELECT * FROM certificates WHERE id = ?').get(id) as CertificateRow | undefined
}

/**
 * The user's application, new or in place of the old one, goes (back) under review, and the
 * account turns teacher and unverified until a reviewer passes it.
 */
export function submitApplication(db: Database, userId: number, a: Application, now: number): CertificateRow {
  return db.transaction(() => {
    // On a conflict the row keeps its id and created_at, and only updated_at moves. The old
    // remarks are emptied, so a rejected application sent again no longer shows the reason for its
    // rejection.
    db.prepare(`INSERT INTO certificates (user_id, realname, mobile, address, school, certificateimage, statuslist, remarks, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, 0, '', ?, ?)
      ON CONFLICT(user_id) DO UPDATE SET realname = excluded.realname, mobile = excluded.mobile, address = excluded.address,
        school = excluded.school, certificateimage = excluded.certificateimage, statuslist = 0, remarks = '', updated_at = excluded.updated_at`)
      .run(userId, a.realname, a.mobile, a.address, a.school, a.certificateimage, now, now)
    // The name from the application overwrites the account's realname at once, before any review.
    db.prepare('UPDATE users SET account_typedata = 2, is_verifi = 0, realname = ? WHERE id = ?').run(a.realname, userId)
    return certificateOfUser(db, userId)!
  })()
}

/** A reviewer's decision; passing one marks the account verified. */
export function reviewCertificate(db: Database, userId: number, status: CertificateStatusValue, remarks: string, now: number): CertificateRow | undefined {
  return db.transaction(() => {
    // Remarks are kept only with a rejection; passing with the remark "fine" stores an empty text.
    const done = db.prepare('UPDATE certificates SET statuslist = ?, remarks = ?, updated_at = ? WHERE user_id = ?')
      .run(status, status === CertificateStatus.Rejected ? remarks : '', now, userId)
    // Without an application nothing was updated, so the users row is left alone and the caller
    // gets undefined.
    if (done.changes === 0)
      return undefined
    // Any status but Passed clears the flag, so rejecting a teacher who had passed takes the
    // verification away.
    db.prepare('UPDATE users SET is_verifi = ? WHERE id = ?').run(status === CertificateStatus.Passed ? 1 : 0, userId)
    return certificateOfUser(db, userId)
  })()
}

/** The `TeacherCertificate` record as the app reads it. */
export function certificateRecord(row: CertificateRow) {
  return {
    id: row.id,
    realname: row.realname,
    mobile: row.mobile,
    address: row.address,
    school: row.school,
    certificateimage: row.certificateimage,
    statuslist: row.statuslist,
    remarks: row.remarks,
  }
}

/** The login answer's `teacherInfo`: the empty text without an application. */
export function teacherInfoOf(db: Database, userId: number): '' | { id: number, school: string, statuslist: number } {
  const row = certificateOfUser(db, userId)
  return row ? { id: row.id, school: row.school, statuslist: row.statuslist } : ''
}
