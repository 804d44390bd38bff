/*
 * Checks what app launch and exit do on a fake platform: the start-up calls, and the permission
 * explanations that are installed on Android and adjusted after each answer. The store and the
 * update check are replaced by stubs that write their names into `calls`, so order can be
 * compared. The pure table function is tested first, then the same rule through the listener that
 * launch registers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '~test/fake-platform'
import { explanationsAfter, onAppExit, onAppLaunch, PERMISSION_EXPLANATIONS } from './launch'

/**
 * `vi.mock` factories are moved above the imports, so the array they write to has to be hoisted
 * with them.
 */
const calls = vi.hoisted(() => [] as string[])
vi.mock('@/store', () => ({
  useStore: () => ({
    SystemInfo: () => {
      calls.push('SystemInfo')
      // Never settles: a launch that awaited system info would hang the test at `await done`.
      return new Promise(() => {})
    },
  }),
}))
vi.mock('@/app/update', () => ({ launchUpdateCheck: () => calls.push('launchUpdateCheck') }))

const CAMERA = 'android.permission.CAMERA'
const ALL = Object.keys(PERMISSION_EXPLANATIONS)

beforeEach(() => {
  // Empties the array in place, because the stubs keep a reference to this very one.
  calls.length = 0
})

describe('permission explanations', () => {
  it('holds the six Android permissions, title as a 40px h4 then grey text', () => {
    expect(ALL).toHaveLength(6)
    expect(PERMISSION_EXPLANATIONS[CAMERA]).toBe(
      '<h4 style="font-size:40px;">相机权限申请说明</h4><span style="color:#cccccc;">用于拍照上传头像图片等内容</span>',
    )
    expect(PERMISSION_EXPLANATIONS['android.permission.ACCESS_FINE_LOCATION'])
      .toBe(PERMISSION_EXPLANATIONS['android.permission.ACCESS_COARSE_LOCATION'])
  })

  // Only a denial removes an entry: a denied camera leaves five of the six, a granted one leaves
  // all. Key order is compared too, so the table must keep its original order.
  it.each([
    [{ [CAMERA]: 'denied' }, ALL.filter(n => n !== CAMERA), [CAMERA]],
    [{ [CAMERA]: 'granted' }, ALL, []],
    [{ [CAMERA]: 'denied', 'android.permission.CALL_PHONE': 'denied', 'android.permission.READ_EXTERNAL_STORAGE': 'granted' },
      ALL.filter(n => n !== CAMERA && n !== 'android.permission.CALL_PHONE'), [CAMERA, 'android.permission.CALL_PHONE']],
    [{}, ALL, []],
    // a permission outside the table is counted as denied but removes nothing
    [{ 'android.permission.RECORD_AUDIO': 'denied' }, ALL, ['android.permission.RECORD_AUDIO']],
  ])('after %j the table keeps %j', (result, kept, denied) => {
    const after = explanationsAfter(result)
    expect(Object.keys(after.table)).toEqual(kept)
    expect(after.denied).toEqual(denied)
  })
})

describe('onAppLaunch', () => {
  it('starts system info and the update check, in that order, without waiting for system info', async () => {
    installFakePlatform({ system: { platform: 'ios' } })
    const done = onAppLaunch()
    // Checked before awaiting, so both calls must happen synchronously within `onAppLaunch`.
    expect(calls).toEqual(['SystemInfo', 'launchUpdateCheck'])
    await done
  })

  it('on iOS installs no explanations and no listener', async () => {
    // The brand is one that matters on Android, which shows that the platform is decided first.
    const f = installFakePlatform({ system: { platform: 'ios', deviceBrand: 'huawei' } })
    await onAppLaunch()
    expect([f.explanations, f.listeners]).toEqual([[], []])
  })

  // The three spellings show that letter case in the brand does not matter.
  it.each(['huawei', 'HUAWEI', 'Huawei'])('on a %s phone a denied camera loses its explanation until a completion without the denial', async (brand) => {
    const f = installFakePlatform({ system: { platform: 'android', deviceBrand: brand } })
    await onAppLaunch()
    const [listener] = f.listeners
    /** One request as Android runs it: the explanations installed now are shown, then the listener hears it all. */
    const ask = (names: string[], result: Record<string, string>) => {
      // The last installed table is the one in force. `shown` is worked out before the listener
      // runs, so a denial affects the next request and not the current one.
      const table = f.explanations.at(-1) ?? {}
      const shown = names.filter(n => n in table).map(n => table[n])
      listener.onRequest?.(names)
      listener.onConfirm?.(result)
      listener.onComplete?.(result)
      return shown
    }

    expect(ask([CAMERA], { [CAMERA]: 'denied' })).toEqual([PERMISSION_EXPLANATIONS[CAMERA]])
    expect(f.confirms).toEqual([{ content: '权限已经被拒绝，请前往设置中开启' }])
    // the next camera request comes without explanation; the other five are still installed
    expect(Object.keys(f.explanations.at(-1)!)).toEqual(ALL.filter(n => n !== CAMERA))
    // Nothing is shown because the camera entry is still missing; the completion inside this same
    // call then puts the full table back.
    expect(ask([CAMERA], { [CAMERA]: 'granted' })).toEqual([])
    expect(f.confirms).toHaveLength(1)
    // that completion no longer reported the camera denied: the request after it explains again
    expect(ask([CAMERA], { [CAMERA]: 'granted' })).toEqual([PERMISSION_EXPLANATIONS[CAMERA]])
    expect(f.explanations.at(-1)).toEqual(PERMISSION_EXPLANATIONS)
    // Three requests with two log entries each, six in all, strictly alternating.
    expect(f.logs.map(l => l[0])).toEqual(Array.from({ length: 3 }, () => ['permission request', 'permission answer']).flat())
  })

  it('on another brand a completion changes nothing', async () => {
    const f = installFakePlatform({ system: { platform: 'android', deviceBrand: 'xiaomi' } })
    await onAppLaunch()
    f.listeners[0].onComplete?.({ [CAMERA]: 'denied' })
    // Still the single table from launch: the denial caused no second install.
    expect(f.explanations).toEqual([PERMISSION_EXPLANATIONS])
    expect(f.confirms).toEqual([])
  })

  it('onAppExit removes the listener', async () => {
    const f = installFakePlatform({ system: { platform: 'android' } })
    await onAppLaunch()
    onAppExit()
    expect(f.listeners).toEqual([])
  })
})
