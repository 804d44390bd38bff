import { ref, shallowRef } from 'vue'
import { getZhibankList, getZongbankList } from '@/api/ruzhu'
import type { BankBranch, HeadBank } from '@/api/types'
import { bus } from '@/platform/bus'
import { nav } from '@/platform/navigator'
import { usePagedList } from '../usePagedList'

const HEAD_BANKS = '1'
const HEAD_BANK_PAGE = 30

export type BankRow = HeadBank | BankBranch

/**
 * The bank picker: head banks paged by 30 and searched by name, or the branches of one head bank
 * searched by keyword. A tapped row goes back to the settlement-card step through the bus before
 * the picker closes.
 */
export function useBankList(type: string, bankCode: string) {
  const heads = type === HEAD_BANKS
  const search = ref('')
  let headBankName = ''
  let searched = false
  const branches = shallowRef<BankBranch[]>([])

  const headList = usePagedList<HeadBank>((q) => {
    // an empty search shows nothing, where the first opening shows every bank
    if (searched && !headBankName)
      return Promise.resolve({ list: [], total: 0 })
    return getZongbankList({ headBankName, ...q }).then(r => r.data)
  }, { pageSize: HEAD_BANK_PAGE, immediate: heads })

  async function find() {
    const text = search.value.trim()
    searched = true
    if (heads) {
      headBankName = text
      return headList.reload()
    }
    branches.value = []
    if (!text)
      return
    branches.value = (await getZhibankList({ keyword: text, bankCode })).data ?? []
  }

  function more() {
    if (heads)
      void headList.loadMore()
  }

  function choose(row: BankRow) {
    if (heads)
      bus.emit('bankupdate', row as HeadBank)
    else
      bus.emit('zhibankupdate', row as BankBranch)
    nav.back()
  }

  return { heads, search, headList, branches, find, more, choose }
}
