/*
 * Works out platform, OS, brand and model from the user agent, and joins them with the screen and
 * window sizes. The parser tries Android first, then Apple's touch devices, then an ordered table
 * of other systems; the first hit decides. It keeps no state, and `getInfo` reads the browser's
 * globals again on each call, so the sizes follow a resize.
 */
import type { SystemFacility, SystemInfo } from '@/platform/types'

/**
 * Tried in order on the whole user agent, not just the model, and the first match wins. The model
 * codes catch phones that do not spell out their brand: `SM-S9180` gives samsung.
 */
const BRANDS: [RegExp, string][] = [
  [/huawei|\b(?:ALN|ANA|ELS|NOH|LIO|TAS|VOG|ELE|HMA|LYA|MAR)-[A-Z]{2}\d/i, 'huawei'],
  [/honor|\bHRY-/i, 'honor'],
  [/xiaomi|redmi|\bMI \d|\bM2\d{3}/i, 'xiaomi'],
  [/oppo|\bPCAM|\bPD[A-Z]M/i, 'oppo'],
  [/vivo|\bV\d{4}[A-Z]/i, 'vivo'],
  [/oneplus/i, 'oneplus'],
  [/samsung|\bSM-[A-Z]\d/i, 'samsung'],
  [/meizu/i, 'meizu'],
  [/realme|\bRMX\d/i, 'realme'],
]

/** Platform, OS and brand as far as the user agent tells them; unknown parts stay empty. */
export function parseUserAgent(ua: string, maxTouchPoints = 0): Pick<SystemInfo, 'platform' | 'osName' | 'osVersion' | 'deviceBrand' | 'deviceModel'> {
  let m: RegExpExecArray | null
  // Must come before the table below, since Android user agents also say `Linux`. Without a
  // version in the string, `m[1]` is empty.
  if ((m = /Android[ /]?([\d.]*)/i.exec(ua))) {
    // Skips the Android version and an optional locale such as `zh-cn;`, then takes the text up to
    // ` Build/`, `;` or `)`. So `Android 12; HUAWEI ALN-AL00 Build/...` gives `HUAWEI ALN-AL00`.
    const model = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/|\)|;)/i.exec(ua)?.[1]?.trim() ?? ''
    const brand = BRANDS.find(([re]) => re.test(ua))?.[1] ?? ''
    return { platform: 'android', osName: 'android', osVersion: m[1], deviceBrand: brand, deviceModel: model === 'K' ? '' : model }
  }
  // iPadOS reports itself as a Mac; its touch points give it away
  const iDevice = /iPhone|iPad|iPod/.exec(ua)?.[0] ?? (/Macintosh/.test(ua) && maxTouchPoints > 1 ? 'iPad' : '')
  if (iDevice) {
    // `iPhone OS 17_2_1` gives `17.2.1`. An iPad that reports itself as a Mac says `OS X 10_15_7`;
    // no digit follows `OS `, so its version stays empty.
    const v = /OS (\d+[_.]\d+(?:[_.]\d+)?)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
    return { platform: 'ios', osName: 'ios', osVersion: v, deviceBrand: 'apple', deviceModel: iDevice }
  }
  // The order decides when a string fits several patterns. Each pattern needs a first group,
  // because `m[1]` is read without a check; hence the empty group for Linux, which gives an empty
  // version.
  const os: [RegExp, string][] = [
    [/Windows NT ([\d.]+)/, 'windows'],
    [/CrOS \S+ ([\d.]+)/, 'chromeos'],
    [/Mac OS X ([\d_.]+)/, 'macos'],
    [/HarmonyOS ?([\d.]*)/, 'harmonyos'],
    [/Linux()/, 'linux'],
  ]
  for (const [re, name] of os) {
    if ((m = re.exec(ua)))
      return { platform: name, osName: name, osVersion: m[1].replace(/_/g, '.'), deviceBrand: name === 'macos' ? 'apple' : '', deviceModel: '' }
  }
  return { platform: 'unknown', osName: 'unknown', osVersion: '', deviceBrand: '', deviceModel: '' }
}

export function createWebSystem(): SystemFacility {
  return {
    async getInfo(): Promise<SystemInfo> {
      // `typeof` does not throw where `navigator` is undeclared. The agent is then empty, the
      // platform `unknown`, and sizes that are missing too become 0.
      const nav = typeof navigator === 'undefined' ? undefined : navigator
      return {
        ...parseUserAgent(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0),
        screenWidth: globalThis.screen?.width ?? 0,
        screenHeight: globalThis.screen?.height ?? 0,
        windowWidth: globalThis.innerWidth ?? 0,
        windowHeight: globalThis.innerHeight ?? 0,
        // the page lies under the browser's own bars
        statusBarHeight: 0,
        pixelRatio: globalThis.devicePixelRatio ?? 1,
      }
    },
  }
}
