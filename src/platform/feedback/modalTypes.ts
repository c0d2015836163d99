/**
 * What a caller passes to a modal dialog and gets back.
 */
export interface ModalOptions {
  title?: string
  content: string
  /**
   * Only an explicit false drops the cancel button; left out, it is shown.
   */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/**
 * openModal sets exactly one of the two flags.
 */
export interface ModalResult { confirm: boolean, cancel: boolean }
