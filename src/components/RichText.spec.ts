/*
 * Feeds HTML strings to the component and compares the markup that comes out: what a notice needs
 * is kept, the listed active or form elements are dropped, and links keep their address for http
 * and https alone among the tested forms.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from './RichText.vue'

/**
 * Reads the content inside the component's root element, so the root itself does not appear in the
 * expected strings.
 */
const render = (html: string | null | undefined) => mount(RichText, { props: { html } }).element.innerHTML

describe('RichText', () => {
  it('keeps the structure and pictures of a notice', () => {
    const html = render('<h3>一、作业前检查</h3><p>确认<b>接油口</b></p><img src="/files/demo/a.svg">')
    expect(html).toBe('<h3>一、作业前检查</h3><p>确认<b>接油口</b></p><img src="/files/demo/a.svg">')
  })

  it.each([
    ['a script', '<p>x</p><script>window.hit=1</script>', /<script/],
    ['an event handler', '<img src="x" onerror="window.hit=1"><p onclick="window.hit=1">x</p>', /onerror|onclick/],
    ['a style block', '<style>body{display:none}</style><p>x</p>', /<style/],
    ['a form control', '<form action="http://evil"><input name="pw"><button>提交</button></form>', /<form|<input|<button/],
    ['an iframe', '<iframe src="http://evil"></iframe>', /<iframe/],
  ])('drops %s', (_, input, banned) => {
    expect(render(input)).not.toMatch(banned)
  })

  it.each([
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['tel:4000000000', null],
    ['/pages/login/index', null],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://example.com', 'HTTP://example.com'],
  ])('a link to %j keeps href %j', (href, kept) => {
    const w = mount(RichText, { props: { html: `<a href="${href}">查看详情</a>` } })
    const a = w.get('a')
    // A missing attribute reads as undefined and is turned into null to match the table. The link
    // text is expected in every row: a refused address removes the `href`, not the words.
    expect([a.attributes('href') ?? null, a.text()]).toEqual([kept, '查看详情'])
    if (kept)
      expect([a.attributes('target'), a.attributes('rel')]).toEqual(['_blank', 'noopener noreferrer'])
  })

  it.each([[null], [undefined], ['']])('renders nothing for %j', (html) => {
    // `null`, `undefined` and the empty string must all give an empty element, not the words
    // "null" or "undefined".
    expect(render(html)).toBe('')
  })
})
