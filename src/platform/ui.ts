// The controls kit's defaults for every page. Pages import the controls they place; each
// import brings that control's styles (vite-plugins/vantStyles.ts).
import type { App } from 'vue'
import { Lazyload } from 'vant'

export function installKit(app: App): void {
  app.use(Lazyload, { lazyComponent: true })
}
