import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { SUB_PACKAGES } from './src/config/pages.ts'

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
    rolldownOptions: {
      output: {
        // Each sub-package folder under src/pages becomes one chunk, as the phone app's sub-packages do.
        // Only the folder's own modules: what they share with the main package stays out of the chunk,
        // or the first screen would have to load a sub-package.
        codeSplitting: {
          groups: SUB_PACKAGES.map(sub => ({
            name: `pages-${sub}`,
            test: new RegExp(`/src/pages/${sub}/`),
            includeDependenciesRecursively: false,
          })),
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
})
