/*
 * Runs `addressProblem` over a table of forms, each paired with the expected message, or undefined
 * for a complete form. Rows with several problems pin the order of the checks: an empty street is
 * reported before the phone '139'.
 */
import { describe, expect, it } from 'vitest'
import { addressProblem } from './addresses'

describe('the address form\'s checks, in order', () => {
  const full = { name: '王妈妈', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号' }
  it.each([
    ['every field empty', { name: '', phone: '', province: '', city: '', district: '', address: '' }, '请填写收件人姓名'],
    ['no phone', { ...full, phone: '' }, '请填写联系电话'],
    ['name, phone and street but no region', { ...full, province: '', city: '', district: '' }, '请选择地址'],
    ['no street, and a bad phone too', { ...full, address: '', phone: '139' }, '请填写详细地址'],
    ['a ten-digit phone', { ...full, phone: '1391234567' }, '手机号格式不对'],
    ['a phone with letters', { ...full, phone: '1391234567a' }, '手机号格式不对'],
    ['everything there', full, undefined],
  ])('%s', (_what, form, problem) => {
    expect(addressProblem(form)).toBe(problem)
  })
})
