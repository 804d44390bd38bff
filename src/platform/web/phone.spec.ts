/*
 * Covers dialling and copying. Numbers are reduced to a `tel:` link, and the click on that link is
 * intercepted to record where it leads. Copying is tried through the clipboard API, then through
 * the textarea fallback when the API is absent or refuses, and finally with both failing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPhone, telHref } from './phone'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('dial', () => {
  // Only digits, `+` and `-` survive: `123;javascript:alert(1)` keeps 123 and the final 1, giving
  // `tel:1231`. A result without a digit, such as `+-`, is no number.
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['400-000-0000', 'tel:400-000-0000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['022-1234(转8)', 'tel:022-12348'],
    ['123;javascript:alert(1)', 'tel:1231'],
    ['13800138000?body=x#y', 'tel:13800138000'],
    ['', undefined],
    ['无', undefined],
    ['+-', undefined],
  ])('telHref(%j) is %j', (number, href) => {
    expect(telHref(number)).toBe(href)
  })

  it('follows a tel: link and refuses a number without digits', async () => {
    const hrefs: (string | null)[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href'))
    })
    const phone = createWebPhone()
    await phone.dial('138 0013 8000')
    await expect(phone.dial('暂无')).rejects.toMatchObject({ message: '无效的电话号码' })
    // One entry only: the second call rejects before any link is made.
    expect(hrefs).toEqual(['tel:13800138000'])
    expect(document.querySelector('a')).toBeNull()
  })
})

describe('copy', () => {
  it('writes through the clipboard API', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await createWebPhone().copy('DD202401010001')
    expect(writeText).toHaveBeenCalledWith('DD202401010001')
  })

  it.each([
    ['no clipboard API', undefined],
    ['a refused clipboard', { writeText: async () => { throw new Error('NotAllowedError') } }],
  ])('falls back to a selected textarea with %s', async (_, clipboard) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard })
    let copied = ''
    const exec = vi.fn((cmd: string) => {
      // The text must be read during the command, because the textarea is removed right after it.
      copied = cmd === 'copy' ? (document.activeElement as HTMLTextAreaElement | null)?.value ?? (document.querySelector('textarea')?.value ?? '') : ''
      return true
    })
    // Configurable, because the property is defined again by later cases.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await createWebPhone().copy('DD1')
    expect(copied).toBe('DD1')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when the fallback cannot copy either', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined })
    // A false return makes the fallback throw its own message.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    await expect(createWebPhone().copy('x')).rejects.toMatchObject({ message: '复制失败' })
  })
})
