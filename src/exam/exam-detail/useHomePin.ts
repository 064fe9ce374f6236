import type { Ref } from 'vue'
import { globalData } from '@/app/globalData'
import { storedUid } from '@/app/session'
import { api } from '@/common/api'
import { failText } from '@/common/http'
import { showModal, showToast } from '@/platform/feedback'
import { usePageGone } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import type { ChapterItem, SubjectInfo } from './bankDetail'
import { NOTHING_TO_PIN_TEXT, markPinned, pinEntry, pinPrompt } from './homePin'

// The home checkbox of a chapter card: asked first, ticked at once, then saved; a save the
// server does not take unticks the box again and says why.

export interface HomePinOptions {
  knowList: Ref<ChapterItem[]>
  subject: Ref<SubjectInfo>
  kind: Ref<number>
  /** The bank is loaded again once the server has the new entry. */
  reload(): void
}

export function useHomePin({ knowList, subject, kind, reload }: HomePinOptions) {
  const gone = usePageGone()

  function mark(record: ChapterItem, issel: 0 | 1): void {
    markPinned(knowList.value, record, issel)
    // the card shows its new state at once
    knowList.value = [...knowList.value]
  }

  async function save(record: ChapterItem, issel: 0 | 1): Promise<void> {
    const entry = pinEntry(record, subject.value, kind.value, storedUid(), globalData.menuid, issel)
    if (!entry) return
    mark(record, issel)
    try {
      await api.SaveTkType({
        uid: entry.uid ?? 0,
        gpid: entry.gpid ?? 0,
        gname: entry.gname,
        mid: entry.mid ?? 0,
        pname: entry.pname,
        tid: entry.tid ?? 0,
        kid: entry.kid ?? 0,
        know_id: entry.know_id ?? 0,
        typeid: entry.typeid,
        menuid: entry.menuid ?? 0,
        errshow: entry.errshow,
        issel: entry.issel,
      })
    } catch (e) {
      if (gone()) return
      mark(record, issel === 1 ? 0 : 1)
      showToast({ title: failText(e), icon: 'none' })
      return
    }
    if (!gone()) reload()
  }

  async function handleSelecteda(event: { detail?: { item?: ChapterItem } }): Promise<void> {
    const record = event?.detail?.item
    if (!record) return
    setStorageSync('currentParams', 0)
    const prompt = pinPrompt(record)
    if (prompt.kind === 'empty') {
      void showModal({ content: NOTHING_TO_PIN_TEXT, showCancel: false, confirmText: '确认' })
      return
    }
    const answer = await showModal({ content: prompt.question, cancelText: '取消', confirmText: '确认' })
    if (answer.confirm && !gone()) await save(record, prompt.issel)
  }

  return { handleSelecteda }
}
