/*
 * Mounts the tab bar with a given current route and checks what it draws and which navigator call
 * a tap makes. The fake navigator is installed before mounting and records the calls.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { installFakeNavigator } from '~test/fake-navigator'
import TabBar from './TabBar.vue'

describe('TabBar', () => {
  it('shows the three tabs in order and marks the current one with its selected icon', () => {
    installFakeNavigator()
    const wrapper = mount(TabBar, { props: { current: 'pages/center/orderList/orderList' } })
    const items = [0, 1, 2].map(i => wrapper.get(`[data-test=tab-${i}]`))
    expect(items.map(i => i.text())).toEqual(['店铺', '订单管理', '消息'])
    expect(items.map(i => i.classes('is-current'))).toEqual([false, true, false])
    // The second icon belongs to the current tab; the names are compared in tab order.
    expect(items.map(i => i.get('svg').attributes('data-icon'))).toEqual(['shop', 'order', 'message'])
  })

  it('switches to the tapped tab', async () => {
    const nav = installFakeNavigator()
    const wrapper = mount(TabBar, { props: { current: 'pages/index/index' } })
    await wrapper.get('[data-test=tab-2]').trigger('click')
    await wrapper.get('[data-test=tab-0]').trigger('click')
    // Tab 0 is the current tab, and tapping it is still expected to produce a switch call.
    expect(nav.calls).toEqual([{ kind: 'switchTab', path: 'pages/index/chat' }, { kind: 'switchTab', path: 'pages/index/index' }])
  })
})
