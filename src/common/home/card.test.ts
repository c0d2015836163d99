/*
 * Tests the home card from the stored record to the texts on screen. A fresh card is filled by
 * applyUser, overwritten in its counters by applyTotals, and read through the text helpers, which
 * supply the fallbacks for blank fields.
 */
import type { CardUser } from './card'
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR } from '@/config/app'
import { applyTotals, applyUser, cardName, counterText, gradeText, initialCard, schoolText } from './card'

/**
 * Follows the page's own path: a guest, given as '', skips applyUser, so what shows is the initial
 * card with its fallback texts.
 */
function shown(user: CardUser | '', teacherSchool = '') {
  const card = initialCard()
  if (user !== '')
    applyUser(card, user, teacherSchool)
  return {
    name: cardName(card, user),
    school: schoolText(card),
    grade: gradeText(card),
    avatar: card.userImg,
    counters: [counterText(card.exercise), counterText(card.consume), `${counterText(card.day)}%`],
  }
}

describe('the card', () => {
  // is_perfect 0 together with is_verifi 0 or 1, as number or text, sets the grade to 老师. The
  // grade line still reads 年级 when neither the record nor teacherSchool gives a school, because
  // gradeText checks the school first. is_verifi 2 fails the teacher condition and leaves the
  // record's own grade.
  it.each<[string, CardUser | '', string, Partial<ReturnType<typeof shown>>]>([
    ['a guest', '', '', { name: '游客', school: '学校', grade: '年级', avatar: DEFAULT_AVATAR, counters: ['0', '0', '0%'] }],
    ['a teacher without a school, with teacherSchool, verifi "0"', { nickname: '王老师', school: '', is_perfect: '0', is_verifi: '0', grade: '' }, '实验中学', { name: '王老师', school: '实验中学', grade: '老师' }],
    ['a teacher without a school field, verifi 1', { nickname: '李老师', is_perfect: 0, is_verifi: 1 }, '实验中学', { school: '实验中学', grade: '老师' }],
    ['without any school the grade reads "年级"', { nickname: '张', is_perfect: '0', is_verifi: '1' }, '', { school: '学校', grade: '年级' }],
    ['an empty nickname shows the mobile', { nickname: '', mobile: '13900000001', school: '一小', grade: '三年级', is_perfect: 1, is_verifi: 0 }, '', { name: '13900000001', school: '一小', grade: '三年级' }],
    ['no nickname, no mobile', { nickname: '' }, '', { name: '游客' }],
    ['a pupil\'s own school wins over teacherSchool', { nickname: 'a', school: '二小', grade: '四年级', is_perfect: 1 }, '实验中学', { school: '二小', grade: '四年级' }],
    ['a school with an empty grade line shows "年级"', { nickname: 'a', school: '二小', grade: '', is_perfect: 1 }, '', { grade: '年级' }],
    ['is_verifi 2 is no teacher line', { nickname: 'a', school: '二小', grade: '五年级', is_perfect: 0, is_verifi: 2 }, '', { grade: '五年级' }],
    ['an avatar replaces the default', { nickname: 'a', headavatar: 'https://x/a.png' }, '', { avatar: 'https://x/a.png' }],
    ['an empty avatar keeps the default', { nickname: 'a', headavatar: '' }, '', { avatar: DEFAULT_AVATAR }],
  ])('%s', (_name, user, teacherSchool, expected) => {
    // Compares just the keys a case names, so each row can stay with the fields it is about.
    expect(shown(user, teacherSchool)).toMatchObject(expected)
  })

  // The stored time is in seconds and rounded down: 3599 / 60 is 59.98, shown as 59. The second
  // element may be empty; its presence alone makes the first one count.
  it.each([
    ['a list of two gives minutes and kcal', [{ total_sports_time: 3599, total_sports_heat: '12.5', sports_days: 3 }, {}], ['59', '12.5']],
    ['a list of one is ignored', [{ total_sports_time: 3600, total_sports_heat: 9 }], ['0', '0']],
    ['no list', '', ['0', '0']],
  ])('stored totals: %s', (_name, sportsdata, counters) => {
    expect(shown({ nickname: 'a', sportsdata }).counters.slice(0, 2)).toEqual(counters)
  })

  // 600 stored seconds first set 10 minutes; the answer's 42 then overwrites them without any
  // adding or dividing, as it is already in minutes.
  it('the totals answer replaces the stored totals', () => {
    const card = initialCard()
    applyUser(card, { nickname: 'a', sportsdata: [{ total_sports_time: 600, total_sports_heat: 3 }, {}] }, '')
    applyTotals(card, { minute: 42, calorie: 123.45, pk_win_percent: 50 })
    expect([card.exercise, card.consume, card.day]).toEqual([42, 123.45, 50])
  })
})
