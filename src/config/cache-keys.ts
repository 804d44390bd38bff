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
