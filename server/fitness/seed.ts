/*
 * Fills the demo pupil's fitness history with twelve dated tests. The seeder finds the pupil by
 * mobile number, so it has to run after the one that creates that user, and it passes each entry
 * to addFitnessTest with a date counted back from now.
 */
import type { Seeder } from '../core/seed.ts'
import { DEMO_PUPIL_MOBILE } from '../users/seed.ts'
import { findUserByMobile } from '../users/store.ts'
import { addFitnessTest } from './store.ts'

const DAY = 24 * 60 * 60 * 1000

/** twelve tests, a fortnight apart, the latest first; a pupil growing and getting fitter */
export const DEMO_TESTS: Array<{ evaluation: string, fractions: number[] }> = [
  { evaluation: '优秀', fractions: [90, 100, 65, 95, 47, 72] },
  { evaluation: '优秀', fractions: [88, 96, 66, 92, 50, 70] },
  { evaluation: '良好', fractions: [85, 90, 62, 88, 45, 71] },
  { evaluation: '良好', fractions: [84, 86, 60, 85, 44, 69] },
  { evaluation: '良好', fractions: [80, 85, 58, 80, 42, 68] },
  { evaluation: '良好', fractions: [78, 80, 60, 76, 40, 66] },
  { evaluation: '及格', fractions: [75, 74, 55, 70, 41, 64] },
  { evaluation: '及格', fractions: [72, 70, 52, 66, 38, 63] },
  { evaluation: '及格', fractions: [70, 68, 50, 65, 36, 60] },
  { evaluation: '及格', fractions: [68, 65, 48, 62, 35, 61] },
  { evaluation: '及格', fractions: [66, 62, 47, 60, 33, 58] },
  { evaluation: '待提高', fractions: [62, 58, 45, 55, 30, 57] },
]

export const fitnessSeeds: Seeder[] = [
  {
    name: 'demo pupil fitness tests',
    run: (db, now) => {
      const pupil = findUserByMobile(db, DEMO_PUPIL_MOBILE)
      // Returning normally still lets runSeeds record this seeder as run, so it is not tried again
      // later.
      if (!pupil)
        return
      // oldest first, so the ids rise with the dates
      DEMO_TESTS.map((t, i) => ({ t, i })).reverse().forEach(({ t, i }) => {
        // Entry 0 falls two hours before now, entry 1 fourteen days before that, and entry 11 lies
        // 154 days and two hours back.
        const at = now - i * 14 * DAY - 2 * 60 * 60 * 1000
        // Height drops by 1 for every three entries back: from 135, entries 0 to 2 store 135 and
        // entry 11 stores 132. Text that does not parse gives NaN, which falls back to 135, or 30
        // for weight.
        addFitnessTest(db, pupil.id, {
          ...t,
          height: String(Number.parseInt(pupil.height, 10) - Math.floor(i / 3) || 135),
          weight: String(Number.parseInt(pupil.weight, 10) || 30),
          sex: Number(pupil.sexdata) === 2 ? '女' : '男',
        }, at)
      })
    },
  },
]
