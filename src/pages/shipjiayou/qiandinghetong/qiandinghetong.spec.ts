/*
 * Tests the contract information form, which is prefilled from the tenant's registration
 * application and shaped by how the order is supplied. On submit the page validates, saves the
 * fields, asks for the contract to be generated and moves on to the upload page; a refused step
 * stops the ones after it. `open` scripts all four routes and returns a field lookup and a
 * `generate` helper. The last case in the first group builds its own setup, because it has to hold
 * the answers back before the page mounts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ruzhuform } from '@/api/types'
import { bus } from '@/platform/bus'
import { BROKEN_ID_QUERIES, BROKEN_RECORD_SEEN } from '~test/builders/broken-records'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env } from '~test/scripted-adapter'
import QiandingHetong from './qiandinghetong.vue'

const ORDER = 'GET /trade/order/get-detail'
const APPLY = 'GET /system/registration-apply/getByTenantId'
const SAVE = 'PUT /trade/order-contract/update'
const GENERATE = 'PUT /trade/order-contract/generateContract'

/**
 * The numbered fields have no telling names; the saved body shows where they go. `varcharExtend5`
 * becomes the account name, `varcharExtend4` the account number, `varcharExtend1` the contact
 * person and `varcharExtend7` the contact phone, while `regDetail` becomes the address.
 */
const APPLICATION: ruzhuform = {
  regName: '滨海能源', bankName: '渤海银行', varcharExtend5: '滨海能源有限公司', varcharExtend4: '6222000011112222',
  regDetail: '天津港东疆', varcharExtend1: '王工', varcharExtend7: '13800000000',
}

/**
 * The contract id 66 differs from the order id 5 on purpose of the assertions: a request that used
 * the wrong one would not match.
 */
const order = (provideType: string) => env(0, { id: 5, status: 0, provideType, orderContract: { id: 66 } })

beforeEach(() => bus.reset())

async function open(provideType: string, application: ruzhuform | null = APPLICATION, query: Record<string, string> = { id: '5' }) {
  const http = setupHttp({ [ORDER]: [order(provideType)], [APPLY]: [env(0, application)], [SAVE]: [env(0)], [GENERATE]: [env(0)] })
  const { wrapper } = await mountPage(QiandingHetong, { query })
  // `find` does not throw when nothing matches, so a case can ask whether a hidden row exists.
  const field = (key: string) => wrapper.find(`[data-test=field-${key}] input`)
  const generate = async () => {
    await wrapper.get('[data-test=contract-form]').trigger('submit')
    await flushPromises()
    // Waiting for a timer turn between the two flushes lets work that is queued outside the
    // promise chain finish, so validation messages and requests are in place when the caller
    // asserts.
    await new Promise(r => setTimeout(r, 0))
    await flushPromises()
  }
  return { ...http, wrapper, field, generate }
}

describe('contract information', () => {
  it('a vehicle-supplied order shows no ship rows and sends them empty, with the prefill and the contract id', async () => {
    const { wrapper, field, generate, server, fake, navi } = await open('车供')
    expect(field('shipName').exists()).toBe(false)
    expect(wrapper.findAll('.van-field__label').map(l => l.text())).toEqual(['公司名称', '开户银行', '账户名称', '银行账号', '公司地址', '公司联系人', '公司联系电话'])
    await generate()
    // The ship fields are sent as empty strings although their rows are not drawn. The `id` is
    // that of the contract, not of the order.
    expect(server.last(SAVE)!.body).toEqual({
      id: 66, shipName: '', shipPhone: '', shipMobile: '', serviceName: '滨海能源', serviceBank: '渤海银行', serviceAccountName: '滨海能源有限公司',
      serviceAccount: '6222000011112222', serviceAdd: '天津港东疆', servicePerson: '王工', servicePhone: '13800000000',
    })
    expect(fake.toasts).toEqual(['修改成功'])
    expect(server.last(GENERATE)!.body).toEqual({ id: 66 })
    // Generating uses the contract id, but the next page is opened with the order id.
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/shipjiayou/uploadContract/uploadContract', query: { id: '5' } }])
  })

  it.each([
    ['', '请输入手机号'],
    ['12345', '手机号码格式不正确'],
  ])('a ship-supplied order checks the ship phone %j: "%s", and sends nothing', async (phone, message) => {
    const { wrapper, field, generate, server } = await open('船供')
    // The ship name is filled in so that the phone is the value under test. An empty phone and a
    // malformed one have separate messages.
    await field('shipName').setValue('海丰号')
    await field('shipPhone').setValue(phone)
    await generate()
    expect(wrapper.text()).toContain(message)
    expect(server.count(SAVE)).toBe(0)
  })

  it('an application without a bank name blocks until one is typed', async () => {
    // Spreading first and then setting `bankName` to undefined removes just that value; the rest
    // of the prefill stays valid.
    const { wrapper, field, generate, server } = await open('车供', { ...APPLICATION, bankName: undefined })
    expect((field('serviceBank').element as HTMLInputElement).value).toBe('')
    await generate()
    expect(wrapper.text()).toContain('请输入开户银行')
    expect(server.count(SAVE)).toBe(0)
    // The same mounted form is submitted again, which shows that a failed validation does not lock
    // it.
    await field('serviceBank').setValue('工商银行')
    await generate()
    expect(server.last(SAVE)!.body).toMatchObject({ serviceBank: '工商银行' })
  })

  it('a refused save neither generates nor moves on', async () => {
    const { generate, server, navi } = await open('车供')
    server.set(SAVE, env(500))
    await generate()
    // Generating must wait for the save to be accepted, otherwise a contract could be produced
    // from the earlier details.
    expect([server.count(GENERATE), navi.calls.length]).toEqual([0, 0])
  })

  it('what was typed before the application arrived is replaced by the prefill', async () => {
    const http = setupHttp({ [ORDER]: [order('车供')], [APPLY]: [env(0, APPLICATION)] })
    // Pausing has to come before mounting, as the page sends its reads while it loads. The typing
    // below then happens with both answers still held.
    http.server.pause()
    const { wrapper } = await mountPage(QiandingHetong, { query: { id: '5' } })
    await wrapper.get('[data-test=field-serviceName] input').setValue('手输公司')
    http.server.release()
    await flushPromises()
    expect((wrapper.get('[data-test=field-serviceName] input').element as HTMLInputElement).value).toBe('滨海能源')
  })
})

describe('contract information opened for no usable order', () => {
  it.each(BROKEN_ID_QUERIES)('%s: a toast and back; generating sends nothing', async (_, query) => {
    const { wrapper, generate, server, fake, navi } = await open('车供', APPLICATION, query)
    // No application is read for an unusable id, so these fields have no prefill. Typing them
    // rules out an empty bank name, which blocks a save by itself, as the reason that nothing is
    // sent.
    for (const [key, value] of [['serviceName', '滨海能源'], ['serviceBank', '渤海银行'], ['serviceAccountName', '滨海能源有限公司'], ['serviceAccount', '6222000011112222']])
      await wrapper.get(`[data-test=field-${key}] input`).setValue(value)
    await generate()
    expect([server.calls.length, fake.toasts, navi.calls]).toEqual([0, BROKEN_RECORD_SEEN, [{ kind: 'back', delta: 1 }]])
  })
})
