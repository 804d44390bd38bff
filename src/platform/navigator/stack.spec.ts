/* eslint-disable vue/one-component-per-file -- the tests build small pages of their own */
import type { Component } from 'vue'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PagePath, TabPath } from '@/config/pages'
import type { Navigator } from './api'
import { browserHistory } from './history'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, stopPullDownRefresh, usePullDownStopper } from './hooks'
import { setNavigator } from './index'
import PageStack from './PageStack.vue'
import type { PageLoader } from './stack'
import { createPageStack, HOLD_MAX_MS, PAGE_STACK } from './stack'
import EmptyPage from '@/components/EmptyPage.vue'

/**
 * The history test expects this route to be on screen after `start()`, so it must stay the same
 * route as `ENTRY_PAGE` in the config.
 */
const ENTRY: PagePath = 'pages/openpage/openpage'
const T1: TabPath = 'pages/index/index'
const T2: TabPath = 'pages/center/orderList/orderList'
const A: PagePath = 'pages/login/index'
const B: PagePath = 'pages/center/setting/setting'
const C: PagePath = 'pages/dpgl/dpgl'
/**
 * Needs a route whose entry has `pullDownRefresh` set; `pullDown` returns early for others and the
 * drag tests would see no hook. T1 needs it too, for the timer test.
 */
const NOTICES: PagePath = 'pages/chat/tongzhiMessageList/tongzhiMessageList'
/**
 * Kept out of `NAMES` on purpose: `setup` then has no component for it, its loader answers null
 * and the placeholder is drawn.
 */
const UNBUILT: PagePath = 'pages/pingjia/pingjia'

/**
 * Short names for the logs and stack lists. A route listed here also gets a logging page from
 * `setup`, so adding one changes what the default loader finds.
 */
const NAMES: Partial<Record<PagePath, string>> = { [ENTRY]: 'E', [T1]: 'T1', [T2]: 'T2', [A]: 'A', [B]: 'B', [C]: 'C', [NOTICES]: 'N' }

/** A page that logs its hooks and holds a counter, to see whether it kept its state. */
function loggingPage(name: string, log: string[], queries: Record<string, Record<string, string>>): Component {
  return defineComponent({
    setup() {
      // Lives in the component instance: a page that was unmounted and built again would start
      // from 0, which is how the tests tell "kept" from "recreated".
      const count = ref(0)
      // The block body returns nothing, so `fireLoad` collects no promise and a pushed logging
      // page is released at once instead of being held.
      onLoad((q) => {
        log.push(`${name}.load`)
        queries[name] = q
      })
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      onPullDownRefresh(() => log.push(`${name}.pullDown`))
      onReachBottom(() => log.push(`${name}.reachBottom`))
      // Taken during setup, while the page it belongs to is known; the click on the stop button
      // comes much later.
      const stop = usePullDownStopper()
      return () => h('div', { 'data-test': name }, [
        h('button', { 'data-test': `${name}-count`, 'onClick': () => count.value++ }, String(count.value)),
        h('button', { 'data-test': `${name}-stop`, 'onClick': stop }, 'stop'),
      ])
    },
  })
}

/**
 * Filled by `setup`, one pair of functions for each stack built.
 */
const cleanups: (() => void)[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so nothing is undone a second time after
  // the next test.
  cleanups.splice(0).forEach(f => f())
  document.body.innerHTML = ''
})

/**
 * Builds a stack with its own log and mounts it. Without `history` the stack leaves the address
 * alone, and a back is finished without waiting for popstate.
 */
function setup(opts: { history?: boolean, loader?: PageLoader, onError?: (e: unknown) => void } = {}) {
  const log: string[] = []
  const queries: Record<string, Record<string, string>> = {}
  const table = new Map<string, Component>()
  for (const [path, name] of Object.entries(NAMES))
    table.set(path, loggingPage(name, log, queries))
  // A route missing from the table must give null, not undefined, to fit `PageLoader`.
  const stack = createPageStack({
    loader: opts.loader ?? (async p => table.get(p) ?? null),
    history: opts.history ? browserHistory() : undefined,
    onError: opts.onError,
    placeholder: EmptyPage,
  })
  setNavigator(stack.navigator)
  // Attached to the real body: events have to bubble up to `document`, and `addRange` ignores a
  // range that lies outside the document.
  const wrapper = mount(PageStack, { attachTo: document.body, global: { provide: { [PAGE_STACK as symbol]: stack } } })
  // Order matters: the pages are unmounted while their stack still works, then `dispose` stops its
  // history listener, which would otherwise answer the popstates of later tests.
  cleanups.push(() => wrapper.unmount(), () => stack.dispose())
  const host = (path: PagePath) => wrapper.find(`section[data-route="${path}"]`)
  return {
    log,
    queries,
    stack,
    nav: stack.navigator,
    wrapper,
    host,
    /** Routes whose page is in the DOM, and the one that is visible. */
    mounted: () => wrapper.findAll('section').map(s => s.attributes('data-route')),
    // Asks the DOM what is drawn, so it can differ from the top of the stack while a page is held.
    visible: () => wrapper.findAll('section').filter(s => s.isVisible()).map(s => s.attributes('data-route')),
    // Asks the stack, bottom to top; a tab that is alive but off the stack shows up in `mounted`
    // and not here.
    paths: () => stack.pages.map(p => NAMES[p.path] ?? p.path),
  }
}

/** Lets the browser deliver its history moves (jsdom fires popstate on a timer). */
async function settle() {
  // Several rounds, because the answer to one popstate may start another move, whose own popstate
  // is delivered a round later. Needs real timers.
  for (let i = 0; i < 3; i++) {
    await new Promise(r => setTimeout(r, 5))
    await flushPromises()
  }
}

/**
 * `back` returns nothing, so awaiting such a step does not wait for its end; the tests flush or
 * settle afterwards.
 */
type Step = (nav: Navigator) => Promise<void> | void

describe('page stack operations', () => {
  // Columns: name, steps that prepare the stack, the step tested, the stack left (bottom to top),
  // the hooks that step fired. For back(9) on A, B, C the count is min(9, 3 - 1) = 2, so C and B
  // close and A stays.
  it.each<[string, Step[], Step, string[], string[]]>([
    ['push B over A', [n => n.relaunch(A)], n => n.push(B), ['A', 'B'], ['A.hide', 'B.load', 'B.show']],
    ['back from B to A', [n => n.relaunch(A), n => n.push(B)], n => n.back(), ['A'], ['B.hide', 'B.unload', 'A.show']],
    ['back(2) pops two, top first', [n => n.relaunch(A), n => n.push(B), n => n.push(C)], n => n.back(2), ['A'], ['C.hide', 'C.unload', 'B.unload', 'A.show']],
    ['back past the bottom stops at the last page', [n => n.relaunch(A), n => n.push(B), n => n.push(C)], n => n.back(9), ['A'], ['C.hide', 'C.unload', 'B.unload', 'A.show']],
    ['back on the last page does nothing', [n => n.relaunch(A)], n => n.back(), ['A'], []],
    ['redirect replaces the top page', [n => n.relaunch(A), n => n.push(B)], n => n.redirect(C), ['A', 'C'], ['B.hide', 'B.unload', 'C.load', 'C.show']],
    ['redirect from a tab goes over it, the tab stays', [n => n.switchTab(T1)], n => n.redirect(A), ['T1', 'A'], ['T1.hide', 'A.load', 'A.show']],
    ['switchTab closes the pages over a tab', [n => n.switchTab(T1), n => n.push(A), n => n.push(B)], n => n.switchTab(T2), ['T2'], ['B.hide', 'B.unload', 'A.unload', 'T2.load', 'T2.show']],
    ['switchTab to a live tab shows it without loading it again', [n => n.switchTab(T1), n => n.switchTab(T2)], n => n.switchTab(T1), ['T1'], ['T2.hide', 'T1.show']],
    ['switchTab to its own tab with pages above closes them and shows it', [n => n.switchTab(T1), n => n.push(A)], n => n.switchTab(T1), ['T1'], ['A.hide', 'A.unload', 'T1.show']],
    ['switchTab to the tab already shown does nothing', [n => n.switchTab(T1)], n => n.switchTab(T1), ['T1'], []],
    ['push of a tab route switches to it', [n => n.relaunch(A)], n => n.push(T1 as PagePath), ['T1'], ['A.hide', 'A.unload', 'T1.load', 'T1.show']],
    ['relaunch closes every page, tabs too', [n => n.switchTab(T1), n => n.switchTab(T2), n => n.push(A)], n => n.relaunch(B), ['B'], ['A.hide', 'A.unload', 'T1.unload', 'T2.unload', 'B.load', 'B.show']],
  ])('%s', async (_name, before, step, stack, hooks) => {
    const s = setup()
    for (const b of before)
      await b(s.nav)
    // Emptied in place, since the pages hold this very array; from here the log has the hooks of
    // the tested step alone.
    s.log.length = 0
    await step(s.nav)
    await flushPromises()
    expect(s.paths()).toEqual(stack)
    expect(s.log).toEqual(hooks)
    expect(s.nav.currentPath()).toBe(s.stack.pages.at(-1)?.path)
  })

  it('runs operations in the order they were asked for, whatever each page takes to load', async () => {
    // A is the slow one: were the loads run side by side, B would land on the stack before it.
    const slow = new Map<string, number>([[A, 30], [B, 0]])
    const s = setup({
      loader: async (p) => {
        await new Promise(r => setTimeout(r, slow.get(p) ?? 0))
        return loggingPage(p, [], {})
      },
    })
    await s.nav.switchTab(T1)
    // Not awaited yet, so that B and the back are queued behind A while it loads. A back run at
    // once would find T1 alone, pop nothing, and leave three pages.
    const done = [s.nav.push(A), s.nav.push(B)]
    s.nav.back()
    await Promise.all(done)
    // `Promise.all` covers the two pushes; the back gives no promise and gets its time here.
    await settle()
    expect(s.paths()).toEqual(['T1', 'A'])
  })

  // `push` resolves the route and loads the component before it fires a hook or touches `pages`,
  // so a failure at either point leaves nothing to undo.
  it('keeps the stack as it was when a page fails to load or the route is unknown', async () => {
    const s = setup({ loader: async (p) => { if (p === B) throw new Error('chunk failed'); return loggingPage(p, [], {}) } })
    await s.nav.relaunch(A)
    await expect(s.nav.push(B)).rejects.toThrow('chunk failed')
    await expect(s.nav.push('pages/nowhere' as PagePath)).rejects.toThrow('no such page')
    // Shows that a rejected operation does not block the queue: `enqueue` lets the next one run
    // after either outcome.
    await s.nav.push(C)
    expect(s.stack.pages.map(p => p.path)).toEqual([A, C])
  })

  it('a hook that throws is reported and the navigation goes on', async () => {
    const errors: unknown[] = []
    // Fails in both ways `call` has to handle: a throw during the call, and a promise rejected
    // afterwards.
    const Broken = defineComponent({
      setup() {
        onShow(() => { throw new Error('show failed') })
        onLoad(async () => { throw new Error('load failed') })
        return () => h('p', 'broken')
      },
    })
    const s = setup({ loader: async p => (p === B ? Broken : loggingPage(p, [], {})), onError: e => errors.push(e) })
    await s.nav.relaunch(A)
    await s.nav.push(B)
    await flushPromises()
    // Sorted because the order differs from the hooks': the throw of show is caught at once, the
    // rejection of load a microtask later.
    expect(errors.map(e => (e as Error).message).sort()).toEqual(['load failed', 'show failed'])
    // B was pushed over A and so held; a rejected load releases it just as a fulfilled one does.
    expect(s.visible()).toEqual([B])
  })
})

describe('live pages', () => {
  it('keeps a tab alive with its state while other tabs are shown', async () => {
    const s = setup()
    await s.nav.switchTab(T1)
    await s.wrapper.get('[data-test=T1-count]').trigger('click')
    await s.nav.switchTab(T2)
    // Now T1, T2 and A are all alive, but the stack is T2, A; T1 is off it.
    await s.nav.push(A)
    expect(s.visible()).toEqual([A])
    await s.nav.switchTab(T1)
    expect(s.visible()).toEqual([T1])
    expect(s.wrapper.get('[data-test=T1-count]').text()).toBe('1')
    // the page over the tabs is gone for good, the other tab stays
    expect(s.mounted()).toEqual([T1, T2])
  })

  it('keeps a covered page with its state and shows it again on return', async () => {
    const s = setup()
    await s.nav.relaunch(A)
    await s.wrapper.get('[data-test=A-count]').trigger('click')
    // The same DOM node after the return proves the page was never rebuilt, which equal text alone
    // would not.
    const covered = s.host(A).element
    await s.nav.push(B)
    expect(s.visible()).toEqual([B])
    expect(s.mounted()).toEqual([A, B])
    s.nav.back()
    await flushPromises()
    expect(s.visible()).toEqual([A])
    expect(s.host(A).element).toBe(covered)
    expect(s.wrapper.get('[data-test=A-count]').text()).toBe('1')
    expect(s.mounted()).toEqual([A])
  })

  // The caret may sit in the page's own text or on the element around the page; both places must
  // be cleared.
  it.each<[string, (host: Element) => Node]>([
    ['in it', host => host.querySelector('button')!.firstChild!],
    ['beside it', host => host.parentElement!],
  ])('drops the caret a tap left %s when a page is pushed over it', async (_name, where) => {
    const s = setup()
    await s.nav.relaunch(A)
    // as a tap on text does: the selection starts, then the caret is put
    where(s.host(A).element).dispatchEvent(new Event('selectstart', { bubbles: true, cancelable: true }))
    const caret = document.createRange()
    caret.setStart(where(s.host(A).element), 0)
    document.getSelection()!.addRange(caret)
    // Checks that there is a caret to lose, or the last expectation would hold for nothing.
    expect(document.getSelection()!.rangeCount).toBe(1)
    await s.nav.push(B)
    expect(document.getSelection()!.rangeCount).toBe(0)
  })

  it('reads nothing of the selection when none was started: a read lays out the whole document', async () => {
    const s = setup()
    await s.nav.relaunch(A)
    // The `started` flag is module state that outlives a test, so one push goes by before the spy
    // is set.
    await s.nav.push(B)
    // The spy still calls the real method; it counts reads during both a push and a back.
    const read = vi.spyOn(document, 'getSelection')
    await s.nav.push(C)
    s.nav.back()
    await flushPromises()
    expect(read).not.toHaveBeenCalled()
    read.mockRestore()
  })

  it('shows a route without a page file as its bar with the route title and nothing else', async () => {
    const s = setup()
    await s.nav.relaunch(A)
    // With no component there are no load hooks either, so the page, though pushed over A, is
    // released without waiting for the cap.
    await s.nav.push(UNBUILT)
    const page = s.host(UNBUILT)
    expect(page.isVisible()).toBe(true)
    expect(page.get('[data-test=nav-title]').text()).toBe('评价')
    expect(page.element.children).toHaveLength(1)
    await page.get('[data-test=nav-back]').trigger('click')
    await flushPromises()
    expect(s.visible()).toEqual([A])
  })
})

describe('queries', () => {
  it('hands a whole record in one parameter to the page exactly as it was given', async () => {
    // Holds the characters that would split or spoil a query string (&, =, %, #, ?), both kinds of
    // quotes, non-ASCII text, and a number beside a numeric text in the list.
    const record = { id: 7, remark: 'a&b=c%20d%zz#top?x', quote: `"双引号" 'single'`, name: '舸朵朵 加油站', list: [1, '2'] }
    const s = setup()
    await s.nav.relaunch(A)
    // Values given as an object go through `String` alone and are never encoded or decoded, hence
    // the record survives.
    await s.nav.push(B, { item: JSON.stringify(record), n: 5, ok: false, none: null, missing: undefined })
    expect(JSON.parse(s.queries.B.item)).toEqual(record)
    expect(s.queries.B).toMatchObject({ n: '5', ok: 'false', none: '', missing: '' })
  })

  it('reads a query string built into the path', async () => {
    const s = setup()
    // The encoded "&" is %26, so the split gives three parts. "100%" cannot be decoded and is kept
    // as written; "flag" has no "=" and becomes the empty text.
    await s.nav.relaunch(`${A}?title=${encodeURIComponent('用户协议&隐私')}&bad=100%&flag` as PagePath)
    expect(s.queries.A).toEqual({ title: '用户协议&隐私', bad: '100%', flag: '' })
  })
})

describe('browser history', () => {
  it('shows only the page path in the address, never the query', async () => {
    const s = setup({ history: true })
    await s.stack.start()
    await s.nav.switchTab(T1)
    await s.nav.push(B, { item: JSON.stringify({ mobile: '13800000001', password: 'secret' }) })
    await settle()
    expect(location.hash).toBe(`#/${B}`)
    expect(location.href).not.toMatch(/secret|13800000001|item/)
    // The state object is checked as well, as it stays with the browser's entry; the query is kept
    // in the page's context instead.
    expect(JSON.stringify(history.state)).not.toMatch(/secret|13800000001/)
  })

  it('pops one page per back action and never leaves a tab or the launch page', async () => {
    const s = setup({ history: true })
    await s.stack.start()
    // Goes from entry 1 to the guard, 0. The listener pushes entry 1 again, and n = 1 - max(0, 1)
    // = 0, so no page is popped.
    history.back()
    await settle()
    expect(s.visible()).toEqual([ENTRY])
    expect(history.state).toMatchObject({ depth: 1 })

    await s.nav.switchTab(T1)
    await s.nav.push(A)
    await s.nav.push(B)
    await settle()
    s.log.length = 0
    // Three pages put us at depth 3; the browser lands on 2, so n = 3 - 2 = 1 and B alone is
    // popped.
    history.back()
    await settle()
    expect(s.paths()).toEqual(['T1', 'A'])
    expect(s.log).toEqual(['B.hide', 'B.unload', 'A.show'])
    expect(location.hash).toBe(`#/${A}`)

    history.back()
    await settle()
    expect(s.paths()).toEqual(['T1'])
    s.log.length = 0
    // Repeated because each back uses up the entry above the guard; a single round would not show
    // that it is put back every time.
    for (let i = 0; i < 3; i++) {
      history.back()
      await settle()
      // still on an entry above the guard, so the next back is caught as well
      expect(history.state).toMatchObject({ depth: 1 })
    }
    expect(s.paths()).toEqual(['T1'])
    expect(s.log).toEqual([])
    expect(location.hash).toBe(`#/${T1}`)
  })

  // The last column is the stack after one browser back. After T1, A, B and a navigator back we
  // are at depth 2, so it leads to T1. After a switchTab or relaunch we are at depth 1, so it
  // meets the guard and the page stays.
  it.each<[string, Step[], string[]]>([
    ['a back of the navigator moves the history too', [n => n.switchTab(T1), n => n.push(A), n => n.push(B), n => n.back()], ['T1']],
    ['a redirect replaces the entry', [n => n.switchTab(T1), n => n.push(A), n => n.redirect(B)], ['T1']],
    ['switchTab starts the history again', [n => n.switchTab(T1), n => n.push(A), n => n.push(B), n => n.switchTab(T2)], ['T2']],
    ['relaunch starts the history again', [n => n.switchTab(T1), n => n.push(A), n => n.push(B), n => n.relaunch(C)], ['C']],
  ])('%s', async (_name, steps, after) => {
    const s = setup({ history: true })
    await s.stack.start()
    for (const step of steps)
      await step(s.nav)
    // The navigator's own `history.go` must have landed before the browser's back, or the two
    // moves would mix.
    await settle()
    history.back()
    await settle()
    expect(s.paths()).toEqual(after)
  })
})

describe('pull-down refresh and reach bottom', () => {
  // One finger put down at y = 100, moved by `dy` and lifted. Plain events carrying `touches` are
  // enough for the handlers; they do not bubble, so `el` must be the host itself.
  function drag(el: Element, dy: number) {
    const at = (y: number) => ({ touches: [{ clientY: y }] })
    el.dispatchEvent(Object.assign(new Event('touchstart'), at(100)))
    el.dispatchEvent(Object.assign(new Event('touchmove', { cancelable: true }), at(100 + dy)))
    el.dispatchEvent(Object.assign(new Event('touchend'), { touches: [] }))
  }

  it('pulling far enough runs the page\'s pull-down once until the page stops it', async () => {
    const s = setup()
    await s.nav.relaunch(NOTICES)
    const page = s.host(NOTICES)
    // Too short a pull: 60 must not start a refresh, while 160 below must.
    drag(page.element, 60)
    await flushPromises()
    expect(s.log).not.toContain('N.pullDown')

    drag(page.element, 160)
    // The second pull finds `refreshing` still true and `pullDown` returns before firing the hook.
    drag(page.element, 160)
    await flushPromises()
    expect(s.log.filter(l => l === 'N.pullDown')).toHaveLength(1)
    expect(page.get('[data-test=pull-indicator]').text()).toBe('加载中...')

    await page.get('[data-test=N-stop]').trigger('click')
    expect(page.get('[data-test=pull-indicator]').attributes('style')).toContain('height: 0px')
    // Once the page has stopped the indicator, the same gesture counts again.
    drag(page.element, 160)
    await flushPromises()
    expect(s.log.filter(l => l === 'N.pullDown')).toHaveLength(2)
  })

  it('a route without pull-down refresh shows no indicator and ignores the gesture', async () => {
    const s = setup()
    await s.nav.relaunch(A)
    // Longer than the 160 that is enough elsewhere, so the distance cannot be why nothing happens.
    drag(s.host(A).element, 200)
    await flushPromises()
    expect(s.host(A).find('[data-test=pull-indicator]').exists()).toBe(false)
    expect(s.log).not.toContain('A.pullDown')
  })

  it('stopPullDownRefresh called later from a timer ends the indicator of the page that was pulled', async () => {
    vi.useFakeTimers()
    try {
      const Page = defineComponent({
        setup() {
          // The timer runs outside any page hook, after another tab has come to the front, so the
          // call cannot rely on the page shown.
          onPullDownRefresh(() => { setTimeout(stopPullDownRefresh, 800) })
          return () => h('p', 'home')
        },
      })
      // T2 gets null and shows the placeholder; it still counts as a live page.
      const s = setup({ loader: async p => (p === T1 ? Page : null) })
      await s.nav.switchTab(T1)
      drag(s.host(T1).element, 160)
      await s.nav.switchTab(T2)
      vi.advanceTimersByTime(799)
      // `alive` is in order of creation, T1 then T2, and T1 stays in it while off the stack. At
      // 799 ms its indicator still runs; the 800th ends it.
      expect(s.stack.alive.map(p => p.refreshing)).toEqual([true, false])
      vi.advanceTimersByTime(1)
      expect(s.stack.alive.map(p => p.refreshing)).toEqual([false, false])
    }
    finally {
      // In `finally`, so that a failed expectation does not leave later tests, whose `settle`
      // needs real timers, with a stopped clock.
      vi.useRealTimers()
    }
  })

  it('reports the end of the page once per arrival, and only for the page shown', async () => {
    const s = setup()
    await s.nav.relaunch(A)
    const el = s.host(A).element as HTMLElement
    // jsdom does no layout and reports sizes of 0. These two give a furthest scroll of 2000 - 800
    // = 1200.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true })
      el.dispatchEvent(new Event('scroll'))
    }
    const bottoms = () => s.log.filter(l => l === 'A.reachBottom').length
    // 200 left to the end is too far; 1160 leaves 40 and counts as arrived. Going on to 1200 is
    // the same arrival; only after moving away to 900 does 1200 count anew.
    scrollTo(1000)
    expect(bottoms()).toBe(0)
    scrollTo(1160)
    scrollTo(1200)
    expect(bottoms()).toBe(1)
    scrollTo(900)
    scrollTo(1200)
    expect(bottoms()).toBe(2)

    await s.nav.push(B)
    // The same movement that counted before, now on a covered page.
    scrollTo(900)
    scrollTo(1200)
    expect(bottoms()).toBe(2)
  })
})

describe('a pushed page waiting for its first answer', () => {
  /** A page whose load hands back the promise of its first answer, settled by the test. */
  function answering() {
    // Unset until the load hook has run, which is why `answering` returns a getter and not the
    // pair itself.
    let settle: { resolve: () => void, reject: (e: Error) => void } | undefined
    const Page = defineComponent({
      setup() {
        // Returning the promise is what makes the stack hold the page.
        onLoad(() => new Promise<void>((resolve, reject) => { settle = { resolve, reject } }))
        return () => h('p', 'detail')
      },
    })
    return { Page, settle: () => settle! }
  }

  function withDetail(Page: Component, onError?: (e: unknown) => void) {
    const table = new Map<string, Component>([[C, Page]])
    return setup({ loader: async p => table.get(p) ?? loggingPage(NAMES[p] ?? p, [], {}), onError })
  }

  it.each<[string, (settle: ReturnType<ReturnType<typeof answering>['settle']>) => void, string[]]>([
    ['shows once its answer is in', s => s.resolve(), []],
    ['shows when its answer failed, the failure reported', s => s.reject(new Error('refused')), ['refused']],
  ])('stays undrawn over the page it was pushed on and %s', async (_name, finish, reported) => {
    const { Page, settle } = answering()
    const errors: unknown[] = []
    const s = withDetail(Page, e => errors.push(e))
    await s.nav.switchTab(T2)
    // Resolves while C is still held: `open` starts the release without waiting for it.
    await s.nav.push(C)
    await flushPromises()
    // mounted, so its request is out, but the list is still the page drawn
    expect(s.mounted()).toEqual([T2, C])
    expect(s.visible()).toEqual([T2])
    expect(s.host(C).attributes('aria-hidden')).toBe('true')
    // The route is the top page's even though the page under it is the one drawn.
    expect(s.nav.currentPath()).toBe(C)

    finish(settle())
    await flushPromises()
    expect(s.visible()).toEqual([C])
    // A refused answer is reported through `onError` and releases the page too.
    expect(errors.map(e => (e as Error).message)).toEqual(reported)
  })

  it('shows in its loading state when its answer is slower than the cap', async () => {
    vi.useFakeTimers()
    try {
      const { Page } = answering()
      const s = withDetail(Page)
      await s.nav.relaunch(A)
      await s.nav.push(C)
      // The answer never comes, so the timer alone can release C: at 99 ms A is still drawn, at
      // 100 C. The async form lets Vue update the DOM in between.
      await vi.advanceTimersByTimeAsync(HOLD_MAX_MS - 1)
      expect(s.visible()).toEqual([A])
      await vi.advanceTimersByTimeAsync(1)
      expect(s.visible()).toEqual([C])
    }
    finally {
      vi.useRealTimers()
    }
  })

  // Both close A before opening C; holding C would leave nothing drawn. The answer never settles
  // here, so the page cannot owe its showing to it.
  it.each<[string, Step]>([
    ['redirect', n => n.redirect(C)],
    ['relaunch', n => n.relaunch(C)],
  ])('is drawn at once where nothing stays under it (%s)', async (_name, step) => {
    const { Page } = answering()
    const s = withDetail(Page)
    await s.nav.relaunch(A)
    await step(s.nav)
    await flushPromises()
    expect(s.visible()).toEqual([C])
  })

  it('a back while it waits leaves the page under it drawn, as it was', async () => {
    const { Page, settle } = answering()
    const s = withDetail(Page)
    await s.nav.relaunch(A)
    await s.wrapper.get('[data-test=A-count]').trigger('click')
    await s.nav.push(C)
    s.nav.back()
    await flushPromises()
    // Answers after C was closed: the release then just clears `held` on a page that is no longer
    // on the stack.
    settle().resolve()
    await flushPromises()
    expect(s.mounted()).toEqual([A])
    expect(s.visible()).toEqual([A])
    expect(s.wrapper.get('[data-test=A-count]').text()).toBe('1')
  })
})
