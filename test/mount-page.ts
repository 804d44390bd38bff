import type { Component } from 'vue'
import { defineComponent, h, nextTick } from 'vue'
import type { MountingOptions } from '@vue/test-utils'
import { flushPromises, mount } from '@vue/test-utils'
import type { PageContext, PageQuery } from '@/platform/navigator/hooks'
import { emptyHooks, PAGE_CONTEXT } from '@/platform/navigator/hooks'

let seq = 0

/**
 * Mounts a page component as the navigator would: inside a page context, then fires onLoad(query)
 * and onShow. The returned `page` drives the remaining hooks.
 */
export async function mountPage(component: Component, opts: { query?: PageQuery, path?: string, global?: MountingOptions<object>['global'] } = {}) {
  let stops = 0
  const ctx: PageContext = {
    id: ++seq,
    path: opts.path ?? 'pages/test',
    query: opts.query ?? {},
    hooks: emptyHooks(),
    stopPullDownRefresh: () => { stops++ },
  }
  const Host = defineComponent({
    provide: { [PAGE_CONTEXT as symbol]: ctx },
    render: () => h(component),
  })
  const wrapper = mount(Host, { attachTo: document.body, global: opts.global })
  await nextTick()
  ctx.hooks.load.forEach(f => f(ctx.query))
  ctx.hooks.show.forEach(f => f())
  await flushPromises()
  const page = {
    ctx,
    get pullDownStops() { return stops },
    async show() { ctx.hooks.show.forEach(f => f()); await flushPromises() },
    async hide() { ctx.hooks.hide.forEach(f => f()); await flushPromises() },
    async pullDown() { ctx.hooks.pullDownRefresh.forEach(f => f()); await flushPromises() },
    async reachBottom() { ctx.hooks.reachBottom.forEach(f => f()); await flushPromises() },
    async unload() { ctx.hooks.unload.forEach(f => f()); wrapper.unmount() },
  }
  return { wrapper, page }
}
