import { afterEach, describe, expect, it } from 'vitest'
import { TimePicker } from 'vant'
import Uplondavatar from '@/components/Uplondavatar/Uplondavatar.vue'
import { shopTypeLabel } from '@/composables/shop/useShopInfo'
import { mountConfig, nodeFile, settle, useStandIn } from '~test/order-stand-in'
import { mountPage } from '~test/mount-page'
import DpInfo from './dpInfo.vue'

const body = () => document.body
const dialog = () => body().querySelector<HTMLElement>('[data-test=edit-dialog]')
/**
 * A closed dialog may still be in the document with `display: none`, so both its presence and its
 * style are checked.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
const okButton = () => dialog()!.querySelector<HTMLButtonElement>('.van-dialog__confirm')!
const cancelButton = () => dialog()!.querySelector<HTMLButtonElement>('.van-dialog__cancel')!
const dialogInput = () => dialog()!.querySelector<HTMLInputElement>('[data-test=edit-input] input')!

/**
 * Assigning `value` fires no event, so the input event is sent for the field's model to follow.
 */
function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
}

// A dialog left behind by one test would be the first match of `querySelector` in the next, which
// would then click buttons of a page that is no longer under test.
afterEach(() => { document.body.innerHTML = '' })


describe('shop type', () => {
  // The package id may be text, so '113' must match like 113. Ids without a label, zero and a
  // missing id give an empty string.
  it.each([[114, '船舶加油'], [112, '生鲜供给'], [113, '船舶配件'], [115, '港口驿站'], [116, ''], [0, ''], [undefined, ''], ['113', '船舶配件']])('%j → %j', (packageId, label) => {
    expect(shopTypeLabel(packageId)).toBe(label)
  })
})

describe('shop information page', () => {
  const ctx = useStandIn('fresh')
  const sent = (method: 'GET' | 'PUT', path: string) => ctx.server.control.sent({ method, path })
  // The bodies of the saves sent so far, oldest first; most tests compare them whole, so an extra
  // field would fail them.
  const updates = () => sent('PUT', '/system/tenant/update').map(r => r.body as Record<string, unknown>)
  // Reads the server's record and not the page, so a test can tell a stored value from one that is
  // merely displayed.
  const shopNow = () => ctx.server.control.shop(ctx.shop.id)!

  async function open() {
    const { wrapper, page } = await mountPage(DpInfo, { global: mountConfig })
    await settle()
    const row = (name: string) => wrapper.get(`[data-test=row-${name}]`)
    const value = (name: string) => row(name).find('.van-cell__value').text()
    return { wrapper, page, row, value }
  }

  it('shows the record, the port summary and the fee row, and reads both again at every showing', async () => {
    // Three ports are added to the 天津港 the shop already has. The row names the first three of the
    // four and ends in dots.
    ctx.server.control.db.t.tenantPorts.push(
      { id: 50, tenantId: ctx.shop.id, portId: 2, portName: '天津东疆港', supplyTypes: [] },
      { id: 51, tenantId: ctx.shop.id, portId: 3, portName: '天津南疆港', supplyTypes: [] },
      { id: 52, tenantId: ctx.shop.id, portId: 4, portName: '黄骅港', supplyTypes: [] },
    )
    const { page, value, row } = await open()
    expect([value('name'), value('type'), value('ports'), value('contact'), value('hours'), value('status')])
      .toEqual(['海河鲜生供应', '生鲜供给', '天津港,天津东疆港,天津南疆港...', '陈晓东', '08:00:00-20:00:00', '暂停营业'])
    expect([sent('GET', '/system/tenant/get').length, sent('GET', '/system/tenant-port/list').length]).toEqual([1, 1])

    await row('fees').trigger('click')
    expect(ctx.navi.calls.at(-1)).toEqual({ kind: 'push', path: 'pages/dpgl/peisongfeifuwufei/peisongfeifuwufei', query: { id: ctx.shop.id } })

    // back from the fees page with a changed record
    shopNow().name = '海河鲜生'
    ctx.server.control.db.t.tenantPorts = ctx.server.control.db.t.tenantPorts.filter(p => p.tenantId !== ctx.shop.id)
    // Showing the page stands for coming back to it. It must read the shop and the ports a second
    // time, since both may have changed on another page.
    await page.show()
    await settle()
    expect([value('name'), value('ports')]).toEqual(['海河鲜生', '...'])
    expect([sent('GET', '/system/tenant/get').length, sent('GET', '/system/tenant-port/list').length]).toEqual([2, 2])
  })

  // The row name and the field sent can differ: the contact row saves `contactName` and the mobile
  // row saves `contactMobile`.
  it.each([
    ['name', '修改店铺名称', '请输入店铺名称', 'name', '海河鲜生二店'],
    ['contact', '修改联系人', '请输入联系人', 'contactName', '李四'],
    ['mobile', '修改联系电话', '请输入联系电话', 'contactMobile', '13900002222'],
  ] as const)('%s: OK asks "确认修改?", sends the form, says "修改成功", closes and shows the new value', async (rowName, title, placeholder, field, typed) => {
    const { row, value } = await open()
    const before = shopNow()[field]
    await row(rowName).trigger('click')
    await settle()
    expect(dialogShown()).toBe(true)
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe(title)
    expect([dialogInput().placeholder, dialogInput().value]).toEqual([placeholder, before])
    type(dialogInput(), typed)
    okButton().click()
    await settle()
    expect(ctx.fake.confirms.map(c => [c.title, c.content])).toEqual([['提示', '确认修改?']])
    // The body holds the id, the package id and the edited field; fields not touched since the
    // page opened are left out.
    expect(updates()).toEqual([{ id: ctx.shop.id, packageId: 112, [field]: typed }])
    expect(ctx.fake.toasts).toEqual(['修改成功'])
    expect(dialogShown()).toBe(false)
    expect(value(rowName)).toBe(typed)
  })

  // Input of spaces alone counts as empty but stays in the field as typed. The mobile cases
  // include a landline number and a number one digit short. The check runs before the question, so
  // a refused value leads to neither a confirm nor a request.
  it.each([
    ['name', '', '请输入店铺名称'],
    ['name', '   ', '请输入店铺名称'],
    ['contact', ' ', '请输入联系人姓名'],
    ['mobile', '', '请输入手机号'],
    ['mobile', '022-1234', '手机号码格式不正确'],
    ['mobile', '1390000111', '手机号码格式不正确'],
  ] as const)('%s %j is refused under the input with %s, before any question; a fixed value is saved', async (rowName, typed, message) => {
    const { row } = await open()
    await row(rowName).trigger('click')
    await settle()
    type(dialogInput(), typed)
    okButton().click()
    await settle()
    const error = () => dialog()!.querySelector('[data-test=edit-input] .van-field__error-message')?.textContent ?? ''
    expect([error(), ctx.fake.confirms, updates(), dialogShown(), dialogInput().value]).toEqual([message, [], [], true, typed])

    const fixed = rowName === 'mobile' ? '13900002222' : '新的值'
    type(dialogInput(), fixed)
    await settle()
    // The message must go as soon as the value is corrected, before OK is pressed again.
    expect(error()).toBe('')
    okButton().click()
    await settle()
    expect(updates()).toHaveLength(1)
    expect(dialogShown()).toBe(false)
  })

  it.each([
    ['name', 'name', '不要的名字'],
    ['contact', 'contactName', '不要的人'],
    ['mobile', 'contactMobile', '000'],
  ] as const)('%s: Cancel sends nothing, and a later save carries the stored value, not the cancelled one', async (rowName, field, typed) => {
    const { row } = await open()
    const stored = shopNow()[field]
    await row(rowName).trigger('click')
    await settle()
    type(dialogInput(), typed)
    cancelButton().click()
    await settle()
    expect(dialogShown()).toBe(false)
    expect(updates()).toEqual([])

    // A different row is opened for the second save, so the cancelled field is not edited again
    // and its value in the request can come only from the shared form.
    const other = rowName === 'name' ? 'contact' : 'name'
    await row(other).trigger('click')
    await settle()
    okButton().click()
    await settle()
    expect(updates()).toHaveLength(1)
    // After the cancel, the field is part of the next save, so it has to be put back to the stored
    // value. If the typed text stayed in the form, saving another row would store it without
    // anyone confirming it.
    expect(updates()[0][field]).toBe(stored)
    expect(shopNow()[field]).toBe(stored)
  })

  it('hours: the start picker at 07:05 sends 07:05:00 with the stored closing time, and reopens at 07:05', async () => {
    const { wrapper, row, value } = await open()
    await row('hours').trigger('click')
    await settle()
    const start = dialog()!.querySelector<HTMLElement>('[data-test="hours-开始时间"]')!
    expect(start.querySelector('input')!.placeholder).toBe('请选择店铺营业开始时间')
    expect(dialog()!.querySelector<HTMLInputElement>('[data-test="hours-结束时间"] input')!.placeholder).toBe('请选择店铺营业结束时间')
    start.click()
    await settle()
    // The page has a picker for each time, so the right one is found by its title. Its value is a
    // pair of hour and minute, and the stored 08:00:00 opens it at '08' and '00'.
    const startPicker = wrapper.findAllComponents(TimePicker).find(p => p.props('title') === '开始时间')!
    expect(startPicker.props('modelValue')).toEqual(['08', '00'])
    // The event is emitted directly instead of turning the picker's columns. The hour and minute
    // are joined and seconds added, so '07' and '05' become 07:05:00.
    startPicker.vm.$emit('confirm', { selectedValues: ['07', '05'], selectedOptions: [], selectedIndexes: [] })
    await settle()
    expect(start.querySelector('input')!.value).toBe('07:05:00')
    okButton().click()
    await settle()
    // Both times are sent although just the opening time changed.
    expect(updates()).toEqual([{ id: ctx.shop.id, packageId: 112, businessStartTime: '07:05:00', businessEndTime: '20:00:00' }])
    expect(value('hours')).toBe('07:05:00-20:00:00')

    // the stored time changes elsewhere; the picker still opens where it was last confirmed
    shopNow().businessStartTime = '09:30:00'
    await row('hours').trigger('click')
    await settle()
    start.click()
    await settle()
    expect(wrapper.findAllComponents(TimePicker).find(p => p.props('title') === '开始时间')!.props('modelValue')).toEqual(['07', '05'])
  })

  it('hours: a picker cancelled leaves the form, and the dialog cancelled restores both times', async () => {
    const { wrapper, row } = await open()
    await row('hours').trigger('click')
    await settle()
    dialog()!.querySelector<HTMLElement>('[data-test="hours-结束时间"]')!.click()
    await settle()
    const endPicker = wrapper.findAllComponents(TimePicker).find(p => p.props('title') === '结束时间')!
    endPicker.vm.$emit('cancel')
    await settle()
    // Cancelling the picker must not touch the form: the closing time is still the stored
    // 20:00:00.
    expect(dialog()!.querySelector<HTMLInputElement>('[data-test="hours-结束时间"] input')!.value).toBe('20:00:00')
    endPicker.vm.$emit('confirm', { selectedValues: ['23', '30'], selectedOptions: [], selectedIndexes: [] })
    await settle()
    cancelButton().click()
    await settle()
    // The time 23:30 was confirmed in the picker but the dialog was then cancelled. Saving from
    // the name dialog shows what the form holds now, and the closing time must be 20:00:00 again.
    await row('name').trigger('click')
    await settle()
    okButton().click()
    await settle()
    expect(updates()[0]).toMatchObject({ businessEndTime: '20:00:00' })
  })

  // Saved fields stay in the form, so a later save sends them again. The second body therefore
  // holds the name from the first save next to the new phone number.
  it('after the name is saved, saving the phone sends id, packageId, name and contactMobile', async () => {
    const { row } = await open()
    await row('name').trigger('click')
    await settle()
    type(dialogInput(), '新名字')
    okButton().click()
    await settle()
    await row('mobile').trigger('click')
    await settle()
    type(dialogInput(), '13900001111')
    okButton().click()
    await settle()
    expect(updates()[1]).toEqual({ id: ctx.shop.id, packageId: 112, name: '新名字', contactMobile: '13900001111' })
  })

  it('a declined question or a failed save keeps the dialog open without the busy mark, and OK asks again', async () => {
    // Each question stores its own resolver in `answer`, so the test decides when and how it is
    // answered and can look at the dialog while it is pending. Calling `answer` settles the latest
    // question.
    let answer!: (ok: boolean) => void
    ctx.fake.platform.ui.confirm = (o) => { ctx.fake.confirms.push(o); return new Promise(r => { answer = r }) }
    const { row } = await open()
    await row('name').trigger('click')
    await settle()
    type(dialogInput(), '试试')
    okButton().click()
    await settle()
    expect(okButton().classList.contains('van-button--loading')).toBe(true)
    // A second OK while the question is open must not ask again; the count of confirms stays at 1.
    okButton().click()
    await settle()
    expect(ctx.fake.confirms).toHaveLength(1)
    answer(false)
    await settle()
    expect([dialogShown(), okButton().classList.contains('van-button--loading'), updates()]).toEqual([true, false, []])

    // Applies to the next update alone, so the third attempt below goes through.
    ctx.server.control.failNext('PUT', '/system/tenant/update', { code: 1002015001, msg: '店铺名称已存在' })
    okButton().click()
    await settle()
    answer(true)
    await settle()
    expect(ctx.fake.toasts).toEqual(['店铺名称已存在'])
    expect([dialogShown(), okButton().classList.contains('van-button--loading'), dialogInput().value]).toEqual([true, false, '试试'])

    okButton().click()
    await settle()
    answer(true)
    await settle()
    // The three questions are the declined one, the one whose save failed and the one that
    // succeeded.
    expect(ctx.fake.confirms).toHaveLength(3)
    expect([dialogShown(), ctx.fake.toasts.at(-1), shopNow().name]).toEqual([false, '修改成功', '试试'])
  })

  it('a cropped picture is uploaded and saved at once, without a question', async () => {
    const { wrapper, value } = await open()
    const file = nodeFile(ctx.fake, '<svg xmlns="http://www.w3.org/2000/svg"/>', 'avatar.png')
    // The component's event is emitted with a local file path, which starts the page's part of the
    // work without any cropping.
    wrapper.findComponent(Uplondavatar).vm.$emit('getImg', file.path)
    await settle()
    expect(ctx.fake.confirms).toEqual([])
    // One read for the load and one after the save, so the page shows what the server stored.
    expect(sent('GET', '/system/tenant/get').length).toBe(2)
    const [saved] = updates()
    // The saved picture must be the address the upload answered with, not the local path from the
    // event.
    expect(saved).toEqual({ id: ctx.shop.id, packageId: 112, headPicUrl: expect.stringMatching(/^https?:\/\/127\.0\.0\.1.*\/files\//) })
    expect(ctx.fake.toasts).toEqual(['上传成功'])
    expect(shopNow().headPicUrl).toBe(saved.headPicUrl)
    expect(value('name')).toBe('海河鲜生供应')
  })

  it('a failed upload saves nothing and keeps the old avatar', async () => {
    const { wrapper } = await open()
    ctx.server.control.failNext('POST', '/infra/file/upload', { code: 500, msg: '文件服务不可用' })
    wrapper.findComponent(Uplondavatar).vm.$emit('getImg', nodeFile(ctx.fake, 'x', 'a.png').path)
    await settle()
    expect(ctx.fake.toasts).toEqual(['文件服务不可用'])
    expect(updates()).toEqual([])
    // A single read means the failed upload also triggers no reload; the chain stops at the
    // upload.
    expect(sent('GET', '/system/tenant/get')).toHaveLength(1)
  })

  it('a refused avatar save keeps the old avatar, and the next save does not carry the refused picture', async () => {
    const { wrapper, row } = await open()
    const old = shopNow().headPicUrl
    ctx.server.control.failNext('PUT', '/system/tenant/update', { code: 500, msg: '系统异常' })
    wrapper.findComponent(Uplondavatar).vm.$emit('getImg', nodeFile(ctx.fake, 'x', 'a.png').path)
    await settle()
    expect(ctx.fake.toasts).toEqual(['系统异常'])
    expect(wrapper.get('[data-test=avatar-image] img').attributes('src')).toContain(old)
    await row('name').trigger('click')
    await settle()
    okButton().click()
    await settle()
    // The next save does carry the picture field, so the refused address has to be replaced by the
    // old one in the form. Otherwise saving the name would store a picture the server had just
    // turned down.
    expect(updates().at(-1)?.headPicUrl).toBe(old)
  })

  it('dials the salesman at once, and opens the qualification and agreement pages', async () => {
    const { row } = await open()
    await row('salesman-phone').trigger('click')
    await row('licence').trigger('click')
    await row('agreement').trigger('click')
    await row('ports').trigger('click')
    expect(ctx.fake.dialled).toEqual(['13920001111'])
    // Four rows were clicked but just three navigations are expected, because the phone row dials
    // and opens no page.
    expect(ctx.navi.calls.map(c => [c.path, c.query])).toEqual([
      ['pages/dpgl/dpyyzz/dpyyzz', undefined],
      ['pages/login/xieyipage/xieyipage', { title: '电商合作协议' }],
      ['pages/dpgl/fuwugangkouguanli/fuwugangkouguanli', undefined],
    ])
  })
})

describe('shop information page of a refuelling station', () => {
  const ctx = useStandIn('fuel')

  it('has no fee row, and shows 营业中 for a stored true', async () => {
    const { wrapper } = await mountPage(DpInfo, { global: mountConfig })
    await settle()
    expect(wrapper.find('[data-test=row-fees]').exists()).toBe(false)
    expect(wrapper.get('[data-test=row-type] .van-cell__value').text()).toBe('船舶加油')
    expect(wrapper.get('[data-test=row-status] .van-cell__value').text()).toBe('营业中')
    // Two ports are listed in full without dots, unlike the four ports in the other suite.
    expect(wrapper.get('[data-test=row-ports] .van-cell__value').text()).toBe('天津港,黄骅港')
    expect(ctx.server.control.sent({ method: 'GET', path: '/system/tenant/get' })[0].query).toEqual({ id: String(ctx.shop.id) })
  })
})
