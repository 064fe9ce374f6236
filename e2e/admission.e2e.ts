/*
 * Drives the admission guide through a browser page, with one harness behind all the tests and a
 * reset before each, on which the exact request counts depend. A test that needs a special server
 * reply scripts it first, then opens the app with signedIn, or with enterGuide when it has to come
 * in through the home tab. From there it acts on elements found by test id and compares what the
 * user sees with the route, the requests the server recorded and the values the app stored. Most
 * waiting is done by polling, and checks that something did not happen come after a wait for an
 * event that shows the page got far enough.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { homeIndexData } from '../devapi/ops/home'
import { OPERATIONS } from '../devapi/ops/index'
import { seedState } from '../devapi/seed'
import type { PlatformScript } from '../src/platform/script'
import { back, byTest, frame, goesBackByOwnIcon, records as recordsOf, route, signedIn as signIn, stored, toast } from './ui'

// The first pages of the admission guide against the stand-in: the guide home entered from a
// home menu link with its position from the user record or a located device, the province page,
// school and major search, the rankings, consultation and interview tips, the fake-university check.

let h: Harness
// The helpers below read h only when called, so they may be defined before this hook has assigned
// it; using h at module level would find it undefined.
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

const HOME = '/danzhao/home/index'
/**
 * These coordinates differ slightly from the ones the geocoder answers with (30.6571, 104.081), so
 * a test can tell the raw device position from the resolved one.
 */
const CHENGDU = { geolocation: { outcome: 'ok', lat: 30.66, lng: 104.06 } }

const records = (path: string) => recordsOf(h, path)

/** The app opened afresh at a route with the sample user 42 logged in. */
async function signedIn(hash: string, script: PlatformScript = {}): Promise<Page> {
  return signIn(h, hash, { script })
}

/** The home data with the guide among the menu entries: an app page (subtype 1). */
async function homeWithGuideEntry(): Promise<void> {
  // The reply is built from a new seed for user 42 and replaces the whole Index answer, so the
  // rest of the home tab still gets its usual data.
  const data = homeIndexData(seedState(), 42, h.server.siteUrl)
  // The title is what enterGuide looks for in the grid, and the link is the route it then waits
  // for, so the three must change together.
  data.icons.unshift({ id: 13, title: '单招中心', subtype: 1, link: HOME, icon: `${h.server.siteUrl}/appimg/tab_dz_on.png`, doid: 13, status: 1, appid: '', type: 1 })
  await h.script({ path: 'Index', body: { errno: 0, message: 'ok', data } })
}

/** The sample user's record as the stand-in sends it, with a province of its own. */
async function userWithProvince(provinceid: number, provincename: string): Promise<void> {
  // Calling the operation directly gives a reply with all its usual fields, of which only the two
  // province fields are then overwritten. Call this before the app opens, or the unscripted record
  // may already have been read.
  const reply = await OPERATIONS.Setuserinfo({ record: { uid: 42, mtype: 'app', op: 'getinfo' }, state: seedState(), origin: h.server.siteUrl })
  const body = reply.body as { data: { info: Record<string, unknown> } }
  body.data.info.provinceid = provinceid
  body.data.info.provincename = provincename
  await h.script({ path: 'Setuserinfo', body })
}

/** From the home tab through its menu entry into the guide home, drawn. */
async function enterGuide(script: PlatformScript = {}): Promise<Page> {
  // The menu entry has to be scripted before the app opens on the home tab, which draws its grid
  // from that reply.
  await homeWithGuideEntry()
  const page = await signedIn('/pages/home/home', script)
  await byTest(page, 'card-rate').waitFor()
  // Either popup may be absent. count() answers at once instead of waiting, so a missing one is
  // skipped and does not run into a timeout.
  for (const id of ['home-popup-close', 'share-popup-close']) {
    const close = byTest(page, id)
    if (await close.count()) await close.click()
  }
  await byTest(page, 'grid-icon').filter({ hasText: '单招中心' }).click()
  await expect.poll(() => route(page)).toBe(HOME)
  // The route changes before the data is drawn; waiting for the first major group lets callers
  // read the page straight away.
  await byTest(page, 'dz-major-group').first().waitFor()
  return page
}

const positionText = (page: Page) => byTest(page, 'dz-position-text').textContent()

describe('the guide home', () => {
  it('opens from a home menu link and takes the province of the user record, locating nothing', async () => {
    // The device could be located here too, and would give 四川省. Seeing 广东省 therefore proves that
    // the user record wins.
    await userWithProvince(440000, '广东省')
    const page = await enterGuide(CHENGDU)
    await expect.poll(() => positionText(page)).toBe('广东省')
    // A position taken from the record has no coordinates and no uid, unlike the located one in
    // the next test.
    expect(await stored(page, 'Position')).toEqual({ code: 440000, province: '广东省', city: '', district: '', lat: '', lng: '' })
    // The geocoder is also asked without coordinates, which is not locating, so only requests that
    // carry a lat count.
    expect((await records('DzGeocoder')).filter((r) => 'lat' in r)).toEqual([])
    expect(await records('DzSavePosition')).toEqual([])
    expect(await records('dzHome')).toEqual([{ uid: 42 }])
    // the target school, its header with no-break spaces, and the server's bottom bar with the guide fourth
    expect(await byTest(page, 'dz-target').textContent()).toContain('蜀都交通职业技术学院')
    expect(await byTest(page, 'dz-target-line').textContent()).toBe('四川省\u00a0省内招生\u00a0单独招生')
    // The number of days and the year depend on when the test runs, so only the form of the text
    // is fixed.
    expect(await byTest(page, 'dz-countdown').textContent()).toMatch(/^\d+天距离\d{4}年单招考试$/)
    const active = frame(page).locator('.server-tabbar .van-tabbar-item--active')
    expect(await active.textContent()).toContain('单招中心')
    expect(await byTest(page, 'server-tab').count()).toBe(4)
    // another batch of majors replaces the majors only
    const before = await byTest(page, 'dz-major-group').allTextContents()
    await byTest(page, 'dz-another-batch').click()
    // The new batch arrives later, so the texts are polled until they differ from those read
    // before the click.
    await expect.poll(() => byTest(page, 'dz-major-group').allTextContents()).not.toEqual(before)
    expect(await byTest(page, 'dz-allsee').count()).toBe(5)
  })

  it('locates the device when the user record has no province, stores and saves the area once', async () => {
    const page = await enterGuide(CHENGDU)
    await expect.poll(() => positionText(page)).toBe('四川省')
    // The code is that of the district, not of the province, and the coordinates are the
    // geocoder's. The same object, uid included, is both posted and stored.
    const located = { code: 510104, province: '四川省', city: '成都市', district: '锦江区', lat: 30.6571, lng: 104.081, uid: 42 }
    await expect.poll(() => records('DzSavePosition')).toEqual([located])
    expect(await stored(page, 'Position')).toEqual(located)
    // Only the last geocoder request is compared, because requests without coordinates may come
    // before it. It carries the raw device position.
    expect((await records('DzGeocoder')).at(-1)).toEqual({ lat: 30.66, lng: 104.06 })
    // a later show of the same visit does not locate again
    await byTest(page, 'dz-entry-排行榜').click()
    await expect.poll(() => route(page)).toBe('/danzhao/paihangbang/paihangbang')
    await back(page)
    // The second dzHome request proves that the home was shown again. Without this wait, the count
    // of one save below could pass before a second one had a chance to happen.
    await expect.poll(() => records('dzHome')).toHaveLength(2)
    expect(await records('DzSavePosition')).toHaveLength(1)
  })

  it('keeps "北京市" and shows nothing when the user refuses to be located', async () => {
    const page = await enterGuide({ geolocation: { outcome: 'deny' } })
    // Nothing visible follows a refusal, so the request for the user record serves as the sign
    // that the page has started its work.
    await expect.poll(() => records('Setuserinfo')).not.toEqual([])
    expect(await positionText(page)).toBe('北京市')
    expect([await stored(page, 'Position'), await records('DzSavePosition')]).toEqual([null, []])
  })
})

describe('the province page', () => {
  it('changes the province: the choice is posted and stored, and the home shows it', async () => {
    const page = await enterGuide(CHENGDU)
    // Waits for the save of the located area, so that it cannot arrive late and be taken for the
    // save of the chosen province.
    await expect.poll(() => records('DzSavePosition')).toHaveLength(1)
    await byTest(page, 'dz-position').click()
    await expect.poll(() => route(page)).toBe('/danzhao/testSelectProvice/testSelectProvice')
    await byTest(page, 'dz-located').waitFor()
    // the stored (located) province is marked in the grid and on the located tile
    expect(await frame(page).locator('.dz-province__tile--on').allTextContents()).toEqual(['四川省', '四川省'])
    // opening the page sends nothing
    expect(await records('DzSavePosition')).toHaveLength(1)
    await byTest(page, 'dz-province').filter({ hasText: '江苏省' }).click()
    await byTest(page, 'dz-confirm').click()
    await expect.poll(() => route(page)).toBe(HOME)
    // A chosen province has an empty city and district and brings its own coordinates instead of
    // the device's.
    const chosen = { code: 320000, province: '江苏省', city: '', district: '', lat: 32.0603, lng: 118.7969, uid: 42 }
    // The first save is the located 四川省, so the choice is looked for in the last one.
    await expect.poll(async () => (await records('DzSavePosition')).at(-1)).toEqual(chosen)
    expect(await stored(page, 'Position')).toEqual(chosen)
    await expect.poll(() => positionText(page)).toBe('江苏省')
  })

  it('shows the network failure with a retry when the province list is refused', async () => {
    // With times: 1 only the first request is refused, so the retry below gets the normal list.
    await h.script({ path: 'DzGeocoder', body: { errno: 1, message: '服务繁忙' }, times: 1 })
    const page = await signedIn('/danzhao/testSelectProvice/testSelectProvice')
    await toast(page, '服务繁忙')
    await byTest(page, 'no-data').getByText('网络异常，请重试').waitFor()
    await byTest(page, 'no-data').getByRole('button', { name: '重新尝试' }).click()
    await expect.poll(() => byTest(page, 'dz-province').count()).toBe(31)
  })
})

describe('search', () => {
  it('finds schools, then majors in the other mode, and clears the recent searches', async () => {
    const page = await enterGuide({ geolocation: { outcome: 'deny' } })
    await byTest(page, 'dz-search').click()
    await expect.poll(() => route(page)).toBe('/danzhao/search/search?id=1')
    const input = byTest(page, 'dz-search-input')
    expect(await input.getAttribute('placeholder')).toBe('请输入院校名称')
    await input.fill('交通')
    await byTest(page, 'dz-search-go').click()
    await byTest(page, 'dz-hit').first().waitFor()
    expect(await byTest(page, 'dz-hit').allTextContents()).toEqual(['蜀都交通职业技术学院'])
    // Only the part of the name that matches the search text is wrapped in a span.
    expect(await byTest(page, 'dz-hit').first().locator('span').textContent()).toBe('交通')
    expect(await byTest(page, 'dz-log').allTextContents()).toEqual(['交通', '护理'])
    await byTest(page, 'dz-hit').first().click()
    await expect.poll(() => route(page)).toBe('/danzhao/xueyuanjieshao/xueyuanjieshao?id=101')
    await back(page)
    await expect.poll(() => route(page)).toBe('/danzhao/search/search?id=1')

    // the box keeps twelve characters
    await input.fill('')
    // Typing key by key goes through the input's own limit as a user would. Of the thirteen
    // characters sent, the last, 叁, is dropped.
    await input.pressSequentially('一二三四五六七八九十壹贰叁')
    expect(await input.inputValue()).toBe('一二三四五六七八九十壹贰')

    await byTest(page, 'dz-search-mode').click()
    await byTest(page, 'black-select-row').filter({ hasText: '专业' }).click()
    expect(await input.getAttribute('placeholder')).toBe('请输入专业名称')
    await input.fill('护理')
    await byTest(page, 'dz-search-go').click()
    await expect.poll(() => byTest(page, 'dz-hit').allTextContents()).toEqual(['护理'])
    // The first id is a string because it comes from the route's query (?id=1); after the mode is
    // picked on the page it is the number 2.
    expect((await records('SerchList')).map((r) => [r.id, r.searchName])).toEqual([
      ['1', '交通'],
      [2, '护理'],
    ])
    await byTest(page, 'dz-hit').click()
    await expect.poll(() => route(page)).toBe('/danzhao/zhuanyeyemian/zhuanyeyemian?id=3016')
    await back(page)

    await byTest(page, 'dz-logs-clear').click()
    await page.getByText('点击确认将清除所有最近搜索记录,请确认是否清除').waitFor()
    await page.locator('[data-testid="dz-clear-confirm"]:visible').click()
    await toast(page, '删除成功')
    await expect.poll(() => byTest(page, 'dz-logs').count()).toBe(0)
    // The request names only the user and no single entry: it clears the whole list.
    expect(await records('SerchDelete')).toEqual([{ uid: 42 }])
  })

  it('tells a search without hits, and fills the box from a recent search without searching', async () => {
    const page = await signedIn('/danzhao/search/search')
    await byTest(page, 'dz-search-go').click()
    await byTest(page, 'dz-log').first().waitFor()
    // Opened without an id, the page searches in mode '2', and an empty box still sends a request.
    expect(await records('SerchList')).toEqual([{ uid: 42, id: '2', searchName: '' }])
    await byTest(page, 'dz-log').filter({ hasText: '交通' }).click()
    expect(await byTest(page, 'dz-search-input').inputValue()).toBe('交通')
    // Still the one request from the empty search, so picking a recent entry filled the box and
    // sent nothing.
    expect(await records('SerchList')).toHaveLength(1)
    await byTest(page, 'dz-search-input').fill('不存在')
    await byTest(page, 'dz-search-go').click()
    await byTest(page, 'dz-search-empty').getByText('未搜索到相关内容').waitFor()
  })
})

describe('the rankings', () => {
  it('shows the three rankings of one answer, the podium second–first–third', async () => {
    const page = await enterGuide({ geolocation: { outcome: 'deny' } })
    await byTest(page, 'dz-entry-排行榜').click()
    await byTest(page, 'dz-podium').waitFor()
    expect(await records('dzpaihang')).toEqual([{ uid: 42, type: 1, page: 0 }])
    expect(await byTest(page, 'dz-rank-tab').allTextContents()).toEqual(['四川省院校榜', '院校总榜', '专业总榜'])
    // The names are in document order, so the winner is the middle one, at index 1.
    expect(await byTest(page, 'dz-podium-name').allTextContents()).toEqual(['锦城信息职业技术学院', '蜀都交通职业技术学院', '巴蜀医药高等专科学校'])
    // The podium takes ranks 1 to 3, so the rows beneath it start at 4.
    expect(await byTest(page, 'dz-rank-px').first().textContent()).toBe('4')

    await byTest(page, 'dz-rank-tab').nth(1).click()
    expect(await byTest(page, 'dz-podium-name').allTextContents()).toEqual(['岭南智能制造职业技术学院', '鹏城信息技术职业大学', '蜀都交通职业技术学院'])
    // rank 10 and on are shifted to stay centred; 9 is not
    const shift = (n: number) => byTest(page, 'dz-rank-px').nth(n - 4).evaluate((e) => getComputedStyle(e).marginLeft)
    // Rows start at rank 4, so the index is the rank less four: rank 9 is row 5 and rank 10 is row
    // 6.
    expect(await shift(9)).toBe('0px')
    // With a precision of 0, toBeCloseTo accepts less than half a pixel either side of -7, which
    // leaves room for rounding.
    expect(parseFloat(await shift(10))).toBeCloseTo(-7, 0)

    await byTest(page, 'dz-rank-tab').nth(2).click()
    expect(await byTest(page, 'dz-rank-parents').first().textContent()).toBe('电子与信息大类 · 计算机类')
    // Still one request after visiting all three tabs: the single answer holds every ranking.
    expect(await records('dzpaihang')).toHaveLength(1)
    await byTest(page, 'dz-rank-row').first().click()
    await expect.poll(() => route(page)).toMatch(/^\/danzhao\/zhuanyeyemian\/zhuanyeyemian\?id=\d+$/)
  })

  it('opens on the major tab from the home\'s hot-majors card', async () => {
    const page = await enterGuide({ geolocation: { outcome: 'deny' } })
    await byTest(page, 'dz-card-热门专业推荐').click()
    await expect.poll(() => route(page)).toBe('/danzhao/paihangbang/paihangbang?page=2')
    await byTest(page, 'dz-podium').waitFor()
    expect(await frame(page).locator('.dz-rank__tab--on').textContent()).toBe('专业总榜')
    // The page number in the route is sent on and also picks the tab: 2 is the third one, counting
    // from 0.
    expect(await records('dzpaihang')).toEqual([{ uid: 42, type: 1, page: 2 }])
    expect(await byTest(page, 'dz-podium-name').nth(1).textContent()).toBe('护理')
  })
})

describe('consultation and interview tips', () => {
  it('shows the consultation blocks in order, the rich text as text', async () => {
    const page = await signedIn('/danzhao/examjoin/examjoin')
    await byTest(page, 'dz-consult-rh').waitFor()
    // The back button shares the dz-consult- prefix, so it is excluded; the rest come in document
    // order, which is the order being checked.
    expect(await frame(page).locator('[data-testid^="dz-consult-"]:not([data-testid="dz-consult-back"])').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
      'dz-consult-np',
      'dz-consult-rh',
      'dz-consult-df',
    ])
    expect(await byTest(page, 'dz-consult-rh').locator('h3').textContent()).toBe('报考咨询服务')
    expect(await records('dzschoolxkf')).toEqual([{ uid: 42 }])
  })

  it('hands a question to its page, and the list clears the hand-over when shown again', async () => {
    const page = await signedIn('/danzhao/meetingProblemPage/meetingProblemPage')
    await byTest(page, 'dz-interview-row').first().waitFor()
    expect(await byTest(page, 'dz-interview-row').count()).toBe(12)
    // The row's number and its title are separate pieces that textContent joins, so index 1 reads
    // as 2 followed by the question.
    expect(await byTest(page, 'dz-interview-row').nth(1).textContent()).toBe('2你为什么选择报考我们学校？')
    await byTest(page, 'dz-interview-row').nth(1).click()
    await expect.poll(() => route(page)).toBe('/danzhao/meetingProblemDetailPage/meetingProblemDetailPage')
    expect(await byTest(page, 'dz-question-title').textContent()).toBe('你为什么选择报考我们学校？')
    expect(await byTest(page, 'dz-question-content').textContent()).toContain('办学特色')
    // The route has no query; the question travels in the stored item, which the list removes once
    // it is shown again.
    expect(await stored(page, 'item')).toMatchObject({ title: '你为什么选择报考我们学校？' })
    await byTest(page, 'guide-bar').click()
    await expect.poll(() => route(page)).toBe('/danzhao/meetingProblemPage/meetingProblemPage')
    await expect.poll(() => stored(page, 'item')).toBeNull()
  })
})

describe('the fake-university check', () => {
  it('checks a name literally against the list, highlighting what matches the box', async () => {
    const page = await enterGuide({ geolocation: { outcome: 'deny' } })
    await byTest(page, 'dz-card-识别野鸡大学').click()
    await byTest(page, 'dz-fake-heading').waitFor()
    expect(await byTest(page, 'dz-fake-heading').textContent()).toBe('野鸡大学名单(300所)?')
    expect(await records('dzYjDx')).toEqual([{ uid: 42, searchName: '' }])
    await byTest(page, 'dz-fake-group').filter({ hasText: '广东' }).click()
    expect(await byTest(page, 'dz-fake-name').first().textContent()).toBe('南粤国际科技学院')

    const input = byTest(page, 'dz-fake-input')
    // The open bracket would be an unfinished group in a regular expression, so this text only
    // works if it is matched literally.
    await input.fill('学院(')
    // the result pane shows at once, with the hits of the last check: none yet
    await byTest(page, 'dz-fake-result').getByText('暂无数据').waitFor()
    await byTest(page, 'dz-fake-go').click()
    expect(await byTest(page, 'dz-fake-hit').allTextContents()).toEqual(['京华现代商务学院(筹)', '岭南涉外商务学院(筹)'])
    expect(await byTest(page, 'dz-fake-piece-on').allTextContents()).toEqual(['学院(', '学院('])

    await input.fill('科学')
    await byTest(page, 'dz-fake-go').click()
    expect(await byTest(page, 'dz-fake-hit').allTextContents()).toEqual(['北方科学技术管理科学院'])
    // One hit gives two highlights, because 北方科学技术管理科学院 contains 科学 twice.
    expect(await byTest(page, 'dz-fake-piece-on').allTextContents()).toEqual(['科学', '科学'])
    // editing without checking again highlights only what equals the new text
    await input.fill('科')
    // The name is still cut at 科学 from the last check, and no piece is exactly 科.
    expect(await byTest(page, 'dz-fake-piece-on').count()).toBe(0)

    await input.fill('')
    await byTest(page, 'dz-fake-heading').waitFor()
    // The group opened before the search is still the open one once the box is emptied.
    expect(await frame(page).locator('.dz-fake__group--on').textContent()).toBe('广东')

    await byTest(page, 'dz-fake-why').click()
    const popup = page.locator('[data-testid="dz-fake-popup"]:visible')
    await popup.getByText('未经教育部批准', { exact: false }).waitFor()
    await popup.getByText('我知道了').click()
    // The locator matches only a visible popup, so the count falls to 0 when it is hidden, even if
    // it stays in the document.
    await expect.poll(() => popup.count()).toBe(0)
  })

  it('offers a retry when the list cannot be loaded', async () => {
    // This reply carries its text in msg, where the geocoder's refusal above used message; the
    // toast shows it in both cases.
    await h.script({ path: 'dzYjDx', body: { errno: 1, msg: '加载失败' }, times: 1 })
    const page = await signedIn('/danzhao/schoolPheasantPage/schoolPheasantPage')
    await toast(page, '加载失败')
    await byTest(page, 'no-data').getByRole('button', { name: '重新尝试' }).click()
    await byTest(page, 'dz-fake-heading').waitFor()
  })
})

describe('the guide without the site\'s pictures', () => {
  // Each row pairs a route with the test id of the back control expected on it.
  it.each([
    ['/danzhao/colleges/findColleges', 'guide-back'],
    ['/danzhao/xueyuanjieshao/xueyuanjieshao?id=117', 'guide-back'],
    ['/danzhao/search/search', 'guide-back'],
    ['/danzhao/testSelectProvice/testSelectProvice', 'guide-back'],
    ['/danzhao/schoolPkPage/schoolPkPage', 'guide-back'],
    ['/danzhao/schoolPheasantPage/schoolPheasantPage', 'guide-back'],
    ['/danzhao/majorSecond/majorSecond?id=1', 'guide-back'],
    ['/danzhao/userConcern/userConcern', 'guide-back'],
    ['/danzhao/testreport/testreport', 'guide-back'],
    ['/danzhao/meetingProblemPage/meetingProblemPage', 'guide-back'],
    ['/danzhao/zhuanyeyemian/zhuanyeyemian?id=3013', 'nav-back'],
    ['/danzhao/paihangbang/paihangbang', 'nav-back'],
    ['/danzhao/examjoin/examjoin', 'dz-consult-back'],
    ['/danzhao/jobsindex/jobsindex', 'job-back'],
  ])('%s keeps a back control of the app\'s own that goes back', async (hash, control) => {
    // every picture of the site fails
    await h.refuseSitePictures()
    // Pictures are refused before the page opens, so none can have loaded already.
    const page = await signedIn(hash)
    await goesBackByOwnIcon(page, control)
  })

  it('a school\'s logo and its rows\' logos show a placeholder, never a broken picture', async () => {
    await h.refuseSitePictures()
    const page = await signedIn('/danzhao/xueyuanjieshao/xueyuanjieshao?id=117')
    await expect.poll(() => byTest(page, 'school-title').textContent()).not.toBe('')
    await frame(page).locator('.dz-school__logo.site-image-placeholder').waitFor()
    // Rows must exist first; otherwise the check for no img logos would pass on an empty list.
    await expect.poll(() => frame(page).locator('.school-row__logo').count()).toBeGreaterThan(0)
    await expect.poll(() => frame(page).locator('img.school-row__logo').count()).toBe(0)
  })
})
