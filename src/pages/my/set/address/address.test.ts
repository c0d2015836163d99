// The address list and form against answers shaped as the server gives them (the list in `msg`).
import type { AddressRow } from '@/common/my/addresses'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerByPath, jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { editUrl } from '@/common/my/addresses'
import { showToast } from '@/platform/feedback'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import Address from './address.vue'
import NewAddress from './newAddress.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
const answers: Record<string, unknown> = {}
/**
 * Builds a row as the server sends it, with only id 1 as the default. `over` is spread last, so it
 * replaces any field.
 */
const address = (id: number, over: Record<string, unknown> = {}) => ({ id, realname: `收件人${id}`, mobile: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: `文三路${id}号`, is_default: id === 1 ? 1 : 0, ...over })
let stored: ReturnType<typeof address>[] = []
const pageOf = (url: string) => Number(new URL(url).searchParams.get('page'))

beforeEach(() => {
  useStorageBackend(memoryBackend())
  stored = [address(1), address(2)]
  for (const k of Object.keys(answers))
    delete answers[k]
  // Plays the server's paging with ten rows a page and reads `stored` at each request, so a test
  // can change the rows after the page has loaded. With 23 rows, page 3 slices from 20 to 30 and
  // returns the last 3.
  answers['Usersetting/addresslist'] = () => {
    const p = pageOf(net.calls.at(-1)!.url)
    return jsonResponse({ code: 1, msg: stored.slice((p - 1) * 10, p * 10), data: null })
  }
  answers['Usersetting/addressdefault'] = { code: 1, msg: '设置成功', data: null }
  answers['Usersetting/addressdel'] = { code: 1, msg: '删除成功', data: null }
  answers['Usersetting/addressadd'] = { code: 1, msg: '添加成功', data: { id: 9 } }
  answers['Usersetting/addressedit'] = { code: 1, msg: '修改成功', data: null }
  answerByPath(net, answers)
  vi.mocked(showToast).mockClear()
})

const pages = { 'pages/my/set/address/address': Address, 'pages/my/set/address/newAddress': NewAddress }
const open = (url: string) => openPage(url, { pages })
type Harness = Awaited<ReturnType<typeof open>>
const rows = (h: Harness) => h.top().findAll('[data-test="address"]')
const ticks = (h: Harness) => h.top().findAll('[data-test="address-default"]').map(c => c.find('.van-checkbox__icon--checked').exists())
const listCalls = () => net.calls.filter(c => c.url.includes('addresslist')).map(c => pageOf(c.url))

describe('address list', () => {
  it('shows every address, page after page, with the default ticked', async () => {
    stored = Array.from({ length: 23 }, (_, i) => address(i + 1))
    const h = await open('/pages/my/set/address/address')
    expect(rows(h)).toHaveLength(23)
    // Pages 1 and 2 are full and page 3 has 3 rows, after which no page 4 is asked for.
    expect(listCalls()).toEqual([1, 2, 3])
    expect(rows(h)[0].find('[data-test="address-text"]').text()).toBe('浙江省杭州市西湖区文三路1号')
    expect(ticks(h).filter(Boolean)).toHaveLength(1)
    h.unmount()
  })

  it('without addresses says so', async () => {
    stored = []
    const h = await open('/pages/my/set/address/address')
    expect(h.byTest('addresses-empty').text()).toBe('你还没有收货地址快添加你的地址吧')
    h.unmount()
  })

  it('two overlapping loads show the rows of one answer', async () => {
    // Only a placeholder: the promise below runs its function at once, so `release` is the real
    // resolver before anything calls it.
    let release: () => void = () => {}
    const slow = new Promise<void>((resolve) => {
      release = resolve
    })
    let first = true
    answers['Usersetting/addresslist'] = async () => {
      // The flag is copied and flipped before the await, so only the first request is held back
      // and a second one that comes in meanwhile is answered at once.
      const late = first
      first = false
      if (late)
        await slow
      return jsonResponse({ code: 1, msg: stored, data: null })
    }
    const h = await open('/pages/my/set/address/address')
    // Starts another load while the first is still waiting, so the answers arrive in reverse
    // order.
    h.rt.top!.hooks.show.forEach(fn => fn())
    await h.settle()
    release()
    await h.settle()
    // Both answers carry the same two rows; if the late one were added to the list there would be
    // four.
    expect(rows(h)).toHaveLength(2)
    h.unmount()
  })

  it('the default box: an accepted tap leaves the tapped row the only ticked one, also on the ticked default', async () => {
    const h = await open('/pages/my/set/address/address')
    await h.top().findAll('[data-test="address-default"]')[1].trigger('click')
    await h.settle()
    expect(Object.fromEntries(net.last().query)).toEqual({ id: '2' })
    expect(ticks(h)).toEqual([false, true])
    expect(showToast).toHaveBeenLastCalledWith({ title: '设置成功', icon: 'success', duration: 2000 })
    await h.top().findAll('[data-test="address-default"]')[1].trigger('click')
    await h.settle()
    expect(Object.fromEntries(net.last().query)).toEqual({ id: '2' })
    // The box is already ticked when it is tapped again. It must not turn into an unticked one,
    // since that would leave the list without a default.
    expect(ticks(h)).toEqual([false, true])
    h.unmount()
  })

  it.each([
    ['refused', () => jsonResponse({ code: 0, msg: '地址不存在', data: null }), '地址不存在'],
    ['lost', () => Promise.reject(new TypeError('network')), undefined],
  ])('the default box: a tap %s goes back, so one default stays ticked', async (_name, answer, toast) => {
    const h = await open('/pages/my/set/address/address')
    // Replaced only after the list has loaded. The tick moves back to the first row both when the
    // server refuses and when the request itself fails.
    answers['Usersetting/addressdefault'] = answer
    await h.top().findAll('[data-test="address-default"]')[1].trigger('click')
    await h.settle()
    expect(ticks(h)).toEqual([true, false])
    // The lost request has no expected text in the table, so for that row nothing is checked about
    // a toast.
    if (toast)
      expect(showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'none', duration: 2000 })
    h.unmount()
  })

  it('deletes without asking and loads the list again two seconds after the toast', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const h = await open('/pages/my/set/address/address')
    // The server's rows shrink while the page still shows both. The page can learn of it only by
    // loading again, which makes the moment of the reload visible.
    stored = [address(2)]
    await h.top().findAll('[data-test="address-del"]')[0].trigger('click')
    await h.settle()
    expect(Object.fromEntries(net.last().query)).toEqual({ id: '1' })
    expect(showToast).toHaveBeenLastCalledWith({ title: '删除成功', icon: 'success', duration: 2000 })
    // Still two rows after the success toast: the deleted one stays on screen until the two
    // seconds are over.
    expect(rows(h)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(rows(h)).toHaveLength(1)
    h.unmount()
  })

  it('edit opens the form with the row\'s values, an ampersand and an equals sign arriving whole', async () => {
    // Unencoded, the '&' would cut the address off after 'A' and make 'B=3' a parameter of its
    // own.
    stored = [address(1, { address: '文三路1号 A&B=3' })]
    const h = await open('/pages/my/set/address/address')
    await h.click('address-edit')
    expect(h.rt.top?.query).toEqual({ id: '1', name: '收件人1', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号 A&B=3' })
    expect(h.rt.top?.state.title).toBe('修改收货地址')
    h.unmount()
  })
})

describe('address form', () => {
  // Fills only the fields named, so a test that edits an address can change the name and leave the
  // rest as it was opened.
  const fill = async (h: Harness, values: Record<string, string>) => {
    for (const [field, text] of Object.entries(values))
      await h.byTest(field).find('input').setValue(text)
  }
  const pickArea = async (h: Harness) => {
    await h.click('province')
    // Confirms without choosing, so the form takes the area the picker starts on: 北京市, 北京市, 东城区,
    // as the added address shows.
    document.querySelector<HTMLElement>('[data-test="area-popup"] .van-picker__confirm')!.click()
    await h.settle()
  }

  it('adds an address, says so and goes back to the list, which loads again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const h = await open('/pages/my/set/address/address')
    await h.click('address-add')
    expect(h.rt.top?.state.title).toBe('新增收货地址')
    await fill(h, { name: '王妈妈', phone: '13912345678', address: '文三路1号' })
    await pickArea(h)
    await h.click('save')
    // A second tap after the accepted save, while the form is still open for its two seconds. The
    // list of added addresses below must hold one entry.
    void h.byTest('save').trigger('click')
    await h.settle()
    const added = net.calls.filter(c => c.url.includes('addressadd'))
    expect(added.map(c => Object.fromEntries(c.fields))).toEqual([{ realname: '王妈妈', mobile: '13912345678', province: '北京市', city: '北京市', district: '东城区', address: '文三路1号' }])
    expect(showToast).toHaveBeenLastCalledWith({ title: '添加成功', icon: 'success', duration: 2000 })
    // Counted before the clock moves, so the one extra load below belongs to the return to the
    // list. The two stored rows fit on one page, so a load is one request.
    const loadsBefore = listCalls().length
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.paths()).toEqual(['pages/my/set/address/address'])
    expect(listCalls().length).toBe(loadsBefore + 1)
    h.unmount()
  })

  it('edits the address it was opened with; a refusal keeps the form', async () => {
    answers['Usersetting/addressedit'] = { code: 0, msg: '地址不存在', data: null }
    // The row type takes `is_default` as a boolean where the server's row has a number, so it is
    // overridden here.
    const row: AddressRow = { ...address(5), is_default: false }
    // The form is opened directly through its edit address, so it is the only page on the stack
    // and must still be there after the refusal.
    const h = await open(editUrl(row))
    await fill(h, { name: '新名字' })
    await h.click('save')
    // The id travels with an edit, whereas the add request above has none. Only the name was
    // typed; the other values came in through the page's address.
    expect(Object.fromEntries(net.last().fields)).toEqual({ id: '5', realname: '新名字', mobile: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路5号' })
    expect(showToast).toHaveBeenLastCalledWith({ title: '地址不存在', icon: 'none', duration: 2000 })
    expect(h.paths()).toEqual(['pages/my/set/address/newAddress'])
    h.unmount()
  })

  it('"保存" with a ten-digit phone says so and sends nothing', async () => {
    const h = await open('/pages/my/set/address/newAddress')
    await fill(h, { name: '王妈妈', phone: '1391234567', address: '文三路1号' })
    // Everything but the phone is filled in properly, so its ten digits are the only reason left
    // for the refusal.
    await pickArea(h)
    await h.click('save')
    expect(showToast).toHaveBeenLastCalledWith({ title: '手机号格式不对', icon: 'none', duration: 2000 })
    expect(net.calls).toHaveLength(0)
    h.unmount()
  })
})
