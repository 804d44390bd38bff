/*
 * Handles the shop's side of customer chat, along with reports, notices and reviews. Chat state is
 * kept twice, as message rows and as a summary on the conversation with the last message and
 * unread count, so whatever adds a message must update both. Customer messages enter through
 * customerWrites, which takes the db directly, while the shop's go through the send operation.
 * Chat and ship review changes end with db.changed, after the data is in place.
 */
import { accusationTypes } from '../data/messages'
import { ApiError, merged, need, num, paged, text, type ApiRouter, type OpContext } from '../http'
import type { Db } from '../state'
import type { KefuMessage } from '../types'

/**
 * A customer writes in a conversation: the message is stored as unread, the conversation shows it
 * as its last message, and the shop's sockets are told. Undefined when there is no such conversation.
 */
export function customerWrites(db: Db, conversationId: number, content: string, contentType = 1): KefuMessage | undefined {
  // There is no session here to limit the search to a shop; the shop to notify is taken from the
  // conversation itself.
  const c = db.t.conversations.find(x => x.id === conversationId)
  if (!c)
    return undefined
  const m: KefuMessage = {
    id: db.nextId('messages'), conversationId: c.id, senderId: c.userId, senderAvatar: c.userAvatar, senderType: 1,
    // the demo account answers for every shop
    receiverId: 1001, receiverType: 2, contentType, content, readStatus: false, createTime: db.now(),
  }
  db.t.messages.push(m)
  // c is the stored row, so this changes the table directly. The unread count grows only for
  // customer messages; the send operation leaves it alone.
  Object.assign(c, { lastMessageContentType: contentType, lastMessageContent: content, lastMessageTime: m.createTime, unreadCount: c.unreadCount + 1 })
  db.changed([c.tenantId], 'message', m.id)
  return m
}

/**
 * Finds a conversation of the current shop or throws; one of another shop is answered like an
 * unknown id. Reading, sending and marking as read all pass through it before they touch messages.
 */
function conversation(ctx: OpContext, id: number) {
  const c = ctx.db.t.conversations.find(x => x.id === id && x.tenantId === ctx.tenantId)
  if (!c)
    throw new ApiError(1013000000, '会话不存在')
  return c
}

/**
 * Array sort works in place, so it is applied here only to the fresh array that filter returns;
 * sorting a table directly would reorder the stored rows.
 */
const newestFirst = <T extends { createTime: number }>(a: T, b: T) => b.createTime - a.createTime

export function registerMessages(api: ApiRouter): void {
  api.op('GET', '/promotion/kefu-conversation/list', ctx =>
    ctx.db.t.conversations.filter(c => c.tenantId === ctx.tenantId).sort((a, b) => b.lastMessageTime - a.lastMessageTime))

  api.op('GET', '/promotion/kefu-message/page', (ctx) => {
    const c = conversation(ctx, need(ctx.query.conversationId, '会话编号'))
    return paged(ctx.db.t.messages.filter(m => m.conversationId === c.id).sort(newestFirst), ctx.query)
  })

  api.op('POST', '/promotion/kefu-message/send', (ctx) => {
    const b = ctx.body
    const c = conversation(ctx, need(b.conversationId, '会话编号'))
    // num lets the type arrive as text, so "2" is accepted and stored as the number 2.
    const contentType = num(b.contentType)
    const content = text(b.content)
    if (contentType !== 1 && contentType !== 2)
      throw new ApiError(400, '消息类型不正确')
    // Trimming is only for the test; the content is stored with its spaces.
    if (!content.trim())
      throw new ApiError(400, '消息内容不能为空')
    const shopUser = ctx.session.userId
    const m = {
      id: ctx.db.nextId('messages'), conversationId: c.id, senderId: shopUser, senderAvatar: ctx.db.shop(ctx.tenantId)?.headPicUrl ?? '',
      senderType: 2, receiverId: c.userId, receiverType: 1, contentType, content, readStatus: false, createTime: ctx.db.now(),
    }
    ctx.db.t.messages.push(m)
    Object.assign(c, { lastMessageContentType: contentType, lastMessageContent: content, lastMessageTime: m.createTime })
    ctx.db.changed([ctx.tenantId], 'message', m.id)
    return m.id
  })

  api.op('PUT', '/promotion/kefu-message/update-read-status', (ctx) => {
    const c = conversation(ctx, need(merged(ctx).conversationId, '会话编号'))
    // Only what the customer sent is marked. The shop's own messages keep readStatus false, since
    // reading them is up to the other side.
    const unread = ctx.db.t.messages.filter(m => m.conversationId === c.id && m.senderId === c.userId && !m.readStatus)
    unread.forEach(m => (m.readStatus = true))
    c.unreadCount = 0
    // the chat reloads on every frame and marks as read after every load: a frame for a mark that
    // changed nothing would start that loop again
    if (unread.length)
      ctx.db.changed([ctx.tenantId], 'conversation', c.id)
    return true
  })

  api.op('GET', '/system/dict-data/type', ctx => (text(ctx.query.type) === 'system_accusation_type' ? accusationTypes : []))

  api.op('POST', '/promotion/accusation/create', (ctx) => {
    const b = ctx.body
    const messageId = need(b.messageId, '消息编号')
    // Messages are tied to a shop only through their conversation, so the shop's conversation ids
    // are collected first to test whether the reported message is its own.
    const mine = new Set(ctx.db.t.conversations.filter(c => c.tenantId === ctx.tenantId).map(c => c.id))
    if (!ctx.db.t.messages.some(m => m.id === messageId && mine.has(m.conversationId)))
      throw new ApiError(1013000001, '消息不存在')
    if (!accusationTypes.some(t => t.value === text(b.reason)))
      throw new ApiError(400, '请选择举报原因')
    ctx.db.t.accusations.push({ id: ctx.db.nextId('accusations'), tenantId: ctx.tenantId, messageId, reason: text(b.reason), describetion: text(b.describetion) })
    return true
  })

  api.op('GET', '/system/notice/app-page', (ctx) => {
    // Without a usable status the notices are not filtered.
    const status = num(ctx.query.status)
    return paged(ctx.db.t.notices.filter(n => status === undefined || n.status === status).sort(newestFirst), ctx.query)
  })

  api.op('GET', '/system/notice/get', (ctx) => {
    const n = ctx.db.t.notices.find(x => x.id === need(ctx.query.id, '公告编号'))
    if (!n)
      throw new ApiError(1002008000, '公告不存在')
    return n
  })

  api.op('GET', '/product/comment/page', ctx =>
    paged(ctx.db.t.shopReviews.filter(r => r.tenantId === ctx.tenantId).sort(newestFirst), ctx.query))

  // Returns a filter for one ship, which is identified by both address fields matching exactly; an
  // absent query value is compared as ''. The tenant is not part of the test, so reviews written
  // by other shops count as well.
  const sameShip = (q: Record<string, unknown>) => (r: { receiverAddress?: string, receiverDetailAddress?: string }) =>
    r.receiverAddress === text(q.receiverAddress) && r.receiverDetailAddress === text(q.receiverDetailAddress)

  api.op('GET', '/product/ship/comment/get-common-by-ship', ctx =>
    paged(ctx.db.t.shipReviews.filter(sameShip(ctx.query)).sort(newestFirst), ctx.query))

  api.op('GET', '/product/ship/comment/get-score-by-ship', (ctx) => {
    const rows = ctx.db.t.shipReviews.filter(sameShip(ctx.query))
    // Averages to one decimal: scores 5, 4 and 4 give 13 / 3 = 4.33, times 10 rounds to 43, so
    // 4.3. A ship without reviews answers 0, which lies below the lowest possible score and avoids
    // dividing by zero.
    return rows.length ? Math.round(rows.reduce((a, r) => a + r.scores, 0) / rows.length * 10) / 10 : 0
  })

  api.op('POST', '/trade/order/create-ship-comment', (ctx) => {
    const b = ctx.body
    const o = ctx.db.t.orders.find(x => x.id === need(b.orderId, '订单编号') && x.tenantId === ctx.tenantId)
    if (!o)
      throw new ApiError(1011000000, '订单不存在')
    // Only an order in status 30 without a ship review passes. Setting shipCommentStatus to 1 at
    // the end is what limits an order to one review.
    if (o.status !== 30 || o.shipCommentStatus !== 0)
      throw new ApiError(1011000300, '该订单不能评价')
    // Number turns null and '' into 0, so without this test a missing score would be reported as
    // out of range.
    if (b.scores === undefined || b.scores === null || b.scores === '')
      throw new ApiError(400, '评分不能为空')
    // Number(true) is 1 and would pass as one star, so booleans are turned into NaN and refused by
    // the next test.
    const scores = typeof b.scores === 'boolean' ? Number.NaN : Number(b.scores)
    if (!Number.isInteger(scores) || scores < 1 || scores > 5)
      throw new ApiError(400, '评分须为1到5星')
    const picUrls = b.picUrls ?? []
    // Pictures are optional, at most ten, each an http(s) address or a path starting with a slash,
    // without spaces.
    if (!Array.isArray(picUrls) || picUrls.length > 10 || !picUrls.every(u => typeof u === 'string' && /^(https?:\/\/|\/)\S+$/.test(u)))
      throw new ApiError(400, '评价图片不正确')
    const answers: Record<string, string> = {}
    // Unanswered questions are stored as '', and a numeric 2 is stored as '2'.
    for (const k of [1, 2, 3, 4, 5]) {
      const a = text(b[`satisfactionSurvey${k}`]).trim()
      if (!['', '1', '2', '3'].includes(a))
        throw new ApiError(400, '满意度选项不正确')
      answers[`satisfactionSurvey${k}`] = a
    }
    const shop = ctx.db.shop(ctx.tenantId)!
    // only the review's own fields are kept; the ship is the order's, whatever the body says
    ctx.db.t.shipReviews.push({
      ...answers, id: ctx.db.nextId('shipReviews'), tenantId: shop.id, orderId: o.id, userAvatar: shop.headPicUrl, userNickname: shop.name,
      scores, createTime: ctx.db.now(), content: text(b.content), picUrls: picUrls as string[],
      receiverAddress: o.receiverAddress, receiverDetailAddress: o.receiverDetailAddress,
    })
    // The mark is set only after every check has passed and the review is stored, so a refused
    // attempt leaves the order open for another try.
    o.shipCommentStatus = 1
    ctx.db.changed([o.tenantId], 'order', o.id)
    return true
  })
}
