import { ref } from 'vue'
import { failText, type ReplyEnvelope } from '@/common/http'
import { num } from '@/common/num'
import type { TabNavItem } from '@/components/appTabNav.vue'
import { RefusedPage, type Paging, type PagingOptions } from '@/components/paging'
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

/** The paging engine a list runs on: the page's own (`usePaging`), or one a test drives. */
export type PagingMaker = <Row>(options: PagingOptions<ReplyEnvelope, Row>) => Paging<Row>

/**
 * One page's list: the active tab, its rows and the paging of that tab, on the shared paging
 * engine, which drops a reply that arrives after the user changed tab (or left) instead of
 * letting it land in the new tab's list. The family's own rules stay here: the first page is
 * asked for without a page number and tried again a few times, a refused or failed page ends
 * the paging of the tab until the next tab change, and the withdrawal footer's texts.
 */
export function createRecordList<Row>(member: ListMember, services: ListServices, paging: PagingMaker) {
  const tab = ref<number | string>(member.tabs[0].id)
  const footer = ref<string>(FOOTER.more)
  /** A page of this tab failed or was refused: the tab asks for nothing more. */
  let stopped = false

  async function firstPage(): Promise<ReplyEnvelope> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await services.post(member.op, { uid: services.uid(), status: tab.value })
      } catch (e) {
        services.hideLoading()
        if (!member.retriesFirstPage || attempt >= FIRST_PAGE_TRIES) throw e
        await services.wait(RETRY_PAUSE_MS)
      }
    }
  }

  const pages = paging<Row>({
    fetch(page) {
      if (page === 1) return firstPage()
      services.showLoading('加载中...')
      return services.post(member.op, { uid: services.uid(), status: tab.value, page })
    },
    read(reply, page) {
      if (!codeOk(reply)) return null
      const data = recordOf(reply.data)
      const rows = rowsOf<Row>(data.list)
      // an empty page ends the list; the withdrawals know the end of their first page, the
      // team its page count
      const end =
        !rows.length ||
        (member.hasFooter && page === 1 && num(data.curPage) === num(data.totalPage)) ||
        (member.keepsPageCount && page >= num(data.totalPage))
      return { rows, end }
    },
    landed(page, reply, result) {
      services.hideLoading()
      if (!member.hasFooter) return
      const data = recordOf(reply.data)
      if (page === 1) footer.value = result.end ? FOOTER.done : FOOTER.more
      else {
        if (result.rows.length) footer.value = FOOTER.more
        if (page + 1 > num(data.totalPage)) footer.value = FOOTER.end
      }
    },
    failed(e) {
      services.hideLoading()
      stopped = true
      if (e instanceof RefusedPage) services.toast(replyText(e.reply as ReplyEnvelope, LOAD_FAILED), REFUSAL_TOAST_MS)
      else services.toast(failText(e, LOAD_FAILED))
    },
    canAsk: () => !stopped,
  })

  function reload(): void {
    stopped = false
    footer.value = FOOTER.more
    void pages.reload()
  }

  return {
    tab,
    list: pages.rows,
    /** The tab's first page has answered (the empty state may show). */
    answered: pages.answered,
    footer,
    /** The first load, when the page opens. */
    start(): void {
      if (member.openingIndicator) services.showLoading('')
      reload()
    },
    /** A tap on a tab, the active one too: that tab from its first page. */
    tabStatus(id: number | string): void {
      tab.value = id
      services.showLoading('加载中...')
      reload()
    },
    /** The bottom was reached (before the engine acts on it): with no page to ask for, the withdrawals say they are done. */
    bottomReached(): void {
      if (member.hasFooter && (stopped || pages.state.value === 'loading' || pages.state.value === 'done')) footer.value = FOOTER.done
    },
  }
}

export type RecordList<Row> = ReturnType<typeof createRecordList<Row>>
