/*
 * Mounts small components that subscribe through the composable and push their name into `heard`,
 * so one emit shows which listeners are left. `heard` and the bus are shared by the tests, and
 * components stay mounted afterwards, hence the clearing before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { bus } from '@/platform/bus'
import type { BusEventOptions } from './useBusEvent'
import { useBusEvent } from './useBusEvent'

const heard: string[] = []
const listener = (name: string, options?: BusEventOptions) => mount(defineComponent({
  setup() {
    useBusEvent('onReachBottom', () => heard.push(name), options)
    return () => h('i')
  },
}))

beforeEach(() => {
  heard.length = 0
  bus.reset()
})

describe('useBusEvent', () => {
  it('by default leaves one listener: earlier ones of the name are dropped', () => {
    bus.on('onReachBottom', () => heard.push('stray'))
    listener('a')
    listener('b')
    bus.emit('onReachBottom')
    expect(heard).toEqual(['b'])
  })

  it('destroying a component removes its own listener only, even when it was created first', () => {
    const old = listener('old', { exclusive: false })
    listener('new', { exclusive: false })
    old.unmount()
    bus.emit('onReachBottom')
    expect(heard).toEqual(['new'])
  })

  it('an exclusive listener that is replaced and then destroyed does not take the new one along', () => {
    const a = listener('a')
    listener('b')
    // By now `b` has already dropped this listener, so the unmount has nothing left to remove; an
    // `off` by name alone would leave `heard` empty.
    a.unmount()
    bus.emit('onReachBottom')
    expect(heard).toEqual(['b'])
  })
})
