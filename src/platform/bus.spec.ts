/*
 * Drives the shared bus through its public methods: listeners append to a local array, and the
 * array is compared after the emits. The bus lives at module level, so listeners must be dropped
 * between cases or they would leak into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus } from './bus'

afterEach(() => bus.reset())

describe('event bus', () => {
  it('off of one listener leaves the other listeners of the name', () => {
    const seen: string[] = []
    const a = () => seen.push('a')
    const b = () => seen.push('b')
    bus.on('UpdataOrder', a)
    bus.on('UpdataOrder', b)
    bus.off('UpdataOrder', a)
    bus.emit('UpdataOrder')
    expect(seen).toEqual(['b'])
  })

  it('off without a listener drops every listener of that name only', () => {
    const seen: string[] = []
    bus.on('onShowIndex', () => seen.push('index-1'))
    bus.on('onShowIndex', () => seen.push('index-2'))
    bus.on('onShowOrderList', () => seen.push('list'))
    bus.off('onShowIndex')
    bus.emit('onShowIndex')
    bus.emit('onShowOrderList')
    expect(seen).toEqual(['list'])
  })

  it('once fires a single time, and off removes it before it fires', () => {
    const seen: number[] = []
    const kept = () => seen.push(1)
    const dropped = () => seen.push(2)
    bus.once('updatefapiao', kept)
    bus.once('updatefapiao', dropped)
    // `off` gets the original function, though `once` stored a wrapper in the set; the bus looks
    // the wrapper up by that function.
    bus.off('updatefapiao', dropped)
    bus.emit('updatefapiao')
    // The wrapper of `kept` deleted itself during the first emit, so this one calls nothing and
    // `seen` stays [1].
    bus.emit('updatefapiao')
    expect(seen).toEqual([1])
    expect(bus.count('updatefapiao')).toBe(0)
  })

  it('hands the payload on and survives a listener that unsubscribes while called', () => {
    const got: string[] = []
    // Removes itself mid-emit; `emit` walks a copy of the set, so the second listener still gets
    // both payloads.
    const self = () => bus.off('bankupdate', self)
    bus.on('bankupdate', self)
    bus.on('bankupdate', p => got.push(p.headBankName))
    bus.emit('bankupdate', { headBankNumber: '102', headBankName: '中国工商银行' })
    bus.emit('bankupdate', { headBankNumber: '103', headBankName: '中国农业银行' })
    expect(got).toEqual(['中国工商银行', '中国农业银行'])
  })
})
