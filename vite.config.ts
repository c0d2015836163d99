import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import mediapipe from './vite-plugins/mediapipe'
import vantStyles from './vite-plugins/vantStyles'

export default defineConfig({
  plugins: [vue(), vantStyles(), mediapipe()],
  // every component is written with setup(): the options API's code stays out of the start
  define: { __VUE_OPTIONS_API__: false },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': 'http://127.0.0.1:8360',
      '/uploads': 'http://127.0.0.1:8360',
      '/cloud': 'http://127.0.0.1:8360',
      '/dev': 'http://127.0.0.1:8360',
      '/share': 'http://127.0.0.1:8360',
      // the agreement host's pages, when the app's own origin stands for it
      '/yhxy.html': 'http://127.0.0.1:8360',
      '/yszc.html': 'http://127.0.0.1:8360',
      '/track': { target: 'ws://127.0.0.1:8360', ws: true },
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
})
