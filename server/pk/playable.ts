import type { Database } from '../core/db.ts'
import type { PkItemRow } from './store.ts'
import { poseStemFilter } from '../catalogue/store.ts'
import { listPkItems } from './store.ts'

/**
 * Pose pages that save a training record in PK mode instead of a PK result (the sit-up page,
 * the frog-jump page): a match on them could never get its result.
 */
export const SAVES_TRAINING_IN_PK: ReadonlySet<string> = new Set(['sitUps', 'leapfrog'])

/** An item can be played when its pose page exists and saves its result through `savePk`. */
export function pkPlayableFilter(hasPage: (stem: string) => boolean = poseStemFilter()): (item: Pick<PkItemRow, 'file_url'>) => boolean {
  return item => hasPage(item.file_url) && !SAVES_TRAINING_IN_PK.has(item.file_url)
}

export function playablePkItems(db: Database, playable: (item: PkItemRow) => boolean = pkPlayableFilter()): PkItemRow[] {
  return listPkItems(db).filter(playable)
}
