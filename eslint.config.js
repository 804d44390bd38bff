import { defineConfig } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/**
 * The folders of src/ from the bottom up. A folder imports from its own row and the rows below,
 * never from a row above: what a lower layer needs of a higher one moves down, or is handed in
 * by the caller (main.ts is the composition root and may import anything).
 */
export const LAYERS = [
  ['config'],
  ['platform'],
  ['api', 'utils', 'agreements'],
  ['store'],
  ['composables', 'app'],
  ['components'],
  ['pages'],
]

const WHY_LAYER = {
  pages: 'Only pages import pages (routes, their given component folders, the line table): move what you need down to components/, composables/ or utils/, or let the page hand it in.',
  components: 'components/ sits above this layer: pass the component in from a page (a prop, a slot, an option) instead.',
  composables: 'composables/ sits above this layer: move the logic you need down to utils/ (pure) or api/.',
  app: 'app/ holds the app object\'s hooks; only App.vue and the pages that trigger them import it.',
  store: 'The store sits above this layer: let main.ts hand in what you need of it (see SessionHooks in config/http.interceptor.ts).',
  api: 'api/ sits above this layer: take the data as an argument, or import only types from api/types.ts in utils/.',
  utils: 'utils/ sits above this layer.',
  agreements: 'agreements/ holds page texts; only the agreement pages read them.',
  platform: 'platform/ sits above config/: config holds plain settings, keys and tables only.',
}

/** Vant's imperative calls: they reach the DOM outside Vue and tests cannot see them. */
const VANT_FUNCTIONS = [
  'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'allowMultipleToast',
  'setToastDefaultOptions', 'resetToastDefaultOptions', 'showDialog', 'showConfirmDialog', 'closeDialog',
  'setDialogDefaultOptions', 'resetDialogDefaultOptions', 'showNotify', 'closeNotify', 'setNotifyDefaultOptions',
  'resetNotifyDefaultOptions', 'showImagePreview', 'setGlobalZIndex',
]
const WHY_VANT = 'Vant\'s function APIs are reached through usePlatform().ui (or the platform media/files facilities): tests swap the platform, and showConfirmDialog\'s rejection on Cancel is turned into a boolean there once.'
const WHY_AXIOS = 'Only the request layer (config/http.interceptor.ts) talks to axios: operations go through api/request.ts, so every request gets the envelope check, the sign-in gate and the token refresh.'

function restrictions({ layer, vant, axios }) {
  const paths = []
  const patterns = []
  if (!axios)
    paths.push({ name: 'axios', message: WHY_AXIOS })
  if (!vant) {
    paths.push({ name: 'vant', importNames: VANT_FUNCTIONS, message: WHY_VANT })
    patterns.push({ group: ['vant/es/*', 'vant/lib/*'], importNames: VANT_FUNCTIONS, message: WHY_VANT })
  }
  if (layer !== undefined) {
    for (const folder of LAYERS.slice(layer + 1).flat())
      patterns.push({ group: [`@/${folder}`, `@/${folder}/**`], message: WHY_LAYER[folder] })
  }
  return { 'no-restricted-imports': ['error', { paths, patterns }] }
}

/** One block per layer folder (flat config keeps only the last value of a rule, so each is whole). */
function importRules() {
  const blocks = [{ files: ['src/**/*.{ts,vue}'], rules: restrictions({}) }]
  LAYERS.forEach((row, layer) => {
    for (const folder of row) {
      blocks.push({
        files: [`src/${folder}/**/*.{ts,vue}`],
        ignores: ['src/**/*.spec.ts'],
        rules: restrictions({ layer, vant: folder === 'platform' }),
      })
    }
  })
  blocks.push(
    // the request layer's interceptors sit with api/, whatever their folder
    { files: ['src/config/http.interceptor.ts'], rules: restrictions({ layer: 2, axios: true }) },
    // tests may mount pages to drive a shared piece the way the merchant meets it
    { files: ['src/platform/**/*.spec.ts'], rules: restrictions({ vant: true }) },
  )
  return blocks
}

const WHY_REJECTION = 'An empty rejection handler also swallows faults in the code: pass dropShown (@/api/report), which drops only a failure the merchant has been told of and hands the rest to the app\'s reporter. Where something else is ignored on purpose, a comment inside the handler says why.'

/**
 * Empty rejection handlers: `.catch(() => {})` and `.then(ok, () => {})` without a comment inside,
 * and `.catch(() => undefined)` whose result nobody reads.
 */
const noEmptyRejection = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const source = context.sourceCode
    const silent = fn => fn.body.type === 'BlockStatement' && fn.body.body.length === 0 && source.getCommentsInside(fn).length === 0
    const discards = (fn, call) => fn.body.type === 'Identifier' && fn.body.name === 'undefined'
      && (call.parent.type === 'ExpressionStatement' || (call.parent.type === 'UnaryExpression' && call.parent.operator === 'void'))
    return {
      CallExpression(call) {
        const method = call.callee.type === 'MemberExpression' ? call.callee.property.name : undefined
        const fn = method === 'catch' ? call.arguments[0] : method === 'then' ? call.arguments[1] : undefined
        if (fn && (fn.type === 'ArrowFunctionExpression' || fn.type === 'FunctionExpression') && (silent(fn) || discards(fn, call)))
          context.report({ node: fn, message: WHY_REJECTION })
      },
    }
  },
}

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'public/**', 'test-results/**', 'reports/**', '.tmp/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...importRules(),
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.spec.ts'],
    plugins: { local: { rules: { 'no-empty-rejection': noEmptyRejection } } },
    rules: { 'local/no-empty-rejection': 'error' },
  },
  {
    files: ['src/pages/**', 'src/components/**'],
    rules: {
      'no-restricted-globals': ['error',
        { name: 'localStorage', message: 'Use the platform cache.' },
        { name: 'sessionStorage', message: 'Use the platform cache.' }],
    },
  },
)
