import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { SUB_PACKAGES } from './src/config/pages.ts'
import { axiosXhrOnly } from './tools/axios-xhr-only.ts'
import { cspMeta } from './tools/csp.ts'
import { firstView } from './tools/first-view.ts'
import { subPackagePrefetchList } from './tools/sub-package-prefetch.ts'
import { vantIconSubset } from './tools/van-icons.ts'

export default defineConfig({
  base: './',
  plugins: [
    cspMeta(),
    axiosXhrOnly(),
    vantIconSubset({ root: fileURLToPath(new URL('.', import.meta.url)), srcDirs: [fileURLToPath(new URL('./src', import.meta.url))] }),
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    subPackagePrefetchList(SUB_PACKAGES, /[\\/]src[\\/]after-launch\.ts$/),
    // "core" is fetched with the entry, not after it has run
    firstView({ early: ['core'] }),
  ],
  define: {
    // every component is written with setup(): Vue's options API stays out of the bundle
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    // phones' browsers know module preloads
    modulePreload: { polyfill: false },
    // the icon font is fetched only by a page that shows an icon, not carried in the stylesheet
    assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
    rolldownOptions: {
      onLog(level, log, handler) {
        // the dashboards come with the home tab, and are routes of their own as well
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /src\/pages\/index\/(youzhanindex|yizhanindex)\.vue/.test(log.message))
          return
        handler(level, log)
      },
      output: {
        // Few chunks, cut by when they are needed:
        // - the entry: what the launch page needs to be drawn (whatever the entry imports statically);
        // - "core", fetched while the launch page is shown: the request layer and the store, the home
        //   tab with the three lines' dashboards (one of which it shows next) and the sign-in page,
        //   with everything they import;
        // - "vant": the Vant components the others do not hold, fetched with the first page that needs one;
        // - one chunk per sub-package folder, with the folder's own modules only (what they share
        //   with the main package stays out, or the first screen would load a sub-package);
        // - the rest as the bundler cuts it, loaded by the pages that need it.
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 40, includeDependenciesRecursively: false },
            {
              name: 'core',
              test: /\/src\/(after-launch\.ts|platform\/web\/(vant-toast|system)\.ts|pages\/index\/(index|youzhanindex|yizhanindex|components\/Sxpj)\.vue|pages\/login\/index\.vue)/,
              priority: 30,
            },
            // the rest of Vant (components and their styles) in one piece, not a dozen tiny files
            { name: 'vant', test: /[\\/]node_modules[\\/](vant|@vant)[\\/]/, priority: 15 },
            ...SUB_PACKAGES.map(sub => ({
              name: `pages-${sub}`,
              test: new RegExp(`/src/pages/${sub}/`),
              priority: 10,
              includeDependenciesRecursively: false,
            })),
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
})
