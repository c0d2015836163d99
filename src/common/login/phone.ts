// The login page's check of a typed phone number: a "1" and exactly ten more digits.

export const PHONE_EMPTY = '手机号不能为空'
export const PHONE_INVALID = '手机号格式有误'

const MOBILE = /^1\d{10}$/

export function isMobile(phone: string): boolean {
  return MOBILE.test(phone)
}

/** The toast text for a number that cannot get a code, or undefined when it can. */
export function phoneProblem(phone: string): string | undefined {
  if (phone === '')
    return PHONE_EMPTY
  return isMobile(phone) ? undefined : PHONE_INVALID
}
