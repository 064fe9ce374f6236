import { computed, reactive, ref } from 'vue'
import { globalData } from '@/app/globalData'
import { isNoUser } from '@/app/session'
import { num } from '@/common/num'
import { NO_CLASS_AD, loadClassAd, type ClassAd } from '@/components/classAd'
import { navigateTo, onLoad, onShow, usePageGone, type Query } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { LaunchPrefix } from './access'
import { menuPreset, type Value } from './bankDetail'
import { useBankLaunch } from './useBankLaunch'
import { useBankLists, type BankPath } from './useBankLists'
import { useBankPurchase } from './useBankPurchase'
import { useHomePin } from './useHomePin'
import { useLayoutReport } from './useLayoutReport'

// Both bank pages: the query hand-over and the page's life, over the concerns beside this file
// (the lists, the practice launch, the purchase, the home pin and the layout report). The
// papers-only page is the same page without chapters and with its own return codes.

export interface BankDetailOptions {
  /** The papers-only page: one list of papers, no chapters. */
  papersOnly: boolean
  /** Random fractions in [0, 1) for the try-out. */
  random?: () => number
}

/** The catalogue keys a bank page takes from its query. */
const QUERY_KEYS = ['gpid', 'mid', 'tid', 'kid', 'menuid', 'typeid', 'zntype'] as const

/** The selected kind's list is asked for this long after each show. */
export const SHOW_LOAD_DELAY_MS = 200
export { MEASURE_DELAY_MS, type LayoutElements } from './useLayoutReport'

export function useBankDetail(options: BankDetailOptions) {
  const { papersOnly } = options
  const gone = usePageGone()

  const path = reactive<BankPath>({ gpid: 0, mid: 0, tid: 0, kid: 0, menuid: 0, zntype: 0, typeid: 0 })
  const title = ref('题库详情')
  /** The selected kind (`producttypeid`). */
  const kind = ref(0)
  const ad = ref<ClassAd>(NO_CLASS_AD)
  /** The item last opened from the page (handed on after a payment). */
  const knowId = ref<Value>('')
  const prefix = computed<LaunchPrefix>(() => ({ menuid: path.menuid, zntype: path.zntype }))

  const lists = useBankLists({ papersOnly, path, kind, chaptersArrived: () => report.measure() })
  const report = useLayoutReport(papersOnly, lists.debugtel)
  const purchase = useBankPurchase({ papersOnly, path, prefix, knowId, reload: fetchData })
  const launch = useBankLaunch({
    papersOnly,
    codes: papersOnly ? { exercise: 'exam_ksdetail', wrong: 'myerrrecord', tryOut: 'exam_ksdetail' } : { exercise: 'exam_detail', wrong: 'exam_detail', tryOut: 'exam_detail' },
    prefix,
    kind,
    productInfo: lists.productInfo,
    knowList: lists.knowList,
    papers: lists.papers,
    knowId,
    offer: purchase.offer,
    // looked up at each try, so that a test may seed it
    random: options.random ?? (() => Math.random()),
  })
  const pin = useHomePin({ knowList: lists.knowList, subject: lists.subject, kind, reload: fetchData })

  function fetchData(): void {
    purchase.loadUser()
    void lists.loadTypes()
    report.measure()
  }

  function later(ms: number, run: () => void): void {
    setTimeout(() => {
      if (!gone()) run()
    }, ms)
  }

  /** A list that failed is asked for again, with the kinds. */
  function retry(k: number): void {
    fetchData()
    lists.loadKind(k, true)
  }

  function readQuery(query: Query): void {
    for (const key of QUERY_KEYS) {
      if (query[key] !== undefined) {
        globalData[key] = query[key]
        setStorageSync('currentParams', 0)
        if (key === 'typeid') globalData.producttypeid = num(query.typeid) - 1
      }
      path[key] = globalData[key]
    }
    if (query.jumpurl !== undefined) {
      globalData.jumpurl = query.jumpurl
      setStorageSync('currentParams', 0)
    }
  }

  onLoad((query) => {
    readQuery(query)
    setStorageSync('jump', 0)
    setStorageSync('currentParams', 0)
    setStorageSync('lastid', 0)
    globalData.jump = 0
    globalData.try_do = 0
    const preset = menuPreset(path.menuid)
    title.value = preset.title
    kind.value = preset.kind
    report.measure()
    if (isNoUser(getStorageSync('uid'))) void navigateTo('/pages/login/login')
    void loadClassAd().then((a) => {
      if (!gone()) ad.value = a
    })
  })

  onShow(() => {
    globalData.recordsid = 0
    globalData.try_do = 0
    fetchData()
    later(SHOW_LOAD_DELAY_MS, () => lists.loadKind(kind.value, true))
  })

  return {
    path,
    title,
    kind,
    ad,
    ...lists,
    layout: report.layout,
    kefucontent: purchase.kefucontent,
    show: purchase.show,
    wxshow: purchase.wxshow,
    goPay: purchase.goPay,
    ...launch,
    handleSelecteda: pin.handleSelecteda,
    retry,
  }
}

export type BankDetail = ReturnType<typeof useBankDetail>
