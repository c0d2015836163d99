import { createApp } from 'vue'
import { createAppObject } from './App'
import { GYfunc } from './common/GYfunc'
import { loadAppPage } from './pages/loadPage'
import { onQuitRequest } from './platform/device'
import { registerPlatformPlugins } from './platform/plugins/install'
import { createRuntime, startRuntime } from './platform/router'
import { connectBrowser } from './platform/router/browser'
import RuntimeView from './platform/router/RuntimeView.vue'
import { installKit } from './platform/ui'
import './styles/app.css'

registerPlatformPlugins()

const runtime = createRuntime({
  loadPage: loadAppPage,
  onQuit: () => {
    // a page cannot close its browser tab unless a script opened it; the runtime shows its quit screen otherwise
    window.close()
  },
})
onQuitRequest(() => runtime.quit())

const vueApp = createApp(RuntimeView, { runtime })
// 1. the controls kit for every page
installKit(vueApp)
// 2. the page helper object on every page and component
vueApp.config.globalProperties.GYfunc = GYfunc
vueApp.provide('GYfunc', GYfunc)
vueApp.mount('#app')

// 3. the app object and the page runtime
connectBrowser(runtime)
void startRuntime(createAppObject())
