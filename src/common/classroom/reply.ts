// How the teacher's pages answer a refusal: the server's message in a toast without icon, in
// the place of any loading overlay.
import type { ApiReply, ApiResponse } from '@/api/request'
import type { Overlay } from '@/common/overlay'
import { isOk, replyMsg } from '@/api/request'
import { showToast } from '@/platform/feedback'

export function toast(title: string, duration = 2000): void {
  showToast({ title, icon: 'none', duration })
}

/** The answer's `msg` as a toast in the overlay's place; an answer without one closes the overlay. */
export function showRefusal(body: unknown, overlay?: Overlay, duration = 2000): void {
  const text = replyMsg(body)
  if (!text) {
    overlay?.latest()()
    return
  }
  overlay?.replaced()
  toast(text, duration)
}

type Flags<K extends string> = Record<K, boolean>

/**
 * Sends one request at a time under the state's flag: the control is inert while it is in
 * flight. A refusal shows the server's message and frees the control; so does a transport
 * failure, which only the log hears of. The flag stays up after a success, which the page
 * leaves or closes behind.
 */
export function sendOnce<K extends string, T>(
  state: Flags<K>,
  flag: K,
  request: () => Promise<ApiResponse<T>>,
  onOk: (body: ApiReply<T>) => void,
  opts: { what: string, overlay?: Overlay, refusalMs?: number, onAnswer?: () => void, onFailure?: () => void } = { what: 'request' },
): void {
  if (state[flag])
    return
  state[flag] = true
  request().then((res) => {
    opts.onAnswer?.()
    const body = res.data
    if (isOk<T>(body)) {
      onOk(body)
      return
    }
    showRefusal(body, opts.overlay, opts.refusalMs)
    state[flag] = false
  }, (err: unknown) => {
    opts.onFailure?.()
    state[flag] = false
    console.error(opts.what, err)
  })
}
