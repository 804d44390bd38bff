import { ApplyState, type ruzhuform } from '@/api/types'

/** What step 1 does once the phone is verified. */
export type CheckRoute =
  /** Open step 2 with the record, after an optional notice. */
  | { kind: 'fill', notice?: string }
  /** The under-review dialog with the salesman; its confirm relaunches the sign-in page. */
  | { kind: 'review' }
  /** A notice, then the sign-in page. */
  | { kind: 'signIn', title: string, notice: string }
  /** A notice; step 1 stays. */
  | { kind: 'stay', notice: string }
  | { kind: 'none' }

const PAYMENT_FAILED: CheckRoute = { kind: 'stay', notice: '支付结算信息创建失败，请及时联系您的业务员了解具体原因！' }

/** A stored application by its `applyState`. */
const APPLY_STATE_ROUTES: Readonly<Record<number, CheckRoute>> = {
  [ApplyState.DRAFT]: { kind: 'fill' },
  [ApplyState.SUBMITTED]: { kind: 'review' },
  [ApplyState.RETURNED]: { kind: 'fill', notice: '店铺入驻失败，需要补充入驻资料。请及时联系您的业务员了解具体原因，并修改入驻资料！' },
  [ApplyState.APPROVED]: { kind: 'signIn', title: '店铺入驻成功', notice: '请使用短信收到的店铺名称及账号密码登陆！' },
  [ApplyState.REJECTED]: { kind: 'stay', notice: '店铺入驻失败，平台驳回了您的入驻申请。请及时联系您的业务员了解具体原因！' },
  [ApplyState.SETTLEMENT_FAILED]: PAYMENT_FAILED,
  [ApplyState.SETTLEMENT_FAILED_2]: PAYMENT_FAILED,
}

/**
 * The route for the phone check's answer and the record step 2 receives: none stored is a new
 * application; a stored record without an id is a new one that starts from the server's copy.
 */
export function routeCheckAnswer(data: ruzhuform | null | undefined): { route: CheckRoute, record: ruzhuform } {
  if (data === null || data === undefined || typeof data !== 'object')
    return { route: { kind: 'fill' }, record: {} }
  if (!(Number(data.id) > 0))
    return { route: { kind: 'fill' }, record: { ...data, tenantCode: null, huifuid: null, createTime: '', applyState: '', partnerName: '' } as unknown as ruzhuform }
  return { route: APPLY_STATE_ROUTES[Number(data.applyState)] ?? { kind: 'none' }, record: data }
}
