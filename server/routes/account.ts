import { ApiError, headerTenant, merged, need, num, paged, text, whole, type ApiRouter, type OpContext } from '../http'
import type { Shop } from '../types'

const MOBILE = /^1[3-9]\d{9}$/

const SMS_CODE = '1234'

function tokens(s: { accessToken: string, refreshToken: string, userId: number, expiresAt: number }) {
  return { accessToken: s.accessToken, refreshToken: s.refreshToken, userId: s.userId, expiresTime: s.expiresAt }
}

/** The shops the session's account may see. */
function ownShops(ctx: OpContext): Shop[] {
  const account = ctx.db.account(ctx.session.userId)
  return ctx.db.t.shops.filter(s => account?.tenantIds.includes(s.id))
}

function sendCode(ctx: OpContext, scene: number) {
  const mobile = text(ctx.body.mobile).trim()
  if (!mobile)
    throw new ApiError(400, '手机号不能为空')
  if (!MOBILE.test(mobile))
    throw new ApiError(400, '手机号格式不正确')
  const last = ctx.db.sms.filter(r => r.mobile === mobile && r.scene === scene).pop()
  if (last && ctx.db.now() - last.at < 1000)
    throw new ApiError(1002014001, '短信发送过于频繁')
  ctx.db.sms.push({ mobile, scene, code: SMS_CODE, at: ctx.db.now(), used: false })
  return true
}

/** A code counts when it was sent to the mobile for the scene within 10 minutes. */
export function codeValid(ctx: OpContext, mobile: string, code: string, scene: number): boolean {
  return ctx.db.sms.some(r => r.mobile === mobile && r.scene === scene && r.code === code && !r.used && ctx.db.now() - r.at < 600_000)
}

/**
 * An applicant's phone during onboarding: a fresh SMS code, or the code that a stored application
 * of the phone was saved with (a returning applicant's record carries the code of its first save).
 */
export function phoneProven(ctx: OpContext, phone: string, code: string): boolean {
  return codeValid(ctx, phone, code, 99) || (code !== '' && ctx.db.t.registrations.some(r => r.phone === phone && r.code === code))
}

/**
 * Refuses a shop update that would store what no reader can use; checked whole before anything of
 * it is stored. The business status is stored as written, true or false.
 */
function checkShopPatch(patch: Record<string, unknown>): void {
  if ('name' in patch && (typeof patch.name !== 'string' || !patch.name.trim()))
    throw new ApiError(400, '店铺名称不能为空')
  if ('businessStatus' in patch) {
    const v = patch.businessStatus
    if (v !== true && v !== false && v !== 1 && v !== 0)
      throw new ApiError(400, '营业状态不正确')
    patch.businessStatus = v === true || v === 1
  }
  if ('deliveryMinimum' in patch)
    patch.deliveryMinimum = whole(patch.deliveryMinimum, '免配送金额')
}

export function registerAccount(api: ApiRouter): void {
  api.op('POST', '/system/auth/login', (ctx) => {
    const { username, password, tenantName } = ctx.body
    // the shop is named by tenantName; only a sign-in without a name falls back to the tenant-id header
    const shop = text(tenantName)
      ? ctx.db.t.shops.find(s => s.name === text(tenantName))
      : ctx.db.shop(headerTenant(ctx.request) ?? -1)
    const account = ctx.db.t.accounts.find(a => a.username === text(username))
    if (!shop)
      throw new ApiError(1002015000, '店铺不存在')
    if (!account || account.password !== text(password) || !account.tenantIds.includes(shop.id))
      throw new ApiError(1002000000, '账号或密码不正确')
    return tokens(ctx.db.issue(account.userId, shop.id))
  }, { auth: false })

  api.op('GET', '/system/tenant/get-wx-id-by-name', (ctx) => {
    const shop = ctx.db.t.shops.find(s => s.name === text(ctx.query.name))
    // an unknown name finds nothing: success with no data, as the platform answers
    return shop ? { id: shop.id, name: shop.name, packageId: shop.packageId } : null
  }, { auth: false })

  api.op('POST', '/system/auth/refresh-token', (ctx) => {
    const s = ctx.db.refresh(text(merged(ctx).refreshToken))
    if (!s)
      throw new ApiError(400, '无效的刷新令牌')
    return tokens(s)
  }, { auth: false })

  api.op('POST', '/system/auth/logout', (ctx) => {
    const m = /^Bearer\s+(\S+)$/i.exec(ctx.request.headers.authorization ?? '')
    const s = m ? ctx.db.sessions.get(m[1]) : undefined
    if (s)
      ctx.db.end(s)
    return true
  }, { auth: false })

  api.op('POST', '/system/auth/changeLogin', (ctx) => {
    const { username, password, tenandId } = ctx.body
    const shop = ctx.db.shop(num(tenandId) ?? -1)
    // The app signs in to another shop of the account with the account's binding key; the key is
    // opaque and only ever handed to the account's own signed-in shops.
    if (!shop || !text(username) || text(username) !== shop.bindTenant || text(password) !== shop.bindTenant)
      throw new ApiError(1002000000, '账号或密码不正确')
    const account = ctx.db.t.accounts.find(a => a.tenantIds.includes(shop.id))
    if (!account)
      throw new ApiError(1002000000, '账号或密码不正确')
    return tokens(ctx.db.issue(account.userId, shop.id))
  }, { auth: false })

  api.op('POST', '/system/auth/send-sms-code', ctx => sendCode(ctx, num(ctx.body.scene) ?? 25), { auth: false })
  api.op('POST', '/system/auth/unsign/send-sms-code', ctx => sendCode(ctx, num(ctx.body.scene) ?? 99), { auth: false })

  api.op('PUT', '/system/user/reset-password', (ctx) => {
    const { tanantName, mobile, code, password, confirmPassword } = ctx.body
    const shop = ctx.db.t.shops.find(s => s.name === text(tanantName))
    if (!shop)
      throw new ApiError(1002015000, '店铺不存在')
    if (!codeValid(ctx, text(mobile), text(code), 25))
      throw new ApiError(1002014000, '验证码不正确')
    const account = ctx.db.t.accounts.find(a => a.mobile === text(mobile) && a.tenantIds.includes(shop.id))
    if (!account)
      throw new ApiError(1002000001, '手机号与店铺账号不匹配')
    if (text(password).length < 6)
      throw new ApiError(400, '密码长度至少6位')
    if (text(password) !== text(confirmPassword))
      throw new ApiError(400, '两次输入密码不一致')
    ctx.db.sms.filter(r => r.mobile === text(mobile) && r.scene === 25).forEach(r => (r.used = true))
    account.password = text(password)
    return true
  }, { auth: false })

  api.op('PUT', '/system/user/profile/update-password', (ctx) => {
    const { oldPassword, newPassword, newPassword2 } = ctx.body
    const account = ctx.db.account(ctx.session.userId)!
    if (account.password !== text(oldPassword))
      throw new ApiError(1002000002, '旧密码不正确')
    if (text(newPassword).length < 6)
      throw new ApiError(400, '密码长度至少6位')
    if (text(newPassword) !== text(newPassword2))
      throw new ApiError(400, '两次输入密码不一致')
    account.password = text(newPassword)
    return true
  })

  api.op('GET', '/system/tenant/page', (ctx) => {
    const bind = text(ctx.query.bindTenant)
    return paged(ownShops(ctx).filter(s => s.bindTenant === bind), { pageNo: 1, pageSize: 100 })
  })

  api.op('GET', '/system/tenant/get', (ctx) => {
    const shop = ownShops(ctx).find(s => s.id === need(ctx.query.id, '店铺编号'))
    if (!shop)
      throw new ApiError(1002015000, '店铺不存在')
    return shop
  })

  api.op('PUT', '/system/tenant/update', (ctx) => {
    const shop = ownShops(ctx).find(s => s.id === need(ctx.body.id, '店铺编号'))
    if (!shop)
      throw new ApiError(1002015000, '店铺不存在')
    const editable: (keyof Shop)[] = ['name', 'headPicUrl', 'businessStatus', 'businessStartTime', 'businessEndTime',
      'contactName', 'contactMobile', 'distributionService', 'deliveryMinimum', 'distanceType']
    const patch: Record<string, unknown> = {}
    for (const k of editable) {
      if (k in ctx.body)
        patch[k] = ctx.body[k]
    }
    checkShopPatch(patch)
    if (ctx.db.t.shops.some(s => s.name === patch.name && s.id !== shop.id))
      throw new ApiError(1002015001, '店铺名称已存在')
    Object.assign(shop, patch)
    return true
  })

  api.op('GET', '/system/version/get-client-version', ctx => ({
    version: ctx.db.appVersion,
    client: num(ctx.query.client) ?? 2,
  }), { auth: false })
}
