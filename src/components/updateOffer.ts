// The update offer in the app's own dialog.
import { offerUpdate } from '@/common/update'
import AppUpdate from './AppUpdate.vue'

/** Checks for a new release; `prompt` says "暂无新版本" when there is none (the "检测更新" entry). */
export function startAppUpdate(prompt?: boolean): Promise<void> {
  return offerUpdate(AppUpdate, prompt)
}
