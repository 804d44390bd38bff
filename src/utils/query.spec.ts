import { describe, expect, it } from 'vitest'
import { parseQueryRecord } from './query'

describe('parseQueryRecord', () => {
  it.each([
    ['a JSON object', '{"id":7,"name":"津海运18"}', { id: 7, name: '津海运18' }],
    ['a percent-encoded object', encodeURIComponent('{"id":7}'), { id: 7 }],
    ['absent', undefined, {}],
    ['empty', '', {}],
    ['malformed', '{"id":7', {}],
    ['the text "undefined"', 'undefined', {}],
    ['null', 'null', {}],
    ['a number', '42', {}],
    ['a list', '[1,2]', {}],
    ['not a text', { id: 7 }, {}],
  ])('%s', (_, text, record) => {
    expect(parseQueryRecord<{ id: number, name: string }>(text)).toEqual(record)
  })
})
