import type { Conversation, KefuMessage, Notice, Review } from '../types'
import { SHOP } from './shops'

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

const customers = [
  { userId: 2001, nickname: '津海运18-李船长', avatar: '/files/demo/avatar-1.svg' },
  { userId: 2002, nickname: '远洋之星-大副张', avatar: '/files/demo/avatar-2.svg' },
  { userId: 2003, nickname: '渤海明珠-轮机长', avatar: '/files/demo/avatar-3.svg' },
]

const lines: [fromCustomer: boolean, text: string][] = [
  [true, '你好，明天上午能到东疆3号泊位加油吗？'],
  [false, '可以的，预计9点到，请提前准备好接油口。'],
  [true, '好的，加20吨0#柴油。'],
  [false, '已收到，合同稍后发您确认。'],
  [true, '价格能再优惠一点吗？'],
]

export function seedConversations(now: number): { conversations: Conversation[], messages: KefuMessage[] } {
  const conversations: Conversation[] = []
  const messages: KefuMessage[] = []
  let cid = 0
  let mid = 0
  for (const tenantId of [SHOP.fuel, SHOP.post, SHOP.fresh, SHOP.parts]) {
    customers.forEach((c, ci) => {
      const id = ++cid
      const count = ci === 0 ? 25 : lines.length
      let last: KefuMessage | undefined
      for (let k = 0; k < count; k++) {
        const [fromCustomer, content] = lines[k % lines.length]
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
        last = { ...last!, id: ++mid, contentType: 2, content: '/files/demo/chat-photo.svg', createTime: last!.createTime + MIN, readStatus: false, senderId: c.userId, senderType: 1 }
        messages.push(last)
      }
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

export function seedNotices(now: number): Notice[] {
  return [
    { id: 1, type: 2, status: 0, title: '关于春节期间港口作业安排的公告', createTime: now - 2 * HOUR, content: '<p>各位商家：</p><p>春节期间（2月9日至2月17日）天津港各港区正常作业，请合理安排配送时间。</p>' },
    { id: 2, type: 1, status: 0, title: '平台结算周期调整通知', createTime: now - DAY, content: '<p>自下月起，平台结算周期由<b>T+7</b>调整为<b>T+3</b>。</p>' },
    { id: 3, type: 1, status: 0, title: '系统维护通知', createTime: now - 3 * DAY, content: '<p>本周六 02:00-04:00 系统维护。</p><img src=x onerror=alert(1)><script>alert("notice")</script><a href="javascript:alert(2)">查看详情</a>' },
    { id: 4, type: 2, status: 0, title: '船舶加油安全操作规范（2026版）', createTime: now - 6 * DAY, content: '<h3>一、作业前检查</h3><p>确认接油口、溢油应急设备就位。</p><h3>二、作业中</h3><p>全程专人值守。</p>' },
    { id: 5, type: 1, status: 1, title: '已撤回的草稿通知', createTime: now - 8 * DAY, content: '<p>草稿</p>' },
    ...Array.from({ length: 20 }, (_, i): Notice => ({
      id: 6 + i, type: 1 + (i % 2), status: 0, title: `第${i + 1}期港口服务周报`, createTime: now - (10 + i) * DAY,
      content: `<p>本周港口服务订单${120 + i * 3}单，准时率${95 + (i % 5)}%。</p>`,
    })),
  ]
}

export function seedReviews(now: number): { shopReviews: Review[], shipReviews: Review[] } {
  const texts = ['服务及时，油品质量好。', '送货准时，包装完好。', '配合很专业，下次还找你们。', '价格略高，但服务到位。', '沟通顺畅。']
  const shopReviews: Review[] = []
  let id = 0
  for (const tenantId of [SHOP.fuel, SHOP.post, SHOP.fresh, SHOP.parts]) {
    for (let i = 0; i < 12; i++) {
      const c = customers[i % customers.length]
      shopReviews.push({
        id: ++id, tenantId, userAvatar: c.avatar, userNickname: c.nickname, scores: 5 - (i % 3), createTime: now - i * DAY - HOUR,
        content: texts[i % texts.length], picUrls: i % 4 === 0 ? ['/files/demo/review-1.svg', '/files/demo/review-2.svg'] : [],
      })
    }
  }
  const shipReviews: Review[] = [
    ['津海运18', 'MMSI 413256780', 5, '船方配合积极，接油准备充分。'],
    ['津海运18', 'MMSI 413256780', 4, '靠泊稍有延误。'],
    ['远洋之星', 'MMSI 413998120', 5, '付款及时。'],
    ['渤海明珠', 'MMSI 413402215', 3, '现场沟通较慢。'],
  ].map(([receiverAddress, receiverDetailAddress, scores, content], i) => ({
    id: 100 + i, tenantId: SHOP.fuel, userAvatar: '/files/demo/shop-avatar.svg', userNickname: '舸朵朵加油站',
    scores: scores as number, createTime: now - (i + 2) * DAY, content: content as string, picUrls: [],
    receiverAddress: receiverAddress as string, receiverDetailAddress: receiverDetailAddress as string,
  }))
  return { shopReviews, shipReviews }
}

export const accusationTypes = [
  { id: 1, label: '辱骂骚扰', value: '1' },
  { id: 2, label: '虚假信息', value: '2' },
  { id: 3, label: '广告营销', value: '3' },
  { id: 4, label: '其他', value: '4' },
]
