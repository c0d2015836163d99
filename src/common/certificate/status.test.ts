/*
 * Pins how a certificate's state becomes display text, in two tables. The first feeds raw
 * statuslist values to certificateStatus, and the second feeds whole answers to resultLines.
 * Numbers and numeric texts must read alike in both.
 */
import { describe, expect, it } from 'vitest'
import { resultLines } from './result'
import { certificateStatus } from './status'

describe('certificate status', () => {
  // Under review is the only state that blocks a re-application. An empty text and null must not
  // count as 0, which a plain == would do for the empty text; they read as not passed, without the
  // red label.
  it.each([
    [0, '审核中', false, false],
    ['0', '审核中', false, false],
    [1, '认证通过', false, true],
    ['1', '认证通过', false, true],
    [2, '认证未通过', true, true],
    ['2', '认证未通过', true, true],
    [3, '认证未通过', false, true],
    ['', '认证未通过', false, true],
    [null, '认证未通过', false, true],
  ])('%o reads "%s" (red: %s), a re-application allowed: %s', (value, label, rejected, editable) => {
    expect(certificateStatus(value)).toEqual({ label, rejected, editable })
  })
})

describe('certification result lines', () => {
  const record = (statuslist: unknown) => ({ id: 1, realname: '王老师', statuslist })

  // Presence of schedulelist decides, not its truth: a 0 there wins over a record holding 1.
  it.each([
    ['msg.schedulelist 1', { code: 1, msg: { schedulelist: 1 }, data: null }, '证书审核已通过', ''],
    ['msg.schedulelist "2"', { code: 1, msg: { schedulelist: '2' }, data: record(1) }, '证书审核未通过', '请重新提交相关信息'],
    ['msg.schedulelist 0 over data', { code: 1, msg: { schedulelist: 0 }, data: record(1) }, '申请成功', '工作人员将通过电话联系你'],
    ['a plain msg and a passed record', { code: 1, msg: '获取成功', data: record(1) }, '证书审核已通过', ''],
    ['a plain msg and a rejected record', { code: '1', msg: '获取成功', data: record(2) }, '证书审核未通过', '请重新提交相关信息'],
    ['a plain msg and a record under review', { code: 1, msg: '获取成功', data: record(0) }, '申请成功', '工作人员将通过电话联系你'],
    ['a plain msg and no record', { code: 1, msg: '获取成功', data: null }, '申请成功', '工作人员将通过电话联系你'],
  ])('%s', (_name, body, text1, text2) => {
    expect(resultLines(body)).toEqual({ text1, text2 })
  })

  it.each([0, 401])('code %i gives no lines', (code) => {
    expect(resultLines({ code, msg: '请先登录', data: null })).toBeUndefined()
  })
})
