import { describe, expect, it } from 'vitest'
import { DEMO, SHOP } from '~server/data/shops'
import type { Order } from '~server/types'
import { getTenantPage, changeLogin, getDpzzByTenantId, updateUserPassword } from '@/api/user'
import { createdelivery, delTenantPortList, getdeliveryList, getPortList, getTenantPortList, updatedelivery, updateTenantInfo, updateTenantPortList, updateTenantPortType } from '@/api/dp'
import { createAccusationMessage, getDictType, getKefuMessageList, getMessageList, getNoticeItemInfo, getNoticeList, sendKefuMessage, updateReadStatus } from '@/api/chat'
import { addShipComment, getDpCommentList, getShipCommentList, getShipCommentScore } from '@/api/pingjia'
import { createRegistrationApply, getDiquTree, getYwUserList, getZhibankList, getZongbankList, ruzhuCheckCode } from '@/api/ruzhu'
import { getBillData, getBillInfo } from '@/api/zhangdan'
import { updateInvoiceState } from '@/api/invoice'
import { addYouping, agreeShOrder, completeOrder, createContractPDF, disagreeShOrder, getDpInfo, getDpOrderInfo, getDpOrderList, getShOrderList, getShrOrderItemInfo, getYoupingList, getYoupingType, updateContract, updateDpOrderPrice, updateYouping } from '@/api/jiayou'
import { getTenantId, login, logout, refreshToken, resetPassword, sendSmsCode } from '@/api/login'
import { unsignSendsmsCode } from '@/api/ruzhu'
import { APPLICANT, DEMO_SMS_CODE } from '~server/data/registrations'
import { createProduct, getCategoryList, getProductCount, getProductInfo, getProductList, getSxpjOrderList, updateProduct, updateTenantDeliveryPrice, updateTenantOrderStatus } from '@/api/sxpj'
import type { ApiResult } from '@/api/types'
import { uploadFile } from '@/api/uploadFile'
import { uploadFile as uploadRuzhu } from '@/api/uploadFile-ruzhu'
import { yizhansongda, yizhanshouhuo, getYizhanDpOrderList, updateYizhanDpOrder } from '@/api/yizhan'
import { REFRESH_TOKEN } from '@/config/cache-keys'
import { platform } from '@/platform'
import { runUpdateCheck } from '@/app/update'
import { nodeFile, useStandIn } from './order-stand-in'

type Ctx = ReturnType<typeof useStandIn>
type ShopKey = 'fuel' | 'post' | 'fresh' | 'parts'

/**
 * One call and its check. The runner hands `expectation` the `data` of the answered envelope, or
 * the answer itself when it is a plain string, so a row never has to unwrap it.
 */
interface Case {
  op: string
  /**
   * Must resolve to an envelope with code 0 or to a string. A row that gathers several calls has
   * to build such an envelope itself, as the one for `getKefuMessageList` does.
   */
  run: (ctx: Ctx) => Promise<unknown>
  /** What the app reads of `data`, or of the stand-in's state after an action. */
  expectation: (data: unknown, ctx: Ctx) => void
}

/**
 * Matches a page in which at least one row fits; the other rows may look different, and an empty
 * list fails. To check a property of every row, this helper is not enough.
 */
const page = (row: object) => ({ list: expect.arrayContaining([expect.objectContaining(row)]), total: expect.any(Number) })
/**
 * `expect.any(Number)` refuses null, undefined and numbers sent as text, so these shapes pin the
 * types as well as the presence of the fields. Used through `toMatchObject` or `objectContaining`,
 * they tolerate extra fields in the answer.
 */
const orderRow = { id: expect.any(Number), no: expect.any(String), status: expect.any(Number), packageId: expect.any(Number), tenant: expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }), items: expect.any(Array) }
const afterSaleRow = { id: expect.any(Number), status: expect.any(Number), packageId: expect.any(Number), items: expect.any(Array), refundPrice: expect.any(Number) }
/**
 * `userId` may be of any type but not null or undefined, which is what `expect.anything()` rules
 * out.
 */
const tokens = { accessToken: expect.any(String), refreshToken: expect.any(String), userId: expect.anything() }
const shopRecord = { id: expect.any(Number), name: expect.any(String), packageId: expect.any(Number), bindTenant: expect.any(String) }
const category = { id: expect.any(Number), parentId: expect.any(Number), name: expect.any(String) }
/**
 * The pattern is anchored at the start but open at the end: server address, `/files/`, sixteen hex
 * digits and a slash are required, while the file name after them is free.
 */
const storedUrl = (data: unknown, ctx: Ctx) => expect(data).toMatch(new RegExp(`^${ctx.server.url}/files/[0-9a-f]{16}/`))

const listQuery = { pageNo: 1, pageSize: 50 }
const db = (ctx: Ctx) => ctx.server.control.db.t
/**
 * Serves as the query and as part of the expected row, so the review check also shows that the
 * answer belongs to the ship asked for.
 */
const ship = { receiverAddress: '津海运18', receiverDetailAddress: 'MMSI 413256780' }
const review = { id: expect.any(Number), userAvatar: expect.any(String), userNickname: expect.any(String), scores: expect.any(Number), createTime: expect.any(Number), content: expect.any(String), picUrls: expect.any(Array) }
/**
 * Finds by shop alone, so calling it again after an action gives the same conversation with its
 * new contents. The `!` means a shop without a conversation fails with a TypeError at the first
 * property read.
 */
const myConversation = (ctx: Ctx) => db(ctx).conversations.find(c => c.tenantId === ctx.shop.id)!
/**
 * A rule whose amounts are all whole and non-negative, so it is acceptable as it stands; the
 * refusal rows break exactly one of its fields at a time.
 */
const rule = (way: number) => ({ way, distance: 2500, delivery: 500, addDistance: 1000, addDelivery: 100 })
/** An applicant who proved the phone, as step 1 does. */
async function verified(phone: string) {
  // The code is requested and awaited before the result is handed on. The value returned is the
  // constant `DEMO_SMS_CODE`, not one read back from `smsCodes()`. The keys `phone` and `code`
  // suit `createRegistrationApply`, which takes them by spread; `ruzhuCheckCode` wants `mobile`,
  // so its rows rename the field.
  await unsignSendsmsCode({ mobile: phone, scene: 99 })
  return { phone, code: DEMO_SMS_CODE }
}
const demoOrder = (ctx: Ctx, test: (o: Order) => boolean) => {
  const o = ctx.server.control.db.t.orders.find(test)
  // Without this throw a change in the demo data would surface later as a confusing property
  // error. The message points straight at the missing state.
  if (!o)
    throw new Error('no demo order fits')
  return o
}
const anyProduct = (ctx: Ctx) => ctx.server.control.db.t.products.find(p => p.tenantId === ctx.shop.id)!
const anyAfterSale = (ctx: Ctx) => ctx.server.control.db.t.afterSales.find(a => a.tenantId === ctx.shop.id)!
const bind = (ctx: Ctx) => ctx.server.control.shop(ctx.shop.id)!.bindTenant
/**
 * Reads an order by id, which keeps working after an action. The finders select by status, and an
 * action usually moves the order out of the very status they look for.
 */
const state = (id: number, ctx: Ctx) => ctx.server.control.order(id)!
/** The order that an action worked on, kept for its check. */
let acted = 0
/**
 * Saves the id before the action runs, because the test that picked the order may no longer hold
 * afterwards. Example: the invoice row picks an order with `invoiceState` 10 and the action makes
 * it 20; searching for 10 again would give another order or throw. Some actions ignore the id they
 * receive and call the same finder again, which still returns this order since nothing has changed
 * yet.
 */
function onOrder<T>(ctx: Ctx, test: (o: Order) => boolean, action: (id: number) => Promise<T>): Promise<T> {
  acted = demoOrder(ctx, test).id
  return action(acted)
}

/**
 * The rows count on starting from the demo data: `updatedelivery` sets the fee of rule 1 to 1, yet
 * the next row expects it to be 3000 again. Finders such as `fuelToPrice` are constants declared
 * further down; that works because the rows use them only inside functions called once the module
 * has loaded. Calling one directly while this table is built would throw.
 */
const cases: Record<ShopKey, Case[]> = {
  fuel: [
    { op: 'login', run: ctx => login({ username: DEMO.username, password: DEMO.password, tenantName: ctx.shop.name, rememberMe: true }), expectation: d => expect(d).toMatchObject(tokens) },
    { op: 'getTenantId', run: ctx => getTenantId({ name: ctx.shop.name }), expectation: (d, ctx) => expect(d).toMatchObject({ id: ctx.shop.id, packageId: 114 }) },
    { op: 'refreshToken', run: () => refreshToken({ refreshToken: platform().cache.get(REFRESH_TOKEN)! }), expectation: d => expect(d).toMatchObject(tokens) },
    { op: 'sendSmsCode', run: () => sendSmsCode({ mobile: DEMO.username, scene: 25 }), expectation: (_, ctx) => expect(ctx.server.control.smsCodes()).toMatchObject([{ mobile: DEMO.username, scene: 25 }]) },
    {
      op: 'resetPassword',
      run: async (ctx) => {
        await sendSmsCode({ mobile: DEMO.username, scene: 25 })
        return resetPassword({ tanantName: ctx.shop.name, mobile: DEMO.username, code: ctx.server.control.smsCodes()[0].code, password: 'new-pw1', confirmPassword: 'new-pw1' })
      },
      expectation: (_, ctx) => expect(ctx.server.control.db.account(1001)!.password).toBe('new-pw1'),
    },
    { op: 'logout', run: () => logout(), expectation: (_, ctx) => expect(ctx.server.control.db.sessions.size).toBe(0) },
    { op: 'updateUserPassword', run: () => updateUserPassword({ oldPassword: DEMO.password, newPassword: 'new-pw2', newPassword2: 'new-pw2' }), expectation: (_, ctx) => expect(ctx.server.control.db.account(1001)!.password).toBe('new-pw2') },
    { op: 'getDpzzByTenantId', run: ctx => getDpzzByTenantId({ tenantId: ctx.shop.id }), expectation: (d, ctx) => expect(d).toMatchObject({ tenantId: ctx.shop.id }) },
    { op: 'getTenantPage', run: ctx => getTenantPage({ bindTenant: bind(ctx) }), expectation: d => expect(d).toMatchObject(page(shopRecord)) },
    { op: 'changeLogin', run: ctx => changeLogin({ username: bind(ctx), password: bind(ctx), tenandId: SHOP.post }), expectation: d => expect(d).toMatchObject(tokens) },
    { op: 'getDpInfo', run: ctx => getDpInfo({ id: ctx.shop.id }), expectation: d => expect(d).toMatchObject({ ...shopRecord, businessStatus: expect.any(Boolean), headPicUrl: expect.any(String), address: expect.any(String) }) },
    { op: 'updateTenantInfo', run: ctx => updateTenantInfo({ id: ctx.shop.id, packageId: 114, businessStatus: false }), expectation: (_, ctx) => expect(ctx.server.control.shop(ctx.shop.id)!.businessStatus).toBe(false) },
    { op: 'getDpOrderList', run: () => getDpOrderList({ status: '', commentStatus: '', packageId: 114, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ ...orderRow, contractStatus: expect.any(Number), orderContract: expect.any(Object) })) },
    { op: 'getDpOrderList (invoices)', run: () => getDpOrderList({ status: 30, invoiceState: 10, packageId: 114, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ ...orderRow, invoiceState: 10, tradeInvoiceDOS: expect.any(Object) })) },
    { op: 'getDpOrderInfo', run: ctx => getDpOrderInfo({ id: demoOrder(ctx, o => o.tenantId === ctx.shop.id).id }), expectation: d => expect(d).toMatchObject(orderRow) },
    { op: 'getShOrderList', run: () => getShOrderList({ status: '', commentStatus: '', packageId: 114, ...listQuery }), expectation: d => expect(d).toMatchObject(page(afterSaleRow)) },
    { op: 'getShrOrderItemInfo', run: ctx => getShrOrderItemInfo({ id: anyAfterSale(ctx).id }), expectation: d => expect(d).toMatchObject(afterSaleRow) },
    {
      op: 'updateInvoiceState',
      run: ctx => onOrder(ctx, o => o.tenantId === ctx.shop.id && o.invoiceState === 10, id => updateInvoiceState({ id, picUrl: 'http://127.0.0.1/files/x/invoice.pdf' })),
      // The address is sent as `picUrl` and stored on the order as `invoicePic`. The state moves
      // from 10 to 20, so the order has to be read through its saved id.
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ invoiceState: 20, invoicePic: 'http://127.0.0.1/files/x/invoice.pdf' }),
    },
    { op: 'getYoupingList', run: ctx => getYoupingList({ tenantId: ctx.shop.id }), expectation: d => expect(d).toEqual(expect.arrayContaining([{ oilName: expect.any(String), appSpuOilTypeRespVos: expect.arrayContaining([expect.objectContaining({ spuId: expect.any(Number), name: expect.any(String), price: expect.any(Number) })]) }])) },
    { op: 'getYoupingType', run: () => getYoupingType({ packageId: 114, parentId: 0 }), expectation: d => expect(d).toEqual(expect.arrayContaining([expect.objectContaining({ ...category, parentId: 0 })])) },
    { op: 'uploadFile', run: ctx => uploadFile(nodeFile(ctx.fake, '%PDF-1.4', '发票.pdf').path), expectation: storedUrl },
    // shop management and finance
    { op: 'getDpzzByTenantId (qualification)', run: ctx => getDpzzByTenantId({ tenantId: ctx.shop.id }), expectation: d => expect(d).toMatchObject({ partnerType: 114, businessLicense: expect.any(String), varcharExtend12: expect.any(String), varcharExtend13: expect.any(String), varcharExtend14: expect.any(String) }) },
    { op: 'getTenantPortList', run: ctx => getTenantPortList({ tenantId: ctx.shop.id }), expectation: d => expect(d).toEqual(expect.arrayContaining([expect.objectContaining({ id: expect.any(Number), portName: '天津港', supplyTypes: ['船供', '车供'] })])) },
    {
      op: 'getPortList',
      run: () => getPortList(),
      // The nested array literals also fix the lengths. This province must have exactly two cities
      // with three ports each: the first city lists one described port and two that may be
      // anything, the second is checked by its length.
      expectation: d => expect(d).toEqual(expect.arrayContaining([{
        provinceId: 13, provinceName: '河北省',
        cityList: [expect.objectContaining({ cityId: expect.any(Number), cityName: expect.any(String), portList: [expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }), expect.anything(), expect.anything()] }), expect.objectContaining({ portList: expect.toSatisfy((l: unknown[]) => l.length === 3) })],
      }])),
    },
    { op: 'updateTenantPortList', run: ctx => updateTenantPortList({ portId: '[5,6]', tenantId: ctx.shop.id }), expectation: (_, ctx) => expect(db(ctx).tenantPorts.filter(p => p.tenantId === ctx.shop.id).map(p => p.portName)).toEqual(['天津港', '黄骅港', '京唐港', '曹妃甸港']) },
    {
      op: 'updateTenantPortType',
      run: ctx => updateTenantPortType({ id: db(ctx).tenantPorts.find(p => p.tenantId === ctx.shop.id)!.id, supplyTypes: [] }),
      // The shop's first port starts with two supply types. An empty selection has to be stored as
      // an empty list; ignoring it as nothing to change would leave the two types and fail here.
      expectation: (_, ctx) => expect(db(ctx).tenantPorts.find(p => p.tenantId === ctx.shop.id)!.supplyTypes).toEqual([]),
    },
    {
      op: 'delTenantPortList',
      run: ctx => delTenantPortList({ id: db(ctx).tenantPorts.find(p => p.tenantId === ctx.shop.id)!.id }),
      // The shop starts with two ports and the first is deleted, so naming the one that remains
      // shows both that the deletion happened and that it hit the right record.
      expectation: (_, ctx) => expect(db(ctx).tenantPorts.filter(p => p.tenantId === ctx.shop.id).map(p => p.portName)).toEqual(['黄骅港']),
    },
    {
      op: 'getBillData',
      run: ctx => getBillData({ acctTenant: ctx.shop.id, cont: 5 }),
      // Plain objects inside `arrayContaining` are compared key by key, so an extra field in those
      // two entries would fail, unlike at the outer level of `toMatchObject`. The last matcher
      // requires an entry whose `ordercon` is 0: days without orders are listed too.
      expectation: d => expect(d).toMatchObject({
        lastMonth: expect.any(Number), monthImcomplete: expect.any(Number), monthComplete: expect.any(Number),
        payListOnDay: expect.arrayContaining([{ dateStr: expect.any(Number), price: 1, ordercon: expect.any(Number) }, { dateStr: expect.any(Number), price: 2500, ordercon: expect.any(Number) }, expect.objectContaining({ ordercon: 0 })]),
      }),
    },
    {
      op: 'getBillInfo',
      run: ctx => getBillInfo({ acctTenant: ctx.shop.id, cont: 3, acctMonth: '' }),
      // Here the count is called `orderCon` and is text, whereas `getBillData` answers `ordercon`
      // as a number. Both spellings and types are pinned, so making them uniform on one side
      // breaks a row.
      expectation: d => expect(d).toEqual(expect.arrayContaining([{ payMonth: expect.stringMatching(/^\d{4}-\d{2}$/), sumPrice: expect.any(Number), payListOnMonth: expect.arrayContaining([{ orderCon: expect.any(String), price: 1, dateStr: expect.any(Number) }]) }])),
    },
    {
      op: 'getBillInfo (a month without entries)',
      run: async (ctx) => {
        const months = (await getBillInfo({ acctTenant: ctx.shop.id, cont: 3, acctMonth: '' })).data.map(m => m.payMonth)
        // the months answered run back without a gap but one: ask for the missing one
        const [y, m] = String(months[1]).split('-').map(Number)
        // Steps one month back from the second month listed, crossing the year where needed. From
        // "2026-01", `m` is 1 and the result is "2025-12"; from "2026-10" it is "2026-09", where
        // `padStart` supplies the zero that the month format needs. This relies on the demo data
        // having its gap directly before that second month.
        const gap = `${m === 1 ? y - 1 : y}-${String(m === 1 ? 12 : m - 1).padStart(2, '0')}`
        return getBillInfo({ acctTenant: ctx.shop.id, cont: 3, acctMonth: gap })
      },
      // A month without entries is a success with an empty list, not null and not an error; the
      // runner has already checked for code 0.
      expectation: d => expect(d).toEqual([]),
    },
    // messaging
    { op: 'getMessageList', run: () => getMessageList(), expectation: (d, ctx) => expect(d).toEqual(expect.arrayContaining([expect.objectContaining({ id: expect.any(Number), userAvatar: expect.any(String), userNickname: expect.any(String), lastMessageContentType: expect.any(Number), lastMessageContent: expect.any(String), lastMessageTime: expect.any(Number), tenantId: ctx.shop.id })])) },
    {
      op: 'getKefuMessageList',
      run: async (ctx) => {
        const conversationId = myConversation(ctx).id
        const pages = [] as number[]
        // Pages are fetched one after another, and only their lengths are kept, in page order.
        for (const pageNo of [1, 2, 3])
          pages.push((await getKefuMessageList({ conversationId, pageNo, pageSize: 20 })).data.list.length)
        // The lengths are wrapped in an envelope because the runner requires code 0 and reads
        // `data`. A failing page rejects before this point and is reported through `outcome`.
        return { code: 0, msg: '', data: pages }
      },
      // With a page size of 20 this means 45 messages in the demo conversation: 20, 20 and the
      // remaining 5.
      expectation: d => expect(d).toEqual([20, 20, 5]),
    },
    { op: 'sendKefuMessage', run: ctx => sendKefuMessage({ contentType: 1, content: '已安排', conversationId: myConversation(ctx).id }), expectation: (_, ctx) => expect(myConversation(ctx)).toMatchObject({ lastMessageContent: '已安排', lastMessageContentType: 1 }) },
    {
      op: 'updateReadStatus',
      run: ctx => updateReadStatus({ conversationId: myConversation(ctx).id }),
      // Looks for messages with `senderType` 1 that are still unread and expects none. Messages
      // with another sender type are outside the check, whatever their `readStatus`.
      expectation: (_, ctx) => expect(db(ctx).messages.filter(m => m.conversationId === myConversation(ctx).id && m.senderType === 1 && !m.readStatus)).toEqual([]),
    },
    { op: 'getDictType', run: () => getDictType({ type: 'system_accusation_type' }), expectation: d => expect(d).toEqual(expect.arrayContaining([{ id: expect.any(Number), label: expect.any(String), value: expect.any(String) }])) },
    {
      op: 'createAccusationMessage',
      run: ctx => createAccusationMessage({ messageId: db(ctx).messages.find(m => m.conversationId === myConversation(ctx).id)!.id, reason: '2', describetion: '虚假报价' }),
      // An array given to `toMatchObject` must have the same length, so this also demands that
      // exactly one report was stored.
      expectation: (_, ctx) => expect(db(ctx).accusations).toMatchObject([{ tenantId: ctx.shop.id, reason: '2', describetion: '虚假报价' }]),
    },
    { op: 'getNoticeList', run: () => getNoticeList({ status: 0, pageNo: 1, pageSize: 40 }), expectation: d => expect(d).toMatchObject(page({ id: expect.any(Number), type: 3, title: expect.any(String), content: expect.any(String), createTime: expect.any(Number) })) },
    { op: 'getNoticeItemInfo', run: () => getNoticeItemInfo({ id: 1 }), expectation: d => expect(d).toMatchObject({ id: 1, type: expect.any(Number), title: expect.any(String), content: expect.stringContaining('<p>') }) },
    // reviews
    {
      op: 'getDpCommentList',
      run: () => getDpCommentList({ pageNo: 3, pageSize: 10 }),
      // The last page is a partial one: 25 reviews at 10 a page leave 25 - 2 * 10 = 5 for page 3,
      // while `total` still counts them all.
      expectation: d => expect(d).toEqual({ list: expect.toSatisfy((l: unknown[]) => l.length === 5), total: 25 }),
    },
    {
      op: 'getDpCommentList (survey answers, pictures)',
      run: () => getDpCommentList({ pageNo: 1, pageSize: 10 }),
      // The survey answer reaches the app in three forms, the text '1', the number 1 and an empty
      // text, and the matchers do not treat them as equal. A screen reading this field has to cope
      // with each form. In the first matcher the later `picUrls` replaces the looser one that came
      // with `review`.
      expectation: d => expect((d as { list: object[] }).list).toEqual(expect.arrayContaining([
        expect.objectContaining({ ...review, satisfactionSurvey1: '1', picUrls: expect.toSatisfy((l: unknown[]) => l.length === 6) }),
        expect.objectContaining({ satisfactionSurvey1: 1 }),
        expect.objectContaining({ satisfactionSurvey1: '', content: expect.toSatisfy((c: string) => c.length > 100) }),
      ])),
    },
    { op: 'getShipCommentList', run: () => getShipCommentList({ ...ship, pageNo: 1, pageSize: 10 }), expectation: d => expect(d).toMatchObject({ list: expect.arrayContaining([expect.objectContaining({ ...review, ...ship })]), total: 12 }) },
    { op: 'getShipCommentScore', run: () => getShipCommentScore(ship), expectation: d => expect(d).toEqual(expect.any(Number)) },
    {
      op: 'addShipComment',
      run: ctx => onOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 30 && o.shipCommentStatus === 0, id => addShipComment({
        orderId: id, tenantId: ctx.shop.id, scores: 4, content: '配合良好', picUrls: [], receiverAddress: state(id, ctx).receiverAddress ?? '', receiverDetailAddress: state(id, ctx).receiverDetailAddress ?? '',
        satisfactionSurvey1: '1', satisfactionSurvey2: '2', satisfactionSurvey3: '1', satisfactionSurvey4: '3', satisfactionSurvey5: '',
      })),
      // A review has two effects, and both are checked: the order's `shipCommentStatus` becomes 1,
      // and the newest entry in the review table names this order.
      expectation: (_, ctx) => expect([state(acted, ctx).shipCommentStatus, db(ctx).shipReviews.at(-1)]).toMatchObject([1, { orderId: acted, scores: 4, satisfactionSurvey4: '3' }]),
    },
    // onboarding
    { op: 'getYwUserList', run: () => getYwUserList(), expectation: d => expect(d).toEqual(expect.arrayContaining([{ id: expect.any(Number), nickname: expect.any(String), mobile: expect.any(String), deptId: expect.any(Number) }])) },
    { op: 'getDiquTree', run: () => getDiquTree(), expectation: d => expect(d).toEqual(expect.arrayContaining([expect.objectContaining({ id: expect.any(Number), name: expect.any(String), children: expect.any(Array) })])) },
    { op: 'getZongbankList', run: () => getZongbankList({ headBankName: '', pageNo: 2, pageSize: 30 }), expectation: d => expect(d).toEqual({ list: expect.arrayContaining([{ headBankNumber: expect.any(String), headBankName: expect.any(String) }]), total: expect.toSatisfy((n: number) => n >= 45 && n < 60) }) },
    { op: 'getZongbankList (search)', run: () => getZongbankList({ headBankName: '工商', pageNo: 1, pageSize: 30 }), expectation: d => expect(d).toEqual({ list: [{ headBankNumber: '102', headBankName: '中国工商银行' }], total: 1 }) },
    { op: 'getZhibankList', run: () => getZhibankList({ keyword: '滨海', bankCode: '102' }), expectation: d => expect(d).toEqual([{ interbankNumber: '102110001234', interbankName: '中国工商银行天津滨海分行' }]) },
    { op: 'getZhibankList (no head bank)', run: () => getZhibankList({ keyword: '天津', bankCode: '' }), expectation: d => expect(d).toEqual(expect.arrayContaining([{ interbankNumber: expect.any(String), interbankName: expect.stringContaining('天津') }])) },
    { op: 'ruzhuCheckCode (new phone)', run: async () => ruzhuCheckCode({ ...await verified('13911113333').then(v => ({ mobile: v.phone, code: v.code })), partnerType: 112 }), expectation: d => expect(d).toBeNull() },
    {
      op: 'ruzhuCheckCode (returning applicant)',
      // `verified` is awaited while the arguments are being built, so the code has been requested
      // before the check is sent. A phone with an application on record answers that record, where
      // the row for a new phone gets null.
      run: async () => ruzhuCheckCode({ mobile: APPLICANT.submitted, code: (await verified(APPLICANT.submitted)).code, partnerType: 114 }),
      expectation: d => expect(d).toMatchObject({ id: expect.any(Number), phone: APPLICANT.submitted, applyState: 2, varcharExtend20: expect.any(String), varcharExtend21: expect.any(String), varcharExtend22: expect.anything(), varcharExtend23: expect.anything() }),
    },
    {
      op: 'createRegistrationApply (a new draft by phone)',
      // The spread supplies `phone` and `code`; `mobile` is left empty, so the record is tied to
      // the applicant by `phone`.
      run: async () => createRegistrationApply({ ...await verified('13911114444'), mobile: '', applyState: 1, partnerType: 113, partnerName: '新锚配件' }),
      // The answer's `data` is the id of the record created, which is then looked up to see what
      // was stored, the code included.
      expectation: (id, ctx) => expect(db(ctx).registrations.find(r => r.id === id)).toMatchObject({ phone: '13911114444', code: DEMO_SMS_CODE, applyState: 1, partnerName: '新锚配件' }),
    },
    {
      op: 'createRegistrationApply (a returned application updated by id with its saved code)',
      // The saved record is sent back whole, with its id and its saved code, and the two later
      // keys override the old values. No new code is requested here, so the saved one has to be
      // accepted.
      run: ctx => createRegistrationApply({ ...db(ctx).registrations.find(r => r.phone === APPLICANT.returned), applyState: 2, partnerName: '锚链配件(补)' } as never),
      // The count of 1 separates an update from a second application created under the same phone;
      // the lookup by the answered id alone would not show the difference.
      expectation: (id, ctx) => expect([db(ctx).registrations.filter(r => r.phone === APPLICANT.returned).length, db(ctx).registrations.find(r => r.id === id)]).toMatchObject([1, { applyState: 2, partnerName: '锚链配件(补)' }]),
    },
    {
      op: 'uploadFile (onboarding)',
      run: async (ctx) => {
        await unsignSendsmsCode({ mobile: '13911112222', scene: 99 })
        return uploadRuzhu({ file: nodeFile(ctx.fake, 'png', 'licence.png').path, mobile: '13911112222', code: ctx.server.control.smsCodes()[0].code, huifuFlag: 'F28' })
      },
      expectation: storedUrl,
    },
    {
      op: 'updateDpOrderPrice',
      run: ctx => onOrder(ctx, o => o === fuelToPrice(ctx), () => unitPrice(ctx, 750)),
      // The expected list is built from the order's own lines, so it fits any number of them: two
      // lines give [750, 750]. It fails as soon as one line kept its old price.
      expectation: (_, ctx) => expect(state(acted, ctx).items.map(i => i.price)).toEqual(state(acted, ctx).items.map(() => 750)),
    },
    {
      op: 'agreeShOrder',
      // Here `acted` takes the id of an after-sale, not of an order, so the check searches the
      // after-sales table instead of using `state`. The id is saved because agreeing moves the
      // record out of the pending status 10.
      run: ctx => agreeShOrder({ id: acted = pendingAfterSale(ctx).id }),
      expectation: (_, ctx) => expect(db(ctx).afterSales.find(a => a.id === acted)).toMatchObject({ status: 20, auditReason: '' }),
    },
    {
      op: 'disagreeShOrder',
      run: ctx => disagreeShOrder({ id: acted = pendingAfterSale(ctx).id, auditReason: '已按量交付' }),
      // Refusing leads to status 62 and keeps the reason, whereas agreeing leads to 20.
      expectation: (_, ctx) => expect(db(ctx).afterSales.find(a => a.id === acted)).toMatchObject({ status: 62, auditReason: '已按量交付' }),
    },
    {
      op: 'updateContract (the contract information)',
      // The call takes the id of the contract inside the order, while `acted` keeps the id of the
      // order itself. Mixing up the two would address a different record.
      run: ctx => onOrder(ctx, o => o === contractToFill(ctx), () => updateContract({ ...contractForm, id: contractToFill(ctx).orderContract!.id })),
      // Saving the information leaves `contractStatus` at 1. Generating the document moves it to
      // 2, and handing in the signed file moves it to 3, as the other contract rows check.
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ contractStatus: 1, totalPrice: expect.any(Number), orderContract: { ...contractForm, contractUrl: '' } }),
    },
    {
      op: 'createContractPDF',
      run: ctx => onOrder(ctx, o => o === contractToFill(ctx), () => createContractPDF({ id: contractToFill(ctx).orderContract!.id })),
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ contractStatus: 2, orderContract: { contractUrl: expect.stringMatching(/\.pdf$/) } }),
    },
    {
      op: 'updateContract (the signed contract handed in)',
      run: ctx => onOrder(ctx, o => o === contractToSign(ctx), () => updateContract({ id: contractToSign(ctx).orderContract!.id, contractService: '/files/ab12/signed.pdf' })),
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ contractStatus: 3, orderContract: { contractService: '/files/ab12/signed.pdf' } }),
    },
    {
      op: 'completeOrder',
      run: ctx => onOrder(ctx, o => o === fuelToSheet(ctx), () => delivered(ctx, 1250)),
      // The amount goes out as `actualCount` and comes back as `count` in the confirmation sheet's
      // own lines. The order moves from status 10 to 70.
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ status: 70, confirmationSheetOrderItems: expect.arrayContaining([expect.objectContaining({ count: 1250 })]) }),
    },
  ],
  fresh: [
    { op: 'getSxpjOrderList', run: () => getSxpjOrderList({ status: 10, progressStatus: 0, packageId: 112, tenantId: SHOP.fresh, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ ...orderRow, status: 10, progressStatus: 0, payStatus: true, deliveryType: expect.any(Number) })) },
    { op: 'getSxpjOrderList (invoices)', run: () => getSxpjOrderList({ status: 30, progressStatus: 2, invoiceState: 20, packageId: 112, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ ...orderRow, invoiceState: 20, invoicePic: expect.any(String) })) },
    { op: 'getShOrderList', run: () => getShOrderList({ status: '', progressStatus: '', packageId: 112, tenantId: SHOP.fresh, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ ...afterSaleRow, totalPrice: expect.any(Number) })) },
    {
      op: 'updateTenantOrderStatus',
      run: ctx => onOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 10 && o.deliveryType === 1, id => updateTenantOrderStatus({ id })),
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ status: 20, progressStatus: 0 }),
    },
    { op: 'getProductList', run: () => getProductList({ tabType: 0, name: '', packageId: 112, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ id: expect.any(Number), name: expect.any(String), status: 1 })) },
    { op: 'getProductCount', run: () => getProductCount({ id: 112 }), expectation: d => expect(d).toEqual({ 0: expect.any(Number), 1: expect.any(Number), 4: expect.any(Number) }) },
    { op: 'getProductInfo', run: ctx => getProductInfo({ id: anyProduct(ctx).id }), expectation: (d, ctx) => expect(d).toMatchObject({ id: anyProduct(ctx).id, name: expect.any(String), categoryId: expect.any(Number) }) },
    { op: 'getCategoryList', run: ctx => getCategoryList({ tenantId: ctx.shop.id, packageId: 112 }), expectation: d => expect(d).toEqual(expect.arrayContaining([expect.objectContaining(category)])) },
    {
      op: 'updateTenantDeliveryPrice',
      run: ctx => onOrder(ctx, o => o === goodsFee(ctx), id => updateTenantDeliveryPrice({ id, tenantDeliveryPrice: 600 })),
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ tenantDeliveryPrice: 600 }),
    },
    { op: 'updateProduct', run: ctx => goodsPrice(ctx, 1990, 1990), expectation: (_, ctx) => expect(anyProduct(ctx)).toMatchObject({ price: 1990 }) },
    {
      op: 'getDpzzByTenantId (qualification)',
      run: ctx => getDpzzByTenantId({ tenantId: ctx.shop.id }),
      // The field is picked out and compared on its own because `toMatchObject` with an undefined
      // property would still require the key to exist. This way a missing key passes and any value
      // fails.
      expectation: d => expect([d, (d as Record<string, unknown>).varcharExtend12]).toMatchObject([{ partnerType: 112, businessLicense: expect.any(String) }, undefined]),
    },
    { op: 'getdeliveryList', run: () => getdeliveryList(), expectation: d => expect(d).toEqual([expect.objectContaining({ id: expect.any(Number), ...rule(1), distance: 5000, delivery: 3000, addDelivery: 500 }), expect.objectContaining({ way: 2 })]) },
    {
      op: 'updatedelivery',
      run: async () => updatedelivery((await getdeliveryList()).data.map(r => ({ ...r, delivery: 1 }))),
      // Each triple is id, way and fee. The ids and ways must be those of the demo rules, so the
      // update has to change the rules in place and not store new ones.
      expectation: (_, ctx) => expect(db(ctx).deliveries.filter(r => r.tenantId === ctx.shop.id).map(r => [r.id, r.way, r.delivery])).toEqual([[1, 1, 1], [2, 2, 1]]),
    },
    {
      op: 'createdelivery',
      // The two new rules are sent with way 2 first, and the check expects them in that order
      // after the stored ones. The expected array also fixes the total at four.
      run: () => createdelivery([rule(2), rule(1)]),
      // created beside the two stored rules, never in their place
      expectation: (_, ctx) => expect(db(ctx).deliveries.filter(r => r.tenantId === ctx.shop.id)).toMatchObject([{ id: 1, way: 1, delivery: 3000 }, { id: 2, way: 2, delivery: 2000 }, rule(2), rule(1)]),
    },
  ],
  parts: [
    { op: 'getSxpjOrderList', run: () => getSxpjOrderList({ status: '', progressStatus: '', packageId: 113, tenantId: SHOP.parts, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ ...orderRow, packageId: 113 })) },
    { op: 'getdeliveryList (one rule)', run: () => getdeliveryList(), expectation: d => expect(d).toEqual([expect.objectContaining({ way: 1 })]) },
    { op: 'getDpzzByTenantId (qualification)', run: ctx => getDpzzByTenantId({ tenantId: ctx.shop.id }), expectation: d => expect(d).toMatchObject({ partnerType: 113, businessLicense: expect.any(String) }) },
  ],
  post: [
    { op: 'getdeliveryList (three rules)', run: () => getdeliveryList(), expectation: d => expect((d as { way: number }[]).map(r => r.way)).toEqual([3, 4, 4]) },
    { op: 'getTenantPortList (no supply types)', run: ctx => getTenantPortList({ tenantId: ctx.shop.id }), expectation: d => expect(d).toEqual([expect.objectContaining({ portName: '天津东疆港', supplyTypes: [] })]) },
    { op: 'getYizhanDpOrderList', run: () => getYizhanDpOrderList({ status: 2, packageId: 115, tenantId: SHOP.post, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ ...orderRow, status: 20, progressStatus: 0, deliveryType: 1 })) },
    { op: 'getDpOrderInfo', run: ctx => getDpOrderInfo({ id: demoOrder(ctx, o => o.postId === ctx.shop.id).id }), expectation: d => expect(d).toMatchObject({ ...orderRow, deliveryType: 1 }) },
    {
      op: 'yizhanshouhuo',
      run: ctx => onOrder(ctx, o => o.postId === ctx.shop.id && o.status === 20 && o.progressStatus === 0, id => yizhanshouhuo({ id, postConfirmReceived: '货物完好' })),
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ status: 60, progressStatus: 0 }),
    },
    {
      op: 'yizhansongda',
      run: ctx => onOrder(ctx, o => o.postId === ctx.shop.id && o.status === 60 && o.progressStatus === 0, id => yizhansongda({ id, postConfirmSend: '已送至舷梯' })),
      // Delivery leaves `status` at 60 and moves only `progressStatus`, from 0 to 2, so a check of
      // the status alone would not notice whether anything happened.
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ status: 60, progressStatus: 2 }),
    },
    {
      op: 'updateYizhanDpOrder',
      run: ctx => onOrder(ctx, o => o === postFee(ctx), id => updateYizhanDpOrder({ id, deliveryPrice: 850 })),
      // Setting the fee also takes `progressStatus` from 4 to 0, after which `postFee` no longer
      // matches this order; hence the saved id.
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ deliveryPrice: 850, progressStatus: 0 }),
    },
  ],
}

/** Every failure (an HTTP 404 of an unknown route included) becomes a readable reason. */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  try {
    // The await is required: returning the bare promise would let its rejection leave the function
    // without passing the catch.
    return await p
  }
  catch (e) {
    const status = (e as { response?: { status?: number } }).response?.status
    // An error carrying an HTTP response becomes its status, for example `{ failed: 404 }`.
    // Anything else is kept whole, so a refusal arrives as `{ failed: { code: 400, msg } }`, the
    // form the refusal suite matches. As a value it shows up in the assertion's diff.
    return { failed: status ?? e }
  }
}

describe.each(Object.keys(cases) as ShopKey[])('the catalogue against the stand-in, signed in as %s', (key) => {
  const ctx = useStandIn(key)

  // Each row becomes a pair so that its name fills the `%s` of the title; the test itself needs
  // just the second element.
  it.each(cases[key].map(c => [c.op, c] as const))('%s reaches a known route and answers what the app reads', async (_, c) => {
    // `acted` is shared by the whole module. Clearing it keeps a row that forgets to set it from
    // being checked against the record of the test before.
    acted = 0
    // A finder that throws directly inside a non-async `run` does so before `outcome` is entered,
    // so the test fails with the finder's own message instead of a `failed` value.
    const answer = await outcome(c.run(ctx))
    // uploads resolve with the URL itself, operations with the envelope
    const data = typeof answer === 'string' ? answer : (answer as ApiResult).data
    // A failure value has neither `code` nor `data`, so it stops here with the reason visible,
    // before the row's own check runs on undefined.
    if (typeof answer !== 'string')
      expect(answer).toMatchObject({ code: 0 })
    // A success must also be silent: an error message shown to the user fails the row even when
    // the envelope says 0.
    expect(ctx.fake.toasts).toEqual([])
    c.expectation(data, ctx)
  })
})

describe('the update check against the stand-in', () => {
  const ctx = useStandIn('fuel')

  it('reaches the version route without a session and compares with the installed version', async () => {
    await runUpdateCheck('about')
    // The list is compared whole, so the check may send this one request and no other. The last
    // element is the authorization header, which must be absent even though the suite is signed
    // in.
    expect(ctx.server.control.sent().map(r => [r.method, r.path, r.query.client, r.headers.authorization])).toEqual([['GET', '/system/version/get-client-version', '2', undefined]])
    expect(ctx.fake.toasts).toEqual(['当前为最新版本！'])
  })
})

interface Refusal {
  op: string
  /**
   * Decides which suite runs the row. The describe at the end covers 'fuel', 'fresh' and 'post'; a
   * row for 'parts' would be filtered out everywhere until that key is added there.
   */
  shop: ShopKey
  /** The record the refused request must leave as it was. */
  target: (ctx: Ctx) => unknown
  run: (ctx: Ctx) => Promise<unknown>
  /**
   * Expected twice, in the failure itself and as the one toast shown, so both must carry exactly
   * this text.
   */
  msg: string
  /** 400 unless given. */
  code?: number
}

// what a real platform refuses: money, distances and quantities that are not whole non-negative
// numbers, a missing price or score, a blank shop name, a business status that is neither open nor
// paused, contract saves that reach beyond the contract, decisions on a settled after-sale; a refusal
// changes nothing and is never answered as success
const bad = (v: unknown) => v as number
const fuelToPrice = (ctx: Ctx) => demoOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 0 && o.contractStatus === 1)
const fuelToSheet = (ctx: Ctx) => demoOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 10)
const goodsFee = (ctx: Ctx) => demoOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 0 && o.progressStatus === 3)
/**
 * Matches by `postId`, unlike the finders above that match by `tenantId`: a post station is linked
 * to these orders without being their merchant.
 */
const postFee = (ctx: Ctx) => demoOrder(ctx, o => o.postId === ctx.shop.id && o.status === 0 && o.progressStatus === 4)
const oilProduct = (ctx: Ctx) => ctx.server.control.db.t.products.find(p => p.tenantId === ctx.shop.id && p.packageId === 114)!
/**
 * Gives the list rather than one product, so a refused creation that stored something anyway shows
 * up as an extra element.
 */
const shopProducts = (ctx: Ctx) => ctx.server.control.db.t.products.filter(p => p.tenantId === ctx.shop.id)
/**
 * The price is typed `unknown` and passed through `bad`, a cast that converts nothing, so text,
 * null or a fraction is sent as given. Each line of the order gets the same price.
 */
const unitPrice = (ctx: Ctx, price: unknown) => {
  const o = fuelToPrice(ctx)
  return updateDpOrderPrice({ id: o.id, items: o.items.map(i => ({ spuId: i.spuId, unitPrice: bad(price) })) })
}
const delivered = (ctx: Ctx, actualCount: unknown) => {
  const o = fuelToSheet(ctx)
  const line = o.items[0]!
  // Sends just the order's first line. Its price and ordered count are copied from the order,
  // leaving `actualCount` as the one value a refusal row varies.
  return completeOrder({
    id: o.id, way: 10, saleType: 30, packageId: 114, confirmationSheetPicUrls: ['http://127.0.0.1/files/x/sheet.jpg'], oilSamplePicUrls: [],
    tradeOrderItemDOS: [{ id: line.id, spuId: line.spuId, actualCount: bad(actualCount), price: line.price, count: line.count }],
  })
}
const goodsPrice = async (ctx: Ctx, price: unknown, skuPrice: unknown) => {
  const p = anyProduct(ctx)
  // The product is sent back whole with the price replaced, plus a single SKU built from its name
  // and picture. The two prices are separate parameters because the product and its SKU each carry
  // one.
  return updateProduct({ ...p, price: bad(price), skus: [{ name: p.name, picUrl: p.picUrl, price: bad(skuPrice) }] })
}

const myRules = (ctx: Ctx) => db(ctx).deliveries.filter(r => r.tenantId === ctx.shop.id)
const myShop = (ctx: Ctx) => ctx.server.control.shop(ctx.shop.id)
/**
 * Each row spoils one field with a different kind of bad value: negative, fractional, text or
 * null. Null gets a message of its own for a missing value, and `way` has one for an unknown
 * choice. The typed first element keeps the field names in step with `rule`.
 */
const badRules: [keyof ReturnType<typeof rule>, unknown, string][] = [
  ['distance', -100, '距离必须是不小于0的整数'],
  ['delivery', 12.5, '配送费必须是不小于0的整数'],
  ['addDistance', 'abc', '每增加距离必须是不小于0的整数'],
  ['addDelivery', null, '配送费增加不能为空'],
  ['way', 'abc', '配送方式不正确'],
]
/** A good rule first: a refusal stores neither. */
const withBad = (way: number, field: string, v: unknown) => [rule(way), { ...rule(way), [field]: v }] as never
/**
 * Yields two refusals for each bad field, one creating and one updating. Five fields make ten rows
 * for a shop, and the calls for 'fresh' and 'post' make twenty.
 */
const feeRuleRefusals = (shop: 'fresh' | 'post', way: number): Refusal[] => badRules.flatMap(([field, v, msg]) => [
  { op: `createdelivery ${field} ${v}`, shop, target: myRules, run: () => createdelivery(withBad(way, field, v)), msg },
  {
    op: `updatedelivery ${field} ${v}`,
    shop,
    target: myRules,
    run: async (ctx: Ctx) => {
      // Needs a shop with at least two stored rules, which 'fresh' (two) and 'post' (three) have;
      // 'parts' has one, so `b` would be undefined there.
      const [a, b] = myRules(ctx)
      // The acceptable change comes first and the bad one second. If rules were stored one by one,
      // the first fee would already be 1 when the second is refused, and the comparison with the
      // earlier copy would catch it.
      return updatedelivery([{ ...a!, delivery: 1 }, { ...b!, [field]: v }] as never)
    },
    msg,
  },
])
/**
 * Returns a `run` function, so rows can state just the fields under test. They are spread last and
 * therefore win over the shop's own id and package; the cast lets values of the wrong type
 * through.
 */
const shopUpdate = (fields: object) => (ctx: Ctx) => updateTenantInfo({ id: ctx.shop.id, packageId: ctx.shop.packageId, ...fields } as never)
const contractForm = {
  shipName: '津油1号', shipPhone: '13900001111', shipMobile: '', serviceName: '舸朵朵能源有限公司', serviceBank: '中国工商银行天津滨海分行',
  serviceAccountName: '舸朵朵能源有限公司', serviceAccount: '0302001234567890123', serviceAdd: '天津市滨海新区', servicePerson: '王海峰', servicePhone: '13800000001',
}
/**
 * Stricter than `fuelToPrice`: the order must also have a contract record, since the contract rows
 * read its id.
 */
const contractToFill = (ctx: Ctx) => demoOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 0 && o.contractStatus === 1 && o.orderContract !== undefined)
const contractToSign = (ctx: Ctx) => demoOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 0 && o.contractStatus === 2 && o.orderContract !== undefined)
const pendingAfterSale = (ctx: Ctx) => db(ctx).afterSales.find(a => a.tenantId === ctx.shop.id && a.status === 10)!
const handledAfterSale = (ctx: Ctx) => db(ctx).afterSales.find(a => a.tenantId === ctx.shop.id && a.status === 20)!
const reviewable = (ctx: Ctx) => demoOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 30 && o.shipCommentStatus === 0)
/**
 * Pairs the order with the number of reviews. A refused review could leave a trace in either
 * place: a changed status on the order or an added entry in the table.
 */
const reviewState = (ctx: Ctx) => [reviewable(ctx), db(ctx).shipReviews.length]

/**
 * Built while the module loads, so `feeRuleRefusals`, `shopUpdate` and `badRules` have to be
 * declared above it. The rows touch `ctx` only inside functions, when a test is running.
 */
const refusals: Refusal[] = [
  ...feeRuleRefusals('fresh', 1),
  ...feeRuleRefusals('post', 4),
  { op: 'updatedelivery of another shop\'s rule', shop: 'fresh', target: db, run: ctx => updatedelivery([{ ...db(ctx).deliveries.find(r => r.tenantId === SHOP.parts)!, delivery: 1 }]), msg: '配送规则不存在', code: 1002018000 },
  ...[-100, 12.5, 'abc', null].map(v => ({ op: `updateTenantInfo deliveryMinimum ${v}`, shop: 'fresh' as const, target: myShop, run: shopUpdate({ deliveryMinimum: v }), msg: v === null ? '免配送金额不能为空' : '免配送金额必须是不小于0的整数' })),
  ...['', '   '].map(name => ({ op: `updateTenantInfo name "${name}"`, shop: 'fresh' as const, target: myShop, run: shopUpdate({ name, contactName: '新联系人' }), msg: '店铺名称不能为空' })),
  ...['true', 2, null, 'abc'].map(v => ({ op: `updateTenantInfo businessStatus ${JSON.stringify(v)}`, shop: 'fresh' as const, target: myShop, run: shopUpdate({ businessStatus: v }), msg: '营业状态不正确' })),
  {
    op: 'updateContract with the generated file\'s address',
    shop: 'fuel',
    target: contractToFill,
    // The form is acceptable apart from the one added field, so the refusal must cover the whole
    // save. Storing the form while merely dropping `contractUrl` would fail the comparison.
    run: ctx => updateContract({ ...contractForm, id: contractToFill(ctx).orderContract!.id, contractUrl: 'https://elsewhere.example/x.pdf' } as never),
    msg: '合同不能修改contractUrl',
  },
  { op: 'updateContract with an order total', shop: 'fuel', target: contractToFill, run: ctx => updateContract({ id: contractToFill(ctx).orderContract!.id, totalPrice: -5 } as never), msg: '合同不能修改totalPrice' },
  { op: 'updateContract with a field that is no text', shop: 'fuel', target: contractToFill, run: ctx => updateContract({ ...contractForm, id: contractToFill(ctx).orderContract!.id, serviceName: { a: 1 } } as never), msg: '合同信息须为文字' },
  { op: 'updateContract handing in no file', shop: 'fuel', target: contractToSign, run: ctx => updateContract({ id: contractToSign(ctx).orderContract!.id, contractService: ' ' }), msg: '合同文件不能为空' },
  { op: 'updateContract handing in with the information', shop: 'fuel', target: contractToSign, run: ctx => updateContract({ ...contractForm, id: contractToSign(ctx).orderContract!.id, contractService: '/files/ab12/signed.pdf' } as never), msg: '合同不能修改shipName' },
  ...['', '  '].map(auditReason => ({ op: `disagreeShOrder reason "${auditReason}"`, shop: 'fuel' as const, target: pendingAfterSale, run: (ctx: Ctx) => disagreeShOrder({ id: pendingAfterSale(ctx).id, auditReason }), msg: '拒绝原因不能为空' })),
  { op: 'agreeShOrder of a handled after-sale', shop: 'fuel', target: handledAfterSale, run: ctx => agreeShOrder({ id: handledAfterSale(ctx).id }), msg: '售后单已处理', code: 1011000101 },
  { op: 'disagreeShOrder of a handled after-sale', shop: 'fuel', target: handledAfterSale, run: ctx => disagreeShOrder({ id: handledAfterSale(ctx).id, auditReason: '不同意' }), msg: '售后单已处理', code: 1011000101 },
  ...[undefined, null, 0, 6, 4.5].map(scores => ({
    op: `addShipComment scores ${scores}`,
    shop: 'fuel' as const,
    target: reviewState,
    // The scores tried mark out the accepted range: 0 and 6 lie just outside 1 to 5, and 4.5 lies
    // inside but is not whole. Undefined and null get the message for a missing score.
    run: (ctx: Ctx) => {
      const o = reviewable(ctx)
      return addShipComment({ orderId: o.id, tenantId: ctx.shop.id, scores: scores as number, content: '', picUrls: [], receiverAddress: o.receiverAddress ?? '', receiverDetailAddress: o.receiverDetailAddress ?? '', satisfactionSurvey1: '', satisfactionSurvey2: '', satisfactionSurvey3: '', satisfactionSurvey4: '', satisfactionSurvey5: '' })
    },
    msg: scores === undefined || scores === null ? '评分不能为空' : '评分须为1到5星',
  })),
  ...[-500, 100.5, null, '12a'].map(v => ({ op: `updateDpOrderPrice unitPrice ${v}`, shop: 'fuel' as const, target: fuelToPrice, run: (ctx: Ctx) => unitPrice(ctx, v), msg: v === null ? '油品单价不能为空' : '油品单价必须是不小于0的整数' })),
  {
    op: 'updateDpOrderPrice with a good change before a bad one',
    shop: 'fuel',
    target: fuelToPrice,
    run: (ctx) => {
      const o = fuelToPrice(ctx)
      const spuId = o.items[0]!.spuId
      // Both changes name the same product, an acceptable price first. Checking and storing line
      // by line would leave 99900 behind when -1 is refused; the earlier copy of the order reveals
      // that.
      return updateDpOrderPrice({ id: o.id, items: [{ spuId, unitPrice: 99900 }, { spuId, unitPrice: -1 }] })
    },
    msg: '油品单价必须是不小于0的整数',
  },
  { op: 'updateDpOrderPrice of a product not in the order', shop: 'fuel', target: fuelToPrice, run: ctx => updateDpOrderPrice({ id: fuelToPrice(ctx).id, items: [{ spuId: 987654, unitPrice: 100 }] }), msg: '订单中没有该油品' },
  ...[-1000, 1500.5].map(v => ({ op: `completeOrder actualCount ${v}`, shop: 'fuel' as const, target: fuelToSheet, run: (ctx: Ctx) => delivered(ctx, v), msg: '实际加油量必须是不小于0的整数' })),
  ...[-500, 100.5, null].map(v => ({
    op: `updateTenantDeliveryPrice ${v}`,
    shop: 'fresh' as const,
    target: goodsFee,
    run: (ctx: Ctx) => updateTenantDeliveryPrice({ id: goodsFee(ctx).id, tenantDeliveryPrice: bad(v) }),
    msg: v === null ? '配送费不能为空' : '配送费必须是不小于0的整数',
  })),
  ...[-500, 100.5, null].map(v => ({
    op: `updateYizhanDpOrder ${v}`,
    shop: 'post' as const,
    target: postFee,
    run: (ctx: Ctx) => updateYizhanDpOrder({ id: postFee(ctx).id, deliveryPrice: bad(v) }),
    msg: v === null ? '配送费不能为空' : '配送费必须是不小于0的整数',
  })),
  { op: 'updateProduct price null', shop: 'fresh', target: anyProduct, run: ctx => goodsPrice(ctx, null, null), msg: '商品价格不能为空' },
  { op: 'updateProduct price -200', shop: 'fresh', target: anyProduct, run: ctx => goodsPrice(ctx, -200, -200), msg: '商品价格必须是不小于0的整数' },
  { op: 'updateProduct price 100.5', shop: 'fresh', target: anyProduct, run: ctx => goodsPrice(ctx, 100.5, 100.5), msg: '商品价格必须是不小于0的整数' },
  {
    op: 'createProduct price -200',
    shop: 'fresh',
    target: shopProducts,
    run: () => createProduct({ name: '新品', categoryId: 1, packageId: 112, price: -200, skus: [{ name: '新品', picUrl: '', price: -200 }] }),
    msg: '商品价格必须是不小于0的整数',
  },
  { op: 'addYouping skus price 255.5', shop: 'fuel', target: shopProducts, run: () => addYouping({ packageId: 114, name: '0号柴油', categoryId: 102, specType: false, skus: [{ price: 255.5, unit: '吨' }] }), msg: '商品价格必须是不小于0的整数' },
  {
    op: 'updateYouping skus price -300',
    shop: 'fuel',
    target: oilProduct,
    run: (ctx) => {
      const p = oilProduct(ctx)
      // The outer price repeats the product's present price as text, so the value under test is
      // the SKU's -300. A price check must look inside `skus` as well to refuse this.
      return updateYouping({ id: p.id, spuId: String(p.id), name: p.name, price: bad(String(p.price)), skus: [{ price: -300, unit: '吨' }] })
    },
    msg: '商品价格必须是不小于0的整数',
  },
]

describe.each(['fuel', 'fresh', 'post'] as const)('the stand-in refuses what the platform refuses, signed in as %s', (key) => {
  const ctx = useStandIn(key)
  const rows = refusals.filter(r => r.shop === key)

  it.each(rows.map(r => [r.op, r] as const))('%s: refused with a readable message, nothing changed', async (_, r) => {
    const before = structuredClone(r.target(ctx))
    const answer = await outcome(r.run(ctx))
    expect(answer).toMatchObject({ failed: { code: r.code ?? 400, msg: r.msg } })
    // Exactly one toast, with the same text as the failure: a second message or a generic one in
    // its place fails the row.
    expect(ctx.fake.toasts).toEqual([r.msg])
    // The target is looked up again rather than reused. If the refused call had moved the record
    // to another status, the finder would throw or return a different record, and the test would
    // fail either way.
    expect(r.target(ctx)).toEqual(before)
  })
})
