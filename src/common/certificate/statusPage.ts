// The certification status page (`pages/my/teacher/teacher`): the teacher's record with its
// review state, and the re-application unless it is under review.
import type { CertificateFormHost, PictureDeps } from './form'
import type { StatusView } from './status'
import type { TeacherApplication } from '@/api/account'
import { reactive, ref } from 'vue'
import { reapplyAsTeacher, teacherCertificate } from '@/api/account'
import { isOk, replyMsg } from '@/api/request'
import { patchUserInfo } from '@/common/account'
import { msg } from '@/common/GYfunc'
import { logFailure } from '@/common/log'
import { TEACHER_AREA, TEACHER_SCHOOL } from '@/config/storageKeys'
import { showToast } from '@/platform/feedback'
import { getStorageText } from '@/platform/storage'
import { pictureDeps, useCertificateForm } from './form'
import { certificateOf, certificateStatus } from './status'

export const UNDER_REVIEW_TEXT = '审核中，无法修改！'

export interface StatusPageHost extends CertificateFormHost {
  navigateBack: () => Promise<void>
}

export interface StatusPageDeps {
  detail: typeof teacherCertificate
  reapply: (application: TeacherApplication & { id: number | string }) => Promise<{ data: unknown }>
  msg: (text: string) => void
  toast: typeof showToast
  picture: PictureDeps
}

export function statusPageDeps(): StatusPageDeps {
  return { detail: teacherCertificate, reapply: reapplyAsTeacher, msg, toast: showToast, picture: pictureDeps() }
}

const logNavFailure = logFailure('navigation failed')
const text = (v: unknown): string => (v == null ? '' : String(v))

export function useCertificateStatusPage(host: StatusPageHost, deps: StatusPageDeps = statusPageDeps()) {
  const { form, picture, uploadImg, delloadImg, showPicture, pickSchool, pickArea, ready } = useCertificateForm(host, deps.picture, deps.msg)
  const record = reactive({
    id: '' as string | number,
    examine: undefined as unknown,
    remarks: '',
    /** no label until a record was loaded */
    status: undefined as StatusView | undefined,
  })
  const editable = ref(true)
  let sending = false
  /** what the school search had stored at the last show */
  let seen: { school: string, area: string } | undefined

  /**
   * Every show: the school search's pick. A show after a visit without a pick keeps what the
   * form holds (the loaded record's school and area) instead of emptying it. A school comes
   * with its own area, never beside the area of another school.
   */
  function show(): void {
    const now = { school: getStorageText(TEACHER_SCHOOL), area: getStorageText(TEACHER_AREA) }
    if (!seen || now.school !== seen.school || now.area !== seen.area) {
      form.school = now.school
      form.area = now.area
    }
    seen = now
  }

  /** once when the page loads; `data` is read whatever the `code` */
  function load(): Promise<void> {
    return deps.detail().then((res) => {
      const c = certificateOf(res.data)
      if (!c)
        return
      form.name = text(c.realname)
      form.mobile = text(c.mobile)
      form.area = text(c.address)
      form.school = text(c.school)
      record.id = c.id ?? ''
      showPicture(text(c.certificateimage))
      record.examine = c.statuslist
      record.remarks = text(c.remarks)
      record.status = certificateStatus(c.statuslist)
      editable.value = record.status.editable
    }, () => {})
  }

  function submit(): Promise<void> {
    if (!ready())
      return Promise.resolve()
    if (!editable.value) {
      deps.toast({ title: UNDER_REVIEW_TEXT, icon: 'none' })
      return Promise.resolve()
    }
    if (sending)
      return Promise.resolve()
    sending = true
    const { name, mobile, area, school } = form
    return deps.reapply({ id: record.id, realname: name, mobile, address: area, school, certificateimage: picture.headImg }).then((res) => {
      deps.toast({ title: replyMsg(res.data), icon: 'none' })
      if (!isOk(res.data))
        return
      // back under review: not verified until a reviewer passes it again
      patchUserInfo({ is_verifi: 0 })
      host.navigateBack().catch(logNavFailure)
    }, () => {}).finally(() => {
      sending = false
    })
  }

  return { form, picture, record, editable, show, load, pickSchool, pickArea, uploadImg, delloadImg, submit }
}
