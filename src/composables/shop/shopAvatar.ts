import type { Ref } from 'vue'
import { computed, watch } from 'vue'
import type { dpInfo } from '@/api/types'
import { SESSION_TTL } from '@/config/cache-keys'
import { usePlatform } from '@/platform'

/**
 * The avatar address for a dashboard's header. Until the shop record has come it is the one kept
 * with the cached shop, so that the picture starts loading when the dashboard is drawn instead of
 * a round trip later; from then on the record's, which is kept for the next start. An address kept
 * for another shop is never shown.
 */
export function useShopAvatar(shop: Readonly<Ref<dpInfo | undefined>>) {
  const { cache } = usePlatform()
  const current = cache.get('tenantId')
  const kept = cache.get('shopAvatar')
  const early = kept && typeof kept.url === 'string' && current !== undefined && String(kept.tenantId) === String(current) ? kept.url : undefined
  watch(shop, (record) => {
    if (record?.id === undefined || record.id === null)
      return
    if (record.headPicUrl)
      cache.set('shopAvatar', { tenantId: record.id, url: record.headPicUrl }, SESSION_TTL)
    else
      cache.remove('shopAvatar')
  })
  return computed(() => (shop.value ? shop.value.headPicUrl : early))
}
