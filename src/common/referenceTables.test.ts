/*
 * Compares the constant tables with literal ids, labels and values, so a shifted id or a dropped
 * row fails here. The grade cases look nodes up by label and set their ids against ranges written
 * out by `span`; the measure and exercise cases read their lists directly. The tables are only
 * read, so no case depends on another.
 */
import type { GradeNode } from './referenceTables'
import { describe, expect, it } from 'vitest'
import { AiData, gradeList, heightList, weightList } from './referenceTables'

const labels = (nodes: readonly GradeNode[] | undefined) => (nodes ?? []).map(n => n.label)
const ids = (nodes: readonly GradeNode[] | undefined) => (nodes ?? []).map(n => n.value)
const stage = (label: string) => gradeList.find(s => s.label === label)!
/**
 * Searches the grades of all stages as one flat list. The `!` holds only for labels in the table;
 * an unknown one gives undefined and fails at the first property access.
 */
const gradeOf = (label: string) => gradeList.flatMap(s => s.children ?? []).find(g => g.label === label)!

/**
 * Both ends count: span(3, 32) gives 30 numbers, one for each class of a grade.
 */
function span(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i)
}

describe('grade table', () => {
  it('has three stages, the first without 五年级', () => {
    expect(gradeList.map(s => [s.value, s.label])).toEqual([[1, '小学及初中'], [262, '高中以上'], [356, '其他']])
    expect(labels(stage('小学及初中').children)).toEqual(['一年级', '二年级', '三年级', '四年级', '六年级', '七年级', '八年级', '九年级'])
    expect(labels(stage('高中以上').children)).toEqual(['高一', '高二', '高三'])
  })

  it('"其他" offers one grade with one class', () => {
    expect(stage('其他').children).toEqual([{ value: 357, label: '其他', children: [{ value: 358, label: '其他' }] }])
  })

  // The ranges leave out the ids no class has, yet still total 30: for 二年级, 33 alone, 11 ids from
  // 35 to 45 and 18 from 47 to 64.
  it.each([
    ['一年级', 2, span(3, 32)],
    ['二年级', 32, [33, ...span(35, 45), ...span(47, 64)]],
    ['三年级', 65, [...span(66, 77), ...span(79, 96)]],
    ['四年级', 97, [...span(98, 110), ...span(112, 128)]],
    ['六年级', 129, span(130, 159)],
    ['七年级', 160, [...span(161, 170), ...span(180, 199)]],
    ['八年级', 200, span(201, 230)],
    ['九年级', 231, span(232, 261)],
    ['高一', 263, span(264, 293)],
    ['高二', 294, span(295, 324)],
    ['高三', 325, span(326, 355)],
  ])('%s (id %i) holds 1班 to 30班 with the server\'s ids', (label, id, classIds) => {
    const g = gradeOf(label)
    expect(g.value).toBe(id)
    expect(ids(g.children)).toEqual(classIds)
    expect(labels(g.children)).toEqual(span(1, 30).map(n => `${n}班`))
    expect(g.children!.every(c => c.children === undefined)).toBe(true)
  })

  it('counts 346 nodes; ids are unique per level and 34, 46, 78, 111, 171–179 belong to none', () => {
    const grades = gradeList.flatMap(s => s.children ?? [])
    const classNodes = grades.flatMap(g => g.children ?? [])
    // Eleven grades of 30 classes and the single class under 其他 make 331; with 3 stages and 12
    // grades that is 346.
    expect([gradeList.length, grades.length, classNodes.length]).toEqual([3, 12, 331])
    // Uniqueness holds only within a level: 32 is both the last class of 一年级 and the grade 二年级.
    for (const level of [gradeList, grades, classNodes])
      expect(new Set(ids(level)).size).toBe(level.length)
    const all = new Set([...ids(gradeList), ...ids(grades), ...ids(classNodes)])
    for (const gap of [34, 46, 78, 111, ...span(171, 179)])
      expect(all.has(gap), String(gap)).toBe(false)
    // the same number on two levels
    expect(ids(gradeOf('一年级').children).at(-1)).toBe(gradeOf('二年级').value)
  })
})

describe('measure tables', () => {
  it.each([
    [heightList, 81, 110, 190, 'cm'],
    [weightList, 71, 30, 100, 'kg'],
  ])('run over whole units in rising order, values and labels as texts', (list, count, first, last, unit) => {
    // Both ends are in the list, so 110 to 190 makes 81 rows.
    expect(list).toHaveLength(count)
    expect(list[0]).toEqual({ value: String(first), label: `${first}${unit}` })
    expect(list.at(-1)).toEqual({ value: String(last), label: `${last}${unit}` })
    list.forEach((o, i) => expect(o).toEqual({ value: String(first + i), label: `${first + i}${unit}` }))
  })
})

describe('aI exercise list', () => {
  it('holds eleven rows, two on the stem jump6', () => {
    expect(AiData.map(r => r.id)).toEqual(span(1, 11).map(String))
    // filter keeps table order, so row 1 comes before row 11.
    expect(AiData.filter(r => r.url === 'jump6').map(r => r.title)).toEqual(['跳绳', '来回摸球'])
    expect(AiData.find(r => r.id === '10')).toEqual({ id: '10', title: '模拟跑步', dankcal: '0.061', url: 'run2' })
  })
})
