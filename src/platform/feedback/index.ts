// Toasts, loading overlay and modal dialogs, drawn with the controls kit.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'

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

export function showToast(opts: ToastOptions): void {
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
  showLoadingToast({ message: opts.title, duration: 0, forbidClick: opts.mask ?? false, className: 'tovi-loading' })
}

export function hideLoading(): void {
  closeToast()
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
