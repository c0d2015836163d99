/*
 * Mounts the real upload page on top of a day page and presses its controls as a user would, while
 * feedback is mocked, the network is faked and storage lives in memory. A test sets up storage or
 * the server's answers, opens the page with `openUpload`, presses "确定", a choice or back, then
 * reads the requests sent, the toasts, the launch record and the page stack. The `answers` table
 * is shared with the fake network, so changing an entry halfway through a test changes what the
 * next request gets. Storage and the launch record must be in place before the page opens, because
 * the page copies the record once on load.
 */
import { answerByPath, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import UploadPage from '@/pages/children/upload.vue'
import { showLoading, showModal, showToast } from '@/platform/feedback'
import { registerLocalFile, removeLocalFile } from '@/platform/files'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import { LEAVE_QUESTION, RECORD_FAILED, UPLOAD_FAILED, VIDEO_MISSING } from './upload'

// The modal confirms by default, so a back press leaves the page unless a test overrides one
// answer first.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const net = useFakeFetch()
/**
 * Maps a part of the URL to a reply body, or to a function when the request must reject or answer
 * something that is not JSON. Tests mutate this object rather than replace it, since the fake
 * network was handed this very object.
 */
let answers: Record<string, unknown>
let video: string

/**
 * `number` is 10 here while the page is opened with `num=12`, so the recorded fields prove that
 * the result comes from the query and only the ids from the launch record.
 */
const LAUNCH = { class_id: 8, operation_id: 31, project_id: 7, number: 10, time: '2021-06-1', frist: 0 }
/**
 * Differs from the `url` of the same reply, which shows that the recording is given `fullurl`.
 */
const FULL_URL = 'http://127.0.0.1:8360/uploads/20210601/0123456789abcdef0123456789abcdef.webm'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  useStorageBackend(memoryBackend())
  setStorage('userinfo', { token: 't0ken' })
  setStorage('operationData', LAUNCH)
  // The content is four bytes long, which is the size the upload test expects of the file sent.
  video = registerLocalFile(new Blob(['webm'], { type: 'video/webm' }), 'homework')
  answers = {
    'Common/upload': { code: 1, msg: '上传成功', data: { url: '/uploads/x.webm', fullurl: FULL_URL } },
    'Children/addRecording': { code: 1, msg: '保存成功', data: { recording_id: 3 } },
  }
  answerByPath(net, answers)
  // Clearing drops the recorded calls but keeps the implementations, so `showModal` still
  // confirms.
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(showModal).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  removeLocalFile(video)
  document.body.innerHTML = ''
})

/**
 * The day page is opened first so that back has somewhere to land. The calories are given as
 * "12.50" to show that the trailing zero survives to the request.
 */
async function openUpload(path = video) {
  const h = await openPage('/pages/children/day?id=8', { pages: { 'pages/children/upload': UploadPage } })
  await h.rt.navigateTo(`/pages/children/upload?operation_video=${encodeURIComponent(path)}&num=12&kcal=12.50&time=45`)
  await h.settle()
  return h
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
const sent = (path: string) => net.calls.filter(c => c.url.includes(path))

describe('the homework result upload', () => {
  it('plays the recorded video from its local file, with "上传作业视频" chosen', async () => {
    const h = await openUpload()
    expect(h.byTest('homework-video').attributes('src')).toMatch(/^blob:/)
    expect(h.byTest('choice-1').attributes('aria-checked')).toBe('true')
    expect(h.byTest('choice-1').find('img').attributes('src')).toBe('/static/event/yes.png')
    expect(h.byTest('choice-2').find('img').attributes('src')).toBe('/static/blue.png')
    h.unmount()
  })

  it('keep: uploads the video, records the result as it came, and reopens the launcher 2000 ms after "保存成功"', async () => {
    const h = await openUpload()
    await h.click('confirm')
    // The second press must do nothing: `pressed` stays true after a successful save, so there is
    // still one upload and one recording.
    await h.click('confirm')
    expect(vi.mocked(showLoading).mock.calls[0][0]).toEqual({ title: '作业保存中', mask: true })
    expect(sent('Common/upload')).toHaveLength(1)
    expect(sent('Common/upload')[0].headers.token).toBe('t0ken')
    expect((sent('Common/upload')[0].form?.get('file') as File).size).toBe(4)
    // Compared as ordered pairs. `LAUNCH` has no `attempt`, so no such field may appear.
    expect(sent('Children/addRecording').map(c => c.fields)).toEqual([[
      ['class_id', '8'],
      ['operation_id', '31'],
      ['project_id', '7'],
      ['number', '12'],
      ['calories', '12.50'],
      ['duration', '45'],
      ['video_path', FULL_URL],
    ]])
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ title: '保存成功', icon: 'none', duration: 1000 })
    expect(getStorage('operationData')).toBe('')
    // The leave timer is 2000 ms: at 1999 the page is still there, and one more millisecond takes
    // it away.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.rt.top?.route.path).toBe('pages/children/upload')
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    // The launcher replaces the upload page, so back from it reaches the day page and not a
    // finished upload.
    expect(h.paths()).toEqual(['pages/children/day', 'pages/children/workDet'])
    expect(h.rt.top?.query).toEqual({ id: '8', time: '2021-06-1', operation_id: '31' })
    expect(net.calls.filter(c => c.url.includes('Children/addRecording'))).toHaveLength(1)
    h.unmount()
  })

  it('redo: nothing is sent, the launch record goes, the launcher opens on the same homework', async () => {
    const h = await openUpload()
    await h.click('choice-2')
    await h.click('confirm')
    // A redo returns before any upload and leaves at once, with no timer to advance.
    expect(net.calls).toHaveLength(0)
    expect(getStorage('operationData')).toBe('')
    expect(h.paths()).toEqual(['pages/children/day', 'pages/children/workDet'])
    expect(h.rt.top?.query).toEqual({ id: '8', time: '2021-06-1', operation_id: '31' })
    h.unmount()
  })

  // Each row gives the changed answer, the toast expected, and how many more uploads the second
  // press makes: 1 when the failure came before the video's address was known, 0 when only the
  // recording failed.
  it.each([
    ['the transfer fails', { 'Common/upload': () => Promise.reject(new TypeError('network')) }, UPLOAD_FAILED, 1],
    ['the upload answer is no JSON', { 'Common/upload': () => new Response('<html>502</html>', { status: 502 }) }, UPLOAD_FAILED, 1],
    ['the upload is refused', { 'Common/upload': { code: 0, msg: '文件不能超过200MB', data: null } }, '文件不能超过200MB', 1],
    // the video is on the server already: only the recording is sent again
    ['the recording is refused', { 'Children/addRecording': { code: 0, msg: '作业提交最多2次', data: null } }, '作业提交最多2次', 0],
    ['the recording is lost on the way', { 'Children/addRecording': () => Promise.reject(new TypeError('network')) }, RECORD_FAILED, 0],
  ])('%s: it says so, keeps the result and "确定" tries again', async (_name, change, text, uploadsAgain) => {
    Object.assign(answers, change)
    const h = await openUpload()
    await h.click('confirm')
    expect(toasts()).toEqual([text])
    expect(getStorage('operationData')).toEqual(LAUNCH)
    // Counted after the first press. A failed transfer goes from 1 to 2 uploads, a refused
    // recording stays at 1.
    const uploads = sent('Common/upload').length
    await h.click('confirm')
    expect(sent('Common/upload')).toHaveLength(uploads + uploadsAgain)
    // Longer than the 2000 ms a successful save waits, so a leave timer started by mistake would
    // show here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.rt.top?.route.path).toBe('pages/children/upload')
    h.unmount()
  })

  it('a save whose answer was lost is sent again with the attempt\'s key and the video already uploaded', async () => {
    setStorage('operationData', { ...LAUNCH, attempt: 'a1b2c3d4e5f60718293a4b5c6d7e8f90' })
    answers['Children/addRecording'] = () => Promise.reject(new TypeError('network'))
    const h = await openUpload()
    await h.click('confirm')
    expect(toasts()).toEqual([RECORD_FAILED])
    answers['Children/addRecording'] = { code: 1, msg: '保存成功', data: { recording_id: 3 } }
    await h.click('confirm')
    expect(sent('Common/upload')).toHaveLength(1)
    const saves = sent('Children/addRecording').map(c => c.fields)
    expect(saves).toHaveLength(2)
    // The repeated save must match the first field for field, attempt key included.
    expect(saves[0]).toEqual(saves[1])
    expect(saves[0]).toContainEqual(['attempt', 'a1b2c3d4e5f60718293a4b5c6d7e8f90'])
    expect(saves[0]).toContainEqual(['video_path', FULL_URL])
    h.unmount()
  })

  it('a video file that is gone is said plainly, and nothing is sent', async () => {
    // This path was never registered, so it resolves to no local file: the page shows the missing
    // line, and "确定" stops before the request.
    const h = await openUpload('_doc/homework/gone.webm')
    expect(h.byTest('video-missing').text()).toBe(VIDEO_MISSING)
    await h.click('confirm')
    expect(toasts()).toEqual([VIDEO_MISSING])
    expect(net.calls).toHaveLength(0)
    h.unmount()
  })

  it('back asks before the result is dropped', async () => {
    const h = await openUpload()
    // Only the first question is answered with cancel; the second press falls back to the
    // confirming default.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    h.rt.backPress()
    await h.settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: LEAVE_QUESTION })
    expect(h.rt.top?.route.path).toBe('pages/children/upload')
    h.rt.backPress()
    await h.settle()
    expect(h.paths()).toEqual(['pages/children/day'])
    // the launch record stays for the next launch to overwrite
    expect(getStorage('operationData')).toEqual(LAUNCH)
    h.unmount()
  })

  it('back after the save leaves without asking', async () => {
    const h = await openUpload()
    await h.click('confirm')
    // Pressed before the 2000 ms are over. `saved` is already true, so the page lets the press
    // through and the router goes back by itself.
    h.rt.backPress()
    await h.settle()
    expect(showModal).not.toHaveBeenCalled()
    expect(h.paths()).toEqual(['pages/children/day'])
    h.unmount()
  })
})
