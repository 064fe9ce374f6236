/*
 * Checks the app from two sides at once: a test signs a user in on a route, taps through the page,
 * and compares what is drawn with the requests the harness recorded. The harness is shared state,
 * started once and reset before each test, and the expected request lists count from that reset.
 * Scripted server answers and platform outcomes have to be in place before the page opens, because
 * pages ask for data as they load. Pages draw and fetch in their own time, so a change is awaited
 * by polling, and plain expectations follow once it has arrived.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ARTICLES } from '../devapi/data/content'
import type { PlatformScript } from '../src/platform/script'
import { startHarness, type Harness } from './harness'
import { byTest, frame, goesBackByOwnIcon, records as recordsOf, reopen, route, scrollToEnd, signedIn as signIn, toast } from './ui'

// The article feed and its detail page, a notice of the home tab, and the knowledge points:
// catalogue, chapter list, reader and their purchase, against the stand-in's sample content.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
// Expectations such as the exact three Article requests below hold only if the records start
// empty. The returned promise makes the runner wait for the reset before the test body starts.
beforeEach(() => h.reset())

/**
 * A locator is looked up anew at each use, so one call can describe a dialog that is not open yet.
 * The text filter keeps a different dialog from being taken for the expected one.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })
const BUY_PROMPT = '您还没有购买知识点，请购买后可解锁全部知识点！'

/** A page of the app with the sample user 42 logged in. */
async function signedIn(hash: string, script: PlatformScript = {}): Promise<Page> {
  // Uid 42 in the expected request bodies below is this user, so the id and those expectations
  // have to change together.
  return signIn(h, hash, { script, userinfo: { id: 42, nickname: '刷题同学', ShareTitle: '一起来刷题吧', ShareImage: '' } })
}

const cards = (page: Page) => byTest(page, 'article-card')
const titles = (page: Page) => cards(page).locator('.card__title').allTextContents()
/**
 * Requests come back oldest first, which is why the tests read the newest with at(-1) and compare
 * whole lists for order.
 */
const asked = (path: string) => recordsOf(h, path)

describe('the article feed', () => {
  it('lists a category page by page to its end, and a sub-category from the layer', async () => {
    const page = await signedIn('/pages/article/article')
    // The sample category arrives as pages of 5, 5 and 2 cards, hence the counts 5, 10 and 12
    // after the scrolls.
    await expect.poll(() => cards(page).count()).toBe(5)
    expect(await byTest(page, 'feed-title').textContent()).toBe('考试动态')
    // Counts from ten thousand up are shortened to units of 万 with two decimals: this article has
    // 123456 reads, which is 12.3456万 and rounds to 12.35万. The next card's 9999 lies just below
    // the limit and stays as it is.
    expect(await cards(page).first().getByTestId('card-reads').textContent()).toContain('12.35万')
    expect(await cards(page).nth(1).getByTestId('card-reads').textContent()).toContain('9999')
    expect(await byTest(page, 'feed-end').count()).toBe(0)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(10)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(12)
    await byTest(page, 'feed-end').waitFor()
    // A page added twice, or a page overlapping the one before, could still bring the count to 12.
    // Repeated titles would make the set smaller than that.
    expect(new Set(await titles(page)).size).toBe(12)
    // One row per page also proves that a scroll does not ask twice for the same page, since a
    // repeated request would add a fourth row.
    expect((await asked('Article')).map((r) => [r.page, r.pcate, r.ccate])).toEqual([
      [1, 1, 0],
      [2, 1, 0],
      [3, 1, 0],
    ])

    // a category with sub-categories opens the layer and keeps the cards until one is chosen
    await frame(page).getByRole('tab', { name: '备考指南' }).click()
    const layer = byTest(page, 'sub-layer')
    await layer.waitFor()
    expect(await cards(page).count()).toBe(12)
    await layer.getByRole('button', { name: '大学英语' }).click()
    await expect.poll(() => titles(page)).toEqual(['大学英语阅读理解：三步定位法', '专升本英语作文万能句型50句'])
    expect(await layer.count()).toBe(0)
    // Page numbering starts again at 1 for the new choice, although the category before it had
    // already reached page 3.
    expect((await asked('Article')).at(-1)).toEqual({ page: 1, pcate: 2, ccate: 22 })
    // the end line shows at once for a single page; an empty category shows the empty state
    await byTest(page, 'feed-end').waitFor()
    await frame(page).getByRole('tab', { name: '院校风采' }).click()
    await byTest(page, 'feed-empty').getByText('暂无动态').waitFor()
    expect(await cards(page).count()).toBe(0)
  })

  it('asks for the next page at once when the first is shorter than the screen, and stops after the last', async () => {
    const card = (id: number) => ({ id, title: `短文${id}`, content: '', image: '', ico: '', author: '编辑部', catname: '', createtime: '2026-01-01', readnum: 1, share: 0, group: 0 })
    // Page n carries the ids 900 + 2n - 1 and 900 + 2n: page 1 gives 901 and 902, page 2 gives 903
    // and 904. The stated total of 4 at 2 a page makes page 2 the last.
    const short = (page: number) => ({ errno: 0, message: '', data: { list: [card(900 + 2 * page - 1), card(900 + 2 * page)], pagenum: 2, total: 4, psize: 2, classimg: '' } })
    // Both answers are queued before the page opens, because the feed asks as soon as it loads.
    // Each serves one request, so the first request gets page 1 and the second gets page 2.
    await h.script({ path: 'Article', body: short(1), times: 1 })
    await h.script({ path: 'Article', body: short(2), times: 1 })
    const page = await signedIn('/pages/article/article')
    // no scroll: the screen shows the end of the list, so page 2 is asked for by itself
    await byTest(page, 'feed-end').waitFor()
    expect(await titles(page)).toEqual(['短文901', '短文902', '短文903', '短文904'])
    // That something does not happen cannot be polled for. The pause gives an unwanted third
    // request time to be recorded before the list is compared.
    await page.waitForTimeout(300)
    expect((await asked('Article')).map((r) => r.page)).toEqual([1, 2])
  })

  it('ends its spinner with the failure text when the categories fail, refused, dropped or unreadable', async () => {
    // The three cases fail at different depths: a well-formed answer with an error number, an HTTP
    // error status, and a successful answer that is not JSON.
    for (const failure of [{ body: { errno: 2, message: '服务维护中' } }, { status: 502 }, { body: '<html>bad gateway</html>' }]) {
      // The beforeEach hook runs once for the whole test, so the loop resets by itself to give
      // each failure a fresh start.
      await h.reset()
      // With times set to 1 the failure is used up by the first request, and the retry button then
      // reaches the normal sample data.
      await h.script({ path: 'Atype', times: 1, ...failure })
      const page = await signedIn('/pages/article/article')
      await byTest(page, 'no-data').getByText('加载失败').waitFor()
      expect(await byTest(page, 'feed-loading').count()).toBe(0)
      // a second try reaches the server and draws the feed
      await byTest(page, 'no-data').getByRole('button', { name: '重新加载' }).click()
      await expect.poll(() => cards(page).count()).toBe(5)
    }
  })

  it('opens an article with its video and audio above its body and its pictures widened, and goes back to the feed', async () => {
    const page = await signedIn('/pages/article/article')
    await cards(page).first().locator('.card__title').click()
    await expect.poll(() => route(page)).toBe('/my/article-info/article-info?type=article&title=考前动员：2026专升本冲刺阶段备考讲座（视频+音频）')
    await byTest(page, 'text-name').getByText('考前动员：2026专升本冲刺阶段备考讲座（视频+音频）').waitFor()
    expect(await byTest(page, 'text-title').textContent()).toBe('动态详情')
    expect(await byTest(page, 'text-reads').textContent()).toBe('123456次浏览')
    // The id is taken from the sample data, so the check follows a change there. The mtype tells
    // articles from notices, which send 'notice' to the same path.
    expect((await asked('Readnotice')).at(-1)).toEqual({ nid: ARTICLES[0].id, mtype: 'article', schoolid: 0 })
    const video = byTest(page, 'text-video')
    // One video here and no media inside the body further down belong together: they prove the
    // players were moved out of the text and not merely copied above it.
    expect(await video.count()).toBe(1)
    // The pattern is tied to the end of the address only, so the host and port that serve the file
    // do not matter.
    expect(await video.getAttribute('src')).toMatch(/\/uploads\/video\/chongci-jiangzuo\.mp4$/)
    expect(await frame(page).locator('audio').getAttribute('src')).toMatch(/\/uploads\/audio\/chongci-jiangzuo\.mp3$/)
    await byTest(page, 'audioplay').waitFor()
    const body = byTest(page, 'text-body')
    expect(await body.locator('video, audio').count()).toBe(0)
    expect(await body.textContent()).toContain('讲座共分三部分')
    // a picture with its own width of 300 is drawn at 89 % of the text's width
    const ratio = await body.locator('img').evaluate((img) => img.getBoundingClientRect().width / img.parentElement!.closest('.rich-text')!.clientWidth)
    // Two digits of precision accept a difference below 0.005, so a ratio between about 0.885 and
    // 0.895 passes. That leaves room for the rounding of widths to whole pixels.
    expect(ratio).toBeCloseTo(0.89, 2)
    // back to the feed, relaunched
    await byTest(page, 'nav-back').click()
    await expect.poll(() => route(page)).toBe('/pages/article/article')
    // The route alone cannot tell a relaunch from a feed stacked on top of the detail. A single
    // page frame can.
    expect(await page.locator('.page-frame').count()).toBe(1)
  })

  it('shows a text carrying script as plain content: nothing of it runs', async () => {
    const page = await signedIn('/pages/article/article')
    await frame(page).getByText('关于防范专升本考试招生诈骗的提醒', { exact: true }).click()
    const body = byTest(page, 'text-body')
    await body.getByText('如遇可疑情况').waitFor()
    // The tap gives a script bound to this text its chance to run. Without it the test would cover
    // only scripts that start while the text is drawn.
    await body.getByText('点击领取“保过名额”').click()
    // Handlers such as an image's onerror fire some time after the markup is inserted, so the
    // marker is read after a pause.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __contentScript?: string }).__contentScript)).toBeUndefined()
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.locator('img[onerror]').count()).toBe(0)
    // The tap must not have led away from the article either. The query is left open because only
    // the page matters here.
    expect(await route(page)).toMatch(/^\/my\/article-info\/article-info\?/)
  })

  it('opens a web article in the web view, and counts a card\'s share', async () => {
    const page = await signedIn('/pages/article/article', { wechatShare: { outcome: 'ok' } })
    const web = cards(page).filter({ hasText: '四川省教育考试院：专升本考试考生须知' })
    const share = web.getByTestId('card-share')
    // The starting count is confirmed before the tap, so the 67 that follows is a rise by one and
    // not a value that was there from the beginning.
    await expect.poll(() => share.textContent()).toBe('66')
    await share.click()
    await expect.poll(() => share.textContent()).toBe('67')
    // The card is found by its title but its id by position, so the fourth entry of the sample
    // articles has to remain this one.
    expect((await asked('thumbUp')).at(-1)).toEqual({ id: ARTICLES[3].id, uid: 42, mtype: 3 })
    await web.locator('.card__title').click()
    await expect.poll(() => route(page)).toBe('/pages/webView/webView')
    expect(await byTest(page, 'web-title').textContent()).toBe('四川省教育考试院：专升本考试考生须知')
    expect(await frame(page).locator('iframe').getAttribute('src')).toBe('https://www.example.com/zsb/2026/kaoshengxuzhi.html')
  })
})

describe('a notice of the home tab', () => {
  it('opens as a notice with its file, and goes back to the home tab', async () => {
    const page = await signedIn('/pages/home/home')
    // the home data opens the membership pop-up for this user
    await byTest(page, 'home-popup-close').click()
    // The click waits until nothing covers the notice, so the pop-up has to be closed first.
    await byTest(page, 'home-notice').click()
    await expect.poll(() => route(page)).toBe('/my/article-info/article-info?type=notice')
    await byTest(page, 'text-name').getByText('2026年专升本考试大纲已更新，点击查看详情').waitFor()
    expect(await byTest(page, 'text-title').textContent()).toBe('通知详情')
    expect((await asked('Readnotice')).at(-1)).toEqual({ nid: 12, mtype: 'notice', schoolid: 0 })
    // Waiting starts before the tap and is awaited later. Started after the tap, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download')
    await byTest(page, 'text-file').click()
    await toast(page, '正在打开文档，请稍后……')
    expect((await download).suggestedFilename()).toBe('2026-zsb-kaoshidagang.pdf')
    await byTest(page, 'nav-back').click()
    await expect.poll(() => route(page)).toBe('/pages/home/home')
    expect(await page.locator('.page-frame').count()).toBe(1)
  })
})

/**
 * The two routes name the same ids one level apart: the list's ppid=1 and pid=11 are the reader's
 * pppid=1 and ppid=11. The reader's pid and cid then go down to chapter 1101 and section 110101.
 */
const READER_11 = '/knowledge/knowdian/knowdian?pppid=1&ppid=11&pid=1101&cid=110101'
const LIST_11 = '/knowledge/knowledgelist/knowledgelist?ppid=1&pid=11'
/**
 * Gives undefined while nothing has been recorded for the path, so the polls below read its fields
 * with an optional chain.
 */
const newest = async (path: string) => (await asked(path)).at(-1)

describe('the knowledge-point catalogue', () => {
  it('asks for its pages while its end is on screen, until the last, and sends a subject without access to membership', async () => {
    const page = await signedIn('/knowledge/knowlist/knowlist')
    const groups = byTest(page, 'knowledge-group')
    // the first pages are shorter than the screen: they are asked for one after another by themselves
    await byTest(page, 'knowledge-end').getByText('没有更多数据了').waitFor()
    expect(await groups.count()).toBe(5)
    expect((await asked('NewknowledgeCat')).map((r) => r.page)).toEqual([1, 2, 3])
    await byTest(page, 'knowledge-tile').filter({ hasText: '高等数学' }).click()
    await expect.poll(() => route(page)).toBe(LIST_11)
    await page.goBack()
    await byTest(page, 'knowledge-tile').filter({ hasText: '申论' }).click()
    await expect.poll(() => route(page)).toBe('/my/vip/vip')
    await page.goBack()
    await page.waitForTimeout(300)
    // after the last page a return asks nothing more
    expect(await asked('NewknowledgeCat')).toHaveLength(3)
    // The same five groups mean that the return neither emptied the list nor added a page to it a
    // second time.
    expect(await groups.count()).toBe(5)
  })
})

describe('the chapter list', () => {
  it('marks locks and trials, opens a trial section in the reader and prompts for a locked one', async () => {
    const page = await signedIn(LIST_11)
    await byTest(page, 'subject-header').getByText('￥68.00').waitFor()
    // Ids read from the route travel as strings, while the uid is a number. The comparison is
    // strict about this, so '11' and 11 are different here.
    expect(await newest('NewknowledgeList')).toEqual({ uid: 42, pid: '11', ppid: '1', ispay: 0 })
    const chapters = byTest(page, 'chapter')
    await expect.poll(() => chapters.count()).toBe(4)
    // every line is locked; the first chapter's sections and the fourth chapter carry "试看"
    expect(await frame(page).getByTestId('lock-mark').count()).toBe(7)
    expect(await chapters.nth(0).getByTestId('trial-mark').count()).toBe(3)
    expect(await chapters.nth(1).getByTestId('trial-mark').count()).toBe(0)
    expect(await chapters.nth(3).getByTestId('trial-mark').count()).toBe(1)
    // 1.2 shows its chapter's trial mark but is not free: the purchase prompt, and 取消 closes it
    await chapters.nth(0).getByTestId('section-line').nth(1).click()
    await dialog(page, BUY_PROMPT).getByRole('button', { name: '取消' }).click()
    // The dialog may stay in the document after it closes. Visibility is false both for a hidden
    // and for a removed dialog, so the check does not depend on which it is.
    await expect.poll(() => dialog(page, BUY_PROMPT).isVisible()).toBe(false)
    expect(await asked('WxPay')).toEqual([])
    await chapters.nth(0).getByTestId('section-line').first().click()
    await expect.poll(() => route(page)).toBe(READER_11)
  })
})

describe('the knowledge-point reader', () => {
  it('shows the text with its contents, and steps through the chapters', async () => {
    const page = await signedIn(READER_11)
    await expect.poll(() => byTest(page, 'reader-chapter').textContent()).toContain('第一章 函数、极限与连续')
    expect(await newest('Newknowledge')).toEqual({ uid: 42, pid: '1101', ppid: '11', pppid: '1', cid: '110101', know_id: 0 })
    await frame(page).getByText('设x和y是两个变量', { exact: false }).waitFor()
    await byTest(page, 'lock-notice').getByText('付费之后解锁全部知识点').waitFor()

    // the contents: a free sub-entry opens with its own ids, and the sidebar closes
    await byTest(page, 'bar-contents').click()
    const sidebar = byTest(page, 'sidebar')
    // The sidebar is present whether open or closed, so its state is read from aria-hidden and
    // polled until the change shows.
    await expect.poll(() => sidebar.getAttribute('aria-hidden')).toBe('false')
    expect(await sidebar.getByTestId('contents-line').count()).toBe(2)
    await sidebar.getByTestId('contents-sub').filter({ hasText: '2.1 导数的概念' }).click()
    await expect.poll(async () => (await newest('Newknowledge'))?.cid).toBe(110201)
    // These ids are numbers, unlike the strings of the first request: they come from the contents
    // entry that was tapped and no longer from the route.
    expect(await newest('Newknowledge')).toEqual({ uid: 42, pid: 1102, ppid: 11, pppid: 1, cid: 110201, know_id: 0 })
    await expect.poll(() => sidebar.getAttribute('aria-hidden')).toBe('true')
    await expect.poll(() => byTest(page, 'reader-chapter').textContent()).toContain('第二章 导数与微分')

    // the next chapter is locked and not free: the prompt; the previous one opens
    await byTest(page, 'bar-next').click()
    await dialog(page, BUY_PROMPT).getByRole('button', { name: '取消' }).click()
    await byTest(page, 'bar-prev').click()
    await expect.poll(async () => (await newest('Newknowledge'))?.pid).toBe(1101)
    // Stepping by chapter sends the chapter's own id as cid too, 1101 for both, where an entry of
    // the contents sends a section id such as 110201.
    expect(await newest('Newknowledge')).toEqual({ uid: 42, pid: 1101, ppid: 11, pppid: 1, cid: 1101, know_id: 0 })
    await expect.poll(() => byTest(page, 'reader-chapter').textContent()).toContain('第一章 函数、极限与连续')
  })

  it('opens a question\'s knowledge point by its id alone, and keeps its reading settings to this opening', async () => {
    const page = await signedIn('/knowledge/knowdian/knowdian?know_id=301')
    await expect.poll(() => byTest(page, 'reader-chapter').textContent()).toContain('第一章 细胞')
    expect(await newest('Newknowledge')).toEqual({ uid: 42, pid: 0, ppid: 0, pppid: 0, cid: 0, know_id: '301' })
    const heading = byTest(page, 'reader-block').first().locator('h3')
    expect(await heading.textContent()).toBe('1.1 细胞的结构与功能')
    await byTest(page, 'bar-settings').click()
    const line = byTest(page, 'setting-lineHeight')
    // The line height starts at 1.4. In steps of a tenth, four taps reach 1.0 and the other two
    // show that it goes no lower.
    for (let i = 0; i < 6; i++) await line.getByRole('button', { name: '减小' }).click()
    expect(await line.locator('input').inputValue()).toBe('1.0')
    await byTest(page, 'setting-fontSize').getByRole('button', { name: '增大' }).click()
    // The line height is read from the inline style because the computed value would be in pixels,
    // 17px for a factor of 1 at this font size. One tap took the font from 16 to 17.
    expect(await heading.evaluate((el) => [getComputedStyle(el).fontSize, el.style.lineHeight])).toEqual(['17px', '1'])
    await byTest(page, 'settings-close').click()
    // a new opening starts from the initial values
    await reopen(h, page, '/knowledge/knowdian/knowdian?know_id=302')
    // Waiting for the marked title makes sure the second opening has been drawn before its
    // settings are read.
    await expect.poll(() => frame(page).locator('.reader__block-title--on').textContent()).toBe('1.2 细胞的增殖')
    await byTest(page, 'bar-settings').click()
    expect(await byTest(page, 'setting-fontSize').locator('input').inputValue()).toBe('16')
    expect(await byTest(page, 'setting-lineHeight').locator('input').inputValue()).toBe('1.4')
  })
})

describe('buying the knowledge points', () => {
  it('pays a locked chapter with WeChat, then lists and reads every chapter unlocked', async () => {
    const page = await signedIn(LIST_11, { wechatPay: { outcome: 'ok' } })
    const chapters = byTest(page, 'chapter')
    await expect.poll(() => chapters.count()).toBe(4)
    await chapters.nth(2).getByTestId('chapter-line').click()
    await dialog(page, BUY_PROMPT).getByRole('button', { name: '确认' }).click()
    await toast(page, '支付成功')
    // The request carries id 0 although the third chapter was tapped: the purchase is not tied to
    // that chapter, which fits all of them being unlocked below.
    expect(await newest('WxPay')).toEqual({ uid: 42, id: 0, type: '7', payfs: 'app' })
    await expect.poll(() => frame(page).getByTestId('lock-mark').count()).toBe(0)
    // An empty list would have no lock marks either, so the count shows that the chapters are
    // still there.
    expect(await chapters.count()).toBe(4)
    expect(await byTest(page, 'subject-buy').count()).toBe(0)
    expect(await frame(page).getByTestId('trial-mark').count()).toBe(0)

    await chapters.nth(2).getByTestId('chapter-line').click()
    await expect.poll(() => route(page)).toBe('/knowledge/knowdian/knowdian?pppid=1&ppid=11&pid=1103&cid=0')
    await frame(page).getByText('若f(x)在[a,b]上连续，在(a,b)内可导，且f(a)=f(b)', { exact: false }).waitFor()
    expect(await byTest(page, 'lock-notice').count()).toBe(0)

    // a section further down the chapter: its block is scrolled to the top of the body
    await reopen(h, page, '/knowledge/knowdian/knowdian?pppid=1&ppid=11&pid=1101&cid=110103')
    await frame(page).getByText('间断点分为第一类', { exact: false }).waitFor()
    const body = byTest(page, 'reader-body')
    await expect
      .poll(() =>
        body.evaluate((el) => {
          const blocks = [...el.querySelectorAll('[data-testid="reader-block"]')] as HTMLElement[]
          const target = blocks.find((b) => b.textContent?.startsWith('1.3 函数的连续性'))!
          // The wanted position is the target's distance from the first block, capped at the
          // furthest the body can scroll. With a distance of 900, a content height of 1400 and a
          // visible height of 600, the cap of 800 applies.
          const wanted = Math.min(target.offsetTop - blocks[0].offsetTop, el.scrollHeight - el.clientHeight)
          // One pixel of tolerance covers fractional scroll positions. Requiring more than 0 keeps
          // a body that never moved from passing when the wanted position is itself 0.
          return Math.abs(el.scrollTop - wanted) <= 1 && el.scrollTop > 0
        }),
      )
      .toBe(true)
  })
})

describe('without the site\'s pictures', () => {
  // The table is read while the tests are being collected, so the route constants have to be
  // declared above it. The second entry is the test id of that page's back control.
  it.each([
    ['/pages/article/article', 'nav-back'],
    ['/knowledge/knowlist/knowlist', 'page-head-back'],
    [LIST_11, 'page-head-back'],
    [READER_11, 'page-head-back'],
  ])('%s still shows a back control of the app\'s own, which goes back', async (hash, back) => {
    // every picture of the site fails
    await h.refuseSitePictures()
    // The page opens after the refusal is set up, so no picture can have loaded before it takes
    // effect.
    const page = await signedIn(hash)
    // a deep link lies on the home tab
    await goesBackByOwnIcon(page, back)
  })
})
