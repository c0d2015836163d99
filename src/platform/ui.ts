// The controls kit: its styles and defaults for every page. Pages import the controls they place.
import type { App } from 'vue'
import { Lazyload } from 'vant'
import 'vant/lib/index.css'

export function installKit(app: App): void {
  app.use(Lazyload, { lazyComponent: true })
}
