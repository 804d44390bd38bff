/**
 * The page table: every registered route with its window title and marks.
 * Route paths are typed from this table; nothing else lists them.
 */
export interface PageEntry {
  /**
   * Written without a leading slash. The segment after pages/ decides the sub-package:
   * pages/chat/noticeInfo/noticeInfo belongs to chat, while pages/index/chat stays in the main
   * package.
   */
  readonly path: string
  /**
   * Not unique, so it cannot identify a page: 修改密码 names both the login and the dpgl password
   * page.
   */
  readonly title: string
  /** The first page shown at start. */
  readonly entry?: boolean
  /** The system back action leaves the app here instead of going back. */
  readonly isQuit?: boolean
  /** One of the three tabs, reached only by switching tabs. */
  readonly isTabBar?: boolean
  readonly pullDownRefresh?: boolean
  /** The sub-package (folder under pages/) this page is built into; absent for the main package. */
  readonly subPackage?: SubPackage
}

/**
 * Adding a folder here lets entries name it as their subPackage, and pages.spec.ts then requires
 * that mark on each page under pages/<folder>/. The test compares the second path segment:
 * pages/dpgl/dpInfo/dpInfo gives dpgl, which is listed, so the entry must say dpgl;
 * pages/login/index gives login, which is not, so the entry must carry no mark.
 */
export const SUB_PACKAGES = ['caiwuguanli', 'shipjiayou', 'yizhan', 'pingjia', 'dpgl', 'sxpj', 'settled', 'chat'] as const
/**
 * A union of the folder names above, so a misspelt subPackage in the table fails to compile.
 */
type SubPackage = (typeof SUB_PACKAGES)[number]

/**
 * `as const` keeps each path as a literal type, and `satisfies` checks the entries against
 * PageEntry without widening them. Annotating the constant as PageEntry[] instead would turn
 * PagePath into plain string. Marks are written as true or left out: pages.spec.ts looks for
 * `entry` and `isTabBar` with `in`, so an explicit false would count there as set.
 */
export const PAGES = [
  { path: 'pages/openpage/openpage', title: '启动页', entry: true, isQuit: true },
  { path: 'pages/index/index', title: '首页', isTabBar: true, isQuit: true, pullDownRefresh: true },
  { path: 'pages/login/index', title: '登录' },
  { path: 'pages/login/change-password', title: '修改密码' },
  { path: 'pages/center/setting/setting', title: '设置' },
  { path: 'pages/index/chat', title: '消息', isTabBar: true, isQuit: true, pullDownRefresh: true },
  { path: 'pages/login/xieyipage/xieyipage', title: '协议' },
  { path: 'pages/login/signin/signin', title: '注册账号' },
  { path: 'pages/center/orderList/orderList', title: '订单列表', isTabBar: true, isQuit: true },
  { path: 'pages/index/youzhanindex', title: '油站管理端首页' },
  { path: 'pages/center/orderList/youzhanorderList', title: '油站订单列表' },
  { path: 'pages/center/orderList/yizhanorderList', title: '驿站订单列表' },
  { path: 'pages/index/yizhanindex', title: '驿站管理端' },
  { path: 'pages/index/businessStatus/businessStatus', title: '店铺营业状态' },
  { path: 'pages/center/setting/changeLogin/changeLogin', title: '切换用户' },
  { path: 'pages/center/setting/guanyuwomen/guanyuwomen', title: '关于我们' },
  { path: 'pages/chat/dpkfMsgInfo/dpkfMsgInfo', title: '店铺客服聊天详情', subPackage: 'chat' },
  { path: 'pages/chat/ptkfMsgInfo/ptkfMsgInfo', title: '平台客服对话详情', subPackage: 'chat' },
  { path: 'pages/chat/tongzhiMessageList/tongzhiMessageList', title: '通知公告列表', pullDownRefresh: true, subPackage: 'chat' },
  { path: 'pages/chat/noticeInfo/noticeInfo', title: '通知公告详情', subPackage: 'chat' },
  { path: 'pages/settled/settled', title: '入驻模块', subPackage: 'settled' },
  { path: 'pages/settled/step1', title: '验证手机号', subPackage: 'settled' },
  { path: 'pages/settled/step2', title: '商家信息', subPackage: 'settled' },
  { path: 'pages/settled/step3/step3', title: '经营主体信息', subPackage: 'settled' },
  { path: 'pages/settled/step4/step4', title: '结算卡信息', subPackage: 'settled' },
  { path: 'pages/settled/step5/step5', title: '上传资料', subPackage: 'settled' },
  { path: 'pages/settled/banklist/banklist', title: '银行列表', subPackage: 'settled' },
  { path: 'pages/settled/massage/massage', title: '提示页面', subPackage: 'settled' },
  { path: 'pages/dpgl/dpgl', title: '店铺管理', subPackage: 'dpgl' },
  { path: 'pages/dpgl/dpInfo/dpInfo', title: '店铺信息', subPackage: 'dpgl' },
  { path: 'pages/dpgl/updatapassword/updatapassword', title: '修改密码', subPackage: 'dpgl' },
  { path: 'pages/dpgl/updataDpInfo/updataDpInfo', title: '修改店铺信息', subPackage: 'dpgl' },
  { path: 'pages/dpgl/dpyyzz/dpyyzz', title: '营业资质', subPackage: 'dpgl' },
  { path: 'pages/dpgl/fuwugangkouguanli/fuwugangkouguanli', title: '服务港口管理', subPackage: 'dpgl' },
  { path: 'pages/dpgl/peisongfeifuwufei/peisongfeifuwufei', title: '配送费管理', subPackage: 'dpgl' },
  { path: 'pages/caiwuguanli/caiwuguanli', title: '财务管理', subPackage: 'caiwuguanli' },
  { path: 'pages/caiwuguanli/allzhangdan/allzhangdan', title: '全部账单', subPackage: 'caiwuguanli' },
  { path: 'pages/caiwuguanli/zhangdaninfo/zhangdaninfo', title: '账单详情', subPackage: 'caiwuguanli' },
  { path: 'pages/shipjiayou/order/orderInfo/orderInfo', title: '油站订单详情', subPackage: 'shipjiayou' },
  { path: 'pages/shipjiayou/youpinggl/index', title: '油品管理', subPackage: 'shipjiayou' },
  { path: 'pages/shipjiayou/addyouping/addyouping', title: '新增油品', subPackage: 'shipjiayou' },
  { path: 'pages/shipjiayou/order/updateprice/updateprice', title: '修改订单价格', subPackage: 'shipjiayou' },
  { path: 'pages/shipjiayou/order/completeorder/completeorder', title: '上传确认单并退款', subPackage: 'shipjiayou' },
  { path: 'pages/shipjiayou/chulishorder/chulishorder', title: '处理售后', subPackage: 'shipjiayou' },
  { path: 'pages/shipjiayou/fapiao/fapiao', title: '发票列表', subPackage: 'shipjiayou' },
  { path: 'pages/shipjiayou/fapiaoinfo/fapiaoinfo', title: '开票详情', subPackage: 'shipjiayou' },
  { path: 'pages/shipjiayou/qiandinghetong/qiandinghetong', title: '签订合同', subPackage: 'shipjiayou' },
  { path: 'pages/shipjiayou/uploadContract/uploadContract', title: '下载上传合同', subPackage: 'shipjiayou' },
  { path: 'pages/shipjiayou/PDFview/PDFview', title: '预览pdf', subPackage: 'shipjiayou' },
  { path: 'pages/yizhan/order/orderInfo/orderInfo', title: '驿站订单详情', subPackage: 'yizhan' },
  { path: 'pages/yizhan/yizhanquerenorder/yizhanquerenorder', title: '驿站确认订单', subPackage: 'yizhan' },
  { path: 'pages/sxpj/order/orderInfo/orderInfo', title: '商家订单详情', subPackage: 'sxpj' },
  { path: 'pages/sxpj/sxpjquerenorder/sxpjquerenorder', title: '生鲜配件确认订单', subPackage: 'sxpj' },
  { path: 'pages/sxpj/fapiao/fapiao', title: '发票列表', subPackage: 'sxpj' },
  { path: 'pages/sxpj/fapiaoinfo/fapiaoinfo', title: '开票详情', subPackage: 'sxpj' },
  { path: 'pages/sxpj/goodsgl/goodsgl', title: '商品管理', subPackage: 'sxpj' },
  { path: 'pages/sxpj/productinfo/productinfo', title: '商品详情', subPackage: 'sxpj' },
  { path: 'pages/sxpj/goodsgl/piliangdaoru', title: '批量导入', subPackage: 'sxpj' },
  { path: 'pages/sxpj/goodsgl/baseproductlist', title: '二级分类下的全部商品', subPackage: 'sxpj' },
  { path: 'pages/pingjia/pingjia', title: '评价', subPackage: 'pingjia' },
  { path: 'pages/pingjia/pingjiainfo/pingjiainfo', title: '评价详情', subPackage: 'pingjia' },
  { path: 'pages/pingjia/addpingjia/addpingjia', title: '新增评价', subPackage: 'pingjia' },
] as const satisfies readonly PageEntry[]

/**
 * The union of the literal paths above. Removing or renaming a route makes code that still names
 * the old path under this type fail to compile.
 */
export type PagePath = (typeof PAGES)[number]['path']
/**
 * Extract keeps the entries whose isTabBar is literally true; an entry without the mark does not
 * match and drops out.
 */
export type TabPath = Extract<(typeof PAGES)[number], { isTabBar: true }>['path']

/**
 * The type only proves that this path is in the table. That it is also the one entry marked
 * `entry: true` is checked by pages.spec.ts, so move both together. main.ts compares against it to
 * serve the launch page from the entry bundle, without waiting for the rest.
 */
export const ENTRY_PAGE: PagePath = 'pages/openpage/openpage'

/**
 * Order and labels are separate from the page table: orders come second here but after the
 * messages tab there, and the page titled 首页 is labelled 店铺. A path that is not a tab fails to
 * compile, but a forgotten tab does not; pages.spec.ts catches that by comparing both sets.
 */
export const TAB_BAR = [
  { path: 'pages/index/index', text: '店铺' },
  { path: 'pages/center/orderList/orderList', text: '订单管理' },
  { path: 'pages/index/chat', text: '消息' },
] as const satisfies readonly { path: TabPath, text: string }[]

/**
 * The explicit type widens keys to string, so that unchecked paths can be looked up, and values to
 * PageEntry, so that optional marks can be read from entries that lack them. If two entries shared
 * a path, the later one would silently replace the earlier.
 */
const byPath = new Map<string, PageEntry>(PAGES.map(p => [p.path, p]))

/**
 * Matches the exact path only: a leading slash or an attached query string gives undefined, as
 * does an unregistered route.
 */
export function pageEntry(path: string): PageEntry | undefined {
  return byPath.get(path)
}

/**
 * Narrows a plain string to TabPath. The guard holds because the map and the type come from the
 * same table. An unknown path and a page without the mark both read as undefined, which `=== true`
 * turns into false.
 */
export function isTabPath(path: string): path is TabPath {
  return byPath.get(path)?.isTabBar === true
}
