/*
 * Checks the API catalogue from one table: for each exported operation a row states the route, how
 * its argument is sent, and whether the request carries a token and asks for the loading
 * indicator. `op` and `bare` build the rows, and each row becomes one test that sends the
 * operation to a scripted server and compares the recorded call with the row. A separate test
 * compares the table's names with the modules' exports, so an operation added, renamed or removed
 * without its row fails.
 */
import { describe, expect, it } from 'vitest'
import { setupHttp } from '~test/http-helpers'
import { env } from '~test/scripted-adapter'
import * as chat from './chat'
import * as dp from './dp'
import * as invoice from './invoice'
import * as jiayou from './jiayou'
import * as login from './login'
import * as pingjia from './pingjia'
import * as ruzhu from './ruzhu'
import * as sxpj from './sxpj'
import * as user from './user'
import * as yizhan from './yizhan'
import * as zhangdan from './zhangdan'

/**
 * How the argument travels: `query` (a GET's query string), `body`, `both` (body and the same object
 * as query), `id` (body, and only its `id` as query), `bare` (no argument: bare path, body "{}").
 */
type Travel = 'query' | 'body' | 'both' | 'id' | 'bare'

/**
 * One operation with a sample argument and the request it must produce.
 */
interface Row {
  /**
   * Taken from the function's own `name`, which has to equal its export name for the completeness
   * check to match.
   */
  name: string
  /**
   * Closes over the argument, so operations with different parameter types fit into one array.
   */
  send: () => Promise<unknown>
  /**
   * The very object passed to the operation. The expected query and body are derived from it, so
   * an operation that renamed or dropped a field would fail.
   */
  arg: unknown
  /**
   * Method and path parted by a space, such as `GET /trade/order/page`, without the query string.
   * It serves both as the key of the scripted answer and as the expected value.
   */
  route: string
  travel: Travel
  /** Carries `Authorization`. */
  bearer: boolean
  /**
   * Expected state of `custom.loading` on the sent request; the request layer turns it on unless
   * the operation turns it off.
   */
  loading: boolean
}

/**
 * For operations sent without `Authorization`, although the session used by these tests does have
 * a token.
 */
const NOAUTH = { bearer: false }
/**
 * For calls that must go out without the loading indicator.
 */
const QUIET = { loading: false }

/**
 * `A` ties the sample argument to the operation's parameter type, so a changed signature breaks
 * the row at type check. `opts` is spread last and overrides the defaults of `bearer` and
 * `loading`, both true: a row names just its exceptions.
 */
function op<A>(fn: (a: A) => Promise<unknown>, arg: A, route: string, travel: Travel, opts: Partial<Pick<Row, 'bearer' | 'loading'>> = {}): Row {
  return { name: fn.name, send: () => fn(arg), arg, route, travel, bearer: true, loading: true, ...opts }
}

/**
 * For operations without parameters: the function itself serves as `send`, and the defaults are
 * the same as in `op`.
 */
function bare(fn: () => Promise<unknown>, route: string, opts: Partial<Pick<Row, 'bearer' | 'loading'>> = {}): Row {
  return { name: fn.name, send: fn, arg: undefined, route, travel: 'bare', bearer: true, loading: true, ...opts }
}

/**
 * Query values arrive as text, so `{ pageNo: 1 }` is expected as `{ pageNo: '1' }`. This holds for
 * strings, numbers and booleans; a `null` or an object in a query row would not match, because the
 * request layer sends an empty text or JSON for those.
 */
const texts = (o: object) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))
const page = { pageNo: 1, pageSize: 10 }
/**
 * The two texts that together name a ship; some rows send them alone, others beside further
 * fields.
 */
const ship = { receiverAddress: '远洋1号', receiverDetailAddress: 'MMSI 412' }
/**
 * `as never` fits every parameter type, so one short sample serves the product operations of both
 * lines. The request functions pass a body on without looking at its fields.
 */
const product = { id: 5, name: '0号柴油', packageId: 114, price: 700 } as never

/**
 * Row order has no effect and rows may share a route, as the order lists on `GET
 * /trade/order/page` do, because each test sets up its own server. An empty text such as
 * `commentStatus: ''` must still go out as an empty field, not be left out.
 */
const ROWS: Row[] = [
  // sign-in
  op(login.login, { username: 'u', password: 'p', tenantName: '店', rememberMe: true }, 'POST /system/auth/login', 'body', NOAUTH),
  op(login.sendSmsCode, { mobile: '13800000000', scene: 25 }, 'POST /system/auth/send-sms-code', 'body', NOAUTH),
  op(login.refreshToken, { refreshToken: 'r9' }, 'POST /system/auth/refresh-token', 'both', NOAUTH),
  op(login.getTenantId, { name: '店' }, 'GET /system/tenant/get-wx-id-by-name', 'query', NOAUTH),
  // sign-out names the session it ends, without the sign-in gate
  bare(login.logout, 'POST /system/auth/logout'),
  op(login.resetPassword, { tanantName: '店', mobile: '13800000000', code: '1234', password: 'a12345', confirmPassword: 'a12345' }, 'PUT /system/user/reset-password', 'body', NOAUTH),
  // account
  op(user.updateUserPassword, { oldPassword: 'a1', newPassword: 'b2', newPassword2: 'b2' }, 'PUT /system/user/profile/update-password', 'body'),
  op(user.getDpzzByTenantId, { tenantId: 7 }, 'GET /system/registration-apply/getByTenantId', 'query'),
  op(user.getTenantPage, { bindTenant: 'b1' }, 'GET /system/tenant/page', 'query'),
  op(user.changeLogin, { username: 'u', password: 'p', tenandId: 3 }, 'POST /system/auth/changeLogin', 'body', NOAUTH),
  // shop
  op(dp.updateTenantInfo, { id: 7, packageId: 114, businessStatus: true } as never, 'PUT /system/tenant/update', 'body'),
  op(dp.getTenantPortList, { tenantId: 7 }, 'GET /system/tenant-port/list', 'query'),
  op(dp.updateTenantPortList, { portId: '[1,2]', tenantId: 7 }, 'POST /system/tenant-port/create', 'body'),
  op(dp.updateTenantPortType, { id: 1, supplyTypes: ['车供'] }, 'PUT /system/tenant-port/update', 'body'),
  op(dp.delTenantPortList, { id: 5 }, 'DELETE /system/tenant-port/delete', 'both'),
  bare(dp.getPortList, 'GET /system/port-info/list1'),
  bare(dp.getdeliveryList, 'GET /system/delivery/list'),
  op(dp.updatedelivery, [{ way: 1, distance: 3000 }], 'PUT /system/delivery/update', 'body'),
  op(dp.createdelivery, [{ way: 2 }], 'POST /system/delivery/create', 'body'),
  // registration
  op(ruzhu.unsignSendsmsCode, { mobile: '13800000000', scene: 99 }, 'POST /system/auth/unsign/send-sms-code', 'body', NOAUTH),
  op(ruzhu.ruzhuCheckCode, { mobile: '13800000000', code: '1234', partnerType: 112 }, 'POST /system/registration-apply/checkCode', 'body', NOAUTH),
  bare(ruzhu.getYwUserList, 'GET /system/user/userList', NOAUTH),
  op(ruzhu.createRegistrationApply, { applyState: 1, partnerType: 112, phone: '13800000000' } as never, 'POST /system/registration-apply/create', 'body', NOAUTH),
  bare(ruzhu.getDiquTree, 'GET /system/area/unsign/tree', NOAUTH),
  op(ruzhu.getZongbankList, { headBankName: '工商', ...page }, 'GET /system/interbank/get-bank-list', 'query', NOAUTH),
  op(ruzhu.getZhibankList, { keyword: '天津', bankCode: '102' }, 'GET /search/m/search/keywordsPage', 'query', NOAUTH),
  // refuelling line
  op(jiayou.getDpInfo, { id: 7 }, 'GET /system/tenant/get', 'query'),
  op(jiayou.getDpOredrSummary, { tenantId: 7 }, 'GET /trade/order/get-order-summary', 'query'),
  op(jiayou.getDpOrderList, { status: 10, commentStatus: '', packageId: 114, ...page }, 'GET /trade/order/page', 'query'),
  op(jiayou.getDpOrderInfo, { id: 3 }, 'GET /trade/order/get-detail', 'query'),
  op(jiayou.updateDpOrderPrice, { id: 3, items: [{ spuId: 1, unitPrice: 650 }] }, 'PUT /trade/order/update-wares-price', 'body'),
  op(jiayou.completeOrder, { id: 3, tradeOrderItemDOS: [], way: 10, saleType: 30, packageId: 114, confirmationSheetPicUrls: ['u'], oilSamplePicUrls: [] }, 'POST /trade/order/upload-confirmation-sheet', 'body'),
  op(jiayou.getShOrderList, { ...page, packageId: 114 }, 'GET /trade/after-sale/page', 'query'),
  op(jiayou.getShrOrderItemInfo, { id: 4 }, 'GET /trade/after-sale/get-detail', 'query'),
  op(jiayou.agreeShOrder, { id: 4 }, 'PUT /trade/after-sale/agree-refund', 'both'),
  op(jiayou.disagreeShOrder, { id: 4, auditReason: '超时' }, 'PUT /trade/after-sale/disagree', 'body'),
  op(jiayou.updateContract, { id: 11, contractService: 'http://f/c.pdf' }, 'PUT /trade/order-contract/update', 'body'),
  op(jiayou.createContractPDF, { id: 11 }, 'PUT /trade/order-contract/generateContract', 'body'),
  op(jiayou.getYoupingList, { tenantId: 7 }, 'GET /product/spu/get-all-oil', 'query'),
  op(jiayou.addYouping, product, 'POST /product/spu/create', 'body'),
  op(jiayou.updateYouping, product, 'PUT /product/spu/update', 'body'),
  op(jiayou.updateYoupingStatus, { id: 5, status: 0 }, 'PUT /product/spu/update-status', 'body'),
  op(jiayou.deleteYouping, { id: 5, name: '0号柴油', status: 0 }, 'DELETE /product/spu/delete', 'id'),
  op(jiayou.getYoupingType, { packageId: 114, parentId: 0 }, 'GET /product/category/list', 'query'),
  // goods line
  op(sxpj.getSxpjOrderList, { status: 30, progressStatus: 2, invoiceState: 10, packageId: 112, ...page }, 'GET /trade/order/page', 'query'),
  op(sxpj.updateTenantDeliveryPrice, { id: 4, tenantDeliveryPrice: 1250 }, 'PUT /trade/order/update-tenant-delivery-price', 'both'),
  op(sxpj.updateTenantOrderStatus, { id: 4 }, 'PUT /trade/order/update-tenant-send', 'both'),
  op(sxpj.getSxpjOrderSummary, { packageId: 112 }, 'GET /trade/order/get-merchant-summary', 'query'),
  op(sxpj.getProductList, { ...page, tabType: 0, name: '', packageId: 112 }, 'GET /product/spu/page', 'query'),
  op(sxpj.getProductCount, { id: 112 }, 'GET /product/spu/get-count/112', 'query'),
  op(sxpj.updateProduct, product, 'PUT /product/spu/update', 'body'),
  op(sxpj.getProductInfo, { id: 5 }, 'GET /product/spu/get-detail', 'query'),
  op(sxpj.updateProducttatus, { id: 5, status: 1 }, 'PUT /product/spu/update-status', 'body'),
  op(sxpj.detailProduct, { id: 5 }, 'DELETE /product/spu/delete', 'both'),
  op(sxpj.getCategoryList, { tenantId: 7, packageId: 112 }, 'GET /product/category/list', 'query'),
  op(sxpj.createProduct, product, 'POST /product/spu/create', 'body'),
  op(sxpj.getBaseList, { packageId: 112 }, 'GET /product/category/baselist', 'query'),
  op(sxpj.getBasepageList, { ...page, tabType: 1, categoryId: 9, packageId: 112 }, 'GET /product/spu/basepage', 'query'),
  op(sxpj.batchAdProduct, { ids: [1, 2] }, 'POST /product/spu/batch-add', 'body'),
  // invoices
  op(invoice.updateInvoiceState, { id: 4, picUrl: 'http://f/1.pdf' }, 'PUT /trade/order/update-invoice-state', 'both'),
  // post station
  op(yizhan.getYizhanDpOrderList, { status: 20, packageId: 115, ...page, tenantId: 7 }, 'GET /trade/order/get-post-order-page', 'query'),
  op(yizhan.updateYizhanDpOrder, { id: 4, deliveryPrice: 800 }, 'PUT /trade/order/update-delivery-price', 'both'),
  op(yizhan.yizhanshouhuo, { id: 4, postConfirmReceived: '货物完好' }, 'PUT /trade/order/update-post-received', 'both'),
  op(yizhan.yizhansongda, { id: 4, postConfirmSend: '已送达' }, 'PUT /trade/order/update-post-send', 'both'),
  op(yizhan.getYizhanOrderCount, { postId: 7 }, 'GET /trade/order/get-post-summary', 'query'),
  // reviews
  op(pingjia.getShipCommentList, { ...page, ...ship }, 'GET /product/ship/comment/get-common-by-ship', 'query'),
  op(pingjia.getShipCommentScore, ship, 'GET /product/ship/comment/get-score-by-ship', 'query'),
  op(pingjia.addShipComment, { ...ship, scores: 5, content: '好', picUrls: [], orderId: 3, tenantId: 7 } as never, 'POST /trade/order/create-ship-comment', 'body'),
  op(pingjia.getDpCommentList, page, 'GET /product/comment/page', 'query'),
  // bills
  op(zhangdan.getBillData, { acctTenant: 7, cont: 5 }, 'GET /pay/order-acctsplit/getBillData', 'query'),
  op(zhangdan.getBillInfo, { acctTenant: 7, cont: 3, acctMonth: '2024-05' }, 'GET /pay/order-acctsplit/getBillInfo', 'query'),
  // messaging
  bare(chat.getMessageList, 'GET /promotion/kefu-conversation/list', QUIET),
  op(chat.getKefuMessageList, { conversationId: 2, pageNo: 1, pageSize: 20 }, 'GET /promotion/kefu-message/page', 'query'),
  op(chat.sendKefuMessage, { contentType: 1, content: '您好', conversationId: 2 }, 'POST /promotion/kefu-message/send', 'body'),
  op(chat.updateReadStatus, { conversationId: 2 }, 'PUT /promotion/kefu-message/update-read-status', 'both', QUIET),
  op(chat.getDictType, { type: 'system_accusation_type' }, 'GET /system/dict-data/type', 'query', QUIET),
  op(chat.createAccusationMessage, { messageId: 8, reason: 1, describetion: '广告' }, 'POST /promotion/accusation/create', 'body'),
  op(chat.getNoticeList, { status: 0, ...page }, 'GET /system/notice/app-page', 'query'),
  op(chat.getNoticeItemInfo, { id: 6 }, 'GET /system/notice/get', 'query'),
]

/**
 * Derives the query the server should see from the row's argument. Rows that send a body alone, or
 * nothing, give an empty object, so a stray query parameter fails the comparison.
 */
function expectedQuery(row: Row): Record<string, string> {
  // For `bare` rows this is undefined in spite of the cast; the branch they take reads no field of
  // it.
  const arg = row.arg as Record<string, unknown>
  switch (row.travel) {
    case 'query':
    // The body half of a `both` call is compared in the test itself.
    case 'both':
      return texts(arg)
    case 'id':
      // For `deleteYouping`, `{ id: 5, name: '0号柴油', status: 0 }` gives `{ id: '5' }`: name and
      // status belong in the body only.
      return { id: String(arg.id) }
    default:
      return {}
  }
}

describe('the operation catalogue', () => {
  it('has a row here for every exported operation', () => {
    // Functions are collected by export name; constants and a default export are passed over. A
    // new API module has to be added to this list, or its operations go unchecked.
    const exported = [chat, dp, invoice, jiayou, login, pingjia, ruzhu, sxpj, user, yizhan, zhangdan]
      .flatMap(m => Object.entries(m).filter(([k, v]) => typeof v === 'function' && k !== 'default').map(([k]) => k))
    // Equality works in both directions: an export without a row fails, and so does a row whose
    // operation is no longer exported. The sets drop repeats, so a name found in two modules or
    // two rows counts once.
    expect([...new Set(ROWS.map(r => r.name))].sort()).toEqual([...new Set(exported)].sort())
  })

  // `as const` keeps each entry a pair, so the name fills `%s` in the title and the row reaches
  // the callback with its type.
  it.each(ROWS.map(r => [r.name, r] as const))('%s: method, path, how the argument travels, options', async (_, row) => {
    // The only scripted route is the row's own, with a success answer. No session is passed, so
    // the helper's default applies, whose token is the `t1` expected below.
    const { server } = setupHttp({ [row.route]: [env(0)] })
    await row.send()
    // Exactly one request: a token refresh, a retry or a second call made by the operation would
    // show here.
    expect(server.calls).toHaveLength(1)
    const call = server.calls[0]
    // Comparing one object shows all differences of a row together. For `query` and `bare` rows
    // the raw body text must be `{}`, so no argument has slipped into it; for the others, `id`
    // included, the parsed body must equal the whole argument. A request without `Authorization`
    // reads as undefined.
    expect({
      route: call.route,
      query: call.query,
      body: row.travel === 'query' || row.travel === 'bare' ? call.rawBody : call.body,
      bearer: call.auth,
      loading: call.config.custom?.loading === true,
    }).toEqual({
      route: row.route,
      query: expectedQuery(row),
      body: row.travel === 'query' || row.travel === 'bare' ? '{}' : row.arg,
      bearer: row.bearer ? 'Bearer t1' : undefined,
      loading: row.loading,
    })
  })
})
