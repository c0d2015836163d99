/*
 * Checks that step 1 reports one missing input at a time, in a fixed order, and how the grade text
 * is joined.
 */
import { describe, expect, it } from 'vitest'
import { gradeText, stepOneProblem } from './stepOne'

describe('step 1 checks, in order', () => {
  // The complete form; each case below blanks single fields of it, so the expected message can
  // come only from those fields or their order.
  const full = { nickname: '小明', school: '越城实验小学', gradeText: gradeText('小学及初中', '三年级', '1班') }

  it.each([
    ['everything empty', { nickname: '', school: '', gradeText: '' }, '请输入昵称'],
    ['no nickname', { ...full, nickname: '' }, '请输入昵称'],
    ['no school and no grade', { ...full, school: '', gradeText: '' }, '请选择学校'],
    ['a school stored as null', { ...full, school: null }, '请选择学校'],
    ['no grade', { ...full, gradeText: '' }, '请选择学级'],
    ['everything filled', full, undefined],
  ])('%s → %s', (_name, form, problem) => {
    expect(stepOneProblem(form)).toBe(problem)
  })

  it('shows the grade as stage, grade and class with two blanks between', () => {
    expect(gradeText('其他', '其他', '其他')).toBe('其他  其他  其他')
  })
})
