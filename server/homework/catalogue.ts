// The catalogue a teacher picks homework items from: tabs of pages of entries. An entry's id is
// the exercise's project id; counts and times are offered as choices, and a running entry
// carries its distance at the start of its title.

/** how an entry's amount is picked */
type Amounts = 'count-or-time' | 'time' | 'distance'

interface ChoiceDef { id: number, title: string, jump: string, amounts: Amounts }

export const HOMEWORK_CATALOGUE: ReadonlyArray<{ name: string, entries: readonly ChoiceDef[] }> = [
  {
    name: '体考项目',
    entries: [
      { id: 7, title: '仰卧起坐', jump: 'sitUps', amounts: 'count-or-time' },
      { id: 8, title: '卷腹', jump: 'abdominalRoll', amounts: 'count-or-time' },
      { id: 1, title: '跳绳', jump: 'jump6', amounts: 'count-or-time' },
      { id: 2, title: '开合跳', jump: 'jump3', amounts: 'count-or-time' },
      { id: 3, title: '合掌跳', jump: 'jump5', amounts: 'count-or-time' },
      { id: 4, title: '高抬腿', jump: 'shoulderKnee', amounts: 'count-or-time' },
      { id: 6, title: '400M跑步', jump: 'run2', amounts: 'distance' },
    ],
  },
  {
    name: '力量练习',
    entries: [
      { id: 5, title: '深蹲跳', jump: 'jump7', amounts: 'count-or-time' },
      { id: 10, title: '深蹲', jump: 'shoulderKnee3', amounts: 'count-or-time' },
      { id: 11, title: '蛙跳', jump: 'leapfrog', amounts: 'count-or-time' },
      { id: 12, title: '俯卧撑', jump: 'shoulder', amounts: 'count-or-time' },
    ],
  },
  {
    name: '柔韧平衡',
    entries: [
      { id: 9, title: '平板支撑', jump: 'support', amounts: 'time' },
      { id: 14, title: '弯腰触地', jump: 'hand', amounts: 'count-or-time' },
      { id: 15, title: '单腿站立', jump: 'oneLeg', amounts: 'time' },
    ],
  },
]

export const COUNT_CHOICES = [10, 20, 30, 40, 50, 60, 80, 100]
/** whole minutes */
export const TIME_CHOICES = [1, 2, 3, 4, 5, 6, 8, 10]
export const ENTRIES_PER_PAGE = 8

export interface ProjectChoice {
  id: number
  title: string
  jump: string
  numtypedata?: Array<{ label: string }>
  timetypedata?: Array<{ label: string }>
}

export interface ProjectCategory { name: string, data: Array<{ list: ProjectChoice[] }> }

const labels = (values: readonly number[]): Array<{ label: string }> => values.map(v => ({ label: String(v) }))

function choiceOf(def: ChoiceDef): ProjectChoice {
  const choice: ProjectChoice = { id: def.id, title: def.title, jump: def.jump }
  if (def.amounts === 'count-or-time')
    choice.numtypedata = labels(COUNT_CHOICES)
  if (def.amounts !== 'distance')
    choice.timetypedata = labels(TIME_CHOICES)
  return choice
}

/** The catalogue with only the entries whose pose page exists; a tab left empty is not offered. */
export function homeworkCatalogue(hasPage: (stem: string) => boolean): ProjectCategory[] {
  return HOMEWORK_CATALOGUE.map((tab) => {
    const entries = tab.entries.filter(e => hasPage(e.jump)).map(choiceOf)
    const pages: Array<{ list: ProjectChoice[] }> = []
    for (let i = 0; i < entries.length; i += ENTRIES_PER_PAGE)
      pages.push({ list: entries.slice(i, i + ENTRIES_PER_PAGE) })
    return { name: tab.name, data: pages }
  }).filter(tab => tab.data.length > 0)
}
