/*
 * Reads and writes the addresses table. At most one address per user is the default, a rule kept
 * by addAddress and makeDefault together, not by the table. Functions that take only an address id
 * do not look at its owner, so callers must have checked that already.
 */
import type { Database } from '../core/db.ts'

export interface AddressFields {
  realname: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
}

export interface AddressRow extends AddressFields {
  id: number
  user_id: number
  is_default: number
}

const COLUMNS = 'id, user_id, realname, mobile, province, city, district, address, is_default'

/**
 * `total` counts all the user's rows, not just this page. Pages start at 1: page 2 with limit 10
 * skips 10 rows. Sorting by id keeps pages steady between calls.
 */
export function addressesPage(db: Database, userId: number, page: number, limit: number): { total: number, rows: AddressRow[] } {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM addresses WHERE user_id = ?').get(userId) as { total: number }
  const rows = db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?`)
    .all(userId, limit, (page - 1) * limit) as AddressRow[]
  return { total, rows }
}

export function addressById(db: Database, id: number): AddressRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE id = ?`).get(id) as AddressRow | undefined
}

/** A new address; the user's first one, or the first after the default was deleted, is the default. */
export function addAddress(db: Database, userId: number, a: AddressFields, now = Date.now()): number {
  // The check and the insert share a transaction, so no other write can add a default between
  // them.
  return db.transaction(() => {
    const hasDefault = db.prepare('SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1').get(userId) !== undefined
    const res = db.prepare(`INSERT INTO addresses (user_id, realname, mobile, province, city, district, address, is_default, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(userId, a.realname, a.mobile, a.province, a.city, a.district, a.address, hasDefault ? 0 : 1, now)
    return Number(res.lastInsertRowid)
  })()
}

/**
 * Replaces all six fields at once; owner, default flag and creation time stay.
 */
export function editAddress(db: Database, id: number, a: AddressFields): void {
  db.prepare('UPDATE addresses SET realname = ?, mobile = ?, province = ?, city = ?, district = ?, address = ? WHERE id = ?')
    .run(a.realname, a.mobile, a.province, a.city, a.district, a.address, id)
}

/** The one default address of its user. */
export function makeDefault(db: Database, row: Pick<AddressRow, 'id' | 'user_id'>): void {
  // One statement sets the chosen row and clears the user's others. `id` must belong to `user_id`,
  // or that user ends up with no default.
  db.prepare('UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?').run(row.id, row.user_id)
}

/**
 * Deleting the default promotes no other address; the user has none until the next add or
 * makeDefault.
 */
export function deleteAddress(db: Database, id: number): void {
  db.prepare('DELETE FROM addresses WHERE id = ?').run(id)
}
