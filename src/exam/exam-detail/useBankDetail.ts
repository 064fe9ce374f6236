import { computed, reactive, ref, shallowRef } from 'vue'
import { globalData } from '@/app/globalData'
import { SaveTkType } from '@/app/menu'
import { getUserInfo, isNoUser, storedUid } from '@/app/session'
import { payOrder } from '@/app/payment/orderPayment'
import { aesDecrypt } from '@/common/aes'
import { api } from '@/common/api'
import { num } from '@/common/num'
import { NO_CLASS_AD, loadClassAd, type ClassAd } from '@/components/classAd'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo, onLoad, onShow, onUnload, type Query } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import {
  LOCKED_TEXT,
  NO_QUESTIONS_TEXT,
  NO_TRY_TEXT,
  NO_WRONG_TEXT,
  ROUTES,
  adderrorRecord,
  afterPayQuery,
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
import {
  KIND_CHAPTERS,
  cutPaperName,
  kindAfterTypes,
  menuPreset,
  pageKinds,
  paidBank,
  shownKinds,
  type CatalogueItem,
  type ChapterItem,
  type PaperItem,
  type ProductInfo,
  type ProductTypesInfo,
  type SubjectInfo,
  type Value,
} from './bankDetail'
import { NOTHING_TO_PIN_TEXT, markPinned, pinEntry, pinPrompt } from './homePin'

// The state and behaviour both bank pages share: the query hand-over, the content kinds and
// their lists, the access rules of 做题, 错题 and 试答, the purchase, and (with chapters) the
// home-page pin. The papers-only page is the same page without chapters and with its own return
// codes.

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
/** The layout is measured this long after it was asked for. */
export const MEASURE_DELAY_MS = 300

const LOADING_TEXT = '正在加载，请稍后...'
const DONE_TEXT = '没有更多了'
const FAILED_TEXT = '加载失败'
const TAP_ERROR_MS = 5000

/** `data` of a deciphered `Know` reply. */
interface KnowData {
  product_info?: ProductInfo
  know_list?: ChapterItem[]
  subject_list?: SubjectInfo
}

/** `data` of a deciphered `PaperList` reply. */
interface PaperData {
  product_info?: ProductInfo
  subject_list?: SubjectInfo
  paper_list?: { data?: PaperItem[] }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The elements the layout report measures. */
export interface LayoutElements {
  head: HTMLElement | null
  tabs: HTMLElement | null
  ad: HTMLElement | null
  list: HTMLElement | null
  footer: HTMLElement | null
}

export function useBankDetail(options: BankDetailOptions) {
  // looked up at each try, so that a test may seed it
  const random = options.random ?? (() => Math.random())
  const jumpurls = options.papersOnly
    ? { exercise: 'exam_ksdetail', wrong: 'myerrrecord', tryOut: 'exam_ksdetail' }
    : { exercise: 'exam_detail', wrong: 'exam_detail', tryOut: 'exam_detail' }

  // the bank path and flow
  const path = reactive({ gpid: 0 as Value, mid: 0 as Value, tid: 0 as Value, kid: 0 as Value, menuid: 0 as Value, zntype: 0 as Value, typeid: 0 as Value })
  const title = ref('题库详情')
  /** The selected kind (`producttypeid`). */
  const kind = ref(0)

  const types = shallowRef<ProductTypesInfo>({ type: [] })
  const debugtel = ref<Value>(0)
  const productInfo = shallowRef<ProductInfo>(
    options.papersOnly
      ? { itemtotal: 0, is_buy: 0, is_upgrade: 0, pay_open: 0, iosbuy: 0, integralcheck: 0, end_time: '', name: '', good_price: '', score_price: '' }
      : {},
  )
  const subject = shallowRef<SubjectInfo>({})
  const isSf = ref(0)
  const knowList = ref<ChapterItem[]>([])
  /** The papers of each kind once loaded. */
  const papers = reactive<Record<number, PaperItem[]>>({})
  /** Kinds whose list is loaded (papers) or loaded or under way (chapters). */
  const loaded = reactive<Record<number, boolean>>({})
  /** Kinds with a list request under way, and kinds whose list has arrived at least once. */
  const inFlight = reactive<Record<number, boolean>>({})
  const arrived = reactive<Record<number, boolean>>({})
  /** Whether any list has arrived: the list area then leaves its loading text for good. */
  const finishdata = computed(() => Object.values(arrived).some(Boolean))
  const kefucontent = ref('')
  const ad = shallowRef<ClassAd>(NO_CLASS_AD)
  /** The purchase pop-up and the customer-service modal. */
  const show = ref(false)
  const wxshow = ref(false)
  /** The item last opened from the page (handed on after a payment). */
  const knowId = ref<Value>('')
  const layout: LayoutElements = { head: null, tabs: null, ad: null, list: null, footer: null }

  const prefix = computed<LaunchPrefix>(() => ({ menuid: path.menuid, zntype: path.zntype }))
  const kinds = computed(() => pageKinds(types.value.type, kind.value))
  /** The pager's page: the selected kind's position among the kinds with a page. */
  const pageIndex = computed(() => Math.max(0, kinds.value.indexOf(kind.value)))
  const tabs = computed(() => shownKinds(types.value.type))

  let unloaded = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!unloaded) run()
    }, ms)
    timers.add(t)
  }
  // Only the latest request of each list is applied: an older reply (of an earlier show, or
  // the second of the two loads every show makes) is dropped.
  let typesSeq = 0
  const listSeq: Record<number, number> = {}
  function nextSeq(k: number): number {
    inFlight[k] = true
    return (listSeq[k] = (listSeq[k] ?? 0) + 1)
  }
  /** Whether a reply is the latest of its list; the latest one ends the list's loading state. */
  function latest(k: number, mine: number): boolean {
    if (unloaded || mine !== listSeq[k]) return false
    inFlight[k] = false
    return true
  }

  // ---------------------------------------------------------------------------------------------
  // Loading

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

  function loadUser(): void {
    const uid = storedUid()
    if (isNoUser(uid)) return
    getUserInfo(api, uid).then(
      (reply) => {
        const info = reply?.data?.info
        if (unloaded || !info) return
        kefucontent.value = typeof info.kefucontent === 'string' ? info.kefucontent : ''
      },
      () => {},
    )
  }

  async function loadTypes(): Promise<void> {
    const mine = ++typesSeq
    let data: unknown
    try {
      data = (await api.TikuTypes<unknown>({ uid: storedUid(), op: 'TikuTypes', gpid: path.gpid, mid: path.mid, kid: path.kid, tid: path.tid, menuid: path.menuid })).data
    } catch {
      return
    }
    if (unloaded || mine !== typesSeq || !isRecord(data)) return
    const info: ProductTypesInfo = { ...data, type: Array.isArray(data.type) ? (data.type as ProductTypesInfo['type']) : [] }
    types.value = info
    debugtel.value = info.debugtel ?? 0
    const selected = kindAfterTypes(info.type, kind.value)
    if (selected === null) return
    kind.value = selected
    for (const key of ['gpid', 'mid', 'tid', 'kid'] as const) if (info[key] !== undefined) path[key] = info[key]
    for (const t of info.type) loaded[num(t.id)] = false
    globalData.producttypeid = kind.value
    globalData.gpid = path.gpid ?? 0
    globalData.mid = path.mid ?? 0
    globalData.tid = path.tid ?? 0
    globalData.kid = path.kid ?? 0
    loadKind(kind.value, true)
  }

  /** Loads a kind's list; `always` asks for papers even when they are loaded (each show does). */
  function loadKind(k: number, always: boolean): void {
    if (k === KIND_CHAPTERS && !options.papersOnly) void loadChapters()
    else if (always || !loaded[k]) void loadPapers(k)
  }

  function listFailed(k: number): void {
    // the list is asked for again when its kind is selected next
    loaded[k] = false
    // a lost or unreadable list of the kind on screen says so; the page keeps what it showed
    if (k === kind.value) showToast({ title: FAILED_TEXT, icon: 'none' })
  }

  async function loadChapters(): Promise<void> {
    if (loaded[KIND_CHAPTERS]) return
    loaded[KIND_CHAPTERS] = true
    const mine = nextSeq(KIND_CHAPTERS)
    let data: KnowData
    try {
      const reply = await api.Know({
        uid: getStorageSync<Value>('uid') ?? '',
        op: 'Know',
        gpid: path.gpid,
        mid: path.mid,
        kid: path.kid,
        tid: path.tid,
        typeid: 1,
        menuid: path.menuid,
        zntype: path.zntype,
      })
      if (!latest(KIND_CHAPTERS, mine)) return
      const plain = aesDecrypt<unknown>(reply.data)
      data = isRecord(plain) ? (plain as KnowData) : {}
    } catch {
      if (latest(KIND_CHAPTERS, mine)) listFailed(KIND_CHAPTERS)
      return
    }
    const info = isRecord(data.product_info) ? data.product_info : {}
    isSf.value = paidBank(info)
    const list = Array.isArray(data.know_list) ? data.know_list : []
    // an empty chapter list leaves what the page shows as it was
    if (list.length) {
      productInfo.value = info
      knowList.value = list
      subject.value = isRecord(data.subject_list) ? data.subject_list : {}
    }
    arrived[KIND_CHAPTERS] = true
    measure()
  }

  async function loadPapers(k: number): Promise<void> {
    const mine = nextSeq(k)
    let data: PaperData
    try {
      const reply = await api.PaperList({
        uid: getStorageSync<Value>('uid') ?? '',
        op: 'PaperList',
        gpid: path.gpid,
        mid: path.mid,
        kid: path.kid,
        tid: path.tid,
        type: k,
        menuid: path.menuid,
        typeid: k + 1,
        zntype: path.zntype,
        limit: 10000,
      })
      if (!latest(k, mine)) return
      const plain = aesDecrypt<unknown>(reply.data)
      data = isRecord(plain) ? (plain as PaperData) : {}
    } catch {
      if (latest(k, mine)) listFailed(k)
      return
    }
    // the papers-only page shows one list: the papers of a kind no longer selected are dropped
    if (options.papersOnly && k !== kind.value) return
    const info = isRecord(data.product_info) ? data.product_info : {}
    isSf.value = paidBank(info)
    subject.value = isRecord(data.subject_list) ? data.subject_list : {}
    const list = Array.isArray(data.paper_list?.data) ? data.paper_list.data : []
    papers[k] = list.map((p) => ({ ...p, name: cutPaperName(p.name) }))
    loaded[k] = true
    arrived[k] = true
    productInfo.value = info
  }

  function fetchData(): void {
    loadUser()
    void loadTypes()
    measure()
  }

  /** Measures the layout and, when the server asks for it, reports it (`addtelinfo`). */
  function measure(): void {
    later(MEASURE_DELAY_MS, () => {
      if (num(debugtel.value) !== 1) return
      const h = (el: HTMLElement | null) => (el ? el.getBoundingClientRect().height : 0)
      let win = { width: 0, height: 0, bottom: 0 }
      try {
        const s = getSystemInfoSync()
        win = { width: s.windowWidth, height: s.windowHeight, bottom: s.safeAreaInsets.bottom || 0 }
      } catch {
        // the report then carries zeros for the window
      }
      const statusBarHeight = globalData.statusBarHeight
      const titleBarHeight = globalData.titleBarHeight
      api
        .addtelinfo({
          headerHeight: h(layout.head),
          TabHeight: h(layout.tabs),
          adhh: h(layout.ad),
          bthh: statusBarHeight + titleBarHeight + (options.papersOnly ? 0 : win.bottom),
          winhh: win.height,
          winww: win.width,
          foothh: h(layout.footer),
          safeBottom: win.bottom,
          statusBarHeight,
          titleBarHeight,
          // the list area's height in design units
          scrollviewHeight: win.width ? Math.round((h(layout.list) * 750) / win.width) : 0,
        })
        .catch(() => {})
    })
  }

  // ---------------------------------------------------------------------------------------------
  // Selecting a kind

  /** A tap on a tab, or a swipe of the pager, selects a kind; its list loads once. */
  function selectKind(k: number): void {
    if (k === kind.value) return
    kind.value = k
    loadKind(k, false)
  }

  function selectPage(index: number): void {
    const k = kinds.value[index]
    if (k !== undefined) selectKind(k)
  }

  // ---------------------------------------------------------------------------------------------
  // 做题, 错题, 试答

  function offer(blocked: Blocked): void {
    if (blocked === 'purchase') show.value = true
    else wxshow.value = true
  }

  /** Zeroes the storage hand-overs a session page would otherwise resume from. */
  function zeroResume(): void {
    setStorageSync('currentParams', 0)
    setStorageSync('lastid', 0)
    setStorageSync('jump', 0)
  }

  function tapFailed(e: unknown): void {
    showToast({ title: `error:${e instanceof Error ? e.message : String(e)}`, icon: 'none', duration: TAP_ERROR_MS })
  }

  function itemOf(event: { detail?: { item?: CatalogueItem } } | undefined): CatalogueItem {
    const item = event?.detail?.item
    if (!item || typeof item !== 'object') throw new Error('没有可做的题目')
    return item
  }

  function goExercisePaperPage(event: { detail?: { item?: CatalogueItem } }): void {
    try {
      const item = itemOf(event)
      const decision = exerciseDecision(productInfo.value, item)
      if (decision === 'locked') {
        void showModal({ content: LOCKED_TEXT, showCancel: false, confirmText: '确认' })
        return
      }
      Object.assign(globalData, exerciseHandOver(item, kind.value))
      knowId.value = item.id ?? ''
      setStorageSync('currentParams', 0)
      if (decision !== 'launch') {
        offer(decision)
        return
      }
      const route = launchRoute({ menuid: globalData.menuid, zntype: globalData.zntype, znks5: globalData.znks5 }, item, exerciseIsks(prefix.value, item))
      if (!route) {
        showToast({ title: NO_QUESTIONS_TEXT, icon: 'none' })
        return
      }
      zeroResume()
      void navigateTo(pairsUrl(route, exerciseQuery(prefix.value, item, jumpurls.exercise)))
    } catch (e) {
      tapFailed(e)
    }
  }

  let wrongPending = false

  function goWrongExercisePaperPage(event: { detail?: { item?: CatalogueItem } }): void {
    try {
      const item = itemOf(event)
      Object.assign(globalData, wrongHandOver(item, kind.value))
      knowId.value = item.id ?? ''
      const decision = wrongDecision(productInfo.value, item)
      if (decision === 'none') showToast({ title: NO_WRONG_TEXT, icon: 'none' })
      else if (decision === 'practise') void startWrongPractice(item)
      else offer(decision)
    } catch (e) {
      tapFailed(e)
    }
  }

  async function startWrongPractice(item: CatalogueItem): Promise<void> {
    const uid = storedUid()
    // one practice at a time: a second tap while the record is made would open two pages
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
    if (unloaded || num(recordsid) <= 0) return
    const stub = wrongStub(item, recordsid)
    Object.assign(globalData, stubHandOver(stub))
    zeroResume()
    void navigateTo(pairsUrl(ROUTES.wrong, wrongQuery(stub, jumpurls.wrong)))
  }

  /** 试答: a random chapter or paper of the selected kind, run as a limited try-out. */
  function tryAnswer(): void {
    const k = kind.value
    const list = k === KIND_CHAPTERS && !options.papersOnly ? knowList.value : papers[k]
    const choice = tryChoice(options.papersOnly ? 1 : k, list, random)
    if (!choice) {
      showToast({ title: NO_TRY_TEXT, icon: 'none' })
      return
    }
    globalData.item = choice.item as Record<string, unknown>
    globalData.paperMode = choice.paperMode
    globalData.try_do = 1
    zeroResume()
    const route = tryRoute(prefix.value, choice.item)
    if (!route) {
      showToast({ title: NO_QUESTIONS_TEXT, icon: 'none' })
      return
    }
    void navigateTo(pairsUrl(route, tryQuery(prefix.value, choice.item, k, jumpurls.tryOut)))
  }

  // ---------------------------------------------------------------------------------------------
  // The home-page pin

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
    if (answer.confirm && !unloaded) updateClass(record, prompt.issel)
  }

  function updateClass(record: ChapterItem, issel: 0 | 1): void {
    const entry = pinEntry(record, subject.value, kind.value, storedUid(), globalData.menuid, issel)
    if (!entry) return
    markPinned(knowList.value, record, issel)
    // the card shows its new state at once
    knowList.value = [...knowList.value]
    SaveTkType(api, entry.uid ?? 0, entry.gpid ?? 0, entry.mid ?? 0, entry.tid ?? 0, entry.kid ?? 0, entry.know_id ?? 0, entry.typeid, entry.menuid ?? 0, entry.errshow, entry.gname, entry.pname, entry.issel)
    fetchData()
  }

  // ---------------------------------------------------------------------------------------------
  // The purchase

  function goPay(): void {
    void payOrder(options.papersOnly ? 'papersBankDetail' : 'bankDetail', { id: path.tid ?? 0 }, {
      reload: () => {
        show.value = false
        fetchData()
      },
      followUp: () => {
        const query = afterPayQuery(prefix.value, { gpid: path.gpid, mid: path.mid, tid: path.tid, kid: path.kid, know_id: knowId.value, typeid: path.typeid })
        void navigateTo(pairsUrl(ROUTES.detail, query))
      },
    })
  }

  // ---------------------------------------------------------------------------------------------
  // Lifecycle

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
    measure()
    if (isNoUser(getStorageSync('uid'))) void navigateTo('/pages/login/login')
    void loadClassAd().then((a) => {
      if (!unloaded) ad.value = a
    })
  })

  onShow(() => {
    globalData.recordsid = 0
    globalData.try_do = 0
    fetchData()
    later(SHOW_LOAD_DELAY_MS, () => loadKind(kind.value, true))
  })

  onUnload(() => {
    unloaded = true
    timers.forEach(clearTimeout)
    timers.clear()
  })

  return {
    path,
    title,
    kind,
    kinds,
    tabs,
    pageIndex,
    types,
    productInfo,
    subject,
    isSf,
    knowList,
    papers,
    finishdata,
    kefucontent,
    ad,
    show,
    wxshow,
    layout,
    selectKind,
    selectPage,
    goExercisePaperPage,
    goWrongExercisePaperPage,
    tryAnswer,
    handleSelecteda,
    goPay,
    arrived,
    /** The texts of a kind's list footer: "正在加载，请稍后..." while its list loads. */
    footerText: (k: number) => ({ contentdown: '上拉显示更多', contentrefresh: '正在加载...', contentnomore: inFlight[k] || !arrived[k] ? LOADING_TEXT : DONE_TEXT }),
  }
}

export type BankDetail = ReturnType<typeof useBankDetail>
