// Modal dialogs, drawn with the controls kit; loaded with the first one shown.
import type { ModalOptions, ModalResult } from './modalTypes'
import { showConfirmDialog, showDialog } from 'vant'

export async function openModal(opts: ModalOptions): Promise<ModalResult> {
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
