// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OPERATIONS } from './index'
import { type State } from '../state'
import { seedState } from '../seed'
import { ARTICLES, KNOWLEDGE_GROUPS } from '../data/content'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message: string; msg?: string; data: any; [k: string]: any }

/**
 * Runs the handler found under `path` directly, with no HTTP layer, and gives back the reply's
 * body. The caller passes the state in, so calls that share a state see each other's effects, as
 * the share count and the purchase below need.
 */
async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  const reply = await OPERATIONS[path]({ record, state, origin: 'http://stand.in' })
  return reply.body as Body
}

/**
 * Undoes `storedRichText`. `&amp;` has to come last: an escaped `&amp;lt;` must end as the text
 * `&lt;`, and replacing the ampersand first would turn it into a real `<`.
 */
const unescape = (s: string) => s.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')

describe('articles', () => {
  it('pages a category to its end and filters a sub-category', async () => {
    const state = seedState()
    const pages = []
    // `ccate` 0 takes in the whole category. Its 12 articles at 5 a page give ceil(12 / 5) = 3
    // pages, holding 5, 5 and 2.
    for (let page = 1; page <= 3; page++) pages.push((await call(state, 'Article', { page, pcate: 1, ccate: 0 })).data)
    expect(pages.map((d) => d.list.length)).toEqual([5, 5, 2])
    expect(pages[0]).toMatchObject({ pagenum: 3, total: 12, psize: 5 })
    // The set reaches 12 ids only if no article is repeated from one page to the next.
    expect(new Set(pages.flatMap((d) => d.list.map((a: { id: number }) => a.id))).size).toBe(12)
    const maths = (await call(state, 'Article', { page: 1, pcate: 2, ccate: 21 })).data
    expect(maths.list.map((a: { catname: string }) => a.catname)).toEqual(['高等数学', '高等数学', '高等数学'])
    // A sub-category without articles is an ordinary reply, not a refusal, and reports 0 pages
    // rather than 1.
    expect((await call(state, 'Article', { page: 1, pcate: 2, ccate: 23 })).data).toMatchObject({ list: [], pagenum: 0, total: 0 })
  })

  it('counts a share only for a known user and article, and says why in msg', async () => {
    const state = seedState()
    const id = ARTICLES[0].id
    expect((await call(state, 'thumbUp', { id, uid: 42, mtype: 3 })).errno).toBe(0)
    const refused = await call(state, 'thumbUp', { id, uid: 0, mtype: 3 })
    expect([refused.errno, refused.msg]).toEqual([1, '请先登录'])
    const [first] = (await call(state, 'Article', { page: 1, pcate: 1, ccate: 0 })).data.list
    // The feed adds the shares kept in the state to the article's own count. Exactly one more also
    // proves that the refused call for uid 0 left no trace.
    expect(first.share).toBe(ARTICLES[0].share + 1)
  })

  it('sends a text\'s body escaped, with absolute site addresses, by kind', async () => {
    const state = seedState()
    const notice = (await call(state, 'Readnotice', { nid: 12, mtype: 'notice', schoolid: 0 })).data.info
    expect(notice).toMatchObject({ isfile: 1, filepath: 'http://stand.in/uploads/files/2026-zsb-kaoshidagang.pdf' })
    expect(notice.content).not.toMatch(/[<>]/)
    const article = (await call(state, 'Readnotice', { nid: ARTICLES[0].id, mtype: 'article', schoolid: 0 })).data.info
    expect(unescape(article.content)).toContain('<video controls src="http://stand.in/uploads/video/chongci-jiangzuo.mp4"')
    // The numbers arrive as strings here, and `nid` plays no part: a school text is chosen by its
    // kind and needs a `schoolid` above 0.
    expect((await call(state, 'Readnotice', { nid: '0', mtype: '8', schoolid: 7 })).data.info.title).toBe('面试技巧')
    // 12 is the notice read above. Ids are looked up within their kind, so the same number asked
    // for as an article is refused.
    expect((await call(state, 'Readnotice', { nid: 12, mtype: 'article', schoolid: 0 })).errno).toBe(1)
  })
})

describe('knowledge points', () => {
  it('pages the groups and opens members-only subjects to members', async () => {
    const state = seedState()
    const first = (await call(state, 'NewknowledgeCat', { uid: 42, page: 1 })).data
    expect(first.pagenum).toBe(Math.ceil(KNOWLEDGE_GROUPS.length / 2))
    const canOf = async (uid: number) => {
      // 申论 is in the fourth group, on the second page
      const rows = (await call(state, 'NewknowledgeCat', { uid, page: 2 })).data.list
      // The subjects of the page's groups are flattened into one list, so the check does not
      // depend on the subject's position in its group.
      return rows.flatMap((g: { son: { title: string; is_can: number }[] }) => g.son).find((s: { title: string }) => s.title === '申论').is_can
    }
    expect([await canOf(42), await canOf(43)]).toEqual([0, 1])
  })

  it('keeps locked text back until the knowledge points are paid, then opens every chapter', async () => {
    const state = seedState()
    // The ids default to 0 and `record` is spread last, so each call names just the ids it is
    // about.
    const text = (record: Record<string, unknown>) => call(state, 'Newknowledge', { uid: 42, pppid: 0, ppid: 0, pid: 0, cid: 0, know_id: 0, ...record })
    // a locked section of the trial chapter: headings only, scrolled to its heading
    const locked = (await text({ pppid: 1, ppid: 11, pid: 1101, cid: 110102 })).data
    expect(locked).toMatchObject({ curindex: 0, cursubindex: 1, buyinfo: { isbuy: 0 } })
    expect(locked.Knowledge[locked.nrindex].title).toBe('1.2 极限的概念与计算')
    // Section headings carry `isnr` 0 and no content, as locked blocks do, so both conditions are
    // needed to pick out readable text.
    const open = (b: { isnr: number; content: string }) => b.isnr === 1 && b.content !== ''
    expect(locked.Knowledge.filter(open).map((b: { title: string }) => b.title)).toEqual(['函数的定义', '函数的四种特性'])
    // a question's knowledge point names the section; the contents mark its chapter
    const point = (await text({ know_id: 301 })).data
    // A `know_id` above 0 decides the place by itself; the four zero ids are not looked at.
    expect(point.Knowledge[point.nrindex].title).toBe('1.1 细胞的结构与功能')
    expect(point.list.map((c: { isActive: boolean }) => c.isActive)).toEqual([true, false])

    const order = (await call(state, 'WxPay', { uid: 42, id: 0, type: '7', payfs: 'app' })).data
    await call(state, 'wxpaynotify', {
      appid: order.appId,
      noncestr: order.nonceStr,
      package: order.package,
      partnerid: order.partnerid,
      prepayid: order.prepayId,
      timestamp: order.timeStamp,
      signtype: order.signType,
      sign: order.paySign,
    })
    const bought = (await text({ pppid: 1, ppid: 11, pid: 1103, cid: 1103 })).data
    expect(bought.buyinfo.isbuy).toBe(1)
    // This can hold because chapter 1103 has no sections: a chapter with sections also sends
    // heading blocks, which are never `open`.
    expect(bought.Knowledge.every(open)).toBe(true)
    expect((await call(state, 'NewknowledgeList', { uid: 42, ppid: 1, pid: 11, ispay: 0 })).data.buyinfo.isbuy).toBe(1)
    expect((await call(state, 'WxPay', { uid: 42, id: 0, type: '7', payfs: 'app' })).message).toBe('您已购买知识点')
  })
})
