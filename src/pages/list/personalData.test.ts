/*
 * Mounts the training report on a fake network and checks its two ways in: a saved training opened
 * by `_id`, and a user's record in a project opened by `project_id` and `userId`. The parameters
 * decide which endpoint is asked, whether the share icon shows and where the bar's back leads.
 * Each test opens the report over another page, so both popping and relaunching can be read from
 * the page stack. Storage and the default answer are set anew before each test, so a test that
 * needs another answer sets it before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { lastShareRequest, useShareGlobals } from '@/platform/share'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import PersonalData from './personalData.vue'

const net = useFakeFetch()

const record = {
  userInfo: { headavatar: '', nickname: '小明', school: '一小' },
  info: { sports_name: '仰卧起坐', sports_num: 25, sports_timenum: 62, sports_heats: '2.50', video_path: '/uploads/20240101/v.webm', create_time: '2024-01-01 10:00:00' },
}

beforeEach(() => {
  useStorageBackend(memoryBackend())
  net.answer(() => jsonResponse({ code: 1, msg: 'ok', data: record }))
})
afterEach(() => {
  useShareGlobals(undefined)
  // The share sheet is looked up in the whole document, so one left behind by an earlier test
  // could be found instead of the current one.
  document.body.innerHTML = ''
})

async function openOver(url: string) {
  const h = await openPage('/pages/AIMovement/model', { pages: { 'pages/list/personalData': PersonalData } })
  // The report is navigated to rather than opened first, which leaves the model page below it for
  // a back to return to.
  await h.rt.navigateTo(url)
  await h.settle()
  return h
}

describe('training report', () => {
  it('a saved training: its record, the share icon and the bar back to the home tab', async () => {
    const h = await openOver('/pages/list/personalData?_id=42&style=drill&=&operation_video=x')
    expect(net.last().url).toContain('Mytrain/sportsDetail')
    // `_id` goes out as `id`; `style`, the parameter without a name and `operation_video` are not
    // sent.
    expect(net.last().query).toEqual([['id', '42']])
    expect(['report-num', 'report-seconds', 'report-kcal', 'report-done'].map(t => h.byTest(t).text()))
      .toEqual(['25', '62', '2.50', '小明 刚刚完成了仰卧起坐'])
    expect(h.byTest('report-video').attributes('src')).toBe('/uploads/20240101/v.webm')
    expect(h.byTest('share').exists()).toBe(true)
    await h.click('back')
    // The bar drops the model page too: the stack is the home tab alone, not the page below.
    expect(h.paths()).toEqual(['pages/index/qtUser'])
    h.unmount()
  })

  it('another user\'s record whose video is withheld shows no player', async () => {
    net.answer(() => jsonResponse({ code: 1, msg: 'ok', data: { ...record, info: { ...record.info, video_path: '' } } }))
    const h = await openOver('/pages/list/personalData?project_id=3&userId=8')
    expect(h.byTest('report-nickname').text()).toBe('小明')
    expect(h.byTest('report-video').exists()).toBe(false)
    h.unmount()
  })

  it('the hardware back returns to the page below', async () => {
    const h = await openOver('/pages/list/personalData?_id=42&style=drill')
    // Same kind of address as the first test, but the hardware back pops one page where the bar
    // would go to the home tab.
    h.rt.backPress('backbutton')
    await h.settle()
    expect(h.paths()).toEqual(['pages/AIMovement/model'])
    h.unmount()
  })

  it('from a ranking row: the user\'s record in the project, no share icon, back pops', async () => {
    const h = await openOver('/pages/list/personalData?project_id=3&userId=8')
    expect(net.last().url).toContain('personal_center/projectDetail')
    // `userId` in the page address becomes `userid` in the request.
    expect(net.last().query).toEqual([['project_id', '3'], ['userid', '8']])
    expect(h.byTest('share').exists()).toBe(false)
    await h.click('back')
    expect(h.paths()).toEqual(['pages/AIMovement/model'])
    h.unmount()
  })

  it('a refusal leaves the fields empty', async () => {
    // `data` is null here, so the page has to render without a `userInfo` or `info` to read.
    net.answer(() => jsonResponse({ code: 0, msg: '记录不存在', data: null }))
    const h = await openOver('/pages/list/personalData?_id=1&style=drill')
    expect(h.byTest('report-num').text()).toBe('')
    h.unmount()
  })

  it('"微信好友" shares the record\'s page and leaves the sheet open', async () => {
    const share = vi.fn(async () => {})
    useShareGlobals({ navigator: { share }, origin: 'http://127.0.0.1:8360', toast: vi.fn() })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const h = await openOver('/pages/list/personalData?_id=42&style=drill')
    await h.click('share')
    // The button is searched from the document body, not through the harness, and clicked
    // natively, so the wait for the share has to follow separately.
    const entry = document.body.querySelector<HTMLButtonElement>('[data-test="share-vxfriden"]')!
    entry.click()
    await h.settle()
    // The title starts with the record's school, 一小, and the link carries the page's `_id` 42 as
    // `id`.
    expect(share).toHaveBeenCalledWith({ title: '一小训练报告太厉害了，快来围观！', text: '查看训练报告', url: 'http://127.0.0.1:8360/shear_ai/index.html?id=42' })
    expect(lastShareRequest()).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession' })
    expect(document.body.querySelector('[data-test="share-sheet"]')?.getAttribute('style') ?? '').not.toContain('display: none')
    h.unmount()
  })
})
