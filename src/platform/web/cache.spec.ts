/*
 * Runs the web cache against the test environment's localStorage, and once against a storage that
 * throws on every call. Time comes from a variable the tests move by hand, so lifetimes of weeks
 * pass without waiting. Entries are written either through `set` or as raw text under the prefix,
 * which is how damaged ones get in. The raw storage is then read as well as `get`, because a bad
 * entry must be deleted, not merely hidden.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CACHE_PREFIX, createWebCache } from './cache'

describe('web cache', () => {
  let now = 1_000_000
  // Reads `now` at call time, so moving the variable also moves the time for a cache that already
  // exists.
  const clock = () => now
  beforeEach(() => {
    localStorage.clear()
    now = 1_000_000
  })

  it('gives values back as stored, under its own prefix', () => {
    const cache = createWebCache(localStorage, clock)
    cache.set('SYSTEM_INFO', { platform: 'android' } as never)
    cache.set('current1', 2)
    cache.set('tenantName', '船舶加油站')
    expect(cache.get('SYSTEM_INFO')).toEqual({ platform: 'android' })
    expect(cache.get('current1')).toBe(2)
    expect(cache.get('tenantName')).toBe('船舶加油站')
    expect(Object.keys(localStorage).sort()).toEqual([`${CACHE_PREFIX}SYSTEM_INFO`, `${CACHE_PREFIX}current1`, `${CACHE_PREFIX}tenantName`])
  })

  it('ignores an entry of the same name written by someone else without the prefix', () => {
    localStorage.setItem('AccessToken', 'foreign')
    expect(createWebCache(localStorage, clock).get('AccessToken')).toBeUndefined()
  })

  // The expiry is 1,000,000 + 2,592,000,000 = 2,593,000,000 ms. One millisecond earlier the token
  // still reads; at exactly that time it is gone, since `get` compares with `<=`.
  it('expires an entry at its lifetime and removes it', () => {
    const cache = createWebCache(localStorage, clock)
    cache.set('AccessToken', 't1', 2592000)
    now += 2592000 * 1000 - 1
    expect(cache.get('AccessToken')).toBe('t1')
    now += 1
    expect(cache.get('AccessToken')).toBeUndefined()
    expect(localStorage.getItem(`${CACHE_PREFIX}AccessToken`)).toBeNull()
  })

  // `set` builds a fresh entry, so the second write carries no expiry and the 10 seconds of the
  // first are lost.
  it('keeps an entry without lifetime forever, and a rewrite drops the old lifetime', () => {
    const cache = createWebCache(localStorage, clock)
    cache.set('username', 'a', 10)
    cache.set('username', 'b')
    now += 10 ** 12
    expect(cache.get('username')).toBe('b')
  })

  // Text that fails before the value's type matters. `null` needs its own case because it parses
  // without error and `typeof null` is 'object'.
  it.each([
    ['not JSON', '{oops'],
    ['JSON without the value field', '{"x":1}'],
    ['a bare JSON value', '"t1"'],
    ['null', 'null'],
    ['an expiry that is not a number', '{"v":"t1","e":"soon"}'],
  ])('a corrupted entry (%s) reads as absent and is removed', (_, raw) => {
    localStorage.setItem(`${CACHE_PREFIX}AccessToken`, raw)
    expect(createWebCache(localStorage, clock).get('AccessToken')).toBeUndefined()
    expect(localStorage.getItem(`${CACHE_PREFIX}AccessToken`)).toBeNull()
  })

  const YEAR_MS = 365 * 86400 * 1000
  // These entries are well-formed JSON with a `v`, so only the key's own value check or the expiry
  // bound can refuse them. An expiry of `null` is what JSON makes of Infinity; it is neither
  // absent nor a number.
  it.each([
    ['a number as a token', 'AccessToken', { v: 12345 }],
    ['an object as a token', 'RefreshToken', { v: { token: 'r1' } }],
    ['an empty token', 'AccessToken', { v: '' }],
    ['a token over 8 KB', 'AccessToken', { v: 'a'.repeat(8193) }],
    ['a token of 3 MB', 'AccessToken', { v: 'a'.repeat(3 * 1024 * 1024) }],
    ['a token with a space', 'AccessToken', { v: 'abc def' }],
    ['a token with a line break', 'AccessToken', { v: 'abc\r\nX-Evil: 1' }],
    ['a token with non-ASCII text', 'AccessToken', { v: '令牌' }],
    ['a token expiring a thousand years out', 'AccessToken', { v: 't1', e: 1_000_000 + 1000 * YEAR_MS }],
    ['an expiry that is not finite', 'RefreshToken', { v: 'r1', e: null }],
    ['an object as the shop id', 'tenantId', { v: { id: 7 } }],
    ['a list as the user id', 'userId', { v: [42] }],
    ['a number as the shop name', 'tenantName', { v: 5 }],
    ['text as the system information', 'SYSTEM_INFO', { v: 'android' }],
  ] as const)('a value of the wrong kind for its key (%s) reads as absent and is removed', (_, key, entry) => {
    localStorage.setItem(`${CACHE_PREFIX}${key}`, JSON.stringify(entry))
    expect(createWebCache(localStorage, clock).get(key)).toBeUndefined()
    expect(localStorage.getItem(`${CACHE_PREFIX}${key}`)).toBeNull()
  })

  // The accepted side of the limits: 10 characters × 819 + 2 = 8192, one less than the refused
  // 8193, and 2,592,000 seconds is 30 days.
  it.each([
    ['a token of 8 KB with the characters of a JWT', 'AccessToken', 'eyJ-_.~+/='.repeat(819) + 'ab'],
    ['an id as text', 'tenantId', '12'],
    ['an expiry 30 days out', 'AccessToken', 't1'],
  ] as const)('keeps %s', (_, key, value) => {
    const cache = createWebCache(localStorage, clock)
    cache.set(key, value, 2592000)
    expect(cache.get(key)).toBe(value)
  })

  // Callers do not wrap cache calls, so a failed write is dropped and a failed read counts as
  // absent.
  it('never throws when the storage refuses (quota, disabled storage)', () => {
    const refusing = {
      getItem() { throw new Error('SecurityError') },
      setItem() { throw new DOMException('full', 'QuotaExceededError') },
      removeItem() { throw new Error('SecurityError') },
    } as unknown as Storage
    const cache = createWebCache(refusing, clock)
    expect(() => cache.set('AccessToken', 't')).not.toThrow()
    expect(cache.get('AccessToken')).toBeUndefined()
    expect(() => cache.remove('AccessToken')).not.toThrow()
  })

  it('remove deletes the entry; removing an absent key does nothing', () => {
    const cache = createWebCache(localStorage, clock)
    cache.set('tenantId', 7)
    cache.remove('tenantId')
    cache.remove('tenantId')
    expect(cache.get('tenantId')).toBeUndefined()
  })
})
