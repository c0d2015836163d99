// The teacher's first certification application (`pages/login/parent-basic`).
import type { CertificateFormHost, PictureDeps } from './form'
import type { TeacherApplication } from '@/api/account'
import { applyAsTeacher } from '@/api/account'
import { isOk, replyMsg } from '@/api/request'
import { patchUserInfo } from '@/common/account'
import { msg } from '@/common/GYfunc'
import { logFailure } from '@/common/log'
import { loadingOverlay } from '@/common/overlay'
import { HOME_TAB } from '@/config/routes'
import { TEACHER_AREA, TEACHER_SCHOOL } from '@/config/storageKeys'
import { getStorageText } from '@/platform/storage'
import { pictureDeps, useCertificateForm } from './form'

export const SENDING_TEXT = '提交中...'

export interface ApplicationHost extends CertificateFormHost {
  reLaunch: (url: string) => Promise<void>
}

export interface ApplicationDeps {
  apply: (application: TeacherApplication) => Promise<{ data: unknown }>
  overlay: ReturnType<typeof loadingOverlay>
  msg: (text: string) => void
  picture: PictureDeps
}

export function applicationDeps(): ApplicationDeps {
  return { apply: applyAsTeacher, overlay: loadingOverlay(), msg, picture: pictureDeps() }
}

const logNavFailure = logFailure('navigation failed')

/**
 * The field checks inside `ready` report through `deps.msg`, the same channel as the server's
 * refusals.
 */
export function useTeacherApplication(host: ApplicationHost, deps: ApplicationDeps = applicationDeps()) {
  const { form, picture, uploadImg, pickSchool, pickArea, ready } = useCertificateForm(host, deps.picture, deps.msg)
  /** the answer of the last "提交" is still to come */
  let sending = false

  /** every show, the first included: the school search's pick, and the login's teacher school */
  function show(): void {
    const area = getStorageText(TEACHER_AREA)
    // No stored area keeps the one set by `pickArea`; the school has no such guard, so an empty
    // store clears it and `ready` then refuses to send.
    if (area !== '')
      form.area = area
    form.school = getStorageText(TEACHER_SCHOOL)
  }

  function submit(): Promise<void> {
    if (!ready())
      return Promise.resolve()
    // the overlay's timer lifts the mask before a slow answer: a second tap still sends nothing
    if (sending)
      return Promise.resolve()
    // Set before the request starts and cleared in `finally`, so a refused or failed application
    // can be sent again.
    sending = true
    deps.overlay.open(SENDING_TEXT, true)
    // Runs whether or not the answer has come; after a rejected request it is what closes the
    // overlay, since that handler does nothing.
    host.setTimeout(() => deps.overlay.close(), 2000)
    // Copied before the wait: the record patched below gets the name and area that were sent, even
    // if the form is edited meanwhile.
    const { name, mobile, area, school } = form
    return deps.apply({ realname: name, mobile, address: area, certificateimage: picture.headImg, school }).then((res) => {
      deps.overlay.close()
      if (!isOk<{ headavatar?: string }>(res.data)) {
        deps.msg(replyMsg(res.data))
        return
      }
      // Without a text here the patch omits `headavatar`, and the stored picture stays.
      const avatar = res.data.data?.headavatar
      // Written before the relaunch, so pages opened by it read the new record. With type '2',
      // `onboardingState` gives 'TeacherApplied' unless `is_perfect` is 1.
      patchUserInfo({
        is_verifi: 0,
        account_typedata: '2',
        nickname: name,
        area,
        ...(typeof avatar === 'string' ? { headavatar: avatar } : {}),
      })
      host.reLaunch(HOME_TAB).catch(logNavFailure)
    }, () => {}).finally(() => {
      sending = false
    })
  }

  return { form, picture, show, pickSchool, pickArea, uploadImg, submit }
}
