/*
 * Turns the chapter table into one HTML string at load time, with a date line before it and a line
 * of links after it. Numbers come from array positions, so inserting an article renumbers those
 * behind it.
 */
import { heading, link, para } from './markup'

// The trade rules. Placeholder wording: the operator replaces it with its own legal text.

const chapters: [string, string[]][] = [
  ['概述', [
    '为规范舸朵朵平台的交易秩序，保障船舶用户与商户的合法权益，制定本规则。',
    '本规则适用于在舸朵朵平台上达成的全部交易。',
  ]],
  ['交易', [
    '船舶用户提交订单并完成支付后，商户应在约定的时间内确认并履行订单。',
    '订单价格以商户确认时的价格为准，商户改价须经船舶用户确认。',
    '配送上船的订单由驿站签收并送达船舶，送达后由船舶用户确认收货。',
  ]],
  ['举证', [
    '发生交易争议时，主张权利的一方应提供相应的证据。',
    '商户应保留发货、送达及确认单等凭证，保存期限不少于两年。',
  ]],
  ['交易争议处理', [
    '交易争议由双方先行协商；协商不成的，任何一方可申请平台介入处理。',
    '平台根据双方提供的证据作出处理决定，并有权依据决定处理相关款项。',
  ]],
  ['交易争议处理细则', [
    '商品与描述不符的，船舶用户可申请退货退款。',
    '加油数量与确认单不一致的，以双方签字确认的确认单为准。',
    '商户未按约定时间送达的，船舶用户可申请取消订单。',
  ]],
  ['附则', [
    '本规则未尽事宜，参照平台其他规则执行。',
    '本规则由舸朵朵平台负责解释。',
  ]],
]

/**
 * Article numbers restart in each chapter: the second article of the third chapter becomes 3.2.
 */
export const shouhouxieyi = [
  para('生效日期：2026年1月1日'),
  ...chapters.flatMap(([name, articles], i) => [
    heading(`第${i + 1}章 ${name}`),
    ...articles.map((a, j) => para(`${i + 1}.${j + 1} ${a}`)),
  ]),
  para('相关规则可参阅：', link('《交易纠纷处理规范》', 'https://example.com/rules/dispute'), '、', link('《商品描述规范》', 'https://example.com/rules/listing')),
].join('')
