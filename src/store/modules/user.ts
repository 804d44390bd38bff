import { getTenantId, login, logout, refreshToken } from '@/api/login'
import { changeLogin } from '@/api/user'
import type { ApiResult, ChangeLoginForm, LoginForm, LoginTokens, TenantRef } from '@/api/types'
import { ACCESS_TOKEN, isPlausibleToken, REFRESH_TOKEN, SESSION_TTL } from '@/config/cache-keys'
import { platform } from '@/platform'

export interface UserState {
  accessToken: string
  refreshToken: string
  userInfo: Record<string, unknown> | null
  isLogin: boolean
  defaultGk: string
  defaultGkId: number
  userId: string | number
  tenantId: string | number
  packageId: string | number | undefined
}

export function userState(): UserState {
  return {
    accessToken: '',
    refreshToken: '',
    userInfo: null,
    // computed once, when the store is created at start, from a token that can be used
    isLogin: isPlausibleToken(platform().cache.get(ACCESS_TOKEN)),
    defaultGk: '天津港',
    defaultGkId: 1,
    userId: '',
    tenantId: 1,
    packageId: undefined,
  }
}

interface UserCtx {
  $state: UserState
  SET_ACCESSTOKEN(v: string): void
  SET_REFRESHTOKEN(v: string): void
  SET_ISLOGIN(v: boolean): void
  SET_USERID(v: string | number): void
  SET_TENANTID(v: string | number): void
  SET_PACKAGEID(v: string | number | undefined): void
  ClearSession(): void
}

export const userMutations = {
  SET_ACCESSTOKEN(this: UserCtx, v: string) { this.$state.accessToken = v },
  SET_REFRESHTOKEN(this: UserCtx, v: string) { this.$state.refreshToken = v },
  SET_USER(this: UserCtx, v: Record<string, unknown> | null) { this.$state.userInfo = v },
  SET_ISLOGIN(this: UserCtx, v: boolean) { this.$state.isLogin = v },
  SET_DEFGK(this: UserCtx, v: string) { this.$state.defaultGk = v },
  SET_USERID(this: UserCtx, v: string | number) { this.$state.userId = v },
  SET_TENANTID(this: UserCtx, v: string | number) { this.$state.tenantId = v },
  SET_PACKAGEID(this: UserCtx, v: string | number | undefined) { this.$state.packageId = v },
}

/**
 * Thrown before anything is written when an answer lacks the fields read. It keeps only `code`
 * and `msg`: the partial data of a sign-in answer may hold a token, and errors get logged.
 */
export class IncompleteAnswer extends Error {
  readonly code: number
  readonly msg: string
  constructor(envelope: ApiResult<unknown>) {
    super('answer lacks the fields read')
    this.code = envelope.code
    this.msg = envelope.msg
  }
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function keepTokens(ctx: UserCtx, res: ApiResult<LoginTokens | null | undefined>): ApiResult<LoginTokens> {
  const d = res.data
  if (!d || !isPlausibleToken(d.accessToken) || !isPlausibleToken(d.refreshToken) || !present(d.userId))
    throw new IncompleteAnswer(res)
  const { cache } = platform()
  cache.set(ACCESS_TOKEN, d.accessToken, SESSION_TTL)
  cache.set(REFRESH_TOKEN, d.refreshToken, SESSION_TTL)
  cache.set('userId', d.userId, SESSION_TTL)
  ctx.SET_ACCESSTOKEN(d.accessToken)
  ctx.SET_REFRESHTOKEN(d.refreshToken)
  ctx.SET_ISLOGIN(true)
  ctx.SET_USERID(d.userId)
  return res as ApiResult<LoginTokens>
}

export const userActions = {
  /** Resolves the shop name and caches the shop before sign-in, so that sign-in carries `tenant-id`. */
  async tenantId(this: UserCtx, arg: { name: string }): Promise<ApiResult<TenantRef>> {
    const res = await getTenantId(arg)
    const d = res.data
    if (!d || !present(d.id) || !present(d.packageId))
      throw new IncompleteAnswer(res)
    const { cache } = platform()
    this.SET_TENANTID(d.id)
    cache.set('tenantId', d.id, SESSION_TTL)
    this.SET_PACKAGEID(d.packageId)
    cache.set('packageId', d.packageId, SESSION_TTL)
    return res as ApiResult<TenantRef>
  },

  async Login(this: UserCtx, arg: LoginForm): Promise<ApiResult<LoginTokens>> {
    return keepTokens(this, await login(arg))
  },

  async RefreshToken(this: UserCtx, arg: { refreshToken: string }): Promise<ApiResult<LoginTokens>> {
    return keepTokens(this, await refreshToken(arg))
  },

  async ChangeLogin(this: UserCtx, arg: ChangeLoginForm): Promise<ApiResult<LoginTokens>> {
    return keepTokens(this, await changeLogin(arg))
  },

  /** Forgets a session that cannot be used any more: both tokens leave the cache and the store. */
  ClearSession(this: UserCtx): void {
    const { cache } = platform()
    cache.remove(REFRESH_TOKEN)
    cache.remove(ACCESS_TOKEN)
    this.SET_ACCESSTOKEN('')
    this.SET_REFRESHTOKEN('')
    this.SET_ISLOGIN(false)
  },

  /**
   * Asks the server to end the session (the request names it by its token), then, whatever the
   * answer, forgets the tokens and the current shop and counts as signed out: a session kept after
   * a failed sign-out would outlive the merchant's wish by 30 days. Resolves with the envelope when
   * the server agreed, with undefined when it did not (the request layer has said why); never rejects.
   */
  async Logout(this: UserCtx): Promise<ApiResult<unknown> | undefined> {
    let res: ApiResult<unknown> | undefined
    try {
      res = await logout()
    }
    catch {
      res = undefined
    }
    this.ClearSession()
    platform().cache.remove('tenantId')
    this.SET_TENANTID('')
    return res
  },
}
