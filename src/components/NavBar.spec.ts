/*
 * Mounts the navigation bar inside a small page component at a chosen route, since the bar takes
 * its back arrow and its fallback title from the route it is shown on. A test installs the fake
 * navigator before it mounts a page, then reads the rendered bar or the navigator's recorded
 * calls.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { installFakeNavigator } from '~test/fake-navigator'
import { mountPage } from '~test/mount-page'
import NavBar from './NavBar.vue'

/**
 * The bar is wrapped in a page because `mountPage` takes a page component; props and slots are
 * handed through unchanged.
 */
function pageWithBar(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return defineComponent({ setup: () => () => h(NavBar, props, slots) })
}

afterEach(() => {
  // The tests do not unmount their pages, so whatever is left in the body is cleared here before
  // the next one.
  document.body.innerHTML = ''
})

describe('NavBar', () => {
  it.each([
    ['a page that is not a tab', 'pages/center/setting/setting', {}, true],
    ['a tab', 'pages/index/index', {}, false],
    ['a page that asks for none', 'pages/center/setting/setting', { hideBack: true }, false],
  ])('back arrow on %s: %s', async (_name, path, props, shown) => {
    installFakeNavigator()
    const { wrapper } = await mountPage(pageWithBar(props), { path })
    expect(wrapper.find('[data-test=nav-back]').exists()).toBe(shown)
  })

  it('goes one page back, or runs the page\'s own back action instead', async () => {
    // Both pages share this navigator. One recorded back step after two clicks therefore proves
    // that the page with its own action did not navigate as well.
    const nav = installFakeNavigator()
    const own: string[] = []
    const plain = await mountPage(pageWithBar(), { path: 'pages/dpgl/dpgl' })
    await plain.wrapper.get('[data-test=nav-back]').trigger('click')
    const custom = await mountPage(pageWithBar({ back: () => own.push('own') }), { path: 'pages/dpgl/dpgl' })
    await custom.wrapper.get('[data-test=nav-back]').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'back', delta: 1 }])
    expect(own).toEqual(['own'])
  })

  it('shows the given title, else the route title, and the right slot', async () => {
    installFakeNavigator()
    const given = await mountPage(pageWithBar({ title: '营业状态' }), { path: 'pages/index/businessStatus/businessStatus' })
    const fallback = await mountPage(pageWithBar({}, { right: () => h('span', { 'data-test': 'extra' }, '编辑') }), { path: 'pages/dpgl/dpgl' })
    expect(given.wrapper.get('[data-test=nav-title]').text()).toBe('营业状态')
    // No title was passed to this page, so the text comes from the route `pages/dpgl/dpgl`.
    expect(fallback.wrapper.get('[data-test=nav-title]').text()).toBe('店铺管理')
    expect(fallback.wrapper.get('[data-test=extra]').text()).toBe('编辑')
  })
})
