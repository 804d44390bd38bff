/*
 * Drives the bank picker in its two modes: type 1 lists head banks page by page, type 2 finds
 * branches by keyword within a head bank. `open` clears the event bus and mounts the page,
 * `search` types and submits, and `rows` reads the drawn names. A tapped row goes to the step that
 * waits for it through a bus event, after which the page closes itself, so the tests watch both
 * the bus and the recorded navigation.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { bus } from '@/platform/bus'
import { env, page } from '~test/scripted-adapter'
import { BRANCHES, HEAD_BANKS, openStep, tap } from '~test/settled-kit'
import Banklist from './banklist.vue'

/**
 * `from` shifts numbers and names together: `banks(30, 15)` gives numbers 130 to 144, named `银行30`
 * to `银行44`, so pages don't overlap.
 */
const banks = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ headBankNumber: String(100 + from + i), headBankName: `银行${from + i}` }))
let wrapper: VueWrapper | undefined

async function open(query: Record<string, string>, script = {}) {
  // The bus is one imported object shared by the tests, so a handler registered in one test would
  // otherwise still hear the events of the next.
  bus.reset()
  const m = await openStep(Banklist, { query, script })
  wrapper = m.wrapper
  return m
}

const rows = (w: VueWrapper) => w.findAll('[data-test=bank-row]').map(r => r.text())

async function search(w: VueWrapper, text: string) {
  // Typing alone sends nothing the tests count on; the request follows the tap on the search
  // action.
  await w.get('[data-test=bank-search] input').setValue(text)
  await tap(w, '[data-test=bank-search-action]')
}

// The optional call covers a test whose `open` failed before a wrapper was stored.
afterEach(() => wrapper?.unmount())

describe('bank picker, head banks', () => {
  it('asks for the first 30 at once and for page 2 once at the end of a list of 45', async () => {
    const { wrapper: w, server, hooks } = await open({ type: '1' }, { [HEAD_BANKS]: [page(banks(0, 30), 45), page(banks(30, 15), 45)] })
    expect(w.get('[data-test=nav-title]').text()).toBe('总行列表')
    expect(w.get('[data-test=bank-search] input').attributes('placeholder')).toBe('请输入银行名称')
    expect(server.last(HEAD_BANKS)?.query).toEqual({ headBankName: '', pageNo: '1', pageSize: '30' })
    await hooks.reachBottom()
    // By now 30 + 15 rows match the total of 45, so this second reach must send nothing.
    await hooks.reachBottom()
    expect(server.callsOf(HEAD_BANKS).map(c => c.query.pageNo)).toEqual(['1', '2'])
    expect(rows(w)).toHaveLength(45)
  })

  it('shows the first page of a search typed after scrolling, and keeps its name for the next page', async () => {
    // The answers are consumed in order: three pages of the unfiltered 90, then two pages of the
    // search result of 31.
    const { wrapper: w, server, hooks } = await open({ type: '1' }, { [HEAD_BANKS]: [page(banks(0, 30), 90), page(banks(30, 30), 90), page(banks(60, 30), 90), page(banks(0, 30), 31), page(banks(30, 1), 31)] })
    await hooks.reachBottom()
    await hooks.reachBottom()
    await search(w, '银行')
    expect(server.last(HEAD_BANKS)?.query).toEqual({ headBankName: '银行', pageNo: '1', pageSize: '30' })
    // 30 rows, not 120, show that the search replaced the three loaded pages; its request also
    // went back from page 3 to page 1.
    expect(rows(w)).toHaveLength(30)
    await hooks.reachBottom()
    expect(server.last(HEAD_BANKS)?.query).toMatchObject({ headBankName: '银行', pageNo: '2' })
  })

  it('empties the list for an empty search and asks for nothing', async () => {
    const { wrapper: w, server } = await open({ type: '1' }, { [HEAD_BANKS]: [page(banks(0, 3), 3)] })
    // Two spaces count as an empty search. The request count of 1 below is the one sent on
    // opening.
    await search(w, '  ')
    expect(rows(w)).toEqual([])
    expect(server.count(HEAD_BANKS)).toBe(1)
  })

  it('hands the tapped bank to the waiting step before it closes', async () => {
    const { wrapper: w, navi } = await open({ type: '1' }, { [HEAD_BANKS]: [page(banks(0, 3), 3)] })
    const seen: string[] = []
    // The handler notes how many navigation calls exist when the event arrives. `back:0` proves
    // the order: were the page to go back first, the text would end in `back:1`.
    bus.on('bankupdate', (row) => { seen.push(`${row.headBankNumber} ${row.headBankName} back:${navi.calls.length}`) })
    await tap(w, '[data-test=bank-row]:nth-child(2)')
    expect(seen).toEqual(['101 银行1 back:0'])
    expect(navi.calls).toEqual([{ kind: 'back', delta: 1 }])
  })
})

describe('bank picker, branches', () => {
  it('asks for nothing before a search, then for the keyword within the head bank', async () => {
    const found = [{ interbankNumber: '104110', interbankName: '中国银行天津分行' }]
    // Branches come as a plain list without a total, unlike the paged head banks.
    const { wrapper: w, server, navi } = await open({ type: '2', bankCode: '104' }, { [BRANCHES]: [env(0, found)] })
    expect(w.get('[data-test=nav-title]').text()).toBe('支行列表')
    expect(w.get('[data-test=bank-search] input').attributes('placeholder')).toBe('请输入支行名称搜索')
    expect(server.calls).toEqual([])
    await search(w, '天津')
    expect(server.last(BRANCHES)?.query).toEqual({ keyword: '天津', bankCode: '104' })
    expect(rows(w)).toEqual(['中国银行天津分行'])
    let got: unknown
    // The handler has to be in place before the tap, since the event is sent during it.
    bus.on('zhibankupdate', (row) => { got = row })
    await tap(w, '[data-test=bank-row]')
    expect(got).toEqual(found[0])
    expect(navi.calls).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('searches with an empty bank code before a head bank is chosen, and stays empty after a failed search', async () => {
    const { wrapper: w, server } = await open({ type: '2' }, { [BRANCHES]: [env(500, undefined, '系统繁忙')] })
    await search(w, '天津')
    // Without `bankCode` in the page's query the parameter is still sent, as an empty text.
    expect(server.last(BRANCHES)?.query).toEqual({ keyword: '天津', bankCode: '' })
    expect(rows(w)).toEqual([])
  })
})
