/*
 * Checks the pure conversions between the stored profile record and the editor's form, and the
 * form check that runs before a save. Grades are followed in both directions: the text
 * `shownGrade` builds is fed straight to `splitGrade`, so the two must agree on what separates
 * grade from class.
 */
import { describe, expect, it } from 'vitest'
import { genderOf, profileProblem, sexdataOf, shownGrade, splitGrade } from './profile'

describe('grade as shown and as sent', () => {
  // "三年级-2班" is shown with two spaces for its "-", and the split takes a run of whitespace as one
  // break, so the class still comes out as "2班". Without a grade the class is dropped.
  it.each([
    ['a grade with its class', { grade: '三年级', banji: '1班' }, '三年级 1班', { grade: '三年级', banji: '1班' }],
    ['a grade joined to its class by "-"', { grade: '三年级-2班' }, '三年级  2班', { grade: '三年级', banji: '2班' }],
    ['a grade without a class', { grade: '高一', banji: '' }, '高一', { grade: '高一', banji: '' }],
    ['no grade', { grade: '', banji: '1班' }, '', { grade: '', banji: '' }],
    ['a missing grade', {}, '', { grade: '', banji: '' }],
  ])('%s', (_what, record, shown, sent) => {
    expect(shownGrade(record)).toBe(shown)
    expect(splitGrade(shown)).toEqual(sent)
  })

  it.each([
    ['一年级 1班', { grade: '一年级', banji: '1班' }],
    ['其他 其他', { grade: '其他', banji: '其他' }],
  ])('a picked grade "%s" is sent as its grade and class', (text, sent) => {
    expect(splitGrade(text)).toEqual(sent)
  })
})

describe('sex', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [0, ''],
    [undefined, ''],
    ['', ''],
    [3, ''],
  ])('sexdata %s opens as "%s"', (sexdata, gender) => {
    expect(genderOf(sexdata)).toBe(gender)
  })

  it.each([['男', 1], ['女', 2], ['', undefined]] as const)('"%s" is sent as %s', (gender, sexdata) => {
    expect(sexdataOf(gender)).toBe(sexdata)
  })
})

describe('the checks of "保存", in order', () => {
  // A form that passes; most rows spoil one field of it, so the message names that field. The row
  // with everything empty shows that the name is asked for first.
  const full = { name: '小明', school: '演示小学', grade: '三年级 1班', gender: '男' as const, height: '150cm', weight: '45kg' }
  it.each([
    ['everything empty', { name: '', school: '', grade: '', gender: '' as const, height: '', weight: '' }, '请输入姓名！'],
    ['a null school', { ...full, school: null }, '请选择所在学校！'],
    ['no grade', { ...full, grade: '' }, '请选择所在班级！'],
    ['no sex', { ...full, gender: '' as const }, '请选择性别！'],
    ['a height never set', { ...full, height: '' }, '请选择实际身高！'],
    ['no weight', { ...full, weight: '' }, '请选择实际体重！'],
    ['everything there', full, undefined],
  ])('%s', (_what, form, problem) => {
    expect(profileProblem(form)).toBe(problem)
  })
})
