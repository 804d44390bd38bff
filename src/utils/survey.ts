import type { pingjiaInfo } from '@/api/types'
import type { Line } from '@/utils/orderState'

/** The three answers of every survey question; the form sends the value texts. */
export const SURVEY_CHOICES = [
  { value: '1', label: '满意' },
  { value: '2', label: '一般' },
  { value: '3', label: '差' },
] as const

export type SurveyCode = (typeof SURVEY_CHOICES)[number]['value']

type SurveyField = 'satisfactionSurvey1' | 'satisfactionSurvey2' | 'satisfactionSurvey3' | 'satisfactionSurvey4' | 'satisfactionSurvey5'

export interface SurveyQuestion {
  question: string
  field: SurveyField
}

/** The review list's types: the reviews of this shop, or those of one ship. */
export type ReviewListType = 1 | 2

const SHIP_QUESTIONS: readonly SurveyQuestion[] = [
  { question: '1.船舶人员是否可以及时保持联系?沟通是否顺畅?', field: 'satisfactionSurvey1' },
  { question: '2.船舶人员是否配合现场供油作业?', field: 'satisfactionSurvey2' },
  { question: '3.供油作业时船舶人员是否具有安全防范意识?', field: 'satisfactionSurvey3' },
  { question: '4. 售前、售后船舶人员是否存在场外交易?', field: 'satisfactionSurvey4' },
]

/** What a review shows of its survey, by list type; a shop review never shows its third answer. */
export const REVIEW_SURVEYS: Record<ReviewListType, readonly SurveyQuestion[]> = {
  1: [
    { question: '1.供油公司人员是否及时保持联系贵轮?是否使用规范语述?', field: 'satisfactionSurvey1' },
    { question: '2.现场供油作业是否讲解作业标准流程?操作是否规范?', field: 'satisfactionSurvey2' },
    { question: '3.现场人员是否主动表明身份?服务态度是否良好?', field: 'satisfactionSurvey4' },
    { question: '4.售前、售后是否存在场外交易?是否公示投诉电话?', field: 'satisfactionSurvey5' },
  ],
  2: SHIP_QUESTIONS,
}

/** What the ship review form asks, by the order's line; other lines have no form. */
export const FORM_SURVEYS: Partial<Record<Line, readonly SurveyQuestion[]>> = {
  jiayou: SHIP_QUESTIONS,
  sxpj: [
    { question: '1.用户是否可以按照预约时间取货收货？', field: 'satisfactionSurvey1' },
    { question: '2.用户是否较好沟通？', field: 'satisfactionSurvey2' },
    { question: '3.用户是否存在恶意下单？', field: 'satisfactionSurvey3' },
    { question: '4. 用户是否存在恶意索赔？', field: 'satisfactionSurvey4' },
  ],
}

/** The list type of a query text; anything but 1 or 2 lists nothing. */
export function reviewListType(value: unknown): ReviewListType | undefined {
  const n = Number(typeof value === 'string' ? value.trim() || Number.NaN : value)
  return n === 1 || n === 2 ? n : undefined
}

/** An answer as its code: the server may send 1 or "1"; anything else is no answer (""). */
export function surveyCode(value: unknown): SurveyCode | '' {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  return SURVEY_CHOICES.find(c => c.value === text)?.value ?? ''
}

export interface SurveyRow {
  question: string
  answer: SurveyCode | ''
}

/** The questions a review of this list type shows, each with the answer given. */
export function surveyRows(review: Partial<pingjiaInfo>, type: unknown): SurveyRow[] {
  const t = reviewListType(type)
  return t ? REVIEW_SURVEYS[t].map(q => ({ question: q.question, answer: surveyCode(review[q.field]) })) : []
}
