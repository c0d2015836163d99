// Toasts, loading overlay and modal dialogs, drawn with the controls kit.
import type { ModalOptions, ModalResult } from './modalTypes'
import { closeToast, showLoadingToast, Toast, showToast as vantToast } from 'vant'
import { createApp, h, reactive } from 'vue'
import { feedbackClosed, feedbackOpened } from './owner'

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

function closeLoading(): void {
  loading.show = false
}

export function showToast(opts: ToastOptions): void {
  // a toast takes the loading overlay's place, as on the phone
  closeLoading()
  feedbackClosed('loading')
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
  // a toast that holds the screen goes with the page that showed it; a passing message does not
  if (icon === 'loading' || opts.mask)
    feedbackOpened('toast', () => closeToast())
  else
    feedbackClosed('toast')
}

export function hideToast(): void {
  closeToast()
  feedbackClosed('toast')
}

export function showLoading(opts: { title: string, mask?: boolean }): void {
  // it takes a toast's place, as on the phone
  closeToast()
  feedbackClosed('toast')
  if (!loadingMounted) {
    loadingMounted = true
    createApp(() => h(Toast, { ...loading, type: 'loading', duration: 0, className: 'tovi-loading' }))
      .mount(document.body.appendChild(document.createElement('div')))
  }
  Object.assign(loading, { show: true, message: opts.title, forbidClick: opts.mask ?? false })
  feedbackOpened('loading', closeLoading)
}

export function hideLoading(): void {
  closeLoading()
  feedbackClosed('loading')
}

export type { ModalOptions, ModalResult } from './modalTypes'

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  // the dialog's code and looks load with the first modal, not with the app
  const { openModal } = await import('./modal')
  return openModal(opts)
}
