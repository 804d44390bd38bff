/* eslint-disable vue/one-component-per-file -- the tests build small pages of their own */
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import App from './App.vue'
import { onLoad, setNavigator } from '@/platform/navigator'
import { createPageStack, PAGE_STACK } from '@/platform/navigator/stack'

const Plain = defineComponent({ setup: () => () => h('p', 'page') })

// Both tests attach the shell to the real document, so the body is emptied here even when a failed
// expectation skips `unmount()`.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('app shell', () => {
  it('shows the tab bar only while a tab is on top', async () => {
    // The loader gives the same trivial component for any path, so what is checked depends on the
    // path alone, not on page content.
    const stack = createPageStack({ loader: async () => Plain })
    setNavigator(stack.navigator)
    const wrapper = mount(App, { attachTo: document.body, global: { provide: { [PAGE_STACK as symbol]: stack } } })
    await stack.start()
    expect(wrapper.find('[data-test=tab-0]').exists()).toBe(false)

    await stack.navigator.switchTab('pages/center/orderList/orderList')
    await flushPromises()
    expect(wrapper.get('[data-test=tab-1]').classes()).toContain('is-current')

    await wrapper.get('[data-test=tab-2]').trigger('click')
    await flushPromises()
    expect(stack.navigator.currentPath()).toBe('pages/index/chat')

    await stack.navigator.push('pages/center/setting/setting')
    await flushPromises()
    expect(wrapper.find('[data-test=tab-0]').exists()).toBe(false)

    wrapper.unmount()
    stack.dispose()
  })

  it('keeps the tab bar while a page pushed over the tab waits for its first answer', async () => {
    // Holds a no-op until the page's `onLoad` runs; the promise executor then swaps in its own
    // `resolve`. Calling `answer()` before the push has set the page up would therefore release
    // nothing.
    let answer: () => void = () => {}
    const Waiting = defineComponent({
      setup() {
        onLoad(() => new Promise<void>((r) => { answer = r }))
        return () => h('p', 'detail')
      },
    })
    // Only the setting page waits. The tab below it loads at once, so a tab bar still visible
    // after the push can only be due to the pending page.
    const stack = createPageStack({ loader: async p => (p === 'pages/center/setting/setting' ? Waiting : Plain) })
    setNavigator(stack.navigator)
    const wrapper = mount(App, { attachTo: document.body, global: { provide: { [PAGE_STACK as symbol]: stack } } })
    await stack.navigator.switchTab('pages/center/orderList/orderList')
    await stack.navigator.push('pages/center/setting/setting')
    // Flushing settles all that can settle; the hook's promise stays open, which is the state
    // under test.
    await flushPromises()
    expect(wrapper.find('[data-test=tab-1]').exists()).toBe(true)
    answer()
    await flushPromises()
    expect(wrapper.find('[data-test=tab-1]').exists()).toBe(false)

    wrapper.unmount()
    stack.dispose()
  })
})
