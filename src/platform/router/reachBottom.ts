// The page runtime's "reached the bottom": fires when the page's scrolling body comes within a
// distance of its end, once per arrival there.
import type { Ref } from 'vue'
import { onBeforeUnmount, onMounted } from 'vue'

export const REACH_BOTTOM_DISTANCE = 50

/** `anchor` is any element of the page; the page body that scrolls it is found from there. */
export function useReachBottom(anchor: Ref<HTMLElement | null | undefined>, fn: () => void, distance = REACH_BOTTOM_DISTANCE): void {
  let body: HTMLElement | null = null
  let there = false
  const check = (): void => {
    if (!body)
      return
    const near = body.scrollTop + body.clientHeight >= body.scrollHeight - distance
    if (near && !there)
      fn()
    there = near
  }
  onMounted(() => {
    body = anchor.value?.closest<HTMLElement>('.page-frame__body') ?? null
    body?.addEventListener('scroll', check, { passive: true })
  })
  onBeforeUnmount(() => body?.removeEventListener('scroll', check))
}
