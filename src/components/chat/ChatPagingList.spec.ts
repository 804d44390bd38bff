/*
 * Runs the chat list together with the real `useChatPaging` over a made-up conversation and checks
 * which pages are asked, which rows are shown and where the view ends up. Each page request is
 * parked in `asked` until the test answers it, so answers can be late, fail or come out of order.
 * The scroller's measurements are replaced by row counts times fixed heights, which makes every
 * scroll position computable. A test scrolls or refreshes, answers the request that follows, then
 * compares rows and `scrollTop`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mount } from '@vue/test-utils'
import { useChatPaging } from '@/composables/chat/useChatPaging'
import { deferred } from '~test/builders/deferred'
import type { FakePlatform } from '~test/fake-platform'
import { installFakePlatform } from '~test/fake-platform'
import ChatPagingList from './ChatPagingList.vue'

/**
 * With these sizes a page of 20 rows is 1000 px high, and the bottom lies at a `scrollTop` of 1000
 * - 400 = 600.
 */
const ROW_PX = 50
const VIEW_PX = 400
/** The height of the view now: a panel opening under the list takes from it. */
let view = VIEW_PX

interface Msg { id: number }

/** A conversation of `total` messages, ids 1 (oldest) to total; page N newest first. */
const pageOf = (total: number, pageNo: number, size = 20): Msg[] => {
  // For 45 messages page 3 starts at 45 - 40 = 5 and holds ids 5 to 1. Beyond the last page
  // `newest` is zero or negative, and the length is held at 0.
  const newest = total - (pageNo - 1) * size
  return Array.from({ length: Math.max(0, Math.min(size, newest)) }, (_, i) => ({ id: newest - i }))
}

let fake: FakePlatform
let wrapper: VueWrapper | undefined
/**
 * Requests in the order they were made, each with the promise its test settles by hand.
 */
let asked: { pageNo: number, answer: ReturnType<typeof deferred<Msg[]>> }[]
const emitted: { height: number[], hided: number } = { height: [], hided: 0 }

/** The list over a fake conversation; the scroller measures 50 px a row and 400 px of view. */
function mountList() {
  const Host = defineComponent({
    setup() {
      const paging = useChatPaging<Msg>((pageNo) => {
        const answer = deferred<Msg[]>()
        asked.push({ pageNo, answer })
        return answer.promise
      }, { pageSize: 20, key: m => m.id })
      // The refs sit one level down inside `paging`, where Vue does not unwrap them, hence the
      // `.value` on each in the render function.
      return { paging }
    },
    render() {
      const p = this.paging
      return h(ChatPagingList as Component, {
        rows: p.rows.value,
        rowKey: (m: Msg) => m.id,
        busy: p.busy.value,
        failed: p.failed.value,
        canLoadOlder: p.canLoadOlder.value,
        refreshes: p.refreshes.value,
        newest: p.newest.value,
        onOlder: () => void p.loadOlder(),
        onRetry: () => void p.retry(),
        onKeyboardHeightChange: (x: number) => emitted.height.push(x),
        onHidedKeyboard: () => emitted.hided++,
      }, { row: ({ row }: { row: Msg }) => h('div', { 'data-test': 'row' }, String(row.id)) })
    },
  })
  wrapper = mount(Host, { attachTo: document.body })
  const el = wrapper.get('[data-test=chat-scroller]').element as HTMLElement
  let top = 0
  // jsdom does no layout, so the element gets its own properties. The height follows the rows
  // drawn at that moment, and `scrollTop` is clamped as in a browser: 20 rows in a 400 px view
  // allow 0 to 600, and content shorter than the view allows only 0.
  Object.defineProperties(el, {
    scrollHeight: { configurable: true, get: () => el.querySelectorAll('[data-test=row]').length * ROW_PX },
    clientHeight: { configurable: true, get: () => view },
    scrollTop: { configurable: true, get: () => top, set: (v: number) => { top = Math.max(0, Math.min(v, el.scrollHeight - view)) } },
  })
  const paging = (wrapper.vm as unknown as { paging: ReturnType<typeof useChatPaging<Msg>> }).paging
  return {
    el,
    paging,
    shown: () => wrapper!.findAll('[data-test=row]').map(r => Number(r.text())),
    // Settles the latest request unless `which` names an earlier one, then waits until the rows
    // and the scroll position have followed.
    async answer(list: Msg[] | Error, which = asked.length - 1) {
      const a = asked[which]
      if (list instanceof Error)
        a.answer.reject(list)
      else
        a.answer.resolve(list)
      await flushPromises()
    },
    async scrollTo(y: number) {
      el.scrollTop = y
      // Setting the replaced `scrollTop` fires nothing, so the event a browser would send is
      // dispatched by hand.
      el.dispatchEvent(new Event('scroll'))
      await flushPromises()
    },
    /** The row at the top of the view. */
    topRow: () => Math.floor(el.scrollTop / ROW_PX),
  }
}

/** The list with the newest page of 45 messages drawn. */
async function withFirstPage() {
  const l = mountList()
  // Not awaited: its request is answered only on the next line, so waiting here could hang the
  // test.
  void l.paging.refresh()
  await l.answer(pageOf(45, 1))
  return l
}

/** The list with the two newest pages of 45 messages, scrolled up to the older one. */
async function withTwoPages() {
  const l = await withFirstPage()
  await l.scrollTo(0)
  await l.answer(pageOf(45, 2))
  return l
}

beforeEach(() => {
  view = VIEW_PX
  fake = installFakePlatform()
  asked = []
  emitted.height = []
  emitted.hided = 0
})
afterEach(() => wrapper?.unmount())

describe('chat-mode list over a conversation of 45', () => {
  it('page 1 is the newest, oldest first on screen, the view at the bottom', async () => {
    const l = await withFirstPage()
    expect(asked.map(a => a.pageNo)).toEqual([1])
    expect(l.shown()).toEqual(Array.from({ length: 20 }, (_, i) => 26 + i))
    expect(l.el.scrollTop).toBe(20 * ROW_PX - VIEW_PX)
  })

  it('scrolling to the top puts the older page in front and keeps the row being read in place; the short last page ends it', async () => {
    const l = await withFirstPage()
    // 10 px from the top is already near enough to ask for the older page. The row being read is
    // 26; 20 rows of 50 px then come in above it, so the view has to move down with them.
    await l.scrollTo(10)
    const reading = l.shown()[l.topRow()]
    expect(asked.map(a => a.pageNo)).toEqual([1, 2])
    await l.answer(pageOf(45, 2))
    expect(l.shown().slice(0, 3)).toEqual([6, 7, 8])
    expect(l.shown()[l.topRow()]).toBe(reading)
    await l.scrollTo(0)
    // Page 3 has only 5 rows out of 20, which marks the end: scrolling to the top again asks
    // nothing.
    await l.answer(pageOf(45, 3))
    expect(l.shown()).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    await l.scrollTo(0)
    expect(asked.map(a => a.pageNo)).toEqual([1, 2, 3])
    expect(wrapper!.get('[data-test=chat-list-top]').text()).toBe('')
  })

  it('while an older page is on its way a second scroll asks nothing more', async () => {
    const l = await withFirstPage()
    await l.scrollTo(0)
    await l.scrollTo(5)
    await l.scrollTo(0)
    expect(asked.map(a => a.pageNo)).toEqual([1, 2])
  })

  it('a message that arrived meanwhile shifts the pages: the repeated row is shown once', async () => {
    const l = await withFirstPage()
    await l.scrollTo(0)
    // One message more pushes every row down by one, so page 2 now holds 26 to 7, and 26 is
    // already on screen.
    await l.answer(pageOf(46, 2))
    const ids = l.shown()
    expect(ids.length).toBe(new Set(ids).size)
    expect(ids.slice(0, 2)).toEqual([7, 8])
  })

  it('a frame\'s refresh keeps the older pages loaded and a reader of older messages where they are', async () => {
    const l = await withTwoPages()
    await l.scrollTo(300)
    const reading = l.shown()[l.topRow()]
    void l.paging.refresh()
    // Page 1 is now 47 to 28 and overlaps the held rows 6 to 45, so both join into 6 to 47, which
    // is 42 rows. The new ones go in below the reader, so `scrollTop` stays at 300.
    await l.answer(pageOf(47, 1))
    expect(l.shown()).toEqual(Array.from({ length: 42 }, (_, i) => 6 + i))
    expect([l.el.scrollTop, l.shown()[l.topRow()]]).toEqual([300, reading])
    // the next older page is counted from the rows held, so nothing is skipped
    await l.scrollTo(0)
    // 42 held rows cover two full pages, so page 3 is next. It brings 7 to 1, of which 7 and 6 are
    // held already.
    expect(asked.at(-1)!.pageNo).toBe(3)
    await l.answer(pageOf(47, 3))
    expect(l.shown()).toEqual(Array.from({ length: 47 }, (_, i) => i + 1))
  })

  it('a reader at the bottom follows the newest', async () => {
    const l = await withTwoPages()
    // The bottom of 40 rows, 2000 - 400 = 1600. After one more row it has to move on to 1650.
    await l.scrollTo(40 * ROW_PX - VIEW_PX)
    void l.paging.refresh()
    // what is held stays on screen until page 1 answers
    expect(l.shown()).toHaveLength(40)
    await l.answer(pageOf(46, 1))
    expect([l.shown().length, l.el.scrollTop]).toEqual([41, 41 * ROW_PX - VIEW_PX])
  })

  it('a page 1 that no longer reaches the rows held (more than a page new) replaces them and lands at the bottom', async () => {
    const l = await withTwoPages()
    await l.scrollTo(300)
    void l.paging.refresh()
    // Page 1 is 70 to 51 while the newest held row is 45. Joining them would hide the gap from 46
    // to 50, so the old rows go, and the next older page counts from 2 again.
    await l.answer(pageOf(70, 1))
    expect([l.shown(), l.el.scrollTop]).toEqual([Array.from({ length: 20 }, (_, i) => 51 + i), 20 * ROW_PX - VIEW_PX])
    await l.scrollTo(0)
    expect(asked.at(-1)!.pageNo).toBe(2)
  })

  it('a panel opening under the list shrinks the view and the newest stays in sight', async () => {
    const observed: (() => void)[] = []
    // Stubbed before the list is mounted, so that the observers it creates hand over their
    // callbacks and the test can report a resize itself.
    vi.stubGlobal('ResizeObserver', class {
      constructor(cb: () => void) { observed.push(cb) }
      observe() {}
      disconnect() {}
    })
    try {
      const l = await withFirstPage()
      // the panel slides open over frames; the browser tells of our own scroll after the next shrink
      for (const shrunk of [50, 100, 150, 200]) {
        view = VIEW_PX - shrunk
        // After the first shrink the view is 350 px and `scrollTop` still 600, 50 px short of the
        // bottom. This event must not be taken for a reader scrolling up, or the list would stop
        // following the newest.
        l.el.dispatchEvent(new Event('scroll'))
        observed.forEach(cb => cb())
      }
      expect(l.el.scrollTop).toBe(20 * ROW_PX - view)
      // a reader who scrolled up stays where they are when the panel closes
      await l.scrollTo(300)
      view = VIEW_PX
      observed.forEach(cb => cb())
      // Both sides measure what lies below the view: 1000 - 300 - 200 = 500 px. For that to hold
      // in a 400 px view, `scrollTop` goes from 300 to 100, so the row at the lower edge stays
      // put.
      expect(20 * ROW_PX - l.el.scrollTop - view).toBe(20 * ROW_PX - 300 - (VIEW_PX - 200))
    }
    finally {
      // Restored even when an expectation fails, so the stub cannot leak into later tests.
      vi.unstubAllGlobals()
    }
  })

  it('an older page still on its way when a refresh starts is dropped', async () => {
    const l = await withFirstPage()
    await l.scrollTo(0)
    void l.paging.refresh()
    // Index 1 is the older page asked before the refresh, index 2 the refresh's page 1. Had the
    // late answer been joined in, 40 rows would show instead of 20.
    await l.answer(pageOf(45, 2), 1)
    await l.answer(pageOf(45, 1), 2)
    expect(l.shown()).toEqual(Array.from({ length: 20 }, (_, i) => 26 + i))
  })

  it('a failed older page shows its failure state, asks nothing on scrolling, and a retry asks it again', async () => {
    const l = await withFirstPage()
    await l.scrollTo(0)
    await l.answer(new Error('down'))
    expect(l.shown()).toHaveLength(20)
    await l.scrollTo(5)
    await l.scrollTo(0)
    // After a failure scrolling must not repeat the request; only the tap on retry does.
    expect(asked.map(a => a.pageNo)).toEqual([1, 2])
    await wrapper!.get('[data-test=chat-retry]').trigger('click')
    expect(asked.map(a => a.pageNo)).toEqual([1, 2, 2])
    await l.answer(pageOf(45, 2))
    expect([l.shown().length, wrapper!.find('[data-test=chat-retry]').exists()]).toEqual([40, false])
  })

  it('a failed first page shows its failure state, and a retry asks page 1 again', async () => {
    const l = mountList()
    void l.paging.refresh()
    await l.answer(new Error('down'))
    expect(wrapper!.get('[data-test=chat-list-top]').text()).toBe('加载失败，点击重试')
    await wrapper!.get('[data-test=chat-retry]').trigger('click')
    await l.answer(pageOf(3, 1))
    expect([asked.map(a => a.pageNo), l.shown()]).toEqual([[1, 1], [1, 2, 3]])
  })

  it('an empty conversation shows nothing and asks no older page', async () => {
    const l = mountList()
    void l.paging.refresh()
    await l.answer([])
    await l.scrollTo(0)
    expect([l.shown(), asked.length]).toEqual([[], 1])
  })
})

describe('chat-mode list and the keyboard', () => {
  it('a tap on the messages puts the keyboard down and says so', async () => {
    const l = mountList()
    void l.paging.refresh()
    await l.answer(pageOf(3, 1))
    await wrapper!.get('[data-test=row]').trigger('click')
    expect([fake.keyboard.hides, emitted.hided]).toEqual([1, 1])
  })

  it('passes every keyboard height on and lifts the bottom by what the keyboard covers', async () => {
    mountList()
    // The keyboard is 300 px high but covers 120 px of the page: the event carries the first
    // number, the padding follows the second.
    fake.setKeyboardHeight(300, 120)
    await flushPromises()
    expect((wrapper!.element as HTMLElement).style.paddingBottom).toBe('120px')
    fake.setKeyboardHeight(0)
    await flushPromises()
    expect([emitted.height, (wrapper!.element as HTMLElement).style.paddingBottom]).toEqual([[300, 0], '0px'])
  })
})
