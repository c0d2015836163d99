// Toasts, loading overlay and modal dialogs, drawn with the controls kit.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, Toast, showToast as vantToast } from 'vant'
import { createApp, h, reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; the runtime's default is 1500 */
  duration?: number
  position?: 'bottom' | 'middle' | 'top'
  mask?: boolean
}

export const DEFAULT_TOAST_MS = 1500

// The loading overlay is a toast view of its own, apart from the kit's shared toast, so that
// closing it never closes a toast that is showing.
const loading = reactive({ show: false, message: '', forbidClick: false })
let loadingMounted = false

function mountLoading(): void {
  if (loadingMounted || typeof document === 'undefined')
    return
  loadingMounted = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({
    render: () => h(Toast, {
      'show': loading.show,
      'type': 'loading',
      'message': loading.message,
      'forbidClick': loading.forbidClick,
      'duration': 0,
      'className': 'tovi-loading',
      'onUpdate:show': (v: boolean) => { loading.show = v },
    }),
  }).mount(host)
}

export function showToast(opts: ToastOptions): void {
  // as on the phone, a toast takes the loading overlay's place
  loading.show = false
  const icon = opts.icon ?? 'success'
  const base = {
    message: opts.title,
    duration: opts.duration ?? DEFAULT_TOAST_MS,
    position: opts.position ?? 'middle',
    forbidClick: opts.mask ?? false,
    className: 'tovi-toast',
  }
  if (icon === 'loading')
    showLoadingToast(base)
  else if (icon === 'none')
    vantToast({ ...base, type: 'text' })
  else
    vantToast({ ...base, type: icon === 'error' ? 'fail' : 'success' })
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(opts: { title: string, mask?: boolean }): void {
  mountLoading()
  // and the overlay takes a toast's place
  closeToast()
  Object.assign(loading, { show: true, message: opts.title, forbidClick: opts.mask ?? false })
}

export function hideLoading(): void {
  loading.show = false
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult { confirm: boolean, cancel: boolean }

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const common = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    className: 'tovi-modal',
  }
  try {
    if (opts.showCancel === false)
      await showDialog(common)
    else
      await showConfirmDialog({ ...common, cancelButtonText: opts.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  }
  catch {
    return { confirm: false, cancel: true }
  }
}
