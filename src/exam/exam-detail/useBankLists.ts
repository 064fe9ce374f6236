import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { globalData } from '@/app/globalData'
import { storedUid } from '@/app/session'
import { aesDecrypt } from '@/common/aes'
import { api } from '@/common/api'
import type { ReplyEnvelope } from '@/common/http'
import { num } from '@/common/num'
import { showToast } from '@/platform/feedback'
import { createLatestReply, useLatestReply, usePageGone, type LatestReply } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import {
  KIND_CHAPTERS,
  cutPaperName,
  kindAfterTypes,
  pageKinds,
  paidBank,
  shownKinds,
  type ChapterItem,
  type PaperItem,
  type ProductInfo,
  type ProductTypesInfo,
  type SubjectInfo,
  type Value,
} from './bankDetail'

// What a bank page lists: its content kinds (the types reply) and, per kind, the chapters or the
// papers, each list asked for once per selection and again on every show. Only the newest reply
// of each list lands; a list that fails says so where it would stand.

/** The catalogue path and flow of a bank page. */
export interface BankPath {
  gpid: Value
  mid: Value
  tid: Value
  kid: Value
  menuid: Value
  zntype: Value
  typeid: Value
}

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

export const FAILED_TEXT = '加载失败'
const LOADING_TEXT = '正在加载，请稍后...'
const DONE_TEXT = '没有更多了'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export interface BankListsOptions {
  /** The papers-only page: one list of papers, no chapters. */
  papersOnly: boolean
  path: BankPath
  /** The selected kind (`producttypeid`). */
  kind: Ref<number>
  /** A chapter list arrived (the layout is measured again). */
  chaptersArrived(): void
}

export function useBankLists({ papersOnly, path, kind, chaptersArrived }: BankListsOptions) {
  const gone = usePageGone()
  const types = shallowRef<ProductTypesInfo>({ type: [] })
  const debugtel = ref<Value>(0)
  const productInfo = shallowRef<ProductInfo>(
    papersOnly ? { itemtotal: 0, is_buy: 0, is_upgrade: 0, pay_open: 0, iosbuy: 0, integralcheck: 0, end_time: '', name: '', good_price: '', score_price: '' } : {},
  )
  const subject = shallowRef<SubjectInfo>({})
  const isSf = ref(0)
  const knowList = ref<ChapterItem[]>([])
  /** The papers of each kind once loaded. */
  const papers = reactive<Record<number, PaperItem[]>>({})
  /** Kinds whose list is loaded (papers) or loaded or under way (chapters). */
  const loaded = reactive<Record<number, boolean>>({})
  /** Kinds with a list request under way, kinds whose list has arrived at least once, and kinds whose last request failed. */
  const inFlight = reactive<Record<number, boolean>>({})
  const arrived = reactive<Record<number, boolean>>({})
  const failed = reactive<Record<number, boolean>>({})
  /** Whether any list has arrived: the list area then leaves its loading text for good. */
  const finishdata = computed(() => Object.values(arrived).some(Boolean))

  const kinds = computed(() => pageKinds(types.value.type, kind.value))
  /** The pager's page: the selected kind's position among the kinds with a page. */
  const pageIndex = computed(() => Math.max(0, kinds.value.indexOf(kind.value)))
  const tabs = computed(() => shownKinds(types.value.type))

  // The newest types reply, and the newest of each kind's list (an older one, of an earlier
  // show or the second of the two loads every show makes, is dropped).
  const typesReply = useLatestReply()
  const listReplies: Record<number, LatestReply> = {}
  function startList(k: number): () => boolean {
    inFlight[k] = true
    failed[k] = false
    return (listReplies[k] ??= createLatestReply(gone)).next()
  }

  async function loadTypes(): Promise<void> {
    const live = typesReply.next()
    let data: unknown
    try {
      data = (await api.TikuTypes<unknown>({ uid: storedUid(), op: 'TikuTypes', gpid: path.gpid, mid: path.mid, kid: path.kid, tid: path.tid, menuid: path.menuid })).data
    } catch {
      // the kind selected before is still asked for by the show's own load
      return
    }
    if (!live() || !isRecord(data)) return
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
    if (k === KIND_CHAPTERS && !papersOnly) void loadChapters()
    else if (always || !loaded[k]) void loadPapers(k)
  }

  function listFailed(k: number): void {
    inFlight[k] = false
    failed[k] = true
    // the list is asked for again when its kind is selected next
    loaded[k] = false
    // a lost or unreadable list of the kind on screen says so; the page keeps what it showed
    if (k === kind.value) showToast({ title: FAILED_TEXT, icon: 'none' })
  }

  /**
   * A kind's list request, deciphered: its data, or null when it is not the newest request of
   * the kind any more, or failed (then the kind says so).
   */
  async function listData<T extends object>(k: number, request: () => Promise<ReplyEnvelope>): Promise<Partial<T> | null> {
    const live = startList(k)
    let data: Partial<T>
    try {
      const reply = await request()
      if (!live()) return null
      const plain = aesDecrypt<unknown>(reply.data)
      data = isRecord(plain) ? (plain as Partial<T>) : {}
    } catch {
      if (live()) listFailed(k)
      return null
    }
    inFlight[k] = false
    return data
  }

  /** The request fields both lists send: the stored user and the bank path. */
  const listRecord = () => ({ uid: getStorageSync<Value>('uid') ?? '', gpid: path.gpid, mid: path.mid, kid: path.kid, tid: path.tid, menuid: path.menuid, zntype: path.zntype })

  async function loadChapters(): Promise<void> {
    if (loaded[KIND_CHAPTERS]) return
    loaded[KIND_CHAPTERS] = true
    const data = await listData<KnowData>(KIND_CHAPTERS, () => api.Know({ ...listRecord(), op: 'Know', typeid: 1 }))
    if (!data) return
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
    chaptersArrived()
  }

  async function loadPapers(k: number): Promise<void> {
    const data = await listData<PaperData>(k, () => api.PaperList({ ...listRecord(), op: 'PaperList', type: k, typeid: k + 1, limit: 10000 }))
    if (!data) return
    // the papers-only page shows one list: the papers of a kind no longer selected are dropped
    if (papersOnly && k !== kind.value) return
    const info = isRecord(data.product_info) ? data.product_info : {}
    isSf.value = paidBank(info)
    subject.value = isRecord(data.subject_list) ? data.subject_list : {}
    const list = Array.isArray(data.paper_list?.data) ? data.paper_list.data : []
    papers[k] = list.map((p) => ({ ...p, name: cutPaperName(p.name) }))
    loaded[k] = true
    arrived[k] = true
    productInfo.value = info
  }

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

  return {
    types,
    debugtel,
    productInfo,
    subject,
    isSf,
    knowList,
    papers,
    arrived,
    failed,
    finishdata,
    kinds,
    tabs,
    pageIndex,
    loadTypes,
    loadKind,
    selectKind,
    selectPage,
    /** The texts of a kind's list footer: "正在加载，请稍后..." while its list loads, the failure once it failed. */
    footerText: (k: number) => ({
      contentdown: '上拉显示更多',
      contentrefresh: '正在加载...',
      contentnomore: inFlight[k] ? LOADING_TEXT : failed[k] ? FAILED_TEXT : arrived[k] ? DONE_TEXT : LOADING_TEXT,
    }),
  }
}
