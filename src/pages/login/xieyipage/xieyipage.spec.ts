/*
 * Mounts the agreements page with a title in its query and checks the bar, the text shown and the
 * sanitising of its rich text.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '~test/fake-platform'
import { installFakeNavigator } from '~test/fake-navigator'
import { mountPage } from '~test/mount-page'
import Xieyipage from './xieyipage.vue'

// Vitest hoists this call above the imports, so the page gets these texts. An unlisted title, such
// as 隐私协议, yields an empty string.
vi.mock('@/agreements', () => ({
  agreementFor: (title: string) => ({
    用户协议: '<p>第一章 定义</p>',
    隐私政策: '<p onclick="window.hit=1">隐私<img src="x" onerror="window.hit=1"><script>window.hit=1</script></p>',
  } as Record<string, string>)[title] ?? '',
}))

describe('agreements page', () => {
  it.each([
    ['用户协议', '第一章 定义'],
    ['隐私协议', ''],
    ['', ''],
  ])('title %j: bar shows it, content %j', async (title, text) => {
    installFakePlatform()
    installFakeNavigator()
    // An empty title is passed as no query at all, which covers opening the page without one.
    const { wrapper } = await mountPage(Xieyipage, { query: title ? { title } : {} })
    expect(wrapper.get('[data-test=nav-title]').text()).toBe(title)
    expect(wrapper.get('[data-test=agreement]').text()).toBe(text)
    wrapper.unmount()
  })

  it('renders rich text only after sanitising it', async () => {
    installFakePlatform()
    installFakeNavigator()
    const { wrapper } = await mountPage(Xieyipage, { query: { title: '隐私政策' } })
    const html = wrapper.get('[data-test=agreement]').html()
    expect(html).toContain('隐私')
    // The mocked text carries all three patterns, so this fails if it is rendered raw.
    expect(html).not.toMatch(/onclick|onerror|<script/)
    wrapper.unmount()
  })
})
