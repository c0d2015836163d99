import { createApp } from 'vue'
import { storedToken } from './api/request'
import { createAppObject } from './App'
import { GYfunc } from './common/GYfunc'
import { HOME_TAB, LOGIN_PAGE } from './config/routes'
import { loadAppPage, preloadPage } from './pages/loadPage'
import { onQuitRequest } from './platform/device'
import { registerPlatformPlugins } from './platform/plugins/install'
import { createRuntime, startRuntime } from './platform/router'
import { connectBrowser } from './platform/router/browser'
import RuntimeView from './platform/router/RuntimeView.vue'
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

// 1. the app object and the page runtime: the launch delay starts before anything is drawn, and
// the first page opens in a later turn, when the views below are in place
void startRuntime(createAppObject()).then(() => {
  // while the launch check waits, the page it will most likely open loads: without a stored
  // token it answers that nobody is logged in
  void preloadPage(storedToken() === undefined ? LOGIN_PAGE : HOME_TAB)
})

const vueApp = createApp(RuntimeView, { runtime })
// 2. the page helper object on every page and component
vueApp.config.globalProperties.GYfunc = GYfunc
vueApp.provide('GYfunc', GYfunc)
vueApp.mount('#app')
connectBrowser(runtime)
