import type { ComputedRef, Ref } from 'vue'
import { globalData } from '@/app/globalData'
import { isNoUser, storedUid } from '@/app/session'
import { api } from '@/common/api'
import { num } from '@/common/num'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo, usePageGone } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import {
  LOCKED_TEXT,
  NO_QUESTIONS_TEXT,
  NO_TRY_TEXT,
  NO_WRONG_TEXT,
  ROUTES,
  adderrorRecord,
  exerciseDecision,
  exerciseHandOver,
  exerciseIsks,
  exerciseQuery,
  launchRoute,
  pairsUrl,
  stubHandOver,
  tryChoice,
  tryQuery,
  tryRoute,
  wrongDecision,
  wrongHandOver,
  wrongQuery,
  wrongStub,
  type Blocked,
  type LaunchPrefix,
} from './access'
import { KIND_CHAPTERS, type CatalogueItem, type ChapterItem, type PaperItem, type ProductInfo, type Value } from './bankDetail'

// Starting a practice from a bank page: 做题 and 错题 of a chapter or paper, and 试答 of the
// selected kind, each by the access rules, handing the item over to the practice page.

const TAP_ERROR_MS = 5000

/** The return codes a bank page hands to the practices it opens. */
export interface LaunchCodes {
  exercise: string
  wrong: string
  tryOut: string
}

export interface BankLaunchOptions {
  papersOnly: boolean
  codes: LaunchCodes
  prefix: ComputedRef<LaunchPrefix>
  kind: Ref<number>
  productInfo: Ref<ProductInfo>
  knowList: Ref<ChapterItem[]>
  papers: Record<number, PaperItem[]>
  /** The item last opened from the page. */
  knowId: Ref<Value>
  /** What is closed offers the purchase or customer service. */
  offer(blocked: Blocked): void
  /** Random fractions in [0, 1) for the try-out. */
  random: () => number
}

type ItemEvent = { detail?: { item?: CatalogueItem } }

/** Zeroes the storage hand-overs a session page would otherwise resume from. */
function zeroResume(): void {
  setStorageSync('currentParams', 0)
  setStorageSync('lastid', 0)
  setStorageSync('jump', 0)
}

function tapFailed(e: unknown): void {
  showToast({ title: `error:${e instanceof Error ? e.message : String(e)}`, icon: 'none', duration: TAP_ERROR_MS })
}

function itemOf(event: ItemEvent | undefined): CatalogueItem {
  const item = event?.detail?.item
  if (!item || typeof item !== 'object') throw new Error('没有可做的题目')
  return item
}

export function useBankLaunch(o: BankLaunchOptions) {
  const gone = usePageGone()
  /** One wrong-question practice at a time: a second tap while the record is made would open two pages. */
  let wrongPending = false

  function goExercisePaperPage(event: ItemEvent): void {
    try {
      const item = itemOf(event)
      const decision = exerciseDecision(o.productInfo.value, item)
      if (decision === 'locked') {
        void showModal({ content: LOCKED_TEXT, showCancel: false, confirmText: '确认' })
        return
      }
      Object.assign(globalData, exerciseHandOver(item, o.kind.value))
      o.knowId.value = item.id ?? ''
      setStorageSync('currentParams', 0)
      if (decision !== 'launch') {
        o.offer(decision)
        return
      }
      const route = launchRoute({ menuid: globalData.menuid, zntype: globalData.zntype, znks5: globalData.znks5 }, item, exerciseIsks(o.prefix.value, item))
      if (!route) {
        showToast({ title: NO_QUESTIONS_TEXT, icon: 'none' })
        return
      }
      zeroResume()
      void navigateTo(pairsUrl(route, exerciseQuery(o.prefix.value, item, o.codes.exercise)))
    } catch (e) {
      tapFailed(e)
    }
  }

  function goWrongExercisePaperPage(event: ItemEvent): void {
    try {
      const item = itemOf(event)
      Object.assign(globalData, wrongHandOver(item, o.kind.value))
      o.knowId.value = item.id ?? ''
      const decision = wrongDecision(o.productInfo.value, item)
      if (decision === 'none') showToast({ title: NO_WRONG_TEXT, icon: 'none' })
      else if (decision === 'practise') void startWrongPractice(item)
      else o.offer(decision)
    } catch (e) {
      tapFailed(e)
    }
  }

  async function startWrongPractice(item: CatalogueItem): Promise<void> {
    const uid = storedUid()
    if (isNoUser(uid) || wrongPending) return
    wrongPending = true
    let recordsid: Value
    try {
      const reply = await api.adderror(adderrorRecord(item, uid))
      recordsid = (reply as unknown as { recordsid?: Value }).recordsid
    } catch {
      return
    } finally {
      wrongPending = false
    }
    if (gone() || num(recordsid) <= 0) return
    const stub = wrongStub(item, recordsid)
    Object.assign(globalData, stubHandOver(stub))
    zeroResume()
    void navigateTo(pairsUrl(ROUTES.wrong, wrongQuery(stub, o.codes.wrong)))
  }

  /** 试答: a random chapter or paper of the selected kind, run as a limited try-out. */
  function tryAnswer(): void {
    const k = o.kind.value
    const list = k === KIND_CHAPTERS && !o.papersOnly ? o.knowList.value : o.papers[k]
    const choice = tryChoice(o.papersOnly ? 1 : k, list, o.random)
    if (!choice) {
      showToast({ title: NO_TRY_TEXT, icon: 'none' })
      return
    }
    globalData.item = choice.item as Record<string, unknown>
    globalData.paperMode = choice.paperMode
    globalData.try_do = 1
    zeroResume()
    const route = tryRoute(o.prefix.value, choice.item)
    if (!route) {
      showToast({ title: NO_QUESTIONS_TEXT, icon: 'none' })
      return
    }
    void navigateTo(pairsUrl(route, tryQuery(o.prefix.value, choice.item, k, o.codes.tryOut)))
  }

  return { goExercisePaperPage, goWrongExercisePaperPage, tryAnswer }
}
