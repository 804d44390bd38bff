/*
 * Mounts a single chat message over a fake platform and checks its bubble, the report tooltip
 * opened by a held press, and the picture preview with its long-press menu. The press tests run on
 * fake timers and step around the 500 ms threshold, then flush promises so that the DOM has caught
 * up before it is searched. Tooltip and menu entries are looked up in the whole document, not
 * inside the mounted item. `w` keeps the latest item so that the cleanup can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mount } from '@vue/test-utils'
import type { KefuMessage } from '@/api/types'
import type { FakePlatform } from '~test/fake-platform'
import { installFakePlatform } from '~test/fake-platform'
import ChatItem from './ChatItem.vue'

/**
 * A read text message from sender 176. `over` is spread last, so even an explicit undefined
 * replaces the default, which is how a missing sender or read status is tested.
 */
const msg = (over: Partial<KefuMessage> = {}): KefuMessage => ({ id: 7, conversationId: 1, senderId: 176, senderAvatar: '/a.png', contentType: 1, content: '你好', readStatus: true, ...over })

let fake: FakePlatform
let w: VueWrapper | undefined
beforeEach(() => {
  fake = installFakePlatform()
})
// Runs after a failing test too, so neither an attached item nor fake timers reach the next one.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

/**
 * Only the latest item is remembered for cleanup, so a test that mounts a second one unmounts the
 * first itself.
 */
function mountItem(item: KefuMessage, userId?: string | number) {
  w = mount(ChatItem, { props: { item, userId }, attachTo: document.body })
  return w
}

const pointer = (type: string, x = 10, y = 10) => new PointerEvent(type, { bubbles: true, button: 0, clientX: x, clientY: y })

describe('bubble', () => {
  // Ids match across number and string. A missing id never makes a message own, not even an
  // undefined sender against an empty user.
  it.each([
    [176, '176', true],
    ['176', 176, true],
    [176, 176, true],
    [2001, '176', false],
    [176, undefined, false],
    [undefined, '', false],
  ])('sender %j, user %j: own %s', (senderId, userId, own) => {
    const item = mountItem(msg({ senderId }), userId)
    expect(item.get('[data-test=message]').classes('is-own')).toBe(own)
  })

  it.each([[true, '已读'], [false, '未读'], [undefined, '未读']])('read status %s shows %s', (readStatus, text) => {
    expect(mountItem(msg({ readStatus })).get('[data-test=read]').text()).toBe(text)
  })

  it.each<[number | string, boolean]>([[2, true], ['2', true], [1, false], ['1', false]])('contentType %j shows a picture: %s', (contentType, picture) => {
    const item = mountItem(msg({ contentType, content: '/files/p.png' }))
    expect([item.find('[data-test=picture]').exists(), item.find('[data-test=text]').exists()]).toEqual([picture, !picture])
  })

  it('a picture message shows the picture at its URL; a text shows the text, never as HTML', () => {
    expect(mountItem(msg({ contentType: 2, content: '/files/p.png' })).get('[data-test=picture] img').attributes('src')).toBe('/files/p.png')
    w!.unmount()
    const t = mountItem(msg({ content: '<img src=x onerror=alert(1)>' }))
    // The markup must come out as literal characters: the text equals the source and no `img`
    // element was created from it.
    expect([t.get('[data-test=text]').text(), t.find('[data-test=text] img').exists()]).toEqual(['<img src=x onerror=alert(1)>', false])
  })
})

describe('report tooltip', () => {
  it('a press held 500 ms opens "举报" below the bubble; choosing it emits jubao with the id', async () => {
    vi.useFakeTimers()
    const item = mountItem(msg({ id: 42 }), 176)
    const bubble = item.get('[data-test=bubble]').element
    bubble.dispatchEvent(pointer('pointerdown'))
    // 499 ms is one short of the threshold; the single millisecond further down completes it.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(document.querySelector('.van-popover__action')).toBeNull()
    vi.advanceTimersByTime(1)
    await flushPromises()
    const actions = [...document.querySelectorAll('.van-popover__action')]
    expect(actions.map(a => a.textContent)).toEqual(['举报'])
    ;(actions[0] as HTMLElement).click()
    expect(item.emitted('jubao')).toEqual([[42]])
  })

  it('a press that moves or ends early opens nothing', async () => {
    vi.useFakeTimers()
    const item = mountItem(msg())
    const bubble = item.get('[data-test=bubble]').element
    bubble.dispatchEvent(pointer('pointerdown'))
    // The pointer goes from x 10 to x 40, far enough to cancel the hold, so the 600 ms that follow
    // open nothing.
    bubble.dispatchEvent(pointer('pointermove', 40, 10))
    vi.advanceTimersByTime(600)
    bubble.dispatchEvent(pointer('pointerdown'))
    // Released at 300 ms; the 600 ms after that would pass the threshold if the timer were still
    // running.
    vi.advanceTimersByTime(300)
    bubble.dispatchEvent(pointer('pointerup'))
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(document.querySelector('.van-popover__action')).toBeNull()
  })
})

describe('picture preview', () => {
  it('a tap opens the preview of that one picture; a held press opens the tooltip and not the preview', async () => {
    vi.useFakeTimers()
    const item = mountItem(msg({ contentType: 2, content: '/files/p.png' }))
    const picture = item.get('[data-test=picture]').element as HTMLElement
    picture.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(600)
    picture.dispatchEvent(pointer('pointerup'))
    // A browser also sends a click when a long hold is released. That one must be swallowed, while
    // the next click opens the preview as usual.
    picture.click()
    await flushPromises()
    expect(fake.previews).toEqual([])
    picture.click()
    expect(fake.previews.map(p => [p.urls, p.current])).toEqual([[['/files/p.png'], 0]])
  })

  /** Taps the picture, holds it in the preview and picks from the menu. */
  async function pick(item: VueWrapper, url: string, choice: number) {
    await item.get('[data-test=picture]').trigger('click')
    // Calls the handler that the component gave to the latest preview, as a long press in the
    // platform's viewer would.
    fake.previews.at(-1)!.onLongPress!(url)
    await flushPromises()
    const choices = [...document.querySelectorAll('.chat-item__menu .van-action-sheet__item')] as HTMLElement[]
    // The names are read before the click, because choosing an entry closes the menu.
    const names = choices.map(c => c.textContent)
    choices[choice].click()
    await flushPromises()
    return names
  }

  it('the long press offers the three choices; "保存图片" downloads and keeps the picture, the others only close the menu', async () => {
    const item = mountItem(msg({ contentType: 2, content: '/files/p.png' }))
    const saved: string[] = []
    fake.platform.files.save = async (p) => {
      saved.push(p)
      return 'p.png'
    }
    expect(await pick(item, '/files/p.png', 0)).toEqual(['发送给朋友', '保存图片', '收藏'])
    await pick(item, '/files/p.png', 2)
    expect([saved, fake.toasts]).toEqual([[], []])
    await pick(item, '/files/p.png', 1)
    // What is saved is the path the fake download returned, `blob:fake/%2Ffiles%2Fp.png`, not the
    // picture's own URL: the download has to finish before the save.
    expect([saved, fake.toasts]).toEqual([[`blob:fake/${encodeURIComponent('/files/p.png')}`], ['已保存']])
  })

  it('a picture that cannot be downloaded says so', async () => {
    const item = mountItem(msg({ contentType: 2, content: '/files/gone.png' }))
    // The download resolves with status 404 instead of rejecting, so a failure has to be told from
    // the status code.
    fake.platform.files.download = async () => ({ statusCode: 404, tempFilePath: 'blob:x' })
    await pick(item, '/files/gone.png', 1)
    expect(fake.toasts).toEqual(['保存失败'])
  })
})
