/*
 * Drives the web UI facility with Vant's real toasts and dialogs and judges it by what is visible
 * in the document. It covers text toasts beside the loading and waiting indicators, the place of a
 * toast after a tap, and confirmations. Things appear and vanish in real time, so the tests poll
 * instead of checking at once. The dialog queue belongs to the module, not to a facility: a test
 * must answer each dialog it opens, or the next one would wait behind it forever.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { trackTapSide } from './tap-side'
import { createWebUi, dialogs, toasts } from './ui'

const settle = (ms = 60) => new Promise(r => setTimeout(r, ms))

/** Texts of the toasts the merchant can see now. */
function visibleToasts(): string[] {
  // Hidden toasts may still be in the document, so they are filtered out. The texts come in
  // document order, which the list comparisons rely on.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter(el => el.style.display !== 'none')
    .map(el => el.textContent?.trim() ?? '')
}

/**
 * Looks in visible dialogs only and gives undefined when there is no such button, so it serves
 * both to wait for a dialog and to prove a button absent.
 */
function button(text: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter(d => d.style.display !== 'none')
    .flatMap(d => [...d.querySelectorAll<HTMLElement>('.van-dialog__footer button')])
    .find(b => b.textContent?.trim() === text)
}

// each test starts with its own facility and no toast on screen
let ui = createWebUi()
// The end time of the last text toast lives in the facility; a facility kept between tests could
// hold back the next test's indicator.
beforeEach(() => { ui = createWebUi() })

// Vant's toast and dialog arrive with their first use; here they are fetched up front
beforeAll(() => Promise.all([toasts.get(), dialogs.get()]), 20_000)

// `hideLoading` also drops an indicator still waiting for its turn. The facility has no call to
// close a text toast, so `closeToast(true)` clears whatever is left.
afterEach(async () => {
  ui.hideLoading()
  ui.closeWaiting()
  closeToast(true)
  await settle()
})

describe('web ui: toasts and the loading indicator', () => {
  it('hiding the loading indicator leaves a text toast shown after it', async () => {
    // No text toast has been shown yet, so the indicator has nothing to wait for.
    ui.showLoading('加载中...', true)
    ui.toast('保存成功', { durationMs: 3000 })
    await vi.waitFor(() => expect(visibleToasts()).toEqual(['加载中...', '保存成功']), { timeout: 2000 })
    ui.hideLoading()
    await vi.waitFor(() => expect(visibleToasts()).toEqual(['保存成功']), { timeout: 2000 })
  })

  it('a text toast running out leaves the loading indicator up', async () => {
    ui.showLoading('加载中...')
    ui.toast('网络错误', { durationMs: 100 })
    await vi.waitFor(() => expect(visibleToasts()).toEqual(['加载中...', '网络错误']), { timeout: 2000 })
    await vi.waitFor(() => expect(visibleToasts()).toEqual(['加载中...']), { timeout: 2000 })
  })

  it('a new text toast replaces the previous one; showLoading twice keeps one indicator', async () => {
    ui.showLoading('加载中...')
    ui.toast('一')
    ui.toast('二', { durationMs: 1000 })
    // This does not wait for the text toast, because an indicator is already up; with the same
    // mask, only its message changes.
    ui.showLoading('上传中')
    await vi.waitFor(() => expect(visibleToasts()).toEqual(['上传中', '二']), { timeout: 2000 })
  })

  // "修改成功" after saving the contract information was covered at once by the next request's indicator
  it('an indicator asked for while a text toast is up waits until the toast has run out', async () => {
    ui.toast('修改成功', { durationMs: 300 })
    ui.showLoading('加载中...', true)
    // Halfway through the toast's 300 ms the indicator must still be held back.
    await settle(150)
    expect(visibleToasts()).toEqual(['修改成功'])
    await vi.waitFor(() => expect(visibleToasts()).toEqual(['加载中...']), { timeout: 2000 })
  })

  it('an indicator hidden before the toast ran out never shows', async () => {
    ui.toast('修改成功', { durationMs: 200 })
    ui.showLoading('加载中...')
    ui.hideLoading()
    // Well past the toast's 200 ms, when a timer left running would have opened the indicator.
    await settle(400)
    expect(visibleToasts()).toEqual([])
  })

  it('the waiting dialog takes new titles and closes on its own call only', async () => {
    ui.showWaiting('正在下载')
    ui.setWaitingTitle('检测到新版本,正在下载37%  ')
    // The waiting indicator is a separate instance, so hiding the loading one must leave it up.
    ui.hideLoading()
    await vi.waitFor(() => expect(visibleToasts()).toContain('检测到新版本,正在下载37%'), { timeout: 2000 })
    expect(visibleToasts()).not.toContain('正在下载')
    ui.closeWaiting()
    await vi.waitFor(() => expect(visibleToasts()).not.toContain('检测到新版本,正在下载37%'), { timeout: 2000 })
  })
})

describe('web ui: toasts keep clear of the last tap', () => {
  // The tapped half is module state that outlives a test, so each row taps before it shows a
  // toast.
  beforeAll(() => trackTapSide())

  // `at` is a share of the window height: 0.2 lies above the middle, so the toast gets the low
  // class; 0.8 lies below it and gets none.
  it.each([
    { half: 'upper', at: 0.2, low: true },
    { half: 'lower', at: 0.8, low: false },
  ])('after a tap in the $half half, the toast stands low: $low', async ({ at, low }) => {
    const changed: string[] = []
    // Observers report in a later microtask, so records already delivered and those still queued
    // are added up below.
    const watcher = new MutationObserver(records => changed.push(...records.map(r => `${r.target.nodeName} ${r.attributeName}`)))
    watcher.observe(document.documentElement, { attributes: true })
    watcher.observe(document.body, { attributes: true })
    // The listener reads only `clientY`, so a mouse event under the pointer event's name is
    // enough.
    window.dispatchEvent(new MouseEvent('pointerdown', { clientY: window.innerHeight * at }))
    await settle(0)
    // the tap itself touches nothing of the document: over a long list that cost a restyle
    expect(watcher.takeRecords().length + changed.length).toBe(0)
    watcher.disconnect()
    ui.toast('复制成功')
    ui.showLoading('加载中...')
    await vi.waitFor(() => expect(visibleToasts()).toEqual(['复制成功', '加载中...']), { timeout: 2000 })
    for (const el of document.querySelectorAll('.van-toast'))
      if ((el as HTMLElement).style.display !== 'none')
        expect(el.classList.contains('app-toast--low')).toBe(low)
  })
})

describe('web ui: confirm', () => {
  // Vant rejects its promise on Cancel; the queue turns that into false, so callers need no catch
  // for it.
  it.each([['确定', true], ['取消', false]])('tapping %s resolves %s', async (label, expected) => {
    const answer = ui.confirm({ title: '提示', content: '是否确认修改?' })
    await vi.waitFor(() => expect(button(label)).toBeDefined())
    expect(document.body.textContent).toContain('是否确认修改?')
    button(label)!.click()
    await expect(answer).resolves.toBe(expected)
    await settle()
  })

  it('showCancel false offers OK only', async () => {
    const answer = ui.confirm({ content: '只能确定', showCancel: false })
    await vi.waitFor(() => expect(button('确定')).toBeDefined())
    // Checked only once OK is visible, since before that the missing button would prove nothing.
    expect(button('取消')).toBeUndefined()
    button('确定')!.click()
    await expect(answer).resolves.toBe(true)
    await settle()
  })

  it('a second dialog waits for the first instead of taking over its buttons', async () => {
    const first = ui.confirm({ content: '第一个' })
    const second = ui.confirm({ content: '第二个' })
    // Only the first dialog can be open here, so this Cancel button belongs to it.
    await vi.waitFor(() => expect(button('取消')).toBeDefined())
    button('取消')!.click()
    await expect(first).resolves.toBe(false)
    // Both dialogs have the same buttons, so the changed message is what shows that the second has
    // opened.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('第二个'))
    button('确定')!.click()
    await expect(second).resolves.toBe(true)
    await settle()
  })
})
