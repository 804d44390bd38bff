/*
 * Covers the helpers that turn picker results and card choices into record fields. Each case
 * starts from a small record, lets one helper change it in place and then compares the record, so
 * a field written by mistake shows up wherever the whole record is compared. Area picks have to be
 * complete before anything is written, and bank and card choices also reset the fields that depend
 * on them.
 */
import { describe, expect, it } from 'vitest'
import type { AreaNode, ruzhuform } from '@/api/types'
import { applyBranch, applyHeadBank, chooseCardType, chooseCertValidity } from './bank'
import { trimTree, writeBankArea, writeRegisteredArea } from './pickers'

/**
 * The three nodes nest, so the same objects serve as a picked path and, through the province, as a
 * whole tree.
 */
const district: AreaNode = { id: 120116, name: '滨海新区' }
const city: AreaNode = { id: 1201, name: '天津市', children: [district] }
const province: AreaNode = { id: 12, name: '天津', children: [city] }

describe('area picks', () => {
  it('writes a registered area as ids joined by "," and names by "/"', () => {
    const r: ruzhuform = {}
    expect(writeRegisteredArea(r, [province, city, district])).toBe(true)
    expect(r).toEqual({ regProvId: 12, regAreaId: 1201, regDistrictId: 120116, varcharExtend9: '12,1201,120116', varcharExtend24: '天津/天津市/滨海新区' })
  })

  it('writes a bank area from two levels', () => {
    const r: ruzhuform = {}
    writeBankArea(r, [province, city])
    expect(r).toEqual({ provId: 12, areaId: 1201, varcharExtend10: '12,1201', varcharExtend25: '天津/天津市' })
  })

  it('writes nothing for a pick missing a level (an empty tree or a province without cities)', () => {
    const r: ruzhuform = { varcharExtend24: '旧' }
    // The old text proves that a refused pick returns before the first write and leaves the
    // earlier area standing.
    expect(writeRegisteredArea(r, [province, undefined, undefined])).toBe(false)
    expect(writeBankArea(r, [])).toBe(false)
    expect(r).toEqual({ varcharExtend24: '旧' })
  })

  it('cuts the tree to the picker\'s levels', () => {
    // Depth falls by one per level: the province is read at 2 and keeps its children, the city is
    // read at 1 and loses the district.
    expect(trimTree([province], 2)).toEqual([{ id: 12, name: '天津', children: [{ id: 1201, name: '天津市' }] }])
    // An empty children list is dropped even though depth 3 would allow it, so the node ends as a
    // leaf.
    expect(trimTree([{ id: 1, name: '空', children: [] }], 3)).toEqual([{ id: 1, name: '空' }])
  })
})

describe('bank hand-back', () => {
  const chosen = (): ruzhuform => ({ bankCode: '104', bankName: '中国银行', branchCode: '104110', branchName: '中国银行天津分行' })
  it.each([
    ['another bank', { headBankNumber: '105', headBankName: '中国建设银行' }, '', ''],
    ['the same bank again', { headBankNumber: '104', headBankName: '中国银行' }, '104110', '中国银行天津分行'],
    ['the same number under another name', { headBankNumber: '104', headBankName: '中国银行股份' }, '104110', '中国银行天津分行'],
  ])('%s: the branch becomes %j', (_, row, code, name) => {
    const r = chosen()
    // The branch is emptied only when both number and name differ. In the third row '104' still
    // matches, so the branch stays while the bank name is overwritten with the new one.
    applyHeadBank(r, row)
    expect(r).toEqual({ bankCode: row.headBankNumber, bankName: row.headBankName, branchCode: code, branchName: name })
  })

  it('keeps a half-chosen branch as it is and takes a branch row', () => {
    const r: ruzhuform = { bankCode: '104', bankName: '中国银行', branchCode: '', branchName: '半' }
    // Clearing also needs both branch fields filled; with an empty code the name '半' survives the
    // change of bank.
    applyHeadBank(r, { headBankNumber: '105', headBankName: '中国建设银行' })
    expect(r.branchName).toBe('半')
    applyBranch(r, { interbankNumber: '105110', interbankName: '建行天津分行' })
    expect([r.branchCode, r.branchName]).toEqual(['105110', '建行天津分行'])
  })
})

describe('card choices', () => {
  it.each([
    ['2', '1', '0'],
    ['1', '1', '1'],
    ['0', '0', '0'],
  ])('choosing card type %s with validity %s leaves validity %s', (cardType, before, after) => {
    const r: ruzhuform = { certValidityType: before }
    // Only type '2' touches the validity, turning '1' into '0'; the other types leave whatever was
    // there.
    chooseCardType(r, cardType)
    expect([r.cardType, r.certValidityType]).toEqual([cardType, after])
  })

  it('"永久" empties the end date, "非永久" keeps it', () => {
    const r: ruzhuform = { certEndDate: '2030-01-01' }
    chooseCertValidity(r, '0')
    expect(r.certEndDate).toBe('2030-01-01')
    chooseCertValidity(r, '1')
    expect(r.certEndDate).toBe('')
  })
})
