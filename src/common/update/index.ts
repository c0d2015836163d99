// The update offer: asks for a new release and shows it in the view the caller brings, whose
// "立即更新" opens the release's download address.
import type { Component } from 'vue'
import { openDownload, showUpdateDialog } from '@/platform/update'
import { appUpdateColor, appUpdateIcon, getServerNo } from './check'

/** Checks for a new release; `prompt` says "暂无新版本" when there is none (the "检测更新" entry). */
export function offerUpdate(view: Component, prompt = false): Promise<void> {
  return getServerNo(undefined, prompt, record => showUpdateDialog(view, {
    record,
    color: appUpdateColor,
    icon: appUpdateIcon,
    onUpdate: () => openDownload(record),
  }))
}
