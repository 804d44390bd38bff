// Every money field the merchant must fill, emptied and confirmed: refused with its own message
// before any question, and nothing is read or written. An emptied field must never go out as 0 fen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mount } from '@vue/test-utils'
import type { orderInfo, productInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import AddYouping from '@/pages/shipjiayou/addyouping/addyouping.vue'
import UpdatePrice from '@/pages/shipjiayou/order/updateprice/updateprice.vue'
import Productcard from '@/pages/sxpj/components/productcard/productcard.vue'
import Productinfo from '@/pages/sxpj/productinfo/productinfo.vue'
import SxpjFee from '@/pages/sxpj/sxpjquerenorder/sxpjquerenorder.vue'
import YizhanFee from '@/pages/yizhan/yizhanquerenorder/yizhanquerenorder.vue'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { mountConfig } from '~test/order-stand-in'
import { env } from '~test/scripted-adapter'

const cache = { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, packageId: 112 }
/**
 * Serves both as the card's goodsInfo and as the scripted detail answer. The price is non-zero, so
 * emptying it is a real change, and categoryId 212 exists in the scripted category list under
 * parent 21.
 */
const STORED: productInfo = {
  id: 42, name: '滤芯', categoryId: 212, introduction: 'FS1006', packageId: 112, picUrl: 'https://f/m.png', sliderPicUrls: [],
  skus: [{ name: '滤芯', picUrl: 'https://f/m.png', price: 38550 }], price: 38550, status: 0, discount: false, sort: '', discountLimit: '',
}
const ORDER: orderInfo = { id: 31, status: 0, payPrice: 400, items: [{ id: 1, spuId: 11, spuName: '0号柴油', count: 500, unit: '吨', price: 800, originalPrice: 900 }] }

/** What a confirmation would read or write; the pages' own loading is not among them. */
const WRITES = [
  'GET /product/spu/get-detail', 'PUT /product/spu/update', 'POST /product/spu/create', 'PUT /trade/order/update-wares-price',
  'PUT /trade/order/update-tenant-delivery-price', 'PUT /trade/order/update-delivery-price',
]

/**
 * Opening and confirming are separate steps so that the test can mark the recorded calls in
 * between. `shown` is read after the confirmation and stays empty where the refusal is expected as
 * a toast.
 */
interface Field {
  /** Opens the field's page or dialog, prefilled, and returns the wrapper and how to clear and confirm. */
  open: () => Promise<{ wrapper: VueWrapper, clearAndConfirm: (text: string) => Promise<void>, shown: () => string[] }>
}

/**
 * `get` throws when nothing matches, so a renamed data-test hook fails the test instead of leaving
 * the prefilled price in place unnoticed.
 */
const setValue = async (w: VueWrapper, selector: string, text: string) => w.get(`${selector} input`).setValue(text)
const errorsUnder = (w: VueWrapper) => w.findAll('.van-field__error-message').map(e => e.text())

/**
 * The keys double as the first column of the it.each table and are looked up by exact text; a key
 * changed on one side only gives undefined, and the test fails on `open`.
 */
const FIELDS: Record<string, Field> = {
  'goods management 改价': {
    async open() {
      const wrapper = mount(Productcard, { props: { goodsInfo: STORED }, attachTo: document.body, global: mountConfig })
      await wrapper.get('[data-test=action-price]').trigger('click')
      await flushPromises()
      return {
        wrapper,
        shown: () => [],
        async clearAndConfirm(text) {
          // Searched from document.body, so the dialog is found wherever it is rendered. The first
          // match in the document wins, so nothing of an earlier test may remain there.
          const input = document.body.querySelector<HTMLInputElement>('[data-test=price-input] input')!
          input.value = text
          // Assigning `value` from script fires no event, so the input event is dispatched by
          // hand; the flush after it lets the new text settle before the confirm click.
          input.dispatchEvent(new Event('input'))
          await flushPromises()
          document.body.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
          await flushPromises()
        },
      }
    },
  },
  'product editor 商品价格': {
    async open() {
      const { wrapper } = await mountPage(Productinfo, { query: { id: '42' }, global: mountConfig })
      return {
        wrapper,
        shown: () => errorsUnder(wrapper),
        async clearAndConfirm(text) {
          await setValue(wrapper, '[data-test=field-price]', text)
          await wrapper.get('[data-test=product-form]').trigger('submit')
          await flushPromises()
          await flushPromises()
        },
      }
    },
  },
  'oil product 油品单价': {
    async open() {
      const query = { spuId: '55', name: '0号柴油', categoryId: '102', provideType: '船供', unit: '吨', price: '250', oilSpecs: '国六', status: '0' }
      const { wrapper } = await mountPage(AddYouping, { query })
      return {
        wrapper,
        shown: () => [],
        async clearAndConfirm(text) {
          await setValue(wrapper, '[data-test=price]', text)
          await wrapper.get('[data-test=save]').trigger('click')
          await flushPromises()
        },
      }
    },
  },
  'order price change 修改油品单价': {
    async open() {
      // The page takes the whole order as JSON in its `id` parameter, not an order number.
      const { wrapper } = await mountPage(UpdatePrice, { query: { id: JSON.stringify(ORDER) } })
      return {
        wrapper,
        shown: () => [],
        async clearAndConfirm(text) {
          await setValue(wrapper, '[data-test=price-input]', text)
          await wrapper.get('[data-test=submit]').trigger('click')
          await flushPromises()
        },
      }
    },
  },
  ...Object.fromEntries(([['goods', SxpjFee, 'tenantDeliveryPrice'], ['post', YizhanFee, 'deliveryPrice']] as const).map(([line, page, param]) => [
    `${line} delivery-fee confirmation 配送费`,
    {
      async open() {
        // The two pages differ in the query name of the prefilled fee: goods opens with
        // tenantDeliveryPrice '500', post with deliveryPrice '500'.
        const { wrapper } = await mountPage(page, { query: { id: '5', [param]: '500' } })
        return {
          wrapper,
          shown: () => [],
          async clearAndConfirm(text: string) {
            await setValue(wrapper, '[data-test=fee]', text)
            await wrapper.get('[data-test=submit]').trigger('click')
            await flushPromises()
          },
        }
      },
    } satisfies Field,
  ])),
}

let wrapper: VueWrapper | undefined
beforeEach(() => bus.reset())
afterEach(() => {
  // Unmounting comes first, while the nodes are still in the document; clearing the body then
  // removes whatever is left. `wrapper` lives outside the tests so that this also works after a
  // failed expectation.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('an emptied money field is refused, never sent as 0', () => {
  // Number('') and Number('  ') are both 0 in JavaScript, hence the rows with blanks beside the
  // empty ones. %j prints the text as JSON, which keeps those titles apart.
  it.each([
    ['goods management 改价', '', '请输入正确的价格'],
    ['goods management 改价', '  ', '请输入正确的价格'],
    ['product editor 商品价格', '', '请输入商品价格'],
    ['oil product 油品单价', '', '请输入油品单价'],
    ['oil product 油品单价', ' ', '请输入油品单价'],
    ['order price change 修改油品单价', '', '请输入正确的油品单价'],
    ['goods delivery-fee confirmation 配送费', '', '请输入配送费'],
    ['post delivery-fee confirmation 配送费', '', '请输入配送费'],
    ['post delivery-fee confirmation 配送费', ' ', '请输入配送费'],
  ])('%s emptied to %j: "%s", no question, nothing read or written', async (name, text, message) => {
    const { fake, server } = setupHttp({
      'GET /product/category/list': [env(0, [{ id: 21, parentId: 0, name: '肉禽蛋品' }, { id: 212, parentId: 21, name: '禽蛋' }])],
      'GET /product/spu/get-detail': [env(0, STORED)],
    }, cache)
    const field = FIELDS[name]!
    const opened = await field.open()
    wrapper = opened.wrapper
    // Calls made while the page opens fall before this mark, so loading a product's detail then
    // does not count, but reading it again on confirming does.
    const before = server.calls.length
    await opened.clearAndConfirm(text)
    // Exact equality over both channels: a second message, or the same one both as a toast and
    // under the field, fails.
    expect([...fake.toasts, ...opened.shown()]).toEqual([message])
    expect(fake.confirms).toEqual([])
    expect(server.calls.slice(before).filter(c => WRITES.includes(c.route)).map(c => c.route)).toEqual([])
  })

  // Guards against a check that treats the number 0 like an empty field: a typed '0' must raise
  // the question and go out as deliveryPrice 0, with the query's '5' sent as the number 5.
  it('a delivery fee of 0 is sent only when 0 was typed', async () => {
    const { fake, server } = setupHttp({ 'PUT /trade/order/update-delivery-price': [env(0, true)] }, cache)
    const opened = await FIELDS['post delivery-fee confirmation 配送费']!.open()
    wrapper = opened.wrapper
    await opened.clearAndConfirm('0')
    expect(fake.confirms.map(c => c.content)).toEqual(['配送费共计0元，是否确认提交?'])
    expect(server.callsOf('PUT /trade/order/update-delivery-price').map(c => c.body)).toEqual([{ id: 5, deliveryPrice: 0 }])
  })
})
