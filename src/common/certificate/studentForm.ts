// The student verification form. No verification of pupils is offered: the form keeps its
// pickers and picture, sends nothing, and says so instead of reporting a success.
import type { ChooseImageOptions, ChooseImageResult } from '@/platform/images'
import { reactive } from 'vue'
import { msg } from '@/common/GYfunc'
import { chooseImage, ImageChooseError } from '@/platform/images'

export const NOT_OFFERED = '学生认证暂未开放，信息不会提交'

export const STUDENT_FORM_RULES = {
  address: [{ required: true, message: '请选择所在地址' }],
  theSchool: [{ required: true, message: '请选择所在学校' }],
}

export function useStudentForm(deps: { choose: (o: ChooseImageOptions) => Promise<ChooseImageResult>, msg: (t: string) => void } = { choose: chooseImage, msg }) {
  const form = reactive({ address: '', theSchool: '' })
  const photo = reactive({ path: '', shown: false })

  async function uploadFn(): Promise<void> {
    try {
      const chosen = await deps.choose({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
      photo.path = chosen.tempFilePaths[0]
      photo.shown = true
    }
    catch (err) {
      if (err instanceof ImageChooseError && err.kind !== 'cancel')
        deps.msg(err.message)
    }
  }

  function theDetFn(): void {
    photo.path = ''
    photo.shown = false
  }

  /** "提交认证": nothing is checked, sent or stored */
  function submit(): void {
    deps.msg(NOT_OFFERED)
  }

  return { form, photo, uploadFn, theDetFn, submit }
}
