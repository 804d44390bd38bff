/*
 * Checks how a record carried as JSON text in a page query is read, first leniently, then
 * strictly. `parseQueryRecord` gives `{}` for text it cannot use; `recordForWrite` takes that
 * result through `positiveId` and the checks on the lines, and gives undefined as soon as one
 * fails. Table rows hold a title, an input and the expected result, and no test leaves state
 * behind for another.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_WITH_LINES, parseQueryRecord, positiveId, recordForWrite } from './query'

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

describe('recordForWrite', () => {
  const line = { id: 1, spuId: 11, count: 500, price: 800 }
  // `JSON.stringify` drops keys whose value is undefined, so `order({ id: undefined })` yields a
  // text with no `id` at all, and the same goes for `items` and a line's `spuId`.
  const order = (o: object) => JSON.stringify({ id: 31, items: [line], ...o })

  it.each([
    ['malformed JSON', '{"id":31,', undefined],
    ['no record', undefined, undefined],
    ['no id', order({ id: undefined }), undefined],
    ['id 0', order({ id: 0 }), undefined],
    ['a negative id', order({ id: -3 }), undefined],
    ['a fractional id', order({ id: 1.5 }), undefined],
    ['an id that is no number', order({ id: 'abc' }), undefined],
    ['an id beyond safe integers', order({ id: 2 ** 60 }), undefined],
    ['no lines', order({ items: undefined }), undefined],
    ['an empty list of lines', order({ items: [] }), undefined],
    ['lines that are no list', order({ items: { 0: line } }), undefined],
    ['a line without its product', order({ items: [{ ...line, spuId: undefined }] }), undefined],
    ['a line that is no record', order({ items: [line, null] }), undefined],
    ['a negative quantity', order({ items: [{ ...line, count: -1 }] }), undefined],
    ['a price as text', order({ items: [{ ...line, price: '800' }] }), undefined],
    ['a whole order', order({}), { id: 31, items: [line] }],
    ['an id as decimal text', order({ id: '31' }), { id: '31', items: [line] }],
  ])('%s', (_, text, record) => {
    // The record comes back as it was parsed: an `id` of '31' passes the check but stays text, so
    // a caller that needs a number must convert it.
    expect(recordForWrite(text, ORDER_WITH_LINES)).toEqual(record)
  })

  it('without a shape asks only for the id', () => {
    expect([recordForWrite('{"id":5}'), recordForWrite('{"name":"x"}')]).toEqual([{ id: 5 }, undefined])
  })
})

describe('positiveId', () => {
  it.each([
    [7, 7], ['7', 7], [0, undefined], ['07', undefined], ['7 ', undefined], ['', undefined], [-1, undefined], [Number.NaN, undefined], [null, undefined], [true, undefined],
  ])('%j gives %j', (value, id) => {
    // Text must match in full and start with 1 to 9, so '07' and '7 ' fail although `Number` would
    // read both as 7.
    expect(positiveId(value)).toBe(id)
  })
})
