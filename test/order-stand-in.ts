import { File as NodeFile } from 'node:buffer'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { API_PREFIX, startServer } from '~server/app'
import type { RunningServer } from '~server/app'
import type { Order } from '~server/types'
import { DEMO, SHOP } from '~server/data/shops'
import { http, installInterceptors } from '@/config/http.interceptor'
import { storeSession } from '@/store/session'
import { bus } from '@/platform/bus'
import { useStore } from '@/store'
import { installFakeNavigator } from './fake-navigator'
import { installFakePlatform } from './fake-platform'

type ShopKey = 'fuel' | 'post' | 'fresh' | 'parts'

const SHOPS: Record<ShopKey, { id: number, name: string, packageId: number }> = {
  fuel: { id: SHOP.fuel, name: DEMO.shopName, packageId: 114 },
  post: { id: SHOP.post, name: '东疆港口驿站', packageId: 115 },
  fresh: { id: SHOP.fresh, name: '海河鲜生供应', packageId: 112 },
  parts: { id: SHOP.parts, name: '渤海船舶配件', packageId: 113 },
}

export { mountConfig } from './app-errors'

/**
 * A local file made of Node's own File: axios's node adapter streams only Node's FormData and
 * Blob, and jsdom replaces both globals with its own.
 */
export function nodeFile(fake: ReturnType<typeof installFakePlatform>, content: string, name: string) {
  return fake.addLocal(new NodeFile([content], name) as unknown as Blob, name)
}

async function nodeFormData(): Promise<typeof FormData> {
  const form = await new Response('', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData()
  return form.constructor as typeof FormData
}

/**
 * The stand-in platform in-process on 127.0.0.1, with the app's `http` pointed at it through
 * axios's node adapter (jsdom's XHR would enforce CORS). Each test starts from the demo data,
 * signed in to the given shop through the real sign-in.
 */
export function useStandIn(shopKey: ShopKey) {
  const ctx = {} as {
    server: RunningServer
    fake: ReturnType<typeof installFakePlatform>
    navi: ReturnType<typeof installFakeNavigator>
    shop: (typeof SHOPS)[ShopKey]
    events: string[]
  }
  ctx.shop = SHOPS[shopKey]

  const jsdomFormData = globalThis.FormData
  beforeAll(async () => {
    ctx.server = await startServer({ port: 0, testControl: true })
    globalThis.FormData = await nodeFormData()
  })
  afterAll(async () => {
    globalThis.FormData = jsdomFormData
    await ctx.server.close()
  })
  beforeEach(async () => {
    ctx.server.control.reset()
    bus.reset()
    ctx.events = []
    bus.on('UpdataOrder', () => ctx.events.push('UpdataOrder'))
    bus.on('updatefapiao', () => ctx.events.push('updatefapiao'))
    ctx.fake = installFakePlatform({ cache: { tenantId: ctx.shop.id, packageId: ctx.shop.packageId } })
    ctx.navi = installFakeNavigator()
    setActivePinia(createPinia())
    installInterceptors(storeSession(), http)
    http.defaults.baseURL = `${ctx.server.url}${API_PREFIX}`
    http.defaults.adapter = 'http'
    await useStore().Login({ username: DEMO.username, password: DEMO.password, tenantName: ctx.shop.name, rememberMe: true })
    ctx.server.control.clearSent()
  })
  return ctx
}

/** Lets answers of the stand-in arrive: each takes real turns of the event loop, not only microtasks. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise(r => setTimeout(r, 5))
  }
}

/** The first seeded order of the stand-in that passes `test`; a seed without one fails the test at once. */
export function seededOrder(ctx: ReturnType<typeof useStandIn>, test: (o: Order) => boolean): Order {
  const o = ctx.server.control.db.t.orders.find(test)
  if (!o)
    throw new Error('no such demo order')
  return o
}
