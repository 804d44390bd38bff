/*
 * Runs the service ports page against the test server: listing ports, changing supply types,
 * removing a port and adding ports from a tree in a popup. The tests share one pattern: open()
 * mounts the page and gives DOM helpers, a click starts a confirm question, settle() lets the
 * requests finish, and then the sent requests, the toasts and the rows are compared. Changes to
 * the confirm answer or to a server reply must be in place before the click or read they are meant
 * for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import CheckTree from '@/components/checkTree/CheckTree.vue'
import { mountConfig, settle, useStandIn } from '~test/order-stand-in'
import { mountPage } from '~test/mount-page'
import Fuwugangkouguanli from './fuwugangkouguanli.vue'

afterEach(() => { document.body.innerHTML = '' })

describe('service ports page', () => {
  const ctx = useStandIn('fuel')
  const sent = (method: 'GET' | 'PUT' | 'POST' | 'DELETE', path: string) => ctx.server.control.sent({ method, path })
  // Reads the server's table at the time of the call, so a test can compare what was stored with
  // what the page sent.
  const mine = () => ctx.server.control.db.t.tenantPorts.filter(p => p.tenantId === ctx.shop.id)

  async function open() {
    const { wrapper, page } = await mountPage(Fuwugangkouguanli, { global: mountConfig })
    await settle()
    const rows = () => wrapper.findAll('[data-test=port-row]')
    // The name must match in full, as 黄骅港 is also the beginning of 黄骅港散货港区. For an unlisted name
    // the result is undefined despite the "!", and the next use throws.
    const row = (name: string) => rows().find(r => r.get('[data-test=port-name]').text() === name)!
    // The ticked state is taken from the class Vant puts on the icon. The result follows the order
    // of this literal list, not the order of the taps.
    const ticked = (name: string) => ['船供', '车供'].filter(t => row(name).get(`[data-test=supply-${t}] .van-checkbox__icon`).classes().includes('van-checkbox__icon--checked'))
    // Awaiting the click covers the next DOM update but not the requests behind it, which is why
    // the tests call settle() afterwards.
    const toggle = (name: string, choice: string) => row(name).get(`[data-test=supply-${choice}] .van-checkbox__icon`).trigger('click')
    const tree = () => wrapper.findComponent(CheckTree)
    return { wrapper, page, rows, row, ticked, toggle, tree }
  }

  it('reads the catalogue and the list once, side by side, and not again when shown again', async () => {
    const { rows, ticked, page } = await open()
    expect(rows().map(r => r.get('[data-test=port-name]').text())).toEqual(['天津港', '黄骅港'])
    expect([ticked('天津港'), ticked('黄骅港')]).toEqual([['船供', '车供'], ['船供']])
    await page.show()
    expect([sent('GET', '/system/port-info/list1').length, sent('GET', '/system/tenant-port/list').length]).toEqual([1, 1])
    expect(sent('GET', '/system/tenant-port/list')[0].query).toEqual({ tenantId: String(ctx.shop.id) })
  })

  it('a shop without ports shows only the add button', async () => {
    ctx.server.control.db.t.tenantPorts = []
    const { rows, wrapper } = await open()
    expect(rows()).toHaveLength(0)
    expect(wrapper.get('[data-test=add-ports]').text()).toBe('添加服务港口')
  })

  describe('"确认修改供油方式？"', () => {
    it('OK sends the ticked texts in the order shown, says "修改成功" and reads the list again', async () => {
      const { toggle, ticked } = await open()
      await toggle('黄骅港', '车供')
      await settle()
      expect(ctx.fake.confirms.map(c => [c.title, c.content])).toEqual([['提示', '确认修改供油方式？']])
      // 黄骅港 starts with 船供 alone, so ticking 车供 must send both texts: the body holds the complete
      // new choice, not the difference.
      expect(sent('PUT', '/system/tenant-port/update').map(r => r.body)).toEqual([{ id: 2, supplyTypes: ['船供', '车供'] }])
      expect(ctx.fake.toasts).toEqual(['修改成功'])
      // One read comes from open() and the second follows the save.
      expect(sent('GET', '/system/tenant-port/list')).toHaveLength(2)
      expect(ticked('黄骅港')).toEqual(['船供', '车供'])
    })

    it('unticking the last box sends an empty list', async () => {
      const { toggle } = await open()
      // 船供 is the single type stored for port 2. An empty list has to reach the server as a list,
      // and the check on mine() shows that it replaced the old value.
      await toggle('黄骅港', '船供')
      await settle()
      expect(sent('PUT', '/system/tenant-port/update').map(r => r.body)).toEqual([{ id: 2, supplyTypes: [] }])
      expect(mine().find(p => p.id === 2)?.supplyTypes).toEqual([])
    })

    it('Cancel reads the list again, and the box just ticked shows unticked again', async () => {
      ctx.fake.platform.ui.confirm = async (o) => { ctx.fake.confirms.push(o); return false }
      const { toggle, ticked } = await open()
      // Set after open(), so that it catches the second read of the list and not the first. While
      // that answer is held back, the tick made by the tap can be seen before the stored choice
      // replaces it.
      ctx.server.control.hangNext('GET', '/system/tenant-port/list')
      await toggle('黄骅港', '车供')
      await settle()
      // on screen at once, before the stored choice comes back
      expect(ticked('黄骅港')).toEqual(['船供', '车供'])
      ctx.server.control.releaseHung()
      await settle()
      expect(sent('PUT', '/system/tenant-port/update')).toEqual([])
      expect(ticked('黄骅港')).toEqual(['船供'])
    })

    it('one change at a time: a tap while the question is open sends nothing more', async () => {
      let answer!: (ok: boolean) => void
      // The question stays open until the test calls answer(). The promise body runs at once, so
      // answer is set as soon as the page asks, and awaiting the click and settle() ensures that
      // has happened.
      ctx.fake.platform.ui.confirm = (o) => { ctx.fake.confirms.push(o); return new Promise(r => { answer = r }) }
      const { toggle } = await open()
      await toggle('黄骅港', '车供')
      // This tap would untick a type of another port. With the first question still open it must
      // neither ask nor send, so the one PUT is for id 2.
      await toggle('天津港', '船供')
      await settle()
      answer(true)
      await settle()
      expect(ctx.fake.confirms).toHaveLength(1)
      expect(sent('PUT', '/system/tenant-port/update').map(r => r.body)).toEqual([{ id: 2, supplyTypes: ['船供', '车供'] }])
    })
  })

  describe('"是否确认取消服务港口?"', () => {
    // The tuple holds the answer, the number of DELETE requests, the toasts and the names left in
    // the list. Cancel must leave both ports and say nothing.
    it.each([[true, 1, ['删除成功'], ['黄骅港']], [false, 0, [], ['天津港', '黄骅港']]] as const)('answer %j: %i removals, toasts %j, rows %j', async (ok, removals, toasts, left) => {
      ctx.fake.platform.ui.confirm = async (o) => { ctx.fake.confirms.push(o); return ok }
      const { row, rows } = await open()
      await row('天津港').get('[data-test=port-remove]').trigger('click')
      await settle()
      expect(ctx.fake.confirms.map(c => [c.title, c.content])).toEqual([['提示', '是否确认取消服务港口?']])
      const dels = sent('DELETE', '/system/tenant-port/delete')
      expect(dels).toHaveLength(removals)
      // After Cancel there is no request to look at and dels[0] would be undefined. After OK the
      // id travels twice, as a number in the body and as text in the query.
      if (ok)
        expect([dels[0].body, dels[0].query]).toEqual([{ id: 1 }, { id: '1' }])
      expect(ctx.fake.toasts).toEqual(toasts)
      expect(rows().map(r => r.get('[data-test=port-name]').text())).toEqual(left)
    })
  })

  describe('"确认添加服务港口？"', () => {
    async function tickInTree(t: Awaited<ReturnType<typeof open>>, name: string) {
      const row = t.tree().findAll('[data-test=tree-row]').find(r => r.text().includes(name))!
      // Clicks the checkbox inside the row and not the row itself, because a tap on a province row
      // opens it instead of ticking it.
      await row.get('[data-test=tree-check] .van-checkbox__icon').trigger('click')
    }

    it('a ticked province sends all its ports as one JSON text, says "添加成功", reads again and closes the popup', async () => {
      const t = await open()
      await t.wrapper.get('[data-test=add-ports]').trigger('click')
      await settle()
      await tickInTree(t, '河北省')
      await t.tree().get('[data-test=tree-confirm]').trigger('click')
      await settle()
      expect(ctx.fake.confirms.map(c => [c.title, c.content])).toEqual([['提示', '确认添加服务港口？']])
      // portId is a string holding a JSON array, not an array. The ids are those of ports, without
      // the province or its cities.
      expect(sent('POST', '/system/tenant-port/create').map(r => r.body)).toEqual([{ portId: '[4,9,10,5,6,11]', tenantId: ctx.shop.id }])
      expect(ctx.fake.toasts).toEqual(['添加成功'])
      // Six ids are sent but five rows are new: 黄骅港 was already listed and must not appear twice.
      expect(t.rows().map(r => r.get('[data-test=port-name]').text())).toEqual(['天津港', '黄骅港', '黄骅港散货港区', '黄骅港综合港区', '京唐港', '曹妃甸港', '丰南港'])
      expect(t.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)

      // the chosen ids stay: confirming again sends them again
      await t.wrapper.get('[data-test=add-ports]').trigger('click')
      await t.tree().get('[data-test=tree-confirm]').trigger('click')
      await settle()
      expect(sent('POST', '/system/tenant-port/create').map(r => (r.body as { portId: string }).portId)).toEqual(['[4,9,10,5,6,11]', '[4,9,10,5,6,11]'])
    })

    it('"确定" with nothing ticked asks nothing and says what to do; a port then ticked by a tap on its row is added', async () => {
      const t = await open()
      await t.wrapper.get('[data-test=add-ports]').trigger('click')
      await settle()
      await t.tree().get('[data-test=tree-confirm]').trigger('click')
      await settle()
      // An empty choice stops before the question, so there is neither a confirm nor a POST, and
      // the popup stays open for another try.
      expect([ctx.fake.confirms, ctx.fake.toasts, sent('POST', '/system/tenant-port/create')]).toEqual([[], ['请先勾选要添加的服务港口'], []])
      expect(t.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)

      const treeRow = (name: string) => t.tree().findAll('[data-test=tree-row]').find(r => r.text() === name)!
      // The first two taps open the province and then the city, which brings the next level into
      // the tree; the third ticks the port. Only '[5]' is sent, so opening a branch must not
      // select it.
      await treeRow('河北省').trigger('click')
      await treeRow('唐山市').trigger('click')
      await treeRow('京唐港').trigger('click')
      await t.tree().get('[data-test=tree-confirm]').trigger('click')
      await settle()
      expect(ctx.fake.confirms.map(c => c.content)).toEqual(['确认添加服务港口？'])
      expect(sent('POST', '/system/tenant-port/create').map(r => (r.body as { portId: string }).portId)).toEqual(['[5]'])
    })

    it('ticking and unticking again leaves nothing to add', async () => {
      const t = await open()
      await t.wrapper.get('[data-test=add-ports]').trigger('click')
      await settle()
      await tickInTree(t, '河北省')
      // The second tick has to remove the ids of all ports under the province. If one stayed
      // behind, the page would ask for confirmation instead of showing the hint.
      await tickInTree(t, '河北省')
      await t.tree().get('[data-test=tree-confirm]').trigger('click')
      await settle()
      expect([ctx.fake.confirms, ctx.fake.toasts]).toEqual([[], ['请先勾选要添加的服务港口']])
    })
  })
})
