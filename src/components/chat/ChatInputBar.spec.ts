/*
 * Mounts the chat input bar over a fake platform and checks when text may be sent, how the emoji
 * and more panels give way to each other and to the keyboard, and how text comes back after a
 * failed send. The tests go through `mountBar`, whose helpers read the DOM afresh at each call,
 * while the fake's `keyboard.hides` counts the requests to lower the keyboard. Calls through `api`
 * play the parent using the component's exposed methods; they bypass DOM triggers, so promises are
 * flushed before the result is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakePlatform } from '~test/fake-platform'
import { installFakePlatform } from '~test/fake-platform'
import ChatInputBar from './ChatInputBar.vue'
import { EMOJI } from './emoji'

let fake: FakePlatform
// A new fake for each test, since `keyboard.hides` is compared as an absolute count.
beforeEach(() => {
  fake = installFakePlatform()
})

function mountBar(props: { disabled?: boolean } = {}) {
  // Attached to the document because focus is checked through `document.activeElement`, which
  // cannot point at a detached input.
  const w = mount(ChatInputBar, { props, attachTo: document.body })
  const input = () => w.get('[data-test=chat-input]').element as HTMLInputElement
  return {
    w,
    input,
    type: (t: string) => w.get('[data-test=chat-input]').setValue(t),
    // `emitted` gives undefined for an event that never fired, so the fallback turns "nothing
    // sent" into an empty list.
    sent: () => (w.emitted('send') ?? []).map(e => e[0]),
    emojiOpen: () => w.get('[data-test=emoji-panel]').classes().includes('is-open'),
    moreOpen: () => w.get('[data-test=more-panel]').classes().includes('is-open'),
    toggleIcon: () => w.get('[data-test=emoji-toggle]').attributes('src'),
    sendActive: () => w.get('[data-test=send]').classes().includes('is-active'),
    api: w.vm as unknown as { updateKeyboardHeightChange(h: number): void, hidedKeyboard(): void, restoreText(t: string): void },
  }
}

describe('sending', () => {
  it.each([
    ['', false, false],
    ['   ', false, false],
    ['你好', false, true],
    ['你好', true, false],
  ])('text %j, disabled %s: send enabled %s', async (text, disabled, enabled) => {
    const b = mountBar({ disabled })
    await b.type(text)
    expect(b.sendActive()).toBe(enabled)
    // Two attempts in a row: where sending is enabled, the click empties the input and the Enter
    // then finds nothing, so one entry is expected, not two. A blocked attempt must leave the text
    // as typed.
    await b.w.get('[data-test=send]').trigger('click')
    await b.w.get('[data-test=chat-input]').trigger('keydown', { key: 'Enter' })
    expect(b.sent()).toEqual(enabled ? [text] : [])
    expect(b.input().value).toBe(enabled ? '' : text)
  })

  it('the keyboard\'s send key sends once and empties; the Enter ending an input-method composition does not', async () => {
    const b = mountBar()
    await b.type('ni')
    // Enter during a composition confirms the input method's candidate, so it must not send
    // half-typed text.
    await b.w.get('[data-test=chat-input]').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(b.sent()).toEqual([])
    await b.w.get('[data-test=chat-input]').trigger('keydown', { key: 'Enter' })
    await b.w.get('[data-test=send]').trigger('click')
    expect([b.sent(), b.input().value]).toEqual([['ni'], ''])
  })

  it('a failed send puts the text back, before what was typed since', async () => {
    const b = mountBar()
    await b.type('第一句')
    await b.w.get('[data-test=send]').trigger('click')
    expect(b.input().value).toBe('')
    await b.type('第二')
    b.api.restoreText('第一句')
    await flushPromises()
    expect(b.input().value).toBe('第一句第二')
  })
})

describe('emoji panel', () => {
  it('holds the 44 emoji in order, the 41st with the presentation selector; a tap appends one', async () => {
    const b = mountBar()
    const shown = b.w.findAll('[data-test=emoji]')
    expect(shown.map(e => e.text())).toEqual([...EMOJI])
    expect(shown).toHaveLength(44)
    // Spreading a string splits it by code point, so the one visible sign at index 40 gives two
    // entries: U+270C and the selector U+FE0F that asks for its emoji form.
    expect([...EMOJI[40]].map(c => c.codePointAt(0)!.toString(16))).toEqual(['270c', 'fe0f'])
    await b.type('好')
    await shown[40].trigger('click')
    await shown[0].trigger('click')
    expect(b.input().value).toBe('好\u270C\uFE0F😊')
    expect(b.sendActive()).toBe(true)
  })

  it('the toggle opens the panel and puts the keyboard down, then gives the keyboard back; each tap tells the state before', async () => {
    const b = mountBar()
    expect([b.emojiOpen(), b.toggleIcon()]).toEqual([false, '/static/preview/emoji.png'])
    await b.w.get('[data-test=emoji-toggle]').trigger('click')
    expect([b.emojiOpen(), b.toggleIcon(), fake.keyboard.hides]).toEqual([true, '/static/preview/keyboard.png', 1])
    await b.w.get('[data-test=emoji-toggle]').trigger('click')
    expect([b.emojiOpen(), document.activeElement]).toEqual([false, b.input()])
    await b.w.get('[data-test=emoji-toggle]').trigger('click')
    // Three taps, each reporting the state it found: nothing chosen yet, then the keyboard icon
    // while the panel was open, then the emoji icon after it closed.
    expect(b.w.emitted('emojiTypeChange')!.map(e => e[0])).toEqual(['', 'keyboard', 'emoji'])
  })

  it('the keyboard coming up closes both panels; the list putting it down closes the emoji panel', async () => {
    const b = mountBar()
    await b.w.get('[data-test=emoji-toggle]').trigger('click')
    // Height 0 is the keyboard going down, which opening the panel itself causes, so it must not
    // close the panel; only the positive height below does.
    b.api.updateKeyboardHeightChange(0)
    await flushPromises()
    expect(b.emojiOpen()).toBe(true)
    b.api.updateKeyboardHeightChange(280)
    await flushPromises()
    expect(b.emojiOpen()).toBe(false)
    await b.w.get('[data-test=emoji-toggle]').trigger('click')
    b.api.hidedKeyboard()
    await flushPromises()
    expect([b.emojiOpen(), b.toggleIcon()]).toEqual([false, '/static/preview/emoji.png'])
  })
})

describe('more panel', () => {
  it('the plus puts the keyboard down, closes the emoji panel and opens or closes the more panel; 照片 leaves it open', async () => {
    const b = mountBar()
    await b.w.get('[data-test=emoji-toggle]').trigger('click')
    await b.w.get('[data-test=plus]').trigger('click')
    // Two hides: one from the emoji toggle, one from the plus.
    expect([b.emojiOpen(), b.moreOpen(), fake.keyboard.hides]).toEqual([false, true, 2])
    await b.w.get('[data-test=more-photo]').trigger('click')
    expect([b.w.emitted('moreClick'), b.moreOpen()]).toEqual([[['照片']], true])
    await b.w.get('[data-test=plus]').trigger('click')
    expect(b.moreOpen()).toBe(false)
    await b.w.get('[data-test=plus]').trigger('click')
    b.api.updateKeyboardHeightChange(300)
    await flushPromises()
    expect(b.moreOpen()).toBe(false)
  })
})
