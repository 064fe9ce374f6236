import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { back, frame, reopen, route, signedIn } from './ui'

// The photo-search, document and guide pages when the load they open with fails: refused by the
// server, lost on the network or answered with something that is no reply. Each ends its loading
// indicator and says what happened; a page left while its load hangs takes its indicator along.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

/** Each page with the server path of the load it opens with. */
const PAGES: [hash: string, path: string][] = [
  ['/keyserch/list/list', 'ItemsSerchList'],
  ['/keyserch/result/result?imgurl=&keyword=光合作用&id=0&qid=0&jump=keyserch_index_index', 'ocrresult'],
  ['/down/list/list?id=0', 'downlist'],
  ['/down/detail/detail?documentId=101', 'downinfo'],
  ['/down/downScan/downScan?documentId=101', 'downinfo'],
  ['/down/cart/cart?documentId=103', 'Shopping'],
  ['/danzhao/home/index', 'dzHome'],
  ['/danzhao/colleges/findColleges', 'dzschool'],
  ['/danzhao/xueyuanjieshao/xueyuanjieshao?id=117', 'dzschoolinfo'],
  ['/danzhao/schoolPkPage/schoolPkPage', 'dzschooPkList'],
  ['/danzhao/schoolPkDetailPage/schoolPkDetailPage', 'dzschooPkInfo'],
  ['/danzhao/schoolPheasantPage/schoolPheasantPage', 'dzYjDx'],
  ['/danzhao/majorCategory/majorCategory', 'majorCategory'],
  ['/danzhao/majorSecond/majorSecond?id=1', 'majorList'],
  ['/danzhao/zhuanyeyemian/zhuanyeyemian?id=3013', 'dzmajor'],
  ['/danzhao/paihangbang/paihangbang', 'dzpaihang'],
  ['/danzhao/examjoin/examjoin', 'dzschoolxkf'],
  ['/danzhao/meetingProblemPage/meetingProblemPage', 'DzProblem'],
  ['/danzhao/jobsindex/jobsindex', 'DztestJob'],
  ['/danzhao/testreport/testreport', 'dzgetJobsRecordList'],
  ['/danzhao/userConcern/userConcern', 'dzMyFollow'],
  ['/danzhao/testSelectInfoOne/testSelectInfoOne', 'DztestQuestion'],
  ['/danzhao/testResultPage/testResultPage', 'DztestResult'],
]

const loading = (page: Page) => page.locator('.van-toast--loading:visible')
/** What the page says: its toasts and its own text. */
const said = async (page: Page) => [...(await page.locator('.van-toast:visible').allTextContents()), await frame(page).innerText()].join('|')

type Failure = 'refused' | 'network' | 'garbage'

async function openFailing(hash: string, path: string, failure: Failure): Promise<Page> {
  if (failure === 'refused') await h.script({ path, body: { errno: 1, message: '服务器忙，请稍后' } })
  if (failure === 'garbage') await h.script({ path, body: '<html>502 Bad Gateway</html>' })
  const page = await signedIn(h, '/dev/probe/probe')
  if (failure === 'network') await page.route(`**/api/${path}/**`, (r) => r.abort('internetdisconnected'))
  await reopen(h, page, hash)
  return page
}

describe('a page whose first load fails', () => {
  it.each(PAGES.flatMap(([hash, path]) => (['refused', 'network', 'garbage'] as const).map((failure) => [hash, path, failure] as const)))(
    '%s (%s %s) ends its indicator and says so',
    async (hash, path, failure) => {
      const page = await openFailing(hash, path, failure)
      if (failure !== 'network') await expect.poll(async () => (await h.requests(path)).length).toBeGreaterThan(0)
      await expect.poll(() => said(page)).toMatch(failure === 'refused' ? /服务器忙，请稍后|加载失败/ : /网络异常|加载失败/)
      await expect.poll(() => loading(page).count()).toBe(0)
    },
  )
})

describe('a page left while its load hangs', () => {
  it.each(PAGES.filter(([hash]) => !hash.startsWith('/danzhao/home')))('%s leaves no indicator behind', async (hash, path) => {
    await h.script({ path, hang: true })
    const page = await signedIn(h, '/pages/home/home')
    await page.evaluate((to) => (location.hash = to), hash)
    await expect.poll(async () => (await h.requests(path)).length).toBeGreaterThan(0)
    await back(page)
    await expect.poll(() => route(page)).toBe('/pages/home/home')
    await expect.poll(() => loading(page).count()).toBe(0)
  })
})
