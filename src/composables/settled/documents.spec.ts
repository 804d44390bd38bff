/*
 * Checks the document box table from three sides: which boxes a line shows, which carry the
 * required mark, and which absent document stops a submission. Display and marks come from the
 * table, while missingDocument keeps its own ordered list of checks, so the cases here hold the
 * two to the same rules. Box numbers in the expectations are positions in DOCUMENT_BOXES, so
 * reordering the table changes them.
 */
import { describe, expect, it } from 'vitest'
import type { ruzhuform } from '@/api/types'
import { boxesFor, DOCUMENT_BOXES, isMarked, missingDocument } from './documents'

/**
 * Filtering returns the table's own objects, so indexOf finds them by identity; adding 1 makes the
 * first box number 1.
 */
const names = (line: number) => boxesFor(line).map(b => DOCUMENT_BOXES.indexOf(b) + 1)
/**
 * A record with all seven checked documents filled. The overrides are spread last, so even an
 * explicit undefined replaces the filled value.
 */
const all = (r: ruzhuform): ruzhuform => ({ idCardPng: 'a', idCardPic: 'b', bankCardFornt: 'c', bankCardBack: 'd', businessLicense: 'e', openPic: 'f', otherPic: 'g', ...r })

describe('document boxes by line', () => {
  it.each([
    [112, [1, 2, 3, 4, 5, 6, 7, 8]],
    [113, [1, 2, 3, 4, 5, 6, 7]],
    [115, [1, 2, 3, 4, 5, 6, 7]],
    [114, [1, 2, 3, 4, 5, 6, 7, 9, 10, 11]],
    [116, [1, 2, 5, 7, 12, 13, 14, 15, 16, 17]],
  ])('line %i shows boxes %j', (line, shown) => {
    expect(names(line)).toEqual(shown)
  })

  it('sends the document code of the first eight boxes and none for the rest', () => {
    expect(DOCUMENT_BOXES.map(b => b.huifuFlag)).toEqual(['F28', 'F29', 'F13', 'F14', 'F07', 'F08', 'F12', '0', '', '', '', '', '', '', '', '', ''])
  })

  it('writes every box to a field of its own, none of them a salesman field', () => {
    const fields = DOCUMENT_BOXES.map(b => b.field)
    // Two boxes sharing a field would overwrite each other's upload; the set would then be smaller
    // than the list.
    expect(new Set(fields).size).toBe(fields.length)
    expect(fields).not.toContain('varcharExtend22')
    expect(DOCUMENT_BOXES.find(b => b.name === 'gkgsyyzz')?.field).toBe('varcharExtend3')
  })

  it.each([
    ['2', ['F28', 'F29', 'F07', 'F08', 'F12']],
    ['1', ['F28', 'F29', 'F13', 'F14', 'F07']],
  ])('entity type %s marks %j', (userType, marked) => {
    // Marks depend on the entity type alone, so the line plays no part in this list.
    expect(DOCUMENT_BOXES.filter(b => isMarked(b, userType)).map(b => b.name)).toEqual(marked)
  })
})

describe('documents a submission needs', () => {
  it.each([
    ['a company of line 113 without card photos', { userType: '2', partnerType: 113, bankCardFornt: '', bankCardBack: '' }, undefined],
    ['a company of line 113 without the opening permit', { userType: '2', partnerType: 113, openPic: '' }, '请上传开户许可证照片'],
    ['a company of line 113 without the other material', { userType: '2', partnerType: 113, otherPic: null }, '请上传对公账户其他材料'],
    ['an individual business without card photos', { userType: '1', partnerType: 113, bankCardFornt: '' }, '请上传结算卡正面照片'],
    ['an individual business without its back photo', { userType: '1', partnerType: 113, bankCardBack: undefined }, '请上传结算卡反面照片'],
    ['an individual business without permit and material', { userType: '1', partnerType: 113, openPic: '', otherPic: '' }, undefined],
    ['a shipping company without card photos and permit', { userType: '2', partnerType: 116, bankCardFornt: '', bankCardBack: '', openPic: '' }, undefined],
    ['a shipping company without the other material', { userType: '2', partnerType: 116, otherPic: '' }, '请上传对公账户其他材料'],
    ['line 112 without its food licence', { userType: '2', partnerType: 112, varcharExtend11: '' }, undefined],
    ['nothing uploaded', { userType: '2', partnerType: 113, idCardPng: '', idCardPic: '', businessLicense: '' }, '请上传法人身份证国徽面'],
    ['no portrait side', { userType: '2', partnerType: 113, idCardPic: '' }, '请上传法人身份证人像面'],
    ['no licence', { userType: '2', partnerType: 113, businessLicense: '' }, '请上传营业执照电子版照片'],
  ])('%s: %j', (_, r, toast) => {
    expect(missingDocument(all(r as ruzhuform))).toBe(toast)
  })
})
