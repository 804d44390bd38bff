import type { SystemInfo } from '@/platform/types'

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

/** Lifetimes in seconds. */
export const SESSION_TTL = 2592000
export const SYSTEM_INFO_TTL = 86400
