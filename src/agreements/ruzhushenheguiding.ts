/*
 * Builds the review rules as one HTML string when the module loads. Each section becomes a heading
 * with a Chinese numeral followed by its items as paragraphs.
 */
import { cnNumber, heading, para, title } from './markup'

// The merchant qualification review rules. Placeholder wording: the operator replaces it.

const sections: [string, string[]][] = [
  ['基本要求', [
    '申请人应为依法设立的企业或个体工商户，并提供有效的营业执照。',
    '提交的全部资料均须加盖公司公章，复印件须与原件一致。',
    '法定代表人身份证件须在有效期内。',
    '结算账户须为申请主体本人名下的银行账户。',
  ]],
  ['各业务类型的要求', [
    '加油站须提供成品油经营许可证及危险化学品经营许可证。',
    '生鲜商家须提供食品经营许可证。',
    '配件商家须提供所售配件的合格证明或品牌授权。',
    '港口驿站须提供港口经营相关证明文件。',
  ]],
  ['审核流程', [
    '申请人在线提交资料后，平台在三个工作日内完成初审。',
    '初审通过后，平台业务员将与申请人联系核实信息。',
    '审核结果以短信方式通知申请人。',
  ]],
  ['违规处理', [
    '提交虚假资料的，平台将驳回申请并在一年内不再受理。',
    '入驻后发现资质失效的，平台有权暂停店铺经营。',
    '情节严重的，平台将依法追究其法律责任。',
  ]],
  ['其他', [
    '本规定由舸朵朵平台负责解释。',
    '本规定未尽事宜，按照平台其他规则执行。',
    '本规定自发布之日起施行。',
  ]],
]

// items are numbered through all sections
const numbered = sections.map((_, i) => sections.slice(0, i).reduce((n, [, prev]) => n + prev.length, 0))

/**
 * Item numbers run on across headings: with sections of 4, 4, 3, 3 and 3 items the offsets are 0,
 * 4, 8, 11 and 14, so the third section opens with 8 + 0 + 1 = 9.
 */
export const ruzhushenheguiding = [
  title('舸朵朵商户资格审核规定'),
  ...sections.flatMap(([name, items], i) => [
    heading(`${cnNumber(i + 1)}、${name}`),
    ...items.map((t, j) => para(`${numbered[i] + j + 1}. ${t}`)),
  ]),
].join('')
