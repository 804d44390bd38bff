/*
 * Mounts the review detail page with a review passed as JSON in its query and checks what it draws
 * from that record alone. `open` mounts the page and returns a reader that reduces the survey
 * radios to question, checked, greyed and disabled. The type in the query selects which survey
 * fields stand under which questions. A record that can't be used leads to a toast and one step
 * back instead of a partly drawn page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { pingjiaInfo } from '@/api/types'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import Pingjiainfo from './pingjiainfo.vue'

const pics = Array.from({ length: 6 }, (_, i) => `http://127.0.0.1/files/p${i + 1}.jpg`)
/**
 * The survey answers mix numbers and texts on purpose, since both must be understood: 1 reads
 * `满意`, 2 `一般` and 3 `差`. The fourth is empty, meaning unanswered, and the content is 180
 * characters long, so a shortened text would show up in the comparison.
 */
const REVIEW: pingjiaInfo = {
  id: 9,
  userNickname: '李轮机',
  scores: 5,
  createTime: Date.UTC(2025, 0, 9, 6, 5, 0),
  content: '很好。'.repeat(60),
  picUrls: pics,
  satisfactionSurvey1: 1,
  satisfactionSurvey2: '3',
  satisfactionSurvey3: '2',
  satisfactionSurvey4: '',
  satisfactionSurvey5: '2',
}

let http: ReturnType<typeof setupHttp>
beforeEach(() => {
  http = setupHttp()
})

async function open(query: Record<string, string>) {
  const { wrapper } = await mountPage(Pingjiainfo, { query })
  // Reads the survey anew at each call. `disabled` is true when no radio lacks the attribute,
  // which also holds for a question without radios, so the `grey` and `checked` lists are what
  // prove that the choices were drawn.
  const questions = () => wrapper.findAll('[data-test=survey-question]').map(q => ({
    question: q.get('.question').text(),
    checked: q.findAll('[role=radio]').filter(r => r.attributes('aria-checked') === 'true').map(r => r.text()),
    grey: q.findAll('[role=radio]').filter(r => r.classes('grey')).map(r => r.text()),
    disabled: q.findAll('[role=radio]').every(r => r.attributes('disabled') !== undefined),
  }))
  return { wrapper, questions }
}

describe('review detail', () => {
  it('shows a shop review passed whole: four questions, its third answer nowhere, all text and pictures, no request', async () => {
    const { wrapper, questions } = await open({ pingjiaId: JSON.stringify(REVIEW), type: '1' })
    // A shop review takes its questions from fields 1, 2, 4 and 5. The third question is therefore
    // blank from field 4, and the fourth shows `一般` from field 5; reading field 3 for the third
    // question would mark `一般` there.
    expect(questions()).toEqual([
      { question: '1.供油公司人员是否及时保持联系贵轮?是否使用规范语述?', checked: ['满意'], grey: ['一般', '差'], disabled: true },
      { question: '2.现场供油作业是否讲解作业标准流程?操作是否规范?', checked: ['差'], grey: ['满意', '一般'], disabled: true },
      // the unanswered fourth field: all greyed, none marked
      { question: '3.现场人员是否主动表明身份?服务态度是否良好?', checked: [], grey: ['满意', '一般', '差'], disabled: true },
      { question: '4.售前、售后是否存在场外交易?是否公示投诉电话?', checked: ['一般'], grey: ['满意', '差'], disabled: true },
    ])
    expect(wrapper.get('[data-test=nickname]').text()).toBe('李轮机')
    // 06:05 UTC is shown as 14:05, eight hours ahead, and the format puts a slash after the day as
    // well.
    expect(wrapper.get('[data-test=time]').text()).toBe('2025/01/09/ 14:05:00')
    expect(wrapper.get('[data-test=content]').text()).toBe(REVIEW.content)
    expect(wrapper.findAll('[data-test=album-picture]').map(i => i.attributes('src'))).toEqual(pics)
    expect(http.server.calls).toEqual([])
  })

  it('a ship review shows the ship questions over the fields 1 to 4', async () => {
    const { questions } = await open({ pingjiaId: JSON.stringify(REVIEW), type: '2' })
    // For a ship the fields run straight through: 1, `'3'`, `'2'` and the empty fourth. Field 5
    // holds `'2'` but has no question here.
    expect(questions().map(q => [q.question, q.checked])).toEqual([
      ['1.船舶人员是否可以及时保持联系?沟通是否顺畅?', ['满意']],
      ['2.船舶人员是否配合现场供油作业?', ['差']],
      ['3.供油作业时船舶人员是否具有安全防范意识?', ['一般']],
      ['4. 售前、售后船舶人员是否存在场外交易?', []],
    ])
  })

  it('a tap on a picture shows all of them full screen from that one', async () => {
    const previews: unknown[][] = []
    // The fake is replaced before mounting and gathers the arguments of each call as one array, so
    // the expected value is one call with the full list and the start index.
    http.fake.platform.media.previewImage = (...a) => { previews.push(a) }
    const { wrapper } = await open({ pingjiaId: JSON.stringify(REVIEW), type: '2' })
    // Index 5 is the last of six pictures, which shows that the index counts from 0.
    await wrapper.findAll('[data-test=album-picture]')[5]!.trigger('click')
    expect(previews).toEqual([[pics, 5]])
  })

  // The cases run from text that doesn't parse, through JSON of the wrong shape, to a missing
  // parameter. `JSON.stringify` leaves out a key whose value is undefined, so the `no id` record
  // really lacks the key.
  it.each([
    ['JSON cut short', '{"id":9,'],
    ['null', 'null'],
    ['a list', JSON.stringify([REVIEW])],
    ['no id', JSON.stringify({ ...REVIEW, id: undefined })],
    ['pictures with a hole', JSON.stringify({ ...REVIEW, picUrls: [null] })],
    ['pictures that are no list', JSON.stringify({ ...REVIEW, picUrls: 'a.jpg' })],
    ['content that is a record', JSON.stringify({ ...REVIEW, content: { text: '好' } })],
    ['no record at all', undefined],
  ])('a review record that is %s: the toast, one step back, nothing drawn', async (_, pingjiaId) => {
    const { wrapper } = await open(pingjiaId === undefined ? { type: '1' } : { pingjiaId, type: '1' })
    // Comparing the full lists makes sure that a bad record causes one toast and one step back,
    // not several.
    expect([http.fake.toasts, http.navi.calls]).toEqual([['评价信息有误，请返回重试'], [{ kind: 'back', delta: 1 }]])
    expect(wrapper.find('[data-test=content]').exists()).toBe(false)
  })

  it('another type shows no questions', async () => {
    const { wrapper } = await open({ pingjiaId: JSON.stringify(REVIEW), type: '5' })
    // An unknown type removes the survey block but doesn't count as a bad record: the pictures are
    // still drawn.
    expect(wrapper.find('[data-test=survey]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test=album-picture]')).toHaveLength(6)
  })
})
