import process from 'node:process'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { portFromEnv } from './server/listen'
import mediapipe from './vite-plugins/mediapipe'
import { standInProxy } from './vite-plugins/standInProxy'
import vantStyles from './vite-plugins/vantStyles'

/**
 * `PORT` is checked as this object is built, so a bad value stops the config from loading.
 * vitest.config.ts repeats both aliases; change them together.
 */
export default defineConfig({
  plugins: [vue(), vantStyles(), mediapipe()],
  // every component is written with setup(): the options API's code stays out of the start
  define: { __VUE_OPTIONS_API__: false },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~shared': fileURLToPath(new URL('./shared', import.meta.url)),
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: standInProxy(portFromEnv(process.env.PORT)),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
})
