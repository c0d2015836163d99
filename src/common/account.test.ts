/*
 * Covers the stored user record from login to clear-all, the page a login leads to, and the two
 * school keys. Storage cases write through the account functions and read back through them or
 * straight from the store. Routing cases pass a record in directly and watch which method of a
 * stub navigator is called, so they depend on no stored state.
 */
import type { UserInfo } from './account'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HOME_TAB } from '@/config/routes'
import { SCHOOL, TEACHER_SCHOOL, USER_INFO } from '@/config/storageKeys'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import {
  ACCOUNT_TYPE_PAGE,
  clearAll,
  goOnAfterLogin,
  isLoggedIn,
  onboardingState,
  patchUserInfo,
  readUserInfo,
  routeAfterLogin,
  storeSchoolOf,
  storeTeacherSchool,
  storeUserInfo,
} from './account'

/**
 * By default a pupil who has not finished: is_perfect 0 and account type 1 give TypePending. The
 * given fields are spread last and win.
 */
function record(fields: Partial<UserInfo> = {}): UserInfo {
  return {
    token: 't0k3n',
    id: 7,
    mobile: '13900000001',
    nickname: '',
    headavatar: '',
    school: '',
    grade: '',
    height: '',
    weight: '',
    sexdata: 0,
    is_perfect: 0,
    is_verifi: 0,
    account_typedata: 1,
    sportsdata: [],
    ...fields,
  }
}

beforeEach(() => {
  useStorageBackend(memoryBackend())
})

describe('the stored record', () => {
  it('reads as the empty text for a guest, who counts as logged out', () => {
    expect(readUserInfo()).toBe('')
    expect(isLoggedIn()).toBe(false)
    expect(onboardingState()).toBe('Guest')
  })

  it('is replaced whole by a login: locally patched fields are gone', () => {
    storeUserInfo(record({ nickname: 'old' }))
    patchUserInfo({ area: '北京市-朝阳区' })
    storeUserInfo(record({ nickname: 'new', extra: 'kept' }))
    // area came from the patch and must be gone, while extra, a field the type does not name,
    // survives because the record is stored as it came.
    expect(readUserInfo()).toEqual(record({ nickname: 'new', extra: 'kept' }))
  })

  it('is patched field by field and written back', () => {
    storeUserInfo(record())
    expect(patchUserInfo({ is_perfect: '1', nickname: '小红' })).toBe(true)
    expect(getStorage(USER_INFO)).toEqual(record({ is_perfect: '1', nickname: '小红' }))
  })

  it('is not created by a patch for a guest', () => {
    expect(patchUserInfo({ is_perfect: 1 })).toBe(false)
    // The store answers '' for a missing key, so this shows that nothing was written.
    expect(getStorage(USER_INFO)).toBe('')
  })

  it('goes with every other key on clear-all', () => {
    storeUserInfo(record())
    setStorage('modelGoalNum', 20)
    clearAll()
    expect(readUserInfo()).toBe('')
    expect(getStorage('modelGoalNum')).toBe('')
  })
})

describe('routing after login', () => {
  // is_perfect is tested first, so a complete record with type 2 is still StudentReady; type 2
  // decides only while is_perfect is not 1. Both fields may come as number or text.
  it.each([
    [1, 1, 'StudentReady', HOME_TAB],
    [1, 2, 'StudentReady', HOME_TAB],
    [1, '2', 'StudentReady', HOME_TAB],
    ['1', 1, 'StudentReady', HOME_TAB],
    ['1', 2, 'StudentReady', HOME_TAB],
    ['1', '2', 'StudentReady', HOME_TAB],
    [0, 1, 'TypePending', ACCOUNT_TYPE_PAGE],
    [0, 2, 'TeacherApplied', HOME_TAB],
    [0, '2', 'TeacherApplied', HOME_TAB],
  ])('is_perfect %j, account_typedata %j: %s, goes to %s', async (is_perfect, account_typedata, state, url) => {
    const rec = record({ is_perfect, account_typedata })
    expect(onboardingState(rec)).toBe(state)
    const nav = { reLaunch: vi.fn(async () => {}), navigateTo: vi.fn(async () => {}) }
    await goOnAfterLogin(rec, nav)
    if (url === HOME_TAB) {
      expect(nav.reLaunch).toHaveBeenCalledWith(HOME_TAB)
      expect(nav.navigateTo).not.toHaveBeenCalled()
    }
    else {
      expect(nav.navigateTo).toHaveBeenCalledWith(ACCOUNT_TYPE_PAGE)
      expect(nav.reLaunch).not.toHaveBeenCalled()
    }
  })

  // None of these equals 1 loosely, and the default type 1 is no teacher, so the type choice
  // remains.
  it.each([[''], [null], ['abc']])('treats is_perfect %j as not complete', (is_perfect) => {
    expect(routeAfterLogin(record({ is_perfect: is_perfect as never })).url).toBe(ACCOUNT_TYPE_PAGE)
  })
})

describe('school keys', () => {
  it.each([
    ['a teacher record', { school: '实验中学' }, '实验中学'],
    ['the empty text', '', 'before'],
    ['no value at all', null, 'before'],
  ])('teacherSchool from %s', (_name, teacherInfo, expected) => {
    // The earlier value shows that a missing teacher record leaves the key alone instead of
    // emptying it.
    setStorage(TEACHER_SCHOOL, 'before')
    storeTeacherSchool(teacherInfo)
    expect(getStorage(TEACHER_SCHOOL)).toBe(expected)
  })

  // For '' and null nothing is written; the expected '' is what an absent key reads as.
  it.each([
    ['育才小学', '育才小学'],
    ['', ''],
    [null, ''],
  ])('school %j is stored only when not empty', (school, expected) => {
    storeSchoolOf(record({ school }))
    expect(getStorage(SCHOOL)).toBe(expected)
  })
})
