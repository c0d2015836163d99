// The app-update component: checks for a new release and offers it in a dialog.
// It never downloads or runs code itself. "立即更新" opens the record's download address
// (the first of `downloadUrl`, `url`, `apkUrl` that is a text) in a new window, and only
// when it is an https address; the platform does the rest. Other fields are not read.
import type { App } from 'vue'
import type { OfferedVersion } from '@/common/update/check'
import { createApp } from 'vue'
import { appUpdateColor, appUpdateIcon, getServerNo } from '@/common/update/check'
import AppUpdate from '@/components/AppUpdate.vue'
import { showToast } from '@/platform/feedback'

export interface UpdateGlobals {
  document: Document
  open: (url: string) => void
}

let env: UpdateGlobals | undefined = typeof window !== 'undefined'
  ? { document, open: url => window.open(url, '_blank', 'noopener,noreferrer') }
  : undefined

/** Tests pass fakes. */
export function useUpdateGlobals(next: UpdateGlobals): void {
  env = next
}

const ADDRESS_FIELDS = ['downloadUrl', 'url', 'apkUrl'] as const

export function downloadAddress(record: Record<string, unknown>): string | undefined {
  for (const field of ADDRESS_FIELDS) {
    const value = record[field]
    if (typeof value === 'string' && value.trim() !== '')
      return value.trim()
  }
  return undefined
}

export function isHttpsAddress(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:'
  }
  catch {
    return false
  }
}

/** Opens the release's download address; an address that is not https is refused with a toast. */
export function openDownload(record: Record<string, unknown>): boolean {
  const address = downloadAddress(record)
  if (!address || !isHttpsAddress(address) || !env) {
    showToast({ title: '下载地址无效，请稍后再试', icon: 'none' })
    return false
  }
  env.open(address)
  return true
}

let current: { app: App, host: HTMLElement } | undefined

/** Shows the offer; while one is up a second check does not stack another. */
export function showUpdateDialog(record: OfferedVersion): void {
  if (current || !env)
    return
  const host = env.document.createElement('div')
  env.document.body.appendChild(host)
  const app = createApp(AppUpdate, {
    record,
    color: appUpdateColor,
    icon: appUpdateIcon,
    onUpdate: () => openDownload(record),
    onClosed: closeUpdateDialog,
  })
  current = { app, host }
  app.mount(host)
}

export function closeUpdateDialog(): void {
  if (!current)
    return
  current.app.unmount()
  current.host.remove()
  current = undefined
}

/** Checks for a new release; `prompt` says "暂无新版本" when there is none (the "检测更新" entry). */
export function startAppUpdate(prompt?: boolean): Promise<void> {
  return getServerNo(undefined, prompt ?? false, showUpdateDialog)
}
