import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { SUB_PACKAGES } from './src/config/pages.ts'
import { vantIconSubset } from './tools/van-icons.ts'

export default defineConfig({
  base: './',
  plugins: [
    vantIconSubset({ root: fileURLToPath(new URL('.', import.meta.url)), srcDirs: [fileURLToPath(new URL('./src', import.meta.url))] }),
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    // the icon font is fetched only by a page that shows an icon, not carried in the stylesheet
    assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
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
