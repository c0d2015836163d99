// The certification form of the first application and of the re-application: the checks, in
// order, and the certificate picture's upload.
import type { LoadingOverlay } from '@/common/overlay'
import type { ChooseImageOptions, ChooseImageResult } from '@/platform/images'
import type { UploadResponse } from '@/platform/upload'
import { reactive } from 'vue'
import { isOk, parseUploadReply, replyMsg, uploadToServer } from '@/api/request'
import { msg } from '@/common/GYfunc'
import { logFailure } from '@/common/log'
import { loadingOverlay } from '@/common/overlay'
import { TEACHER_SEARCH_PAGE } from '@/common/school/search'
import { chooseImage, ImageChooseError } from '@/platform/images'

export const CERTIFICATE_FORM_TEXT = {
  name: '请输入姓名',
  mobile: '请输入手机号',
  area: '请选择所在地区',
  school: '请选择学校',
  picture: '请上传图片',
} as const

export const PICTURE_UPLOAD_PATH = 'ali_oss/upload'
export const UPLOAD_FAILED = '上传失败，请重试'
const OVERLAY_MS = 2000

export interface CertificateForm {
  name: string
  mobile: string
  area: string
  school: string
}

/** The first check that fails, or undefined. */
export function certificateProblem(form: CertificateForm, picture: string): string | undefined {
  if (form.name === '')
    return CERTIFICATE_FORM_TEXT.name
  if (form.mobile === '')
    return CERTIFICATE_FORM_TEXT.mobile
  if (form.area === '')
    return CERTIFICATE_FORM_TEXT.area
  if (form.school === '')
    return CERTIFICATE_FORM_TEXT.school
  if (picture === '')
    return CERTIFICATE_FORM_TEXT.picture
  return undefined
}

export interface PictureHost {
  setTimeout: (fn: () => void, ms?: number) => unknown
}

export interface PictureDeps {
  choose: (opts: ChooseImageOptions) => Promise<ChooseImageResult>
  upload: (path: string, filePath: string) => Promise<UploadResponse>
  overlay: LoadingOverlay
  msg: (text: string) => void
  /** a refused upload's message; `msg` unless given (the profile editor stays silent) */
  refused?: (text: string) => void
}

export function pictureDeps(): PictureDeps {
  return { choose: chooseImage, upload: uploadToServer, overlay: loadingOverlay(), msg }
}

/** The certificate picture: `headImg` is its address once uploaded, `headImgZt` whether the box shows it. */
export function useCertificatePicture(host: PictureHost, deps: PictureDeps = pictureDeps()) {
  const picture = reactive({ headImg: '', headImgZt: false })

  async function uploadImg(): Promise<void> {
    host.setTimeout(() => deps.overlay.close(), OVERLAY_MS)
    let chosen: ChooseImageResult
    try {
      chosen = await deps.choose({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    }
    catch (err) {
      // a cancelled choice changes nothing; a picture we cannot use says why
      if (err instanceof ImageChooseError && err.kind !== 'cancel')
        deps.msg(err.message)
      return
    }
    deps.overlay.open('加载中')
    let res: UploadResponse
    try {
      res = await deps.upload(PICTURE_UPLOAD_PATH, chosen.tempFilePaths[0])
    }
    catch {
      deps.overlay.close()
      return
    }
    deps.overlay.close()
    const reply = parseUploadReply(res.data)
    if (isOk<{ fullurl?: string }>(reply) && typeof reply.data?.fullurl === 'string') {
      picture.headImg = reply.data.fullurl
      picture.headImgZt = true
    }
    else {
      // an answer that is no reply at all (a proxy's error page) still says something
      const say = deps.refused ?? deps.msg
      say(replyMsg(reply) || UPLOAD_FAILED)
    }
  }

  function delloadImg(): void {
    picture.headImg = ''
    picture.headImgZt = false
  }

  function showPicture(url: string): void {
    picture.headImg = url
    picture.headImgZt = url !== ''
  }

  return { picture, uploadImg, delloadImg, showPicture }
}

export interface CertificateFormHost extends PictureHost {
  navigateTo: (url: string) => Promise<void>
}

/** The form both certification pages share: its fields, the picture, the school search and the checks. */
export function useCertificateForm(host: CertificateFormHost, deps: PictureDeps, show: (text: string) => void) {
  const form = reactive<CertificateForm>({ name: '', mobile: '', area: '', school: '' })
  const picture = useCertificatePicture(host, deps)

  function pickSchool(): void {
    host.navigateTo(TEACHER_SEARCH_PAGE).catch(logFailure('navigation failed'))
  }

  function pickArea(area: string): void {
    form.area = area
  }

  /** shows the first failing check; true when the form may be sent */
  function ready(): boolean {
    const problem = certificateProblem(form, picture.picture.headImg)
    if (problem)
      show(problem)
    return problem === undefined
  }

  return { form, ...picture, pickSchool, pickArea, ready }
}
