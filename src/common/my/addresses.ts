/*
 * Backs two pages: useAddressList loads, re-defaults and deletes addresses, and useAddressForm
 * adds or edits one. Server rows pass through addressRow before the list shows them, and editUrl
 * carries a row to the form in the query, so the form fetches nothing. Both show a timed overlay
 * during requests and report refusals by toast, while a lost request ends without one. The server
 * stays the authority: a delete reloads the list, and a default that was not accepted is put back.
 */
import type { Address } from '@/api/account'
// Delivery addresses: the list (default box, edit, delete, add) and the add/edit form.
import type { PageTimersLike } from '@/common/overlay'
import type { PageOutcome } from '@/common/paging'
import type { AreaLabels } from '@/platform/area'
import type { ToastOptions } from '@/platform/feedback'
import type { Query } from '@/platform/router'
import { reactive, ref } from 'vue'
import { looseIs } from '~shared/loose'
import { addAddress, addressList, deleteAddress, editAddress, setDefaultAddress } from '@/api/account'
import { isOk, replyMsg } from '@/api/request'
import { logFailure } from '@/common/log'
import { isMobile } from '@/common/login/phone'
import { createOverlay } from '@/common/overlay'
import { usePager } from '@/common/paging'
import { showToast } from '@/platform/feedback'
import { encodeQuery } from '@/platform/router/query'

/** one row of `Usersetting/addresslist` */
export interface DeliveryAddress {
  id: number | string
  realname: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  is_default: number | string
}

/**
 * The flag becomes a real boolean so a checkbox can bind to it; checkboxChange relies on that when
 * it writes true or false back.
 */
export type AddressRow = Omit<DeliveryAddress, 'is_default'> & { is_default: boolean }

export const ADDRESS_FORM_PAGE = '/pages/my/set/address/newAddress'
export const ADDRESS_PAGE_SIZE = 10
/** a safety stop: no user keeps this many pages of addresses */
const MAX_PAGES = 100
const OVERLAY_MS = 2000
const RELOAD_DELAY_MS = 2000

/**
 * Turns null and undefined into '' but keeps other values, so 0 becomes "0".
 */
const text = (v: unknown): string => (v == null ? '' : String(v))

export function addressRow(a: DeliveryAddress): AddressRow {
  return {
    id: a.id,
    realname: text(a.realname),
    mobile: text(a.mobile),
    province: text(a.province),
    city: text(a.city),
    district: text(a.district),
    address: text(a.address),
    is_default: looseIs(a.is_default, 1),
  }
}

/** The form page's address for a row: every value encoded, so "&" and "=" arrive whole. */
export function editUrl(r: AddressRow): string {
  // The keys must match those useAddressForm reads: realname travels as name and mobile as phone.
  // The id matters most, because its presence is what puts the form in edit mode.
  return `${ADDRESS_FORM_PAGE}?${encodeQuery({ id: r.id, name: r.realname, phone: r.mobile, province: r.province, city: r.city, district: r.district, address: r.address })}`
}

type Reply = Promise<{ data: unknown }>

export interface AddressListDeps {
  list: (page: number, limit: number) => Reply
  setDefault: (id: number | string) => Reply
  remove: (id: number | string) => Reply
  toast: (opts: ToastOptions) => void
}

const listDeps: AddressListDeps = { list: (page, limit) => addressList({ page, limit }), setDefault: id => setDefaultAddress({ id }), remove: id => deleteAddress({ id }), toast: showToast }

export interface AddressListHost extends PageTimersLike {
  navigateTo: (url: string) => Promise<void>
}

const logNavFailure = logFailure('navigation failed')

export function useAddressList(host: AddressListHost, deps: AddressListDeps = listDeps) {
  const overlay = createOverlay(host)
  const pager = usePager<AddressRow>(async (page): Promise<PageOutcome<AddressRow>> => {
    const body = (await deps.list(page, ADDRESS_PAGE_SIZE)).data
    // A successful reply carries its rows under msg. A refusal, or a msg that is not an array, is
    // reported as refused rather than as an empty page.
    const list = isOk(body) ? (body as { msg?: unknown }).msg : undefined
    if (!Array.isArray(list))
      return { kind: 'refused' }
    // A page with fewer than 10 rows is the last. With 20 addresses, pages 1 and 2 come back full
    // and the empty page 3 ends the list; page 100 ends it even when full, which caps the list at
    // 1000 rows.
    return { kind: 'rows', rows: (list as DeliveryAddress[]).map(addressRow), last: list.length < ADDRESS_PAGE_SIZE || page >= MAX_PAGES }
  })
  const rows = pager.rows
  /** the load whose pages may still follow; an older one stops */
  let generation = 0

  /** Every page, until one comes back short, so every address can be reached. */
  async function dataListFn(): Promise<void> {
    // Each call takes a new number, which retires the earlier ones: if call 1 is still waiting
    // when call 2 starts, generation is 2, and call 1 leaves its loop at the next check.
    const mine = ++generation
    pager.clear()
    await pager.restart()
    const current = (): boolean => mine === generation
    while (current() && pager.loaded > 0 && !pager.ended) {
      // An unchanged count after loadNext means no progress; without this comparison the loop
      // would go on asking for a page that keeps failing.
      const before = pager.loaded
      await pager.loadNext()
      // a page that did not come ends this round; the next show asks again
      if (pager.loaded === before)
        return
    }
  }

  // Ticks the box before the server answers and keeps the old value to put back. Only the id is
  // sent, so success makes r the one default.
  async function checkboxChange(r: AddressRow, ticked: boolean): Promise<void> {
    const before = r.is_default
    r.is_default = ticked
    overlay.show('处理中', { ms: OVERLAY_MS })
    try {
      const body = (await deps.setDefault(r.id)).data
      if (isOk(body)) {
        // Compares by identity, so r must be the object taken from rows; a copy would leave every
        // row unticked.
        rows.value.forEach((row) => {
          row.is_default = row === r
        })
        deps.toast({ title: '设置成功', icon: 'success', duration: 2000 })
        // Leaves before the rollback at the end, which is meant for refusals and lost requests
        // only.
        return
      }
      deps.toast({ title: replyMsg(body), icon: 'none', duration: 2000 })
    }
    catch {}
    // refused or lost: the box shows the default the server still has, never two
    r.is_default = before
  }

  async function del(r: AddressRow): Promise<void> {
    overlay.show('处理中', { ms: OVERLAY_MS })
    try {
      const body = (await deps.remove(r.id)).data
      if (isOk(body)) {
        deps.toast({ title: '删除成功', icon: 'success', duration: 2000 })
        // The deleted row stays visible until this reload, which waits as long as the success
        // toast lasts. Going through dataListFn also stops a load still in progress.
        host.setTimeout(() => void dataListFn(), RELOAD_DELAY_MS)
      }
      else {
        deps.toast({ title: replyMsg(body), icon: 'none', duration: 2000 })
      }
    }
    catch {}
  }

  const edit = (r: AddressRow): void => void host.navigateTo(editUrl(r)).catch(logNavFailure)
  const add = (): void => void host.navigateTo(ADDRESS_FORM_PAGE).catch(logNavFailure)

  return { rows, dataListFn, checkboxChange, del, edit, add }
}

export interface AddressForm {
  name: string
  phone: string
  province: string
  city: string
  district: string
  address: string
}

/** The first check of "保存" that fails, or undefined. */
export function addressProblem(f: AddressForm): string | undefined {
  // The order decides which message shows. With phone "123" and no province, the user is told to
  // choose an area first, as the number's format is checked last. Province stands for the whole
  // area because cityChange sets province, city and district together.
  if (f.name === '')
    return '请填写收件人姓名'
  if (f.phone === '')
    return '请填写联系电话'
  if (f.province === '')
    return '请选择地址'
  if (f.address === '')
    return '请填写详细地址'
  if (!isMobile(f.phone))
    return '手机号格式不对'
  return undefined
}

export interface AddressFormDeps {
  add: (address: Address) => Reply
  edit: (address: Address & { id: string }) => Reply
  toast: (opts: ToastOptions) => void
}

const formDeps: AddressFormDeps = { add: addAddress, edit: editAddress, toast: showToast }

export interface AddressFormHost extends PageTimersLike {
  navigateBack: () => Promise<void>
  setTitle: (title: string) => void
}

/**
 * A missing parameter, or one that is not a plain string, becomes ''.
 */
const q = (v: Query[string]): string => (typeof v === 'string' ? v : '')

export function useAddressForm(host: AddressFormHost, query: Query, deps: AddressFormDeps = formDeps) {
  // Read once at creation, so the form cannot change between adding and editing later.
  const id = q(query.id)
  const editing = id !== ''
  const form = reactive<AddressForm>(editing
    ? { name: q(query.name), phone: q(query.phone), province: q(query.province), city: q(query.city), district: q(query.district), address: q(query.address) }
    : { name: '', phone: '', province: '', city: '', district: '', address: '' })
  const areaShown = ref(false)
  const overlay = createOverlay(host)
  /** a save under way, or one that succeeded and is about to leave: a second tap adds nothing */
  let saving = false

  function load(): void {
    if (editing)
      host.setTitle('修改收货地址')
  }

  function cityChange(labels: AreaLabels): void {
    // Writes into the existing reactive object, so bindings to form keep working, and copies just
    // these three labels.
    Object.assign(form, { province: labels.province, city: labels.city, district: labels.district })
  }

  async function save(): Promise<void> {
    // Checked before saving is set, so a rejected form does not block the next tap.
    const problem = addressProblem(form)
    if (problem) {
      deps.toast({ title: problem, icon: 'none', duration: 2000 })
      return
    }
    if (saving)
      return
    // Set before the first await; a second tap arriving during the request already finds it true.
    saving = true
    overlay.show('加载中', { ms: OVERLAY_MS })
    const { province, city, district, address } = form
    // A separate object under the server's field names, so edits made while the request runs do
    // not change what is sent.
    const sent: Address = { realname: form.name, mobile: form.phone, province, city, district, address }
    let body: unknown
    try {
      body = (await (editing ? deps.edit({ id, ...sent }) : deps.add(sent))).data
    }
    catch {
      // Unlocks so the user can try again.
      saving = false
      return
    }
    if (!isOk(body)) {
      saving = false
      deps.toast({ title: replyMsg(body), icon: 'none', duration: 2000 })
      return
    }
    deps.toast({ title: editing ? '修改成功' : '添加成功', icon: 'success', duration: 2000 })
    host.setTimeout(() => void host.navigateBack().catch(logNavFailure), RELOAD_DELAY_MS)
  }

  return { form, editing, areaShown, load, cityChange, save }
}
