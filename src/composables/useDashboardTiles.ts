import type { PagePath } from '@/config/pages'
import { dropShown } from '@/api/report'
import { nav } from '@/platform/navigator'
import { useStore } from '@/store'

/** A tile of a line's dashboard: a picture above its title, opening a management page. */
export interface DashboardTile {
  title: string
  picture: string
  path: PagePath
  query?: Record<string, number>
  /** The refuelling line's onboarding tile ends the session while the landing opens. */
  logout?: boolean
}

// one set of pictures for the three lines: a tile keeps its picture on every dashboard
const shop: DashboardTile = { title: '店铺管理', picture: '/static/preview/dpgl.webp', path: 'pages/dpgl/dpInfo/dpInfo' }
const finance: DashboardTile = { title: '财务管理', picture: '/static/preview/cwgl.webp', path: 'pages/caiwuguanli/caiwuguanli' }
const newShop: DashboardTile = { title: '入驻新店', picture: '/static/preview/rzxd.webp', path: 'pages/settled/settled' }
const settings: DashboardTile = { title: '设置', picture: '/static/preview/setting.webp', path: 'pages/center/setting/setting' }
const INVOICE_PICTURE = '/static/preview/fpgl.webp'

export const JIAYOU_TILES: readonly DashboardTile[] = [
  shop,
  { title: '油品管理', picture: '/static/preview/ypgl.webp', path: 'pages/shipjiayou/youpinggl/index' },
  finance,
  { title: '发票管理', picture: INVOICE_PICTURE, path: 'pages/shipjiayou/fapiao/fapiao' },
  { title: '店铺评价', picture: '/static/preview/dppj.webp', path: 'pages/pingjia/pingjia', query: { type: 1 } },
  { ...newShop, logout: true },
  settings,
]

export const SXPJ_TILES: readonly DashboardTile[] = [
  shop,
  { title: '商品管理', picture: '/static/preview/spgl.webp', path: 'pages/sxpj/goodsgl/goodsgl' },
  finance,
  { title: '发票管理', picture: INVOICE_PICTURE, path: 'pages/sxpj/fapiao/fapiao' },
  newShop,
  settings,
]

export const YIZHAN_TILES: readonly DashboardTile[] = [shop, finance, newShop, settings]

/** The counters' pictures, one per order state, shared by the goods and post dashboards. */
export const COUNTER_PICTURE = {
  confirm: '/static/preview/yizhan-6.webp',
  pay: '/static/preview/yizhan-5.webp',
  send: '/static/preview/dfh-bg.webp',
  inspect: '/static/preview/dyh-bg.webp',
  ship: '/static/preview/yizhan-2.webp',
  receive: '/static/preview/yizhan-3.webp',
  afterSale: '/static/preview/yizhan-4.webp',
  finished: '/static/preview/ywc.webp',
  all: '/static/preview/yizhan-1.webp',
} as const

/** Opening a tile: the page is pushed; the onboarding tile of the refuelling line also signs out. */
export function useDashboardTiles() {
  const store = useStore()
  return (tile: DashboardTile): void => {
    void nav.push(tile.path, tile.query)
    // the landing opens whether or not the server agrees to end the session
    if (tile.logout)
      store.Logout().catch(dropShown)
  }
}
