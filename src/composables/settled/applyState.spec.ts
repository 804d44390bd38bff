/*
 * Checks how routeCheckAnswer turns the phone check's answer into a route and a record. Stored
 * applications with a positive id are routed by their state and keep their record. An empty answer
 * or one without a usable id goes to the form, whatever state it carries.
 */
import { describe, expect, it } from 'vitest'
import { routeCheckAnswer } from './applyState'

/**
 * The positive id matters: without one the function returns the fill route before it looks at the
 * state.
 */
const stored = (applyState: number) => ({ id: 9, applyState, partnerType: 113, partnerName: '海丰号', varcharExtend20: '王敏' })

describe('routing after the phone check', () => {
  it.each([
    [1, { kind: 'fill' }],
    [2, { kind: 'review' }],
    [3, { kind: 'fill', notice: '店铺入驻失败，需要补充入驻资料。请及时联系您的业务员了解具体原因，并修改入驻资料！' }],
    [4, { kind: 'signIn', title: '店铺入驻成功', notice: '请使用短信收到的店铺名称及账号密码登陆！' }],
    [5, { kind: 'stay', notice: '店铺入驻失败，平台驳回了您的入驻申请。请及时联系您的业务员了解具体原因！' }],
    [6, { kind: 'stay', notice: '支付结算信息创建失败，请及时联系您的业务员了解具体原因！' }],
    [7, { kind: 'stay', notice: '支付结算信息创建失败，请及时联系您的业务员了解具体原因！' }],
    [8, { kind: 'none' }],
    [0, { kind: 'none' }],
  ])('a stored application in state %i: %j, with the stored record', (state, route) => {
    const r = routeCheckAnswer(stored(state))
    expect(r.route).toEqual(route)
    expect(r.record).toEqual(stored(state))
  })

  it('takes a state sent as text like the number', () => {
    // The state goes through Number before the table lookup, so '2' finds the entry of 2.
    expect(routeCheckAnswer({ id: 9, applyState: '2' as never }).route.kind).toBe('review')
  })

  it.each([null, undefined])('starts a new application from an empty record when nothing is stored (%s)', (data) => {
    expect(routeCheckAnswer(data)).toEqual({ route: { kind: 'fill' }, record: {} })
  })

  it.each([undefined, 0])('starts a new application from the server\'s copy without an id (%s), blanking what belonged to the old one', (id) => {
    // With an id, state 4 would lead to the sign-in page; the absent id decides first. The
    // expectation is partial because the other fields, id included, are copied over as they came.
    const r = routeCheckAnswer({ id, applyState: 4, tenantCode: 'T1', huifuid: 'H1', createTime: 1700000000000, partnerName: '旧店', partnerType: 112, regName: '海丰公司' })
    expect(r.route).toEqual({ kind: 'fill' })
    expect(r.record).toMatchObject({ tenantCode: null, huifuid: null, createTime: '', applyState: '', partnerName: '', partnerType: 112, regName: '海丰公司' })
  })
})
