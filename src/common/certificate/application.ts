// The teacher's first certification application (`pages/login/parent-basic`).
import type { PictureDeps, PictureHost } from './form'
import { reactive } from 'vue'
import { improveInformationApi2 } from '@/api'
import { isOk, replyMsg } from '@/api/request'
import { patchUserInfo } from '@/common/account'
import { msg } from '@/common/GYfunc'
import { loadingOverlay } from '@/common/overlay'
import { TEACHER_SEARCH_PAGE } from '@/common/school/search'
import { HOME_TAB } from '@/config/routes'
import { CITY, TEACHER_AREA, TEACHER_SCHOOL } from '@/config/storageKeys'
import { getStorage } from '@/platform/storage'
import { certificateProblem, pictureDeps, useCertificatePicture } from './form'

export const SENDING_TEXT = '提交中...'

export interface ApplicationHost extends PictureHost {
  navigateTo: (url: string) => Promise<void>
  reLaunch: (url: string) => Promise<void>
}

export interface ApplicationDeps {
  apply: typeof improveInformationApi2
  overlay: ReturnType<typeof loadingOverlay>
  msg: (text: string) => void
  picture: PictureDeps
}

export function applicationDeps(): ApplicationDeps {
  return { apply: improveInformationApi2, overlay: loadingOverlay(), msg, picture: pictureDeps() }
}

/** a stored key as text: the empty text when it was never written (or holds no text) */
export function storedText(key: string): string {
  const value = getStorage<unknown>(key)
  return typeof value === 'string' ? value : ''
}

const logNavFailure = (err: unknown): void => console.error('navigation failed', err)

export function useTeacherApplication(host: ApplicationHost, deps: ApplicationDeps = applicationDeps()) {
  const form = reactive({ name: '', mobile: '', area: '', school: '', city: '' })
  const { picture, uploadImg } = useCertificatePicture(host, deps.picture)
  /** the answer of the last "提交" is still to come */
  let sending = false

  /** every show, the first included: the school search's pick, and the login's teacher school */
  function show(): void {
    const area = storedText(TEACHER_AREA)
    if (area !== '') {
      form.area = area
      form.city = storedText(CITY)
    }
    form.school = storedText(TEACHER_SCHOOL)
  }

  function pickSchool(): void {
    host.navigateTo(TEACHER_SEARCH_PAGE).catch(logNavFailure)
  }

  function pickArea(area: string): void {
    form.area = area
  }

  function submit(): Promise<void> {
    const problem = certificateProblem(form, picture.headImg)
    if (problem) {
      deps.msg(problem)
      return Promise.resolve()
    }
    // the overlay's timer lifts the mask before a slow answer: a second tap still sends nothing
    if (sending)
      return Promise.resolve()
    sending = true
    deps.overlay.open(SENDING_TEXT, true)
    host.setTimeout(() => deps.overlay.close(), 2000)
    const { name, mobile, area, school } = form
    return deps.apply(name, mobile, area, picture.headImg, school).then((res) => {
      deps.overlay.close()
      if (!isOk<{ headavatar?: string }>(res.data)) {
        deps.msg(replyMsg(res.data))
        return
      }
      const avatar = res.data.data?.headavatar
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
