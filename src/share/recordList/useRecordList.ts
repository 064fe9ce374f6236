import { api } from '@/common/api'
import { usePaging } from '@/components/paging'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { onLoad, onReachBottom, onUnload } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { createRecordList, type ListMember } from './recordList'

/** A referral list page's list, wired to the server, the feedback widgets and the page's life. */
export function useRecordList<Row>(member: ListMember) {
  // registered before the engine's own, so that it sees the paging as it was when the end was reached
  onReachBottom(() => list.bottomReached())
  const list = createRecordList<Row>(
    member,
    {
      post: (op, record) => api[op](record),
      uid: () => getStorageSync<string | number>('uid'),
      showLoading: (title) => showLoading({ title }),
      hideLoading,
      toast: (text, duration) => showToast({ title: text, icon: 'none', duration }),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    },
    usePaging,
  )
  onLoad(() => list.start())
  onUnload(() => hideLoading())
  return list
}
