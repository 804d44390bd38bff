/*
 * Checks the browser runtime: the version answers, the refusal to vouch for or install a package,
 * which addresses may open a window, and the alert dialog. One runtime object serves the whole
 * suite, since it keeps no state of its own. `window.open` is replaced per test and restored
 * afterwards, while the alert test clicks through the real Vant dialog in the document.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/env'
import { createWebRuntime } from './runtime'
import { dialogs } from './ui'

// The dialog module is imported on demand; loading it here under a 20 s limit keeps a slow import
// out of the 2 s the alert test waits.
beforeAll(() => dialogs.get(), 20_000)

afterEach(() => {
  vi.restoreAllMocks()
})

describe('web runtime', () => {
  const runtime = createWebRuntime()

  it('reports the build version for app and resources', async () => {
    expect([await runtime.appVersion(), await runtime.resourceVersion()]).toEqual([settings.versionName, settings.versionName])
  })

  it('never vouches for a package and says plainly it cannot install', async () => {
    expect(await runtime.verifyPackageSignature('blob:local/1')).toBe(false)
    await expect(runtime.install('blob:local/1')).rejects.toEqual({ code: -1, message: '浏览器不能安装应用' })
  })

  it.each([
    [settings.iosStoreURLLaunch, true],
    ['https://apps.example.test/app/id1', true],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('openStorePage(%s) opens: %s', async (url, opens) => {
    // The result must be truthy, or the address would count as blocked; a bare object will do,
    // since only its `opener` is written.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    if (opens)
      await runtime.openStorePage(url)
    else
      await expect(runtime.openStorePage(url)).rejects.toMatchObject({ message: expect.any(String) })
    // A refused address must not reach `window.open` at all, and an accepted one must arrive
    // unchanged.
    expect(open.mock.calls.map(c => c[0])).toEqual(opens ? [url] : [])
  })

  it('openStorePage rejects with a message when the window is blocked', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(runtime.openStorePage('https://apps.example.test/x')).rejects.toMatchObject({ message: '浏览器阻止了新窗口' })
  })

  it('alert shows OK only and calls back on dismissal', async () => {
    const onClose = vi.fn()
    runtime.alert('APP更新完成！', onClose)
    // A closed dialog can stay in the document with `display: none`, so only a visible one counts.
    const shown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(d => d.style.display !== 'none')
    await vi.waitFor(() => expect(shown()?.textContent).toContain('APP更新完成！'), { timeout: 2000 })
    const dialog = shown()!
    const buttons = [...dialog.querySelectorAll<HTMLElement>('.van-dialog__footer button')]
    expect(buttons.map(b => b.textContent?.trim())).toEqual(['确定'])
    expect(onClose).not.toHaveBeenCalled()
    buttons[0].click()
    // The callback runs in promise steps after the click, not inside it, hence the short wait.
    await new Promise(r => setTimeout(r, 10))
    expect(onClose).toHaveBeenCalledOnce()
  })
})
