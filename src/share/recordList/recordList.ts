import { ref, shallowRef } from 'vue'
import { failText, type ReplyEnvelope } from '@/common/http'
import { num } from '@/common/num'
import type { TabNavItem } from '@/components/appTabNav.vue'
import { codeOk, recordOf, replyText } from '../reply'

// The referral record lists (referral orders, withdrawal records, team) are one family: the same
// frame and tab strip, the same requests and the same paging, with the differences below.

export type ListOperation = 'shareorder' | 'sharetixian' | 'shareteam'

export interface ListMember {
  op: ListOperation
  title: string
  tabs: readonly TabNavItem[]
  /** An untitled loading indicator over the first load on opening. */
  openingIndicator: boolean
  /** A failed first page is asked for again, a few times. */
  retriesFirstPage: boolean
  /** The page keeps the reply's page count and asks nothing past it. */
  keepsPageCount: boolean
  /** A footer text stands under the list. */
  hasFooter: boolean
}

export const MEMBERS = {
  order: {
    op: 'shareorder',
    title: '分销订单',
    tabs: [
      { id: 0, name: '全部' },
      { id: 2, name: '已付款' },
      { id: 3, name: '已完成' },
    ],
    openingIndicator: true,
    retriesFirstPage: true,
    keepsPageCount: false,
    hasFooter: false,
  },
  cash: {
    op: 'sharetixian',
    title: '提现明细',
    tabs: [
      { id: -1, name: '全部' },
      { id: 0, name: '待审核' },
      { id: 1, name: '待打款' },
      { id: 2, name: '已打款' },
      { id: 3, name: '无效' },
    ],
    openingIndicator: false,
    retriesFirstPage: true,
    keepsPageCount: false,
    hasFooter: true,
  },
  team: {
    op: 'shareteam',
    title: '我的团队',
    tabs: [
      { id: -1, name: '全部' },
      { id: 1, name: '一级下线' },
      { id: 2, name: '二级下线' },
    ],
    openingIndicator: false,
    retriesFirstPage: false,
    keepsPageCount: true,
    hasFooter: false,
  },
} as const satisfies Record<string, ListMember>

export const FOOTER = { more: '下滑加载更多……', done: '加载完毕', end: '没有更多了……' } as const

/** How often a failed first page is asked for in all, and the pause between the tries. */
export const FIRST_PAGE_TRIES = 3
export const RETRY_PAUSE_MS = 1000
/** How long the server's refusal text stays. */
export const REFUSAL_TOAST_MS = 1000
const LOAD_FAILED = '加载失败'

/** What the list needs of the app: the server, the stored user and the feedback widgets. */
export interface ListServices {
  post(op: ListOperation, record: Record<string, string | number>): Promise<ReplyEnvelope>
  uid(): string | number
  showLoading(title: string): void
  hideLoading(): void
  toast(text: string, duration?: number): void
  wait(ms: number): Promise<void>
}

function rowsOf<Row>(value: unknown): Row[] {
  return Array.isArray(value) ? (value.filter((r) => r && typeof r === 'object') as Row[]) : []
}

/**
 * One page's list: the active tab, its rows and the paging of that tab. Every reply is tagged
 * with the tab change it belongs to, so a reply that arrives after the user changed tab (or left)
 * is dropped instead of landing in the new tab's list.
 */
export function createRecordList<Row>(member: ListMember, services: ListServices) {
  const tab = ref<number | string>(member.tabs[0].id)
  const list = shallowRef<Row[]>([])
  /** The tab's first page has answered (the empty state may show). */
  const answered = ref(false)
  const footer = ref<string>(FOOTER.more)
  let nextPage = 1
  /** On: the next page may be asked for. Off: a load runs or the list has ended. */
  let paging = false
  let pageCount = 0
  let generation = 0

  async function getList(): Promise<void> {
    const mine = generation
    for (let attempt = 1; ; attempt++) {
      let reply: ReplyEnvelope
      try {
        reply = await services.post(member.op, { uid: services.uid(), status: tab.value })
      } catch (e) {
        if (mine !== generation) return
        services.hideLoading()
        if (member.retriesFirstPage && attempt < FIRST_PAGE_TRIES) {
          await services.wait(RETRY_PAUSE_MS)
          if (mine !== generation) return
          continue
        }
        answered.value = true
        services.toast(failText(e, LOAD_FAILED))
        return
      }
      if (mine !== generation) return
      services.hideLoading()
      answered.value = true
      if (!codeOk(reply)) {
        // refused: no page 2 of a list whose page 1 never came
        services.toast(replyText(reply, LOAD_FAILED), REFUSAL_TOAST_MS)
        return
      }
      const data = recordOf(reply.data)
      list.value = rowsOf<Row>(data.list)
      paging = true
      nextPage = 2
      if (member.hasFooter && num(data.curPage) === num(data.totalPage)) {
        paging = false
        footer.value = FOOTER.done
      }
      if (member.keepsPageCount) pageCount = num(data.totalPage)
      return
    }
  }

  async function getMore(): Promise<void> {
    if (!paging) {
      if (member.hasFooter) footer.value = FOOTER.done
      return
    }
    paging = false
    if (member.keepsPageCount && nextPage > pageCount) return
    const mine = generation
    const at = nextPage
    services.showLoading('加载中...')
    let reply: ReplyEnvelope
    try {
      reply = await services.post(member.op, { uid: services.uid(), status: tab.value, page: at })
    } catch (e) {
      if (mine !== generation) return
      services.hideLoading()
      services.toast(failText(e, LOAD_FAILED))
      return
    }
    if (mine !== generation) return
    services.hideLoading()
    const data = recordOf(reply.data)
    if (codeOk(reply)) {
      const rows = rowsOf<Row>(data.list)
      if (rows.length) {
        list.value = [...list.value, ...rows]
        nextPage = at + 1
        paging = true
        if (member.keepsPageCount) pageCount = num(data.totalPage)
        if (member.hasFooter) footer.value = FOOTER.more
      }
    } else {
      services.toast(replyText(reply, LOAD_FAILED), REFUSAL_TOAST_MS)
    }
    if (member.hasFooter && nextPage > num(data.totalPage)) footer.value = FOOTER.end
  }

  function reset(id: number | string): void {
    generation++
    tab.value = id
    list.value = []
    answered.value = false
    footer.value = FOOTER.more
    paging = false
    nextPage = 1
    pageCount = 0
  }

  return {
    tab,
    list,
    answered,
    footer,
    /** The first load, when the page opens. */
    start(): void {
      if (member.openingIndicator) services.showLoading('')
      void getList()
    },
    /** A tap on a tab, the active one too: that tab from its first page. */
    tabStatus(id: number | string): void {
      reset(id)
      services.showLoading('加载中...')
      void getList()
    },
    /** The bottom of the page was reached. */
    reachBottom(): Promise<void> {
      return getMore()
    },
    /** The page is gone: replies still on their way are dropped. */
    dispose(): void {
      generation++
    },
  }
}

export type RecordList<Row> = ReturnType<typeof createRecordList<Row>>
