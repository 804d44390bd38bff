import { createApp, defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '~test/fake-platform'

const launch = vi.hoisted(() => ({ onAppLaunch: vi.fn(async () => {}), onAppExit: vi.fn() }))
vi.mock('@/app/launch', () => launch)
const warm = vi.hoisted(() => vi.fn())
vi.mock('@/pages/center/lines', async original => ({ ...await original<object>(), warmLine: warm }))

const { installAfterLaunch } = await import('./after-launch')

describe('after the launch page', () => {
  it('installs the store, runs the launch hook once, warms the cached line and runs the exit hook at unmount', () => {
    installFakePlatform({ cache: { packageId: 114 } })
    const app = createApp(defineComponent({ setup: () => () => h('p') }))
    const rest = installAfterLaunch(app)
    expect(app.config.globalProperties.$pinia).toBeDefined()
    expect(typeof rest.routeLoader).toBe('function')
    expect(launch.onAppLaunch).toHaveBeenCalledOnce()
    expect(warm).toHaveBeenCalledWith('jiayou')
    app.mount(document.createElement('div'))
    app.unmount()
    expect(launch.onAppExit).toHaveBeenCalledOnce()
  })
})
