/*
 * Mounts the review card with one complete sample record and reads the drawn result back through
 * data-test hooks. The variants change that record: fewer pictures, missing fields or values of
 * the wrong type. The platform is faked anew before each test, so a test can replace a platform
 * function without touching the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { pingjiaInfo } from '@/api/types'
import { installFakePlatform } from '~test/fake-platform'
import Pingjiacard from './Pingjiacard.vue'

/**
 * Numbered from 1: pics(2) gives p1.jpg and p2.jpg, so a swapped or skipped picture shows up in a
 * comparison.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://127.0.0.1/files/p${i + 1}.jpg`)

const REVIEW: pingjiaInfo = {
  id: 3,
  userAvatar: 'http://127.0.0.1/files/a.png',
  userNickname: '王船长',
  scores: 4,
  // 2025-01-09 14:05:00 in Shanghai
  createTime: Date.UTC(2025, 0, 9, 6, 5, 0),
  content: '服务及时。'.repeat(40),
  picUrls: pics(6),
}

let fake: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  fake = installFakePlatform()
})

describe('review card', () => {
  it('shows the reviewer, the stars, the time by its pattern and the text', () => {
    const w = mount(Pingjiacard, { props: { pingjiaInfo: REVIEW } })
    expect(w.get('[data-test=avatar]').attributes('src')).toBe(REVIEW.userAvatar)
    expect(w.get('[data-test=nickname]').text()).toBe('王船长')
    // Each star gives a pair, lit and disabled. A score of 4 lights the first four of five, and
    // the disabled attribute is expected on the unlit one too, as the card only displays the
    // score.
    expect(w.findAll('[data-test=stars] .star').map(b => [b.classes('on'), b.attributes('disabled') !== undefined])).toEqual([
      [true, true], [true, true], [true, true], [true, true], [false, true],
    ])
    expect(w.get('[data-test=time]').text()).toBe('2025/01/09/ 14:05:00')
    expect(w.get('[data-test=content]').text()).toBe(REVIEW.content)
  })

  // Four is the ceiling: six pictures must come out as p1 to p4, the first four and not just any
  // four. With none, the empty result equals pics(0).
  it.each([[6, 4], [4, 4], [2, 2], [0, 0]])('%i pictures show %i, in their order', (n, shown) => {
    const w = mount(Pingjiacard, { props: { pingjiaInfo: { ...REVIEW, picUrls: pics(n) } } })
    expect(w.findAll('[data-test=album-picture]').map(i => i.attributes('src'))).toEqual(pics(shown))
  })

  it('a tap on a picture opens nothing of its own: the list opens the detail', async () => {
    const previews: unknown[] = []
    // Replaced before the mount, so the recorder is in place even if the card picks the function
    // up during setup.
    fake.platform.media.previewImage = (...a) => { previews.push(a) }
    const w = mount(Pingjiacard, { props: { pingjiaInfo: REVIEW } })
    await w.get('[data-test=album-picture]').trigger('click')
    expect(previews).toEqual([])
  })

  it.each<[string, Partial<pingjiaInfo> | undefined]>([
    ['no record', undefined],
    ['an empty record', {}],
    ['unreadable fields', { scores: 'x' as never, createTime: 'soon', picUrls: 'a.jpg' as never }],
  ])('%s draws an empty card without failing', (_, info) => {
    // Without a record the prop is left out altogether, which differs from passing an empty
    // object.
    const w = mount(Pingjiacard, { props: info ? { pingjiaInfo: info } : {} })
    expect(w.get('[data-test=time]').text()).toBe('')
    expect(w.get('[data-test=content]').text()).toBe('')
    expect(w.get('[data-test=stars]').attributes('data-score')).toBe('0')
    expect(w.find('[data-test=album]').exists()).toBe(false)
  })
})
