/*
 * Checks the item logic behind the posting and editing forms directly, without a page or a
 * network. `entry` builds catalogue entries and `picked` turns them into form items as a tap and a
 * picker confirmation would; the items then go through the problem check and the conversion to
 * what the server takes. The picking test works on one array that changes from step to step, so
 * its order matters. The last tables pin the picker's columns and the texts shown for an amount.
 */
import type { CatalogueEntry, FormItem } from './homeworkForm'
import { amountCaption, amountLabel, applyAmount, itemOfEntry, itemsProblem, pickerColumns, projectItems, togglePick } from './homeworkForm'

const entry = (id: number, title: string, extra: Partial<CatalogueEntry> = {}): CatalogueEntry => ({ id, title, jump: `stem${id}`, ...extra })
const SIT_UPS = entry(7, '仰卧起坐', { numtypedata: [{ label: '10' }, { label: '20' }], timetypedata: [{ label: '1' }, { label: '10' }] })
const RUN = entry(6, '400M跑步')
/**
 * Starts with digits but holds no "跑步", so its 30 must not be read as metres.
 */
const DIGITS = entry(16, '30秒跳绳', { numtypedata: [{ label: '50' }] })
const PLANK = entry(9, '平板支撑', { timetypedata: [{ label: '2' }] })

/**
 * Without a kind and a label the item stays as a tap leaves it: number 0 and an empty typelist,
 * unless the title is a running one.
 */
function picked(e: CatalogueEntry, kind?: string, label?: string): FormItem {
  const item = itemOfEntry(e)
  if (kind && label)
    applyAmount(item, kind, label)
  return item
}

describe('the items a form sends', () => {
  it.each([
    ['a count', picked(SIT_UPS, '数量', '20'), { project: 7, number: 20, typelist: 2, project_name: '仰卧起坐', pattern: 'stem7' }],
    ['a time of ten minutes, in seconds', picked(SIT_UPS, '时间', '10'), { project: 7, number: 600, typelist: 1, project_name: '仰卧起坐', pattern: 'stem7' }],
    ['a running entry, its metres from its title', picked(RUN), { project: 6, number: 400, typelist: 3, project_name: '400M跑步', pattern: 'stem6' }],
    ['a title starting with digits is a count like any other', picked(DIGITS, '数量', '50'), { project: 16, number: 50, typelist: 2, project_name: '30秒跳绳', pattern: 'stem16' }],
  ])('%s', (_name, item, sent) => {
    expect(itemsProblem([item])).toBeUndefined()
    expect(projectItems([item], 'number')).toEqual([sent])
  })

  it.each([
    ['no item', [], '至少选择一项运动'],
    ['a count never picked', [picked(SIT_UPS)], '请选择数据'],
    ['a title starting with digits, no amount picked: not a distance', [picked(DIGITS)], '请选择数据'],
    ['a running entry without metres in its title', [picked(entry(20, '长跑步'))], '请选择数据'],
    ['one good, one missing', [picked(RUN), picked(PLANK)], '请选择数据'],
  ])('%s stops the send with "%s"', (_name, items, text) => {
    expect(itemsProblem(items)).toBe(text)
  })

  it('the editing form sends the kind as a text after a pick, and keeps a loaded one as the server gave it', () => {
    const loaded: FormItem = { project_id: 8, project_name: '卷腹', pattern: 'abdominalRoll', typelist: 1, number: 600 }
    // The copy matters because `applyAmount` changes its item in place; on `loaded` itself the
    // untouched case would be lost.
    const changed = { ...loaded }
    applyAmount(changed, '时间', '15', 'text')
    // 15 minutes become 900 with the text '1', the loaded item keeps its numeric 1, and the
    // running item's own 3 goes out as '3'.
    expect(projectItems([loaded, changed, picked(RUN)], 'text').map(i => [i.number, i.typelist])).toEqual([[600, 1], [900, '1'], [400, '3']])
  })
})

describe('picking', () => {
  it('takes at most four; a picked entry goes again on a tap, and another may then join', () => {
    const items: FormItem[] = []
    for (const e of [SIT_UPS, RUN, DIGITS, PLANK])
      expect(togglePick(items, e)).toBe('added')
    expect(togglePick(items, entry(1, '跳绳'))).toBe('full')
    expect(items.map(i => i.project_id)).toEqual([7, 6, 16, 9])
    expect(togglePick(items, RUN)).toBe('removed')
    expect(togglePick(items, entry(1, '跳绳'))).toBe('added')
    // The newcomer joins at the end and does not fill the gap 6 left.
    expect(items.map(i => i.project_id)).toEqual([7, 16, 9, 1])
  })

  it.each([
    ['counts and times', SIT_UPS, [{ kind: '数量', labels: ['10', '20'] }, { kind: '时间', labels: ['1', '10'] }]],
    ['times only', PLANK, [{ kind: '时间', labels: ['2'] }]],
    ['no choices', RUN, []],
    ['an entry the catalogue lacks', undefined, []],
  ])('the amount picker offers the entry\'s own choices: %s', (_name, e, columns) => {
    expect(pickerColumns(e)).toEqual(columns)
  })

  // 600 seconds read "10" when posting and "10分钟" when editing, and only the posting form changes
  // the caption for a time.
  it.each([
    ['post', picked(SIT_UPS), '请选择', '作业数量'],
    ['post', picked(SIT_UPS, '时间', '10'), '10', '作业时长'],
    ['post', picked(SIT_UPS, '数量', '20'), '20', '作业数量'],
    ['post', picked(RUN), '400米', '作业数量'],
    ['edit', { project_id: 8, project_name: '卷腹', pattern: '', typelist: 1, number: 600 }, '10分钟', '作业数量'],
    ['edit', picked(SIT_UPS, '数量', '20'), '20个', '作业数量'],
    ['edit', picked(SIT_UPS), '请选择', '作业数量'],
  ] as const)('the %s form shows an item as "%s"', (variant, item, label, caption) => {
    expect([amountLabel(item, variant), amountCaption(item, variant)]).toEqual([label, caption])
  })
})
