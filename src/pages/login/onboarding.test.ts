// The pupil's road after a first login: account type, profile step 1 and step 2 (also as the
// fitness test's body-data form), against answers shaped as the server gives them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { AREA, SCHOOL, USER_INFO } from '@/config/storageKeys'
import { showToast } from '@/platform/feedback'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import AccountType from './account-type.vue'
import ChildBasic from './child-basic.vue'
import ChildBasicTwo from './child-basictwo.vue'

// The toast stub is shared by all tests here; the tests read its calls to see which messages the
// pages showed.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
/**
 * Read when a request arrives, so a test may set it at any time before the tap that sends.
 */
let reply: unknown = { code: 1, msg: 'ok', data: null }

beforeEach(() => {
  useStorageBackend(memoryBackend())
  reply = { code: 1, msg: 'ok', data: null }
  net.answer(() => jsonResponse(reply))
  // Several tests compare the complete list of messages, so calls from an earlier test have to be
  // gone.
  vi.mocked(showToast).mockClear()
})

const pages = {
  'pages/login/account-type': AccountType,
  'pages/login/child-basic': ChildBasic,
  'pages/login/child-basictwo': ChildBasicTwo,
}
const open = (url: string) => openPage(url, { pages })
const toasts = () => vi.mocked(showToast).mock.calls.map(c => c[0].title)
const fields = () => Object.fromEntries(net.last().fields)

describe('account type', () => {
  // With no card tapped the page sends type 1, so the pupil card is the preselected one.
  it.each([
    ['the pupil card, untouched', undefined, '1', 'pages/login/child-basic'],
    ['the teacher card', 'type-2', '2', 'pages/login/parent-basic'],
  ])('%s sends its type and goes on when the answer says "完善成功"', async (_name, card, type, next) => {
    // The text of `msg` is what moves the page on; the cases further down show that code 1 with
    // another text stays.
    reply = { code: 1, msg: '完善成功', data: null }
    const h = await open('/pages/login/account-type')
    if (card)
      await h.click(card)
    await h.click('next')
    expect(net.last().url).toContain('user/saveAccountTypedata')
    expect(fields()).toEqual({ account_type: type })
    expect(h.paths()).toEqual(['pages/login/account-type', next])
    h.unmount()
  })

  it.each([
    ['two taps before a late answer', 2],
    ['three taps before a late answer', 3],
  ])('%s send the type once and open the form once', async (_name, taps) => {
    // A placeholder until the request arrives; the fake network then puts the function that
    // releases the answer here.
    let answerNow: () => void = () => {}
    net.answer(() => new Promise((resolve) => {
      answerNow = () => resolve(jsonResponse({ code: 1, msg: '完善成功', data: null }))
    }))
    const h = await open('/pages/login/account-type')
    // The taps are fired without waiting for the page to settle, so all of them fall while the
    // answer is still held back.
    for (let i = 0; i < taps; i++)
      await h.byTest('next').trigger('click')
    answerNow()
    await h.settle()
    // One more tap once the answer is in: it may neither send again nor open a second form.
    await h.byTest('next').trigger('click')
    await h.settle()
    expect(net.calls).toHaveLength(1)
    expect(h.paths()).toEqual(['pages/login/account-type', 'pages/login/child-basic'])
    h.unmount()
  })

  it.each([
    [{ code: 1, msg: '保存成功', data: null }, '保存成功'],
    [{ code: 0, msg: '请先登录', data: null }, '请先登录'],
  ])('stays and shows the msg of an answer that does not say "完善成功"', async (answer, text) => {
    reply = answer
    const h = await open('/pages/login/account-type')
    await h.click('next')
    expect(h.paths()).toEqual(['pages/login/account-type'])
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none', duration: 1000, position: 'bottom' })
    h.unmount()
  })
})

describe('profile step 1', () => {
  it('checks in order, then hands the form to step 2 unchanged', async () => {
    const h = await open('/pages/login/child-basic')
    await h.click('next')
    // These characters would cut or garble an unescaped query string, so they show whether the
    // form survives the trip to step 2.
    await h.byTest('nickname').find('input').setValue('A&B=C#D%E')
    await h.click('next')
    // One message per tap, for the first missing field only: nickname, then school, and grade
    // last.
    expect(toasts()).toEqual(['请输入昵称', '请选择学校'])

    await h.click('school')
    expect(h.paths().at(-1)).toBe('pages/login/changeSchool/changeSchool')
    // the search's pick, then back
    setStorage(SCHOOL, '100%实验#小学')
    setStorage(AREA, '浙江省-绍兴市-越城区')
    // The search page has no component here, so the test stored the pick itself; step 1 has to
    // take it from storage when it is shown again.
    await h.rt.navigateBack()
    await h.settle()
    expect((h.byTest('school').find('input').element as HTMLInputElement).value).toBe('100%实验#小学')
    await h.click('next')
    expect(toasts().at(-1)).toBe('请选择学级')

    await h.click('grade')
    const popup = h.wrapper.find('[data-test="grade-popup"]')
    // Column 1 is the grade and its item 2 the third entry, 三年级. The other columns stay on their
    // first entries, which gives 小学及初中 and 1班.
    await popup.findAll('.van-picker-column')[1].findAll('.van-picker-column__item')[2].trigger('click')
    await h.settle()
    await popup.find('.van-picker__confirm').trigger('click')
    await h.settle()
    expect((h.byTest('grade').find('input').element as HTMLInputElement).value).toBe('小学及初中  三年级  1班')
    await h.click('next')
    expect(h.paths().at(-1)).toBe('pages/login/child-basictwo')
    // The picker's first column is shown in the field but not passed on; `area` is passed on
    // although the form has only shown the school.
    expect(JSON.parse(h.rt.top!.query.obj)).toEqual({ nickname: 'A&B=C#D%E', grade: '三年级', bj: '1班', school: '100%实验#小学', area: '浙江省-绍兴市-越城区' })
    h.unmount()
  })
})

describe('profile step 2', () => {
  const form = { nickname: '小红', grade: '三年级', bj: '1班', school: '越城实验小学', area: '浙江省-绍兴市-越城区' }
  // The whole form travels as one JSON parameter, so it has to be encoded or an & in a value would
  // end it early.
  const profileUrl = `/pages/login/child-basictwo?obj=${encodeURIComponent(JSON.stringify(form))}`

  it('saves the profile with the rulers\' first values, patches the record and relaunches the home tab', async () => {
    // `token` and `sportsdata` are not part of the form; they are here to show that the save
    // patches the stored record instead of replacing it.
    setStorage(USER_INFO, { token: 't', nickname: '', is_perfect: 0, headavatar: 'old', sportsdata: [] })
    reply = { code: 1, msg: '保存成功', data: { headavatar: 'http://h/a.png' } }
    const h = await open(profileUrl)
    expect(h.byTest('height-value').text()).toBe('65cm')
    expect(h.byTest('weight-value').text()).toBe('45kg')
    await h.click('sex-1')
    await h.click('submit')
    expect(net.last().url).toContain('user/improveInformation')
    // The second sex card sends '2', one more than its index. Height and weight go out without
    // their units, `bj` is sent as `banji` and `area` as `address`.
    expect(fields()).toEqual({ account_type: '1', nickname: '小红', sex: '2', height: '65', weight: '45', grade: '三年级', banji: '1班', school: '越城实验小学', address: '浙江省-绍兴市-越城区' })
    // The stored record differs from the request: height and weight keep their units, the sex is
    // under `sexdata`, and the avatar is the one from the answer. The area is not stored.
    expect(getStorage(USER_INFO)).toEqual({
      token: 't',
      nickname: '小红',
      is_perfect: 1,
      headavatar: 'http://h/a.png',
      sportsdata: [],
      school: '越城实验小学',
      grade: '三年级',
      banji: '1班',
      height: '65cm',
      weight: '45kg',
      sexdata: '2',
    })
    expect(toasts()).toContain('保存成功')
    expect(h.paths()).toEqual(['pages/index/qtUser'])
    h.unmount()
  })

  it('keeps everything on a refused save and shows its msg', async () => {
    setStorage(USER_INFO, { token: 't', is_perfect: 0 })
    reply = { code: 0, msg: '请选择学校', data: null }
    const h = await open(profileUrl)
    await h.click('submit')
    expect(toasts()).toEqual(['请选择学校'])
    // Neither the form's values nor `is_perfect` may reach storage when the answer is a refusal.
    expect(getStorage(USER_INFO)).toEqual({ token: 't', is_perfect: 0 })
    expect(h.paths()).toEqual(['pages/login/child-basictwo'])
    h.unmount()
  })

  it('reads a ruler\'s value from its scroll offset', async () => {
    const h = await open(profileUrl)
    const strip = h.byTest('ruler-height').find('[data-test="ruler-strip"]')
    ;(strip.element as HTMLElement).scrollLeft = 83
    // The offset is set by hand, so the scroll event that makes the ruler read it is fired by hand
    // too.
    await strip.trigger('scroll')
    expect(h.byTest('height-value').text()).toBe('10cm')
    h.unmount()
  })

  // Here the second card gives sex 1, its plain index, where the profile save sends 2. Without a
  // tap it is 0, and a value from the address, even 5, passes through unchanged. `170cm` comes
  // back as 170.
  it.each([
    ['type=1', '', 'height=65&weight=45&sex=0'],
    ['type=1', 'sex-1', 'height=65&weight=45&sex=1'],
    ['type=1&sex=1&height=170cm&weight=52kg', '', 'height=170&weight=52&sex=1'],
    ['type=1&sex=5&height=170cm&weight=52kg', '', 'height=170&weight=52&sex=5'],
  ])('as the body-data form (%s, tap %s) hands the values to a new fitness test page and sends nothing', async (query, tap, back) => {
    const h = await openPage('/pages/AiEvaluation/FitnessTest', { pages })
    await h.rt.navigateTo(`/pages/login/child-basictwo?${query}`)
    await h.settle()
    if (tap)
      await h.click(tap)
    await h.click('submit')
    expect(net.calls).toHaveLength(0)
    // The form is gone and a fresh test page stands in its place, above the one that was open
    // before.
    expect(h.paths()).toEqual(['pages/AiEvaluation/FitnessTest', 'pages/AiEvaluation/FitnessTest'])
    // The comparison is on the joined string, so the order of the parameters counts as well, with
    // `type=2` first.
    expect(new URLSearchParams(h.rt.top!.query).toString()).toBe(`type=2&${back}`)
    h.unmount()
  })

  it('as the body-data form with earlier values no ruler can show: a ruler at 0 px asks to be set', async () => {
    const h = await open('/pages/login/child-basictwo?type=1&sex=0&height=0&weight=0')
    // The weight ruler shows 6kg for the 0 it was given, so only the height is reported as not
    // set.
    expect(h.byTest('weight-value').text()).toBe('6kg')
    await h.click('submit')
    expect(toasts()).toEqual(['请选择身高'])
    h.unmount()
  })
})
