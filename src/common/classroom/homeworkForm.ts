// What the posting and editing forms share: the homework catalogue, picking up to four of its
// entries, an amount for each from the entry's own choices, and the items the server is sent.
// A running entry (its title holds "跑步") is a distance item of the metres its title starts
// with; every other item needs a count or a time picked.
import type { ProjectItem } from '@/api/classroom'
import { looseIs, toNumber } from '~shared/loose'
import { leadingInt } from '@/common/homework/amounts'

export interface Choice { label: string | number }

export interface CatalogueEntry {
  id: number | string
  title: string
  jump: string
  numtypedata?: Choice[]
  timetypedata?: Choice[]
}

export interface Category { name: string, data: Array<{ list: CatalogueEntry[] }> }

/** An item of either form; the amount is in the kind's unit (seconds for a time). */
export interface FormItem {
  project_id: number | string
  project_name: string
  pattern: string
  /** 1 time, 2 count, 3 distance; empty until an amount is picked */
  typelist: number | string
  number: number
}

export const MAX_ITEMS = 4
export const COUNT_KIND = '数量'
export const TIME_KIND = '时间'

export const isRunning = (title: unknown): boolean => String(title ?? '').includes('跑步')
export const isDistance = (item: Pick<FormItem, 'typelist' | 'project_name'>): boolean => looseIs(item.typelist, 3) || isRunning(item.project_name)
export const isTime = (item: Pick<FormItem, 'typelist'>): boolean => looseIs(item.typelist, 1)

/** The categories as the forms show them: a list that is no list is none. */
export function readCatalogue(data: unknown): Category[] {
  if (!Array.isArray(data))
    return []
  return data.filter(c => c && typeof c === 'object').map((c: Record<string, unknown>) => ({
    name: String(c.name ?? ''),
    data: Array.isArray(c.data) ? c.data.map((p: Record<string, unknown>) => ({ list: Array.isArray(p?.list) ? p.list as CatalogueEntry[] : [] })) : [],
  }))
}

/** Every entry of the catalogue by its id. */
export function entryOf(catalogue: readonly Category[], id: unknown): CatalogueEntry | undefined {
  for (const tab of catalogue) {
    for (const page of tab.data) {
      const found = page.list.find(e => String(e.id) === String(id))
      if (found)
        return found
    }
  }
  return undefined
}

/** A catalogue entry as a new item: a running entry carries its metres, any other has no amount yet. */
export function itemOfEntry(entry: CatalogueEntry): FormItem {
  const running = isRunning(entry.title)
  return { project_id: entry.id, project_name: entry.title, pattern: entry.jump, typelist: running ? 3 : '', number: running ? leadingInt(entry.title) : 0 }
}

export type PickOutcome = 'added' | 'removed' | 'full'

/** Taps on an entry: a picked one goes, another joins while there are fewer than four. */
export function togglePick(items: FormItem[], entry: CatalogueEntry): PickOutcome {
  const at = items.findIndex(i => String(i.project_id) === String(entry.id))
  if (at >= 0) {
    items.splice(at, 1)
    return 'removed'
  }
  if (items.length >= MAX_ITEMS)
    return 'full'
  items.push(itemOfEntry(entry))
  return 'added'
}

export interface KindColumn { kind: string, labels: string[] }

/** The amount picker's columns for an item: the kinds its entry offers choices for, with those choices. */
export function pickerColumns(entry: CatalogueEntry | undefined): KindColumn[] {
  const labels = (list: Choice[] | undefined): string[] => (Array.isArray(list) ? list.map(c => String(c?.label ?? '')).filter(l => leadingInt(l) > 0) : [])
  return [
    { kind: COUNT_KIND, labels: labels(entry?.numtypedata) },
    { kind: TIME_KIND, labels: labels(entry?.timetypedata) },
  ].filter(c => c.labels.length > 0)
}

/** The kind and label the amount picker opens on: the item's own amount, when its entry offers it. */
export function amountStart(item: FormItem, kinds: readonly KindColumn[]): string[] {
  const time = isTime(item)
  if (!time && !looseIs(item.typelist, 2))
    return []
  const kind = kinds.find(k => k.kind === (time ? TIME_KIND : COUNT_KIND))
  const amount = time ? toNumber(item.number) / 60 : toNumber(item.number)
  const label = kind?.labels.find(l => leadingInt(l) === amount)
  return kind && label !== undefined ? [kind.kind, label] : []
}

export type TypelistForm = 'number' | 'text'

/** A picked amount: a count as it is, a time of whole minutes in seconds. */
export function applyAmount(item: FormItem, kind: string, label: string, typelistAs: TypelistForm = 'number'): void {
  const time = kind === TIME_KIND
  item.typelist = typelistAs === 'number' ? (time ? 1 : 2) : (time ? '1' : '2')
  item.number = time ? 60 * leadingInt(label) : leadingInt(label)
}

export const NO_ITEM_TEXT = '至少选择一项运动'
export const NO_DATE_TEXT = '请选择作业时间'
export const NO_AMOUNT_TEXT = '请选择数据'

/** The reason the items cannot be sent, or undefined. */
export function itemsProblem(items: readonly FormItem[]): string | undefined {
  if (items.length === 0)
    return NO_ITEM_TEXT
  const missing = items.some(i => (isDistance(i) ? leadingInt(i.number) <= 0 : toNumber(i.number) <= 0))
  return missing ? NO_AMOUNT_TEXT : undefined
}

/**
 * The items as the server takes them, in the order picked. `typelist` goes as a number when
 * posting and as a text when editing; an untouched loaded item keeps the server's value.
 */
export function projectItems(items: readonly FormItem[], typelistAs: TypelistForm): ProjectItem[] {
  return items.map((i) => {
    const running = isRunning(i.project_name)
    const typelist = typelistAs === 'number' ? (running ? 3 : toNumber(i.typelist)) : (running ? '3' : i.typelist)
    return { project: i.project_id, number: leadingInt(i.number), typelist, project_name: i.project_name, pattern: i.pattern }
  })
}

/** The amount area of an item. */
export function amountLabel(item: FormItem, variant: 'post' | 'edit'): string {
  if (isDistance(item))
    return `${leadingInt(item.number)}米`
  if (!(toNumber(item.number) > 0))
    return '请选择'
  if (variant === 'post')
    return String(isTime(item) ? toNumber(item.number) / 60 : item.number)
  return isTime(item) ? `${toNumber(item.number) / 60}分钟` : `${item.number}个`
}

/** The caption over the amount: the posting form names a time "作业时长". */
export function amountCaption(item: FormItem, variant: 'post' | 'edit'): string {
  return variant === 'post' && isTime(item) ? '作业时长' : '作业数量'
}
