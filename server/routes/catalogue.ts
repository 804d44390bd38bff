/*
 * Serves a shop's ports and delivery rules, onboarding applications, lookup lists and bills. Rows
 * of a shop are matched on ctx.tenantId, and writes go straight into the arrays of ctx.db.t, so
 * checks that can throw run before the first change. Onboarding works without a session and rests
 * on an SMS code for scene 99: checkCode tests it and returns any stored application, then create
 * saves the form.
 */
import { headBanks, branches, ports, regions, salesmen } from '../data/catalogue'
import { ApiError, merged, need, num, paged, text, whole, type ApiRouter, type Fields } from '../http'
import type { Delivery, Registration } from '../types'
import { codeValid, phoneProven } from './account'

const WAYS = [1, 2, 3, 4]

/** The rules of a save, each checked before any is stored: distances in metres, fees in fen. */
function deliveryRules(body: unknown): Omit<Delivery, 'id' | 'tenantId'>[] {
  if (!Array.isArray(body) || body.length === 0)
    throw new ApiError(400, '配送规则不能为空')
  // The result keeps the length and order of the body; the update operation pairs rules with
  // stored rows by index and relies on that.
  return body.map((r: Fields) => {
    if (!r || typeof r !== 'object')
      throw new ApiError(400, '配送规则不正确')
    const way = num(r.way)
    if (way === undefined || !WAYS.includes(way))
      throw new ApiError(400, '配送方式不正确')
    // Just these five fields are copied, so an id or tenantId in the body cannot overwrite those
    // of a stored row.
    return {
      way,
      distance: whole(r.distance, '距离'),
      delivery: whole(r.delivery, '配送费'),
      addDistance: whole(r.addDistance, '每增加距离'),
      addDelivery: whole(r.addDelivery, '配送费增加'),
    }
  })
}

export function registerCatalogue(api: ApiRouter): void {
  api.op('GET', '/system/tenant-port/list', ctx => ctx.db.t.tenantPorts.filter(p => p.tenantId === ctx.tenantId))

  api.op('POST', '/system/tenant-port/create', (ctx) => {
    // portId arrives as JSON text holding a list, such as "[3,7]". An absent value reads as '',
    // which JSON.parse rejects, so it gets the same answer as an empty list.
    let ids: unknown
    try {
      ids = JSON.parse(text(ctx.body.portId))
    }
    catch {
      throw new ApiError(400, '港口不能为空')
    }
    if (!Array.isArray(ids) || ids.length === 0)
      throw new ApiError(400, '港口不能为空')
    const all = ports.flatMap(p => p.cityList.flatMap(c => c.portList))
    for (const id of ids.map(num)) {
      const port = all.find(p => p.id === id)
      // Unknown ids and ports the shop already has are skipped without an error. The test reads
      // the live table, so an id repeated in one request is stored once.
      if (port && !ctx.db.t.tenantPorts.some(t => t.tenantId === ctx.tenantId && t.portId === port.id))
        ctx.db.t.tenantPorts.push({ id: ctx.db.nextId('tenantPorts'), tenantId: ctx.tenantId, portId: port.id, portName: port.name, supplyTypes: [] })
    }
    return true
  })

  api.op('PUT', '/system/tenant-port/update', (ctx) => {
    const p = ctx.db.t.tenantPorts.find(x => x.id === need(ctx.body.id, '编号') && x.tenantId === ctx.tenantId)
    if (!p)
      throw new ApiError(1002016000, '服务港口不存在')
    // The new list replaces the old one: a missing or non-array value clears it, and values other
    // than the two known ones are dropped.
    const types = Array.isArray(ctx.body.supplyTypes) ? ctx.body.supplyTypes.map(String) : []
    p.supplyTypes = types.filter(t => t === '船供' || t === '车供')
    return true
  })

  api.op('DELETE', '/system/tenant-port/delete', (ctx) => {
    const list = ctx.db.t.tenantPorts
    // The id may come from the query or the body, the body winning. A port of another shop is
    // answered like an unknown one.
    const i = list.findIndex(x => x.id === need(merged(ctx).id, '编号') && x.tenantId === ctx.tenantId)
    if (i < 0)
      throw new ApiError(1002016000, '服务港口不存在')
    list.splice(i, 1)
    return true
  })

  api.op('GET', '/system/port-info/list1', () => ports)

  api.op('GET', '/system/delivery/list', ctx => ctx.db.t.deliveries.filter(d => d.tenantId === ctx.tenantId))

  // create adds the rules beside the stored ones; update changes stored rules by id and keeps the others
  api.op('POST', '/system/delivery/create', (ctx) => {
    // The argument is a list, for which ctx.body is just {}, so the raw body is needed.
    const rules = deliveryRules(ctx.rawBody)
    for (const r of rules)
      ctx.db.t.deliveries.push({ id: ctx.db.nextId('deliveries'), tenantId: ctx.tenantId, ...r })
    return true
  })

  api.op('PUT', '/system/delivery/update', (ctx) => {
    const rules = deliveryRules(ctx.rawBody)
    // All rows are looked up before any is changed, so one unknown id fails the request and leaves
    // every rule as it was.
    const stored = (ctx.rawBody as Fields[]).map((r) => {
      const id = need(r.id, '配送规则编号')
      const found = ctx.db.t.deliveries.find(d => d.id === id && d.tenantId === ctx.tenantId)
      if (!found)
        throw new ApiError(1002018000, '配送规则不存在')
      return found
    })
    stored.forEach((d, i) => Object.assign(d, rules[i]))
    return true
  })

  // the application the current shop was opened under; a shop without one answers nothing
  api.op('GET', '/system/registration-apply/getByTenantId', ctx =>
    ctx.db.t.registrations.find(r => r.tenantId !== undefined && r.tenantId === ctx.tenantId) ?? null)

  api.op('POST', '/system/registration-apply/checkCode', (ctx) => {
    const phone = text(ctx.body.mobile)
    // The check does not mark the code as used, so the applicant can send the same code to create
    // while it is still fresh. A null answer means the phone has no application yet.
    if (!codeValid(ctx, phone, text(ctx.body.code), 99))
      throw new ApiError(1002014000, '验证码不正确')
    return ctx.db.t.registrations.find(r => r.phone === phone) ?? null
  }, { auth: false })

  api.op('POST', '/system/registration-apply/create', (ctx) => {
    const f = ctx.body
    const phone = text(f.phone)
    if (!phone)
      throw new ApiError(400, '手机号不能为空')
    // only a phone that proved itself by SMS, or the code its stored application was saved with, may save
    if (!phoneProven(ctx, phone, text(f.code)))
      throw new ApiError(1002014000, '请先验证手机号')
    const list = ctx.db.t.registrations
    const id = num(f.id)
    // Without an id (0 counts as none) the application is found by phone, so a repeated save
    // updates the stored record instead of adding a second one.
    const existing = id ? list.find(r => r.id === id) : list.find(r => r.phone === phone)
    // A given id must belong to the proven phone; otherwise one applicant could overwrite the
    // record of another.
    if (id && (!existing || existing.phone !== phone))
      throw new ApiError(1002017001, '入驻申请不存在')
    // States 2 (submitted) and 4 (shop opened) are closed to further saves.
    if (existing && (existing.applyState === 2 || existing.applyState === 4))
      throw new ApiError(1002017000, existing.applyState === 2 ? '申请已提交，请等待审核' : '店铺已入驻，请直接登录')
    // Anything but 2 is stored as 1, so an applicant can save or submit but cannot put the record
    // into state 4.
    const applyState = num(f.applyState) === 2 ? 2 : 1
    // the server's own fields are not the applicant's to set
    const { tenantId: _t, tenantCode: _c, huifuid: _h, ...fields } = f
    // Later entries win: stored values first, then the form, then the fields the server decides. A
    // partial save therefore keeps earlier answers, and an id or createTime in the form has no
    // effect. The form's code is stored too, which is what phoneProven compares on a later visit.
    const record: Registration = {
      ...existing, ...fields, id: existing?.id ?? ctx.db.nextId('registrations'), phone, applyState,
      tenantId: existing?.tenantId, createTime: existing?.createTime ?? ctx.db.now(),
    }
    if (existing)
      list.splice(list.indexOf(existing), 1, record)
    else
      list.push(record)
    return record.id
  }, { auth: false })

  api.op('GET', '/system/user/userList', () => salesmen, { auth: false })
  api.op('GET', '/system/area/unsign/tree', () => regions, { auth: false })

  api.op('GET', '/system/interbank/get-bank-list', (ctx) => {
    const name = text(ctx.query.headBankName).trim()
    return paged(headBanks.filter(b => !name || b.headBankName.includes(name)), ctx.query)
  }, { auth: false })

  api.op('GET', '/search/m/search/keywordsPage', (ctx) => {
    const keyword = text(ctx.query.keyword).trim()
    const code = text(ctx.query.bankCode)
    // Both filters are optional and combine; the answer is a plain list without paging, cut to two
    // fields per branch.
    return branches
      .filter(b => (!code || b.headBankNumber === code) && (!keyword || b.interbankName.includes(keyword)))
      .map(({ interbankNumber, interbankName }) => ({ interbankNumber, interbankName }))
  }, { auth: false })

  api.op('GET', '/pay/order-acctsplit/getBillData', (ctx) => {
    // acctTenant may be left out, but when given it must name the current shop.
    const tenant = num(ctx.query.acctTenant) ?? ctx.tenantId
    if (tenant !== ctx.tenantId)
      throw new ApiError(1002015002, '无权查看该店铺账单')
    const days = ctx.db.t.billDays[tenant] ?? []
    // monthComplete is the sum of the day prices; the starting 0 makes a shop without bill days
    // answer 0, as reduce on an empty list would otherwise throw.
    return { lastMonth: 286000, monthImcomplete: 1254000, monthComplete: days.reduce((a, d) => a + d.price, 0), payListOnDay: days }
  })

  api.op('GET', '/pay/order-acctsplit/getBillInfo', (ctx) => {
    const tenant = num(ctx.query.acctTenant) ?? ctx.tenantId
    if (tenant !== ctx.tenantId)
      throw new ApiError(1002015002, '无权查看该店铺账单')
    const month = text(ctx.query.acctMonth)
    return (ctx.db.t.billMonths[tenant] ?? []).filter(m => !month || m.payMonth === month)
  })
}
