// How the teacher's pages answer a refusal: the server's message in a toast without icon, in
// the place of any loading overlay.
import type { Overlay } from '@/common/homework/overlay'
import { replyMsg } from '@/api/request'
import { showToast } from '@/platform/feedback'

export function toast(title: string, duration = 2000): void {
  showToast({ title, icon: 'none', duration })
}

/** The answer's `msg` as a toast (nothing for an answer without one); the overlay gives way. */
export function showRefusal(body: unknown, overlay?: Overlay, duration = 2000): void {
  overlay?.replaced()
  const text = replyMsg(body)
  if (text)
    toast(text, duration)
}
