/*
 * Pins down how a user agent string is taken apart, and what the system information adds from the
 * window. Each table row gives one complete string and the fields it must yield; fields a row
 * leaves out are not checked, as `toMatchObject` ignores them.
 */
import { describe, expect, it } from 'vitest'
import { createWebSystem, parseUserAgent } from './system'

describe('parseUserAgent', () => {
  // Several rows guard a particular rule. `K` is the placeholder Chrome sends instead of a model,
  // so the model becomes empty. `22081212C` names no brand, which is found in the browser's own
  // `XiaoMi` token instead. The iPhone string also contains `Mac OS X`, so it fails if the Mac
  // test comes first.
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; HUAWEI ALN-AL00 Build/HUAWEIALN-AL00; wv) AppleWebKit/537.36 Chrome/99 Mobile Safari/537.36',
      { platform: 'android', osName: 'android', osVersion: '12', deviceBrand: 'huawei', deviceModel: 'HUAWEI ALN-AL00' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { platform: 'android', osName: 'android', osVersion: '10', deviceBrand: '', deviceModel: '' }],
    ['Mozilla/5.0 (Linux; Android 13; 22081212C Build/TKQ1; wv) AppleWebKit/537.36 XiaoMi/MiuiBrowser/17.0',
      { platform: 'android', deviceBrand: 'xiaomi', deviceModel: '22081212C' }],
    ['Mozilla/5.0 (Linux; Android 14; SM-S9180) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { platform: 'android', osVersion: '14', deviceBrand: 'samsung', deviceModel: 'SM-S9180' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
      { platform: 'ios', osName: 'ios', osVersion: '17.2.1', deviceBrand: 'apple', deviceModel: 'iPhone' }],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      { platform: 'windows', osName: 'windows', osVersion: '10.0', deviceBrand: '' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15',
      { platform: 'macos', osVersion: '10.15.7', deviceBrand: 'apple' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      { platform: 'linux', osName: 'linux', deviceBrand: '' }],
    ['', { platform: 'unknown', deviceBrand: '' }],
  ])('%s', (ua, expected) => {
    expect(parseUserAgent(ua)).toMatchObject(expected)
  })

  it('takes a Mac with a touch screen for an iPad', () => {
    // The same string as in the Mac row above: only the 5 touch points make it an iPad, and the
    // default of 0 keeps that row a Mac.
    const ua = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15'
    expect(parseUserAgent(ua, 5)).toMatchObject({ platform: 'ios', deviceModel: 'iPad' })
  })

  it('getInfo fills sizes from the window and a zero status bar', async () => {
    // The sizes are compared with the live window, so the test holds for any window size; the
    // platform depends on where the test runs, so only its type is checked.
    const info = await createWebSystem().getInfo()
    expect(info).toMatchObject({ windowWidth: window.innerWidth, windowHeight: window.innerHeight, statusBarHeight: 0 })
    expect(typeof info.platform).toBe('string')
  })
})
