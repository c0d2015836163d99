// The account type choice after a first login: pupil or teacher, told to the server at once.
import { ref } from 'vue'
import { saveAccountType } from '@/api/account'
import { replyMsg } from '@/api/request'
import { AccountType } from '@/common/account'
import { msg } from '@/common/GYfunc'
import { logFailure } from '@/common/log'
import { HOME_TAB } from '@/config/routes'

/**
 * The server's reply text decides whether this address is opened, so it is navigated to only after
 * a save whose `msg` equals `TYPE_ACCEPTED`.
 */
export const STUDENT_PROFILE_PAGE = '/pages/login/child-basic'
export const TEACHER_FORM_PAGE = '/pages/login/parent-basic'
/** the answer's `msg` when the server took the type; its `code` is not looked at */
export const TYPE_ACCEPTED = '完善成功'

/**
 * The order matters: `selected` is an index into this array, so 0, the starting choice, is the
 * pupil and 1 the teacher. Reordering the cards changes the default.
 */
export const ACCOUNT_CARDS = [
  { picture: '/static/xs.png', title: '我是学生', subtitle: '加入班级', type: AccountType.Student, next: STUDENT_PROFILE_PAGE },
  { picture: '/static/ls.png', title: '我是老师', subtitle: '创建管理班级', type: AccountType.Teacher, next: TEACHER_FORM_PAGE },
] as const

export interface AccountTypeHost {
  navigateTo: (url: string) => Promise<void>
  navigateBack: () => Promise<void>
  switchTab: (url: string) => Promise<void>
}

export interface AccountTypeDeps {
  save: (type: number) => Promise<{ data: unknown }>
  msg: (text: string) => void
}

export const accountTypeDeps: AccountTypeDeps = { save: accountType => saveAccountType({ accountType }), msg }

const logNavFailure = logFailure('navigation failed')

export function useAccountType(host: AccountTypeHost, deps: AccountTypeDeps = accountTypeDeps) {
  const selected = ref(0)

  function select(position: number): void {
    selected.value = position
  }

  /** the type is on its way, or the form it leads to is opening: a second tap sends nothing */
  let sending = false

  function next(): Promise<void> {
    if (sending)
      return Promise.resolve()
    sending = true
    const card = ACCOUNT_CARDS[selected.value]
    return deps.save(card.type).then((res) => {
      const text = replyMsg(res.data)
      if (text === TYPE_ACCEPTED)
        return host.navigateTo(card.next).catch(logNavFailure)
      deps.msg(text)
    }, () => {}).finally(() => {
      sending = false
    })
  }

  const skip = (): void => void host.switchTab(HOME_TAB).catch(logNavFailure)
  const back = (): void => void host.navigateBack().catch(logNavFailure)

  return { selected, select, next, skip, back }
}
