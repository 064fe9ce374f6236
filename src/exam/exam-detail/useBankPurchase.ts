import { ref, type ComputedRef, type Ref } from 'vue'
import { getUserInfo, isNoUser, storedUid } from '@/app/session'
import { payOrder } from '@/app/payment/orderPayment'
import { api } from '@/common/api'
import { navigateTo, usePageGone } from '@/platform/navigation'
import { ROUTES, afterPayQuery, pairsUrl, type Blocked, type LaunchPrefix } from './access'
import type { BankPath } from './useBankLists'
import type { Value } from './bankDetail'

// The purchase side of a bank page: the purchase pop-up and the customer-service modal, the
// customer-service text of the user record, and the payment, after which the bank reloads and a
// fresh bank page opens on the item last tapped.

export interface BankPurchaseOptions {
  papersOnly: boolean
  path: BankPath
  prefix: ComputedRef<LaunchPrefix>
  knowId: Ref<Value>
  /** The bank is loaded again after a payment. */
  reload(): void
}

export function useBankPurchase({ papersOnly, path, prefix, knowId, reload }: BankPurchaseOptions) {
  const gone = usePageGone()
  const kefucontent = ref('')
  /** The purchase pop-up and the customer-service modal. */
  const show = ref(false)
  const wxshow = ref(false)

  function loadUser(): void {
    const uid = storedUid()
    if (isNoUser(uid)) return
    getUserInfo(api, uid).then(
      (reply) => {
        const info = reply?.data?.info
        if (gone() || !info) return
        kefucontent.value = typeof info.kefucontent === 'string' ? info.kefucontent : ''
      },
      () => {},
    )
  }

  function offer(blocked: Blocked): void {
    if (blocked === 'purchase') show.value = true
    else wxshow.value = true
  }

  function goPay(): void {
    void payOrder(papersOnly ? 'papersBankDetail' : 'bankDetail', { id: path.tid ?? 0 }, {
      reload: () => {
        show.value = false
        reload()
      },
      followUp: () => {
        const query = afterPayQuery(prefix.value, { gpid: path.gpid, mid: path.mid, tid: path.tid, kid: path.kid, know_id: knowId.value, typeid: path.typeid })
        void navigateTo(pairsUrl(ROUTES.detail, query))
      },
    })
  }

  return { kefucontent, show, wxshow, loadUser, offer, goPay }
}
