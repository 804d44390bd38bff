/*
 * Produces the customer-service chats, the notices and the reviews of shops and ships. Nothing is
 * random: position in a loop, taken modulo a short list, picks the text, person, score and
 * pictures, so equal `now` values give equal data. The same three customers write both the chats
 * and the shop reviews. Times are always subtracted from `now`, with larger indexes lying further
 * back except inside a chat, where later messages are newer.
 */
import type { Conversation, KefuMessage, Notice, Review } from '../types'
import { SHOP } from './shops'

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/**
 * Position matters here: index 0 gets the long chat and index 1 gets an extra picture message at
 * its end.
 */
const customers = [
  { userId: 2001, nickname: '津海运18-李船长', avatar: '/files/demo/avatar-1.svg' },
  { userId: 2002, nickname: '远洋之星-大副张', avatar: '/files/demo/avatar-2.svg' },
  { userId: 2003, nickname: '渤海明珠-轮机长', avatar: '/files/demo/avatar-3.svg' },
]

/**
 * The lines are repeated in turn until a chat is full. Both chat lengths, 45 and 5, are multiples
 * of five, so the last text is the fifth line, which comes from the customer.
 */
const lines: [fromCustomer: boolean, text: string][] = [
  [true, '你好，明天上午能到东疆3号泊位加油吗？'],
  [false, '可以的，预计9点到，请提前准备好接油口。'],
  [true, '好的，加20吨0#柴油。'],
  [false, '已收到，合同稍后发您确认。'],
  [true, '价格能再优惠一点吗？'],
]

/**
 * Makes twelve chats, three customers for each of four shops. Both id counters run on across
 * shops, so an id is unique over the whole result and not just within one shop.
 */
export function seedConversations(now: number): { conversations: Conversation[], messages: KefuMessage[] } {
  const conversations: Conversation[] = []
  const messages: KefuMessage[] = []
  let cid = 0
  let mid = 0
  for (const tenantId of [SHOP.fuel, SHOP.post, SHOP.fresh, SHOP.parts]) {
    customers.forEach((c, ci) => {
      const id = ++cid
      // the first customer's conversation fills pages of 20, 20 and 5
      const count = ci === 0 ? 45 : lines.length
      // Holds the newest message for the conversation's summary fields. `count` is at least 5, so
      // the loop has always set it before the assertions below rely on it.
      let last: KefuMessage | undefined
      for (let k = 0; k < count; k++) {
        const [fromCustomer, content] = lines[k % lines.length]
        // User 1001 is the account in shops.ts that holds all four of these shops. Messages lie
        // seven minutes apart, the last one seven minutes before `now` less one day per customer
        // index. Only customer messages among the last two can be unread; the last but one is the
        // shop's, so exactly one text stays unread.
        last = {
          id: ++mid,
          conversationId: id,
          senderId: fromCustomer ? c.userId : 1001,
          senderAvatar: fromCustomer ? c.avatar : '/files/demo/shop-avatar.svg',
          senderType: fromCustomer ? 1 : 2,
          receiverId: fromCustomer ? 1001 : c.userId,
          receiverType: fromCustomer ? 2 : 1,
          contentType: 1,
          content,
          readStatus: k < count - 2 || !fromCustomer,
          createTime: now - (ci * DAY) - (count - k) * 7 * MIN,
        }
        messages.push(last)
      }
      if (ci === 1) {
        // Copies the last text and changes only what differs. The avatar and receiver fields carry
        // over correctly because that text also came from the customer. This message is one minute
        // newer and raises the unread count to two.
        last = { ...last!, id: ++mid, contentType: 2, content: '/files/demo/chat-photo.svg', createTime: last!.createTime + MIN, readStatus: false, senderId: c.userId, senderType: 1 }
        messages.push(last)
      }
      // Must follow the pushes above, since the unread count is taken from `messages`: 1, 2 and 1
      // for the three customers of a shop.
      conversations.push({
        id,
        tenantId,
        userId: c.userId,
        userAvatar: c.avatar,
        userNickname: c.nickname,
        lastMessageContentType: last!.contentType,
        lastMessageContent: last!.content,
        lastMessageTime: last!.createTime,
        unreadCount: messages.filter(m => m.conversationId === id && !m.readStatus && m.senderId === c.userId).length,
      })
    })
  }
  return { conversations, messages }
}

/**
 * Gives 26 notices. The generated reports take ids 6 to 25, which is why the last handwritten one
 * is 26. The list isn't in order of time: notice 26 is four days old but follows one of eight
 * days. Notice 5 is the only one with status 1.
 */
export function seedNotices(now: number): Notice[] {
  return [
    { id: 1, type: 2, status: 0, title: '关于春节期间港口作业安排的公告', createTime: now - 2 * HOUR, content: '<p>各位商家：</p><p>春节期间（2月9日至2月17日）天津港各港区正常作业，请合理安排配送时间。</p>' },
    { id: 2, type: 1, status: 0, title: '平台结算周期调整通知', createTime: now - DAY, content: '<p>自下月起，平台结算周期由<b>T+7</b>调整为<b>T+3</b>。</p>' },
    { id: 3, type: 1, status: 0, title: '系统维护通知', createTime: now - 3 * DAY, content: '<p>本周六 02:00-04:00 系统维护。</p><img src=x onerror=alert(1)><script>alert("notice")</script><a href="javascript:alert(2)">查看详情</a>' },
    { id: 4, type: 2, status: 0, title: '船舶加油安全操作规范（2026版）', createTime: now - 6 * DAY, content: '<h3>一、作业前检查</h3><p>确认接油口、溢油应急设备就位。</p><h3>二、作业中</h3><p>全程专人值守。</p>' },
    { id: 5, type: 1, status: 1, title: '已撤回的草稿通知', createTime: now - 8 * DAY, content: '<p>草稿</p>' },
    { id: 26, type: 3, status: 0, title: '港口服务评价活动说明', createTime: now - 4 * DAY, content: '<p>参与评价即可领取服务券，详见<a href="https://example.com/activity">活动页面</a>。</p>' },
    ...Array.from({ length: 20 }, (_, i): Notice => ({
      id: 6 + i, type: 1 + (i % 2), status: 0, title: `第${i + 1}期港口服务周报`, createTime: now - (10 + i) * DAY,
      content: `<p>本周港口服务订单${120 + i * 3}单，准时率${95 + (i % 5)}%。</p>`,
    })),
  ]
}

const LONG_REVIEW = '本次加油作业整体非常顺利。供油船提前一小时到达锚地，现场人员主动表明身份并讲解了作业流程，'
  + '接油前双方共同检查了管线和溢油应急设备，作业过程中全程有专人值守，油品化验结果与合同一致，'
  + '结算单据当天即送达船上。唯一的建议是夜间作业时照明可以再加强一些，方便双方核对计量数据。'

/**
 * One array shared by reference between the first review of each shop and the first ship review,
 * so a change made in place would show in all of them.
 */
const SIX_PICTURES = Array.from({ length: 6 }, (_, i) => `/files/demo/review-${i + 1}.svg`)

/** Survey answers as the platform stores them: the text "1", the number 1, or none. */
const SURVEYS: Record<string, unknown>[] = [
  { satisfactionSurvey1: '1', satisfactionSurvey2: '2', satisfactionSurvey3: '3', satisfactionSurvey4: '1', satisfactionSurvey5: '2' },
  { satisfactionSurvey1: 1, satisfactionSurvey2: 2, satisfactionSurvey3: 1, satisfactionSurvey4: 3, satisfactionSurvey5: 1 },
  { satisfactionSurvey1: '', satisfactionSurvey2: '', satisfactionSurvey3: '', satisfactionSurvey4: '', satisfactionSurvey5: '' },
]

/**
 * Shop reviews take ids 1 to 61. Ship reviews start at 100 with a block of 20 per ship: 100 to
 * 111, 120 to 121, and 140. More than 20 reviews for one ship would run into the next block.
 */
export function seedReviews(now: number): { shopReviews: Review[], shipReviews: Review[] } {
  const texts = ['服务及时，油品质量好。', '送货准时，包装完好。', '配合很专业，下次还找你们。', '价格略高，但服务到位。', '沟通顺畅。']
  const shopReviews: Review[] = []
  let id = 0
  for (const tenantId of [SHOP.fuel, SHOP.post, SHOP.fresh, SHOP.parts]) {
    // the refuelling shop's list runs to three pages of 10
    const count = tenantId === SHOP.fuel ? 25 : 12
    for (let i = 0; i < count; i++) {
      const c = customers[i % customers.length]
      // Customer, score and survey all cycle with length three, so one customer always has the
      // same score and survey form: the first gives 5, the second 4, the third 3. Review 0 has six
      // pictures, then every fourth review has two.
      shopReviews.push({
        id: ++id, tenantId, userAvatar: c.avatar, userNickname: c.nickname, scores: 5 - (i % 3), createTime: now - i * DAY - HOUR,
        content: i === 2 ? LONG_REVIEW : texts[i % texts.length],
        picUrls: i === 0 ? SIX_PICTURES : i % 4 === 0 ? ['/files/demo/review-1.svg', '/files/demo/review-2.svg'] : [],
        ...SURVEYS[i % SURVEYS.length],
      })
    }
  }
  // Name, detail line and number of reviews. The first two match ships in orders.ts, so orders and
  // reviews speak of the same vessels.
  const ships: [string, string, number][] = [['津海运18', 'MMSI 413256780', 12], ['远洋之星', 'MMSI 413998120', 2], ['渤海明珠', 'MMSI 413402215', 1]]
  const notes = ['船方配合积极，接油准备充分。', '靠泊稍有延误。', '付款及时。', '现场沟通较慢。']
  const shipReviews: Review[] = ships.flatMap(([receiverAddress, receiverDetailAddress, count], s) => Array.from({ length: count }, (_, i): Review => ({
    id: 100 + s * 20 + i, tenantId: SHOP.fuel, userAvatar: '/files/demo/shop-avatar.svg', userNickname: '舸朵朵加油站',
    scores: 5 - ((i + s) % 3), createTime: now - (i + s + 2) * DAY, content: i === 0 && s === 0 ? LONG_REVIEW : notes[(i + s) % notes.length],
    picUrls: i === 0 && s === 0 ? SIX_PICTURES : [], receiverAddress, receiverDetailAddress,
    ...SURVEYS[(i + s) % SURVEYS.length],
  })))
  return { shopReviews, shipReviews }
}

export const accusationTypes = [
  { id: 1, label: '辱骂骚扰', value: '1' },
  { id: 2, label: '虚假信息', value: '2' },
  { id: 3, label: '广告营销', value: '3' },
  { id: 4, label: '其他', value: '4' },
]
