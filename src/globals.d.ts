import type { GYfunc } from './common/GYfunc'

// the page helper object is on every page and component, in templates too
declare module 'vue' {
  interface ComponentCustomProperties {
    GYfunc: typeof GYfunc
  }
}

export {}
