import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { frame, route, signedIn } from './ui'

// Without any of the site's pictures, every page opened by a link keeps a back control the user
// can see and tap, and it leads to the home tab the link lies on.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

/**
 * Pages opened by a link, with a query the stand-in answers, and where their back control leads
 * when nothing lies beneath: the home tab unless their own rule says another page.
 */
const LINKED: [link: string, to?: string][] = [
  ['pages/login/login'],
  ['my/login-agreement/login-agreement'],
  ['my/login-agreement/login-xiyi'],
  ['pages/article/article'],
  ['my/order-list/order-list'],
  ['my/order-detail/order-detail?id=1'],
  ['down/list/list?id=0'],
  ['down/detail/detail?documentId=101'],
  ['down/downScan/downScan?documentId=101'],
  ['down/cart/cart?documentId=103'],
  ['keyserch/result/result?imgurl=&keyword=光合作用&id=0&qid=0&jump=keyserch_index_index'],
  ['keyserch/list/list'],
  ['exam/exam-desc/exam-desc?id=1'],
  ['exam/znks/znks?id=1'],
  ['my/vip/vip'],
  ['my/my-info/my-info', '/pages/mine/mine'],
  ['my/myExam/myExam'],
  ['my/componentlist/component'],
  ['my/note-list/note-list'],
  ['my/scroe-record/scroe-record'],
  ['share/index/index'],
  ['share/money/money', '/share/index/index'],
  ['share/order/order', '/share/index/index'],
  ['share/cash-detail/cash-detail', '/share/index/index'],
  ['share/team/team', '/share/index/index'],
  ['share/haibao/haibao'],
  ['share/qrcode/qrcode', '/share/index/index'],
  ['my/feedback/feedback'],
  ['exam/select-exam/select-exam'],
  ['exam/exam-list/exam-list'],
  ['exam/exam-detail/exam-detail?id=1'],
  ['exam/type-lx/type-lx?id=1'],
  ['exam/deepseek/deepseek'],
  ['danzhao/testSelectProvice/testSelectProvice'],
  ['danzhao/search/search'],
  ['danzhao/colleges/findColleges'],
  ['danzhao/xueyuanjieshao/xueyuanjieshao?id=117'],
  ['danzhao/examjoin/examjoin'],
  ['danzhao/schoolPkPage/schoolPkPage'],
  ['danzhao/schoolPkDetailPage/schoolPkDetailPage'],
  ['my/my-exercise-record-list/my-exercise-record-list'],
  ['my/article-info/article-info?id=1', '/pages/article/article'],
  ['danzhao/meetingProblemPage/meetingProblemPage'],
  ['danzhao/majorCategory/majorCategory'],
  ['danzhao/majorSecond/majorSecond?id=1'],
  ['danzhao/zhuanyeyemian/zhuanyeyemian?id=3013'],
  ['danzhao/schoolPheasantPage/schoolPheasantPage'],
  ['danzhao/paihangbang/paihangbang'],
  ['danzhao/userConcern/userConcern'],
  ['danzhao/testSelectInfoOne/testSelectInfoOne'],
  ['danzhao/testResultPage/testResultPage'],
  ['danzhao/jobsindex/jobsindex'],
  ['danzhao/testreport/testreport'],
  ['danzhao/targetIndex/targetIndex'],
  ['knowledge/knowledgelist/knowledgelist'],
  ['knowledge/knowlist/knowlist'],
  ['pages/sign/sign'],
]

/** A back control: the title bars' arrow, or the button a page draws for it. */
const BACK = '[aria-label="返回"]:visible, [data-testid$="-back"]:visible'

async function backLeads(page: Page, to: string): Promise<void> {
  const back = frame(page).locator(BACK).first()
  await back.waitFor()
  const box = await back.boundingBox()
  expect(box && box.width > 0 && box.height > 0).toBe(true)
  await back.click()
  await expect.poll(() => route(page)).toBe(to)
}

describe('without the site\'s pictures', () => {
  it.each(LINKED)('/%s keeps a back control that leads where it should', async (link, to = '/pages/home/home') => {
    await h.refuseSitePictures()
    await backLeads(await signedIn(h, `/${link}`), to)
  })

  it('the notes page asks before it goes back', async () => {
    await h.refuseSitePictures()
    const page = await signedIn(h, '/my/comments/comments')
    await frame(page).locator(BACK).first().click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => route(page)).toBe('/pages/home/home')
  })
})
