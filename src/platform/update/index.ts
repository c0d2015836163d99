// The window of an update offer: shows the dialog it is handed over the app, and opens a
// release's download address. It never downloads or runs code itself. The address is the first
// of `downloadUrl`, `url`, `apkUrl` that is a text, opened in a new window and only when it is an
// https address; the platform does the rest. Other fields are not read.
import type { App, Component } from 'vue'
import { createApp } from 'vue'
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

/**
 * Shows `view` with `props` over the app; while one is up a second offer does not stack another.
 * The view emits `closed` once it can be taken down.
 */
export function showUpdateDialog(view: Component, props: Record<string, unknown>): void {
  if (current || !env)
    return
  const host = env.document.createElement('div')
  env.document.body.appendChild(host)
  const app = createApp(view, { ...props, onClosed: closeUpdateDialog })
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
