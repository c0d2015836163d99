/*
 * Checks the teacher's certification form: prefilled school and area, picture upload, the order of
 * its complaints, and sending the application with success, refusal and a failed connection.
 * Storage has to be filled before the page opens, as the form takes school and area from there.
 * The picture is uploaded as soon as it is chosen, and the application later carries only the
 * address from that answer. `answers` maps URL fragments to functions, so a test can also hold an
 * answer back or reject it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { TEACHER_AREA, TEACHER_SCHOOL, USER_INFO } from '@/config/storageKeys'
import { showToast } from '@/platform/feedback'
import { registerLocalFile } from '@/platform/files'
import { chooseImage } from '@/platform/images'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import ParentBasic from './parent-basic.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Only the picker is replaced; the rest of the images module stays real, which is why the original
// is spread in first.
vi.mock('@/platform/images', async importOriginal => ({ ...await importOriginal<object>(), chooseImage: vi.fn() }))

const net = useFakeFetch()
/**
 * Functions and not ready responses: each request gets a fresh `Response`, whose body can be read
 * only once, and a promise may stay pending or reject.
 */
const answers: Record<string, () => Response | Promise<Response>> = {}

beforeEach(() => {
  useStorageBackend(memoryBackend())
  // The handler looks into this same object, so it is emptied in place and not reassigned.
  for (const k of Object.keys(answers))
    delete answers[k]
  net.answer(() => {
    const url = net.calls.at(-1)!.url
    const path = Object.keys(answers).find(p => url.includes(p))
    return path ? answers[path]() : jsonResponse({ code: 0, msg: '接口不存在', data: null }, 404)
  })
  vi.mocked(showToast).mockClear()
  // The picked path has to belong to a registered file, because the upload reads its content from
  // there. The size of 4 matches the four bytes of 'jpeg'.
  const path = registerLocalFile(new Blob(['jpeg'], { type: 'image/jpeg' }), 'images')
  vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: [path], tempFiles: [{ path, size: 4 }] })
})

const open = () => openPage('/pages/login/parent-basic', { pages: { 'pages/login/parent-basic': ParentBasic } })
const toasts = () => vi.mocked(showToast).mock.calls.map(c => c[0].title)
const value = (h: Awaited<ReturnType<typeof open>>, name: string) => (h.byTest(name).find('input').element as HTMLInputElement).value

/**
 * Fills only what is typed by hand; school and area come from storage and the picture from an
 * upload. The seven-digit number is accepted and sent as typed.
 */
async function fill(h: Awaited<ReturnType<typeof open>>) {
  await h.byTest('name').find('input').setValue('陈老师')
  await h.byTest('mobile').find('input').setValue('1390000')
}

describe('teacher certification form', () => {
  it('fills school and area from the teacher keys, and uploads the picture as the answer\'s fullurl', async () => {
    setStorage(TEACHER_SCHOOL, '越城实验小学')
    setStorage(TEACHER_AREA, '浙江省-绍兴市-越城区')
    // The two addresses differ so that the check on the image source can tell that `fullurl` is
    // used and not `url`.
    answers['ali_oss/upload'] = () => jsonResponse({ code: 1, msg: '上传成功', data: { url: '/uploads/x.jpg', fullurl: 'http://h/uploads/x.jpg' } })
    const h = await open()
    expect([value(h, 'school'), value(h, 'area')]).toEqual(['越城实验小学', '浙江省-绍兴市-越城区'])
    await h.click('picture-upload')
    await h.settle()
    const upload = net.last()
    expect(upload.url).toMatch(/ali_oss\/upload$/)
    expect(upload.form?.get('file')).toBeInstanceOf(File)
    expect(h.byTest('picture-img').attributes('src')).toBe('http://h/uploads/x.jpg')
    h.unmount()
  })

  // Each row goes one step further through the checks: name first, then area, then picture.
  // `steps` says what is prepared, and just one toast is expected although later fields are
  // missing too.
  it.each([
    ['nothing', [], '请输入姓名'],
    ['name and phone, no area stored', ['fill'], '请选择所在地区'],
    ['everything but the picture', ['fill', 'keys'], '请上传图片'],
  ])('with %s filled, "提交" says "%s" and sends nothing', async (_name, steps, text) => {
    // Comes before `open()`, while the typed fields can be filled only once the page is there.
    if (steps.includes('keys')) {
      setStorage(TEACHER_SCHOOL, '越城实验小学')
      setStorage(TEACHER_AREA, '浙江省-绍兴市-越城区')
    }
    const h = await open()
    if (steps.includes('fill'))
      await fill(h)
    await h.click('submit')
    expect(toasts()).toEqual([text])
    expect(net.calls).toHaveLength(0)
    h.unmount()
  })

  it('sends the application once however often "提交" is tapped, patches the record and relaunches the home tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorage(USER_INFO, { token: 't', nickname: '', account_typedata: 0, is_verifi: 1, headavatar: '' })
    setStorage(TEACHER_SCHOOL, '越城实验小学')
    setStorage(TEACHER_AREA, '浙江省-绍兴市-越城区')
    answers['ali_oss/upload'] = () => jsonResponse({ code: 1, msg: '上传成功', data: { fullurl: 'http://h/uploads/x.jpg' } })
    // Does nothing until the application request arrives; the promise below then puts its own
    // `resolve` here, and the test decides when the server answers.
    let release: (r: Response) => void = () => {}
    answers['user/improveInformation'] = () => new Promise<Response>((resolve) => {
      release = resolve
    })
    const h = await open()
    await fill(h)
    await h.click('picture-upload')
    await h.settle()
    await h.click('submit')
    // the overlay's 2000 ms are over, the answer is not yet here
    await vi.advanceTimersByTimeAsync(2500)
    // The overlay can no longer be what stops this tap, so the page itself must remember that a
    // request is still running.
    await h.click('submit')
    const sent = net.calls.filter(c => c.url.includes('user/improveInformation'))
    expect(sent).toHaveLength(1)
    expect(Object.fromEntries(sent[0].fields)).toEqual({ account_type: '2', realname: '陈老师', mobile: '1390000', address: '浙江省-绍兴市-越城区', certificateimage: 'http://h/uploads/x.jpg', school: '越城实验小学' })
    release(jsonResponse({ code: 1, msg: '提交成功', data: { headavatar: 'http://h/a.png' } }))
    await h.settle()
    // `is_verifi` falls from 1 to 0 and the account type becomes the string '2'. The typed name is
    // saved as `nickname`, the address as `area`, and the avatar is taken from the answer; the
    // token is untouched.
    expect(getStorage(USER_INFO)).toEqual({ token: 't', nickname: '陈老师', account_typedata: '2', is_verifi: 0, headavatar: 'http://h/a.png', area: '浙江省-绍兴市-越城区' })
    expect(h.paths()).toEqual(['pages/index/qtUser'])
    h.unmount()
  })

  it('keeps the form on a refused application and shows the server\'s msg', async () => {
    setStorage(TEACHER_SCHOOL, '越城实验小学')
    setStorage(TEACHER_AREA, '浙江省-绍兴市-越城区')
    answers['ali_oss/upload'] = () => jsonResponse({ code: 1, msg: '上传成功', data: { fullurl: 'http://h/uploads/x.jpg' } })
    // The upload succeeds in this test, so the form is complete and the refusal concerns the
    // application alone.
    answers['user/improveInformation'] = () => jsonResponse({ code: 0, msg: '文件地址无效', data: null })
    const h = await open()
    await fill(h)
    await h.click('picture-upload')
    await h.settle()
    await h.click('submit')
    expect(toasts()).toEqual(['文件地址无效'])
    expect(value(h, 'name')).toBe('陈老师')
    expect(h.paths()).toEqual(['pages/login/parent-basic'])
    h.unmount()
  })

  it('leaves the page as it was when the application fails in transport', async () => {
    setStorage(TEACHER_SCHOOL, '越城实验小学')
    setStorage(TEACHER_AREA, '浙江省-绍兴市-越城区')
    answers['ali_oss/upload'] = () => jsonResponse({ code: 1, msg: '上传成功', data: { fullurl: 'http://h/uploads/x.jpg' } })
    // A rejected promise stands for a request that got no response at all, unlike a refusal, which
    // arrives as a normal answer with `code: 0`.
    answers['user/improveInformation'] = () => Promise.reject(new TypeError('offline'))
    const h = await open()
    await fill(h)
    await h.click('picture-upload')
    await h.settle()
    await h.click('submit')
    // No toast comes from the page itself in this case, and the teacher stays on the form.
    expect(toasts()).toEqual([])
    expect(h.paths()).toEqual(['pages/login/parent-basic'])
    h.unmount()
  })
})
