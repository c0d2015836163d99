// The sign-in providers' own screens, drawn by us over the app: each is a small Vue app
// mounted on a node of its own at the end of the document and removed when closed.
import type { Component } from 'vue'
import { createApp } from 'vue'

export interface Overlay {
  unmount: () => void
}

export function mountOverlay(component: Component, props: Record<string, unknown>, doc: Document = document): Overlay {
  const host = doc.createElement('div')
  host.className = 'tovi-login-overlay'
  doc.body.appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  return {
    unmount: () => {
      app.unmount()
      host.remove()
    },
  }
}
