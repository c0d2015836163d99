/*
 * Pins the certificate form's check order and the picture upload's outcomes. The checks are called
 * directly as a pure function, while the upload runs through useCertificatePicture with fake deps
 * and a host that only collects timers. Each upload case then reads the picture state, the overlay
 * calls and the messages to tell success, refusal, transport failure and an abandoned choice
 * apart.
 */
import type { PictureDeps } from './form'
import { describe, expect, it, vi } from 'vitest'
import { ImageChooseError } from '@/platform/images'
import { certificateProblem, useCertificatePicture } from './form'

describe('certification form checks, in order', () => {
  // Rows blank fields of this complete form, and the first empty field in order decides the text:
  // with area and school both empty, the area is asked for. The three-digit mobile passes because
  // only emptiness is checked.
  const full = { name: '陈老师', mobile: '139', area: '浙江省-绍兴市-越城区', school: '越城实验小学' }
  it.each([
    ['nothing filled', { name: '', mobile: '', area: '', school: '' }, '', '请输入姓名'],
    ['no phone', { ...full, mobile: '' }, 'u', '请输入手机号'],
    ['no area, no school', { ...full, area: '', school: '' }, 'u', '请选择所在地区'],
    ['no school', { ...full, school: '' }, 'u', '请选择学校'],
    ['no picture', full, '', '请上传图片'],
    ['a short phone', full, 'u', undefined],
  ])('%s → %s', (_name, form, picture, problem) => {
    expect(certificateProblem(form, picture)).toBe(problem)
  })
})

describe('certificate picture upload', () => {
  // Overrides are spread last, so a case replaces just the dep it is about and still gets spies
  // for the others.
  function setup(over: Partial<PictureDeps> = {}) {
    // Collected callbacks are never run, so a close seen by a test comes from uploadImg itself and
    // not from its delayed close.
    const timers: Array<() => void> = []
    const overlay = { open: vi.fn(), close: vi.fn(), shown: false }
    const deps: PictureDeps = {
      choose: vi.fn(async () => ({ tempFilePaths: ['_doc/images/a.jpg'], tempFiles: [] })),
      upload: vi.fn(async () => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', data: { fullurl: 'http://h/uploads/x.jpg' } }) })),
      overlay,
      msg: vi.fn(),
      ...over,
    }
    const p = useCertificatePicture({ setTimeout: fn => timers.push(fn) }, deps)
    return { p, deps, overlay, timers }
  }

  it('shows the uploaded picture from the answer\'s fullurl, closing the overlay', async () => {
    const { p, deps, overlay, timers } = setup()
    await p.uploadImg()
    expect(deps.choose).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(deps.upload).toHaveBeenCalledWith('ali_oss/upload', '_doc/images/a.jpg')
    expect(overlay.open).toHaveBeenCalledWith('加载中')
    expect(overlay.close).toHaveBeenCalled()
    expect(timers).toHaveLength(1)
    expect(p.picture).toEqual({ headImg: 'http://h/uploads/x.jpg', headImgZt: true })
  })

  it.each([
    ['a refusal', async () => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '文件不能超过4KB', data: null }) }), '文件不能超过4KB'],
    ['an answer that is no reply', async () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }), '上传失败，请重试'],
  ])('%s keeps the old picture and says why after the overlay closes', async (_name, upload, text) => {
    const { p, deps, overlay } = setup({ upload })
    // Seeds a picture first; without it, an unchanged address could not be told from one that was
    // never set.
    p.showPicture('http://h/old.jpg')
    await p.uploadImg()
    expect(p.picture.headImg).toBe('http://h/old.jpg')
    expect(deps.msg).toHaveBeenCalledWith(text)
    // Vitest numbers calls across all mocks, so the lower number proves that the overlay closed
    // before the message came up.
    expect(overlay.close.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(deps.msg).mock.invocationCallOrder[0])
  })

  it('closes the overlay when the upload fails in transport, and says nothing', async () => {
    const { p, deps, overlay } = setup({ upload: () => Promise.reject(new Error('offline')) })
    await p.uploadImg()
    expect(overlay.open).toHaveBeenCalled()
    expect(overlay.close).toHaveBeenCalled()
    expect(deps.msg).not.toHaveBeenCalled()
    expect(p.picture.headImgZt).toBe(false)
  })

  // Both kinds reject with the same error class, and only kind decides: 'cancel' stays silent,
  // 'too-large' shows the error's own message.
  it.each([
    ['cancelled', new ImageChooseError('cancel', 'cancel'), undefined],
    ['too large', new ImageChooseError('too-large', '图片过大，请换一张'), '图片过大，请换一张'],
  ])('a choice %s uploads nothing', async (_name, err, text) => {
    const { p, deps } = setup({ choose: () => Promise.reject(err) })
    await p.uploadImg()
    expect(deps.upload).not.toHaveBeenCalled()
    if (text)
      expect(deps.msg).toHaveBeenCalledWith(text)
    else
      expect(deps.msg).not.toHaveBeenCalled()
  })
})
