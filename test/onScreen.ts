// What the toast layer shows: the texts of the toasts and loading overlays on screen.
import { nextTick } from 'vue'

/** texts of the toasts and overlays on screen, once their fades are done */
export async function onScreen(): Promise<string[]> {
  await nextTick()
  await new Promise(resolve => setTimeout(resolve, 60))
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter(el => el.style.display !== 'none')
    .map(el => el.textContent?.trim() ?? '')
}
