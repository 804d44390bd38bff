// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * One instance serves all the cases, so the configuration is looked up from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The messages of no-restricted-imports for `code` as if it stood in `file`. */
async function refusals(file: string, code: string): Promise<string[]> {
  // The source comes from the string; `filePath` decides which parts of the configuration apply.
  // That is how the same import can be refused in one folder and allowed in another. One text
  // gives one result.
  const [result] = await eslint.lintText(code, { filePath: file })
  // A snippet that does not parse yields a fatal message and no rule messages. Without this check,
  // a typo in a snippet would look like an import that is allowed.
  const fatal = result.messages.filter(m => m.fatal)
  expect(fatal).toEqual([])
  return result.messages.filter(m => m.ruleId === 'no-restricted-imports').map(m => m.message)
}

// the first lint loads the whole config and the type-aware parser, which takes seconds
describe('import rules', { timeout: 30_000 }, () => {
  // Each row gives the file, the code and a fragment of the expected message. The fragment matters
  // because one rule id covers all these bans: it shows that the intended one refused the import.
  it.each([
    // upward imports
    ['src/components/order/X.ts', `import OrderCard from '@/pages/center/components/order/OrderCard.vue'`, 'Only pages import pages'],
    ['src/composables/useX.ts', `import { lineRegistry } from '@/pages/center/lines'`, 'Only pages import pages'],
    ['src/composables/useX.ts', `import NavBar from '@/components/NavBar.vue'`, 'components/ sits above'],
    ['src/utils/x.ts', `import { usePagedList } from '@/composables/usePagedList'`, 'composables/ sits above'],
    ['src/api/x.ts', `import { useStore } from '@/store'`, 'The store sits above'],
    ['src/platform/x.ts', `import { get } from '@/api/request'`, 'api/ sits above'],
    ['src/config/x.ts', `import type { Platform } from '@/platform/types'`, 'platform/ sits above'],
    // Vant's function calls outside platform/
    ['src/pages/x/x.vue', `<script setup lang="ts">\nimport { showToast } from 'vant'\nshowToast('x')\n</script>`, 'usePlatform().ui'],
    ['src/components/X.vue', `<script setup lang="ts">\nimport { showConfirmDialog } from 'vant/es/dialog'\nvoid showConfirmDialog({})\n</script>`, 'usePlatform().ui'],
    ['src/utils/x.ts', `import { showLoadingToast } from 'vant/es/toast'\nshowLoadingToast('x')`, 'usePlatform().ui'],
    // axios outside the request layer
    ['src/api/x.ts', `import axios from 'axios'\nvoid axios`, 'Only the request layer'],
    ['src/pages/x/x.vue', `<script setup lang="ts">\nimport axios from 'axios'\nvoid axios\n</script>`, 'Only the request layer'],
  ])('%s: refuses %s', async (file, code, reason) => {
    const messages = await refusals(file, code)
    // Exactly one message: an import caught by two bans at once would fail here too.
    expect(messages).toHaveLength(1)
    expect(messages[0]).toContain(reason)
  })

  // The counterparts of the refusals above: the same kinds of import become legal by place or by
  // form. A type from 'vant' and a style import pass in components, a Vant function passes under
  // platform/web, axios passes in the interceptor, and a spec file may import a page from below.
  it.each([
    ['src/pages/x/x.vue', `<script setup lang="ts">\nimport OrderCard from '@/pages/center/components/order/OrderCard.vue'\nimport { usePagedList } from '@/composables/usePagedList'\nvoid [OrderCard, usePagedList]\n</script>`],
    ['src/components/X.ts', `import type { FieldRule } from 'vant'\nimport 'vant/es/toast/style'\nimport { get } from '@/api/request'\nvoid get\nexport type R = FieldRule`],
    ['src/platform/web/x.ts', `import { showToast } from 'vant/es/toast'\nshowToast('x')`],
    ['src/config/http.interceptor.ts', `import axios from 'axios'\nimport { platform } from '@/platform'\nvoid [axios, platform]`],
    ['src/components/X.spec.ts', `import Page from '@/pages/index/index.vue'\nvoid Page`],
  ])('%s: allows what stays within or below its layer', async (file, code) => {
    expect(await refusals(file, code)).toEqual([])
  })
})

describe('rejection handlers', { timeout: 30_000 }, () => {
  // Counts the reports instead of reading their text, since the rule id alone identifies the rule.
  // As in `refusals`, the code must parse first, or the rows expecting 0 would prove nothing.
  async function flagged(file: string, code: string): Promise<number> {
    const [result] = await eslint.lintText(code, { filePath: file })
    expect(result.messages.filter(m => m.fatal)).toEqual([])
    return result.messages.filter(m => m.ruleId === 'local/no-empty-rejection').length
  }

  // The rows mark where the rule draws its line. `() => undefined` counts as 1 when the resulting
  // promise is dropped, but as 0 when it is exported as `n`, because there undefined is a value
  // for somebody to read. A comment inside an empty handler is enough to bring it to 0, and so is
  // a spec file name.
  it.each([
    ['an empty catch', 'src/composables/useX.ts', `declare const p: Promise<void>\nvoid p.catch(() => {})`, 1],
    ['an empty rejection handler of then', 'src/pages/x/x.vue', `<script setup lang="ts">\ndeclare const p: Promise<number>\np.then(n => n, () => {})\n</script>`, 1],
    ['a catch giving undefined that nobody reads', 'src/components/X.ts', `declare const p: Promise<void>\np.catch(() => undefined)`, 1],
    ['the shared handler', 'src/composables/useX.ts', `import { dropShown } from '@/api/report'\ndeclare const p: Promise<void>\nvoid p.catch(dropShown)`, 0],
    ['an empty handler saying why', 'src/platform/x.ts', `declare const p: Promise<void>\nvoid p.catch(() => { /* the picker was closed */ })`, 0],
    ['a failure turned into a value', 'src/app/x.ts', `declare const p: Promise<number>\nexport const n = p.catch(() => undefined)`, 0],
    ['a test', 'src/composables/useX.spec.ts', `declare const p: Promise<void>\nvoid p.catch(() => {})`, 0],
  ])('%s: %s', async (_label, file, code, count) => {
    expect(await flagged(file, code)).toBe(count)
  })
})
