import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { SUB_PACKAGES } from './src/config/pages'

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    rollupOptions: {
      output: {
        // Each sub-package folder under src/pages becomes one chunk, as the phone app's sub-packages do.
        manualChunks(id) {
          const m = /\/src\/pages\/([^/]+)\//.exec(id)
          if (m && (SUB_PACKAGES as readonly string[]).includes(m[1]))
            return `pages-${m[1]}`
          return undefined
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
})
