import type { Component } from 'vue'
import { defineComponent, h, nextTick } from 'vue'
import type { MountingOptions } from '@vue/test-utils'
import { flushPromises, mount } from '@vue/test-utils'
import type { PageContext, PageQuery } from '@/platform/navigator/hooks'
import { emptyHooks, PAGE_CONTEXT } from '@/platform/navigator/hooks'
import { appErrorHandler } from './app-errors'

let seq = 0

/** Runs page hooks as the navigator does: a rejection goes to the app's error handler. */
function run<A extends unknown[]>(hooks: ((...a: A) => unknown)[], ...args: A): void {
  for (const f of hooks)
    Promise.resolve(f(...args)).catch(appErrorHandler)
}

/**
 * Mounts a page component as the navigator would: inside a page context, with the app's error
 * handler, then fires onLoad(query) and onShow. The returned `page` drives the remaining hooks.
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
  run(ctx.hooks.load, ctx.query)
  run(ctx.hooks.show)
  await flushPromises()
  const page = {
    ctx,
    get pullDownStops() { return stops },
    async show() { run(ctx.hooks.show); await flushPromises() },
    async hide() { run(ctx.hooks.hide); await flushPromises() },
    async pullDown() { run(ctx.hooks.pullDownRefresh); await flushPromises() },
    async reachBottom() { run(ctx.hooks.reachBottom); await flushPromises() },
    async unload() { run(ctx.hooks.unload); wrapper.unmount() },
  }
  return { wrapper, page }
}
