import { looseIs } from '~shared/loose'
// The AI exercise catalogue: categories of exercise tiles, each leading to the mode chooser.
import { aiExercises } from '@/api/training'
import { MODEL_GOAL_NUM, MODEL_GOAL_TIME } from '@/config/storageKeys'
import { encodeQuery } from '@/platform/router/query'
import { setStorage } from '@/platform/storage'
import { queryText } from './poseStems'

export interface AiItem {
  iconimage: string
  title: string
  describe: string
  /** pose page stem */
  jump: string
  project_id: number | string
  /** preset kind 0 to 3 */
  pattern: number | string
  /** the preset goal */
  fixednum: number | string
}

export interface AiCategory { name: string, data: AiItem[] }

/** The answer's categories as received; anything else is no catalogue. */
export function categoriesOf(data: unknown): AiCategory[] {
  if (!Array.isArray(data))
    return []
  return data
    .filter((c): c is AiCategory => typeof c === 'object' && c !== null)
    .map(c => ({ ...c, data: Array.isArray(c.data) ? c.data : [] }))
}

/**
 * Pattern 0 stores nothing; pattern 2 first stores the goal as the time; every other pattern
 * (1, 2, 3 alike) stores it as the goal number.
 */
export function applyPreset(item: Pick<AiItem, 'pattern' | 'fixednum'>): void {
  if (looseIs(item.pattern, 0))
    return
  if (looseIs(item.pattern, 2))
    setStorage(MODEL_GOAL_TIME, item.fixednum)
  setStorage(MODEL_GOAL_NUM, item.fixednum)
}

export function chooserUrl(item: Pick<AiItem, 'title' | 'jump' | 'project_id'>): string {
  return `/pages/AIMovement/model?${encodeQuery({ title: queryText(item.title), url: queryText(item.jump), project_id: queryText(item.project_id) })}`
}

/** The catalogue's categories. The answer's code is not looked at: whatever list it carries is shown. */
export async function loadCategories(): Promise<AiCategory[]> {
  const body = (await aiExercises()).data
  return typeof body === 'object' && body ? categoriesOf(body.data) : []
}
