export const ACCESS_TOKEN = 'AccessToken'
export const REFRESH_TOKEN = 'RefreshToken'

/** Every key of the persistent cache, with the type of the value stored under it. */
export interface CacheSchema {
  AccessToken: string
  RefreshToken: string
  userId: string | number
  tenantId: string | number
  packageId: string | number
  tenantName: string
  username: string
  current: number | string
  current1: number | string
  SYSTEM_INFO: SystemInfo
  /** The avatar address of the shop last shown, kept so that the next start draws it at once. */
  shopAvatar: { tenantId: string | number, url: string }
}

export type CacheKey = keyof CacheSchema

/** The device facts the app keeps under "SYSTEM_INFO" (read through the platform's system facility). */
export interface SystemInfo {
  /** "android", "ios", or another platform name. */
  platform: string
  osName: string
  osVersion: string
  deviceBrand: string
  deviceModel: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

/** Lifetimes in seconds. */
export const SESSION_TTL = 2592000
export const SYSTEM_INFO_TTL = 86400
/** No entry is written for longer; an expiry further out than twice this is a corrupted entry. */
export const LONGEST_TTL = Math.max(SESSION_TTL, SYSTEM_INFO_TTL)

/** Longer than any token the server issues; a header this size is refused by servers (HTTP 431). */
const TOKEN_MAX_CHARS = 8192

/**
 * A text that can be a token: visible ASCII only (it travels in a header and in an address),
 * not empty, at most `TOKEN_MAX_CHARS`.
 */
export function isPlausibleToken(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= TOKEN_MAX_CHARS && /^[\x21-\x7E]+$/.test(value)
}

const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.length <= 64)
const isText = (v: unknown) => typeof v === 'string'
const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)

const VALID: { [K in CacheKey]: (v: unknown) => boolean } = {
  AccessToken: isPlausibleToken,
  RefreshToken: isPlausibleToken,
  userId: isId,
  tenantId: isId,
  packageId: isId,
  tenantName: isText,
  username: isText,
  current: isId,
  current1: isId,
  SYSTEM_INFO: isRecord,
  shopAvatar: isRecord,
}

/** Whether a value read back from storage has the type its key holds; anything else is corruption. */
export function isCacheValue<K extends CacheKey>(key: K, value: unknown): value is CacheSchema[K] {
  return VALID[key]?.(value) ?? false
}
