/*
 * Checks the path from a review's raw answers to the rows on screen. `reviewListType` turns the
 * query value into 1 or 2, that type picks a question list, and `surveyCode` turns the answer in
 * each question's field into '1', '2', '3' or ''. The question texts are pinned word for word, so
 * changing one in the source fails here until both agree.
 */
import { describe, expect, it } from 'vitest'
import type { pingjiaInfo } from '@/api/types'
import { FORM_SURVEYS, REVIEW_SURVEYS, reviewListType, surveyCode, surveyRows } from './survey'

describe('survey answers compare as values', () => {
  it.each([
    [1, '1'], ['1', '1'], [2, '2'], [' 3 ', '3'], ['3', '3'],
    ['', ''], [null, ''], [undefined, ''], [0, ''], [4, ''], ['满意', ''], [1.5, ''], [true, ''], [{}, ''],
  ])('%j → %j', (value, code) => {
    expect(surveyCode(value)).toBe(code)
  })
})

describe('list type of the query', () => {
  it.each([['1', 1], ['2', 2], [1, 1], [' 2', 2], ['3', undefined], ['', undefined], [undefined, undefined], ['1x', undefined], [0, undefined]])('%j → %j', (value, type) => {
    // Blank text must not reach `Number` as it is: `Number('')` is 0, so the source puts NaN in
    // its place. '1x' becomes NaN by itself, and 3 is a number but no list type.
    expect(reviewListType(value)).toBe(type)
  })
})

describe('survey rows of a review', () => {
  // answers that tell the fields apart: a type 1 review never shows its third answer
  const review: Partial<pingjiaInfo> = { satisfactionSurvey1: 1, satisfactionSurvey2: '2', satisfactionSurvey3: 3, satisfactionSurvey4: '', satisfactionSurvey5: '1' }

  it.each([
    [1, ['1', '2', '', '1']],
    ['2', ['1', '2', '3', '']],
    [7, []],
  ])('type %j shows its questions with the answers of their fields', (type, answers) => {
    // For type 1 the third question reads `satisfactionSurvey4` (here '') and the fourth
    // `satisfactionSurvey5` ('1'), so the 3 in `satisfactionSurvey3` must not appear. Type 7 has
    // no questions and gives no rows.
    expect(surveyRows(review, type).map(r => r.answer)).toEqual(answers)
  })

  it('keeps the questions as the customers and the shops read them', () => {
    expect(REVIEW_SURVEYS[1].map(q => q.question)).toEqual([
      '1.供油公司人员是否及时保持联系贵轮?是否使用规范语述?',
      '2.现场供油作业是否讲解作业标准流程?操作是否规范?',
      '3.现场人员是否主动表明身份?服务态度是否良好?',
      '4.售前、售后是否存在场外交易?是否公示投诉电话?',
    ])
    // a ship's reviews are written with the refuelling form's questions
    expect(REVIEW_SURVEYS[2]).toEqual(FORM_SURVEYS.jiayou)
    expect(REVIEW_SURVEYS[2][3]!.question).toBe('4. 售前、售后船舶人员是否存在场外交易?')
    expect(FORM_SURVEYS.sxpj!.map(q => [q.question, q.field])).toEqual([
      ['1.用户是否可以按照预约时间取货收货？', 'satisfactionSurvey1'],
      ['2.用户是否较好沟通？', 'satisfactionSurvey2'],
      ['3.用户是否存在恶意下单？', 'satisfactionSurvey3'],
      ['4. 用户是否存在恶意索赔？', 'satisfactionSurvey4'],
    ])
    expect(FORM_SURVEYS.yizhan).toBeUndefined()
  })

  it('an unanswered or unknown answer reads as no answer', () => {
    // The cast gets a 9 past the field's type, as a server might send it. Fields 3 and 4 are
    // missing from the review, and their questions still get a row with ''.
    expect(surveyRows({ satisfactionSurvey1: '', satisfactionSurvey2: 9 as never }, 2).map(r => r.answer)).toEqual(['', '', '', ''])
  })
})
