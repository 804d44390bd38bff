import { ruzhushenheguiding } from './ruzhushenheguiding'
import { ruzhuxieyi } from './ruzhuxieyi'
import { shouhouxieyi } from './shouhouxieyi'
import { yinsizhengce } from './yinsizhengce'
import { yonghuxieyi } from './yonghuxieyi'

/** The titles that select a document, in the order they are compared, with the field that holds each. */
export const AGREEMENTS = [
  { title: '用户协议', field: 'yonghuxieyi', html: yonghuxieyi },
  { title: '交易规则', field: 'shouhouxieyi', html: shouhouxieyi },
  { title: '商户资格审核规定', field: 'ruzhushenheguiding', html: ruzhushenheguiding },
  { title: '隐私政策', field: 'yinsizhengce', html: yinsizhengce },
  { title: '电商合作协议', field: 'ruzhuxieyi', html: ruzhuxieyi },
] as const

/** The document of a title, compared as exact text; any other title gives an empty text. */
export function agreementFor(title: string): string {
  return AGREEMENTS.find(a => a.title === title)?.html ?? ''
}

export { ruzhuxieyi, yinsizhengce, yonghuxieyi }
