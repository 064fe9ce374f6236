import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { PHOTO_MATCHES, SEARCH_LIBRARY } from '../devapi/ops/search'
import { encodePng } from '../devapi/png'
import { byTest, dialog, frame, goesBackByOwnIcon, records as recordsOf, reopen, route, stored, swipe as swipePager, toast } from './ui'

// Photo search against the stand-in: a picked picture cropped, uploaded and recognised, its
// questions paged in lazily one page at a time, the answer card, a favourite and an error report,
// a keyword search (and one that finds nothing), the camera page, and the records hub with its
// tabs, its clearing and a practice record started again from it.

let h: Harness
// h stays unset until this resolves, so nothing at module level may read it. The helpers below do
// so only when they are called.
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

// ---------------------------------------------------------------------------------------------
// A picture to hand in: a PNG of w × h, made here.

function png(w: number, h: number): string {
  // Four bytes per pixel: pixel (x, y) begins at (y * w + x) * 4, so in a picture 200 wide the
  // pixel (1, 2) starts at byte 1604. The first two bytes grow along x and y and make a gradient.
  // The array drops fractions, so x = 1 gives 255 / 200 = 1.275, kept as 1.
  const pixels = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) pixels.set([(x * 255) / w, (y * 255) / h, 160, 255], (y * w + x) * 4)
  return encodePng(w, h, pixels).toString('base64')
}
/**
 * Width and height differ on purpose of the checks: a swap of the two would show up in the size
 * texts and in the upload record.
 */
const QUESTION_PICTURE = { outcome: 'ok', files: [{ name: 'question.png', type: 'image/png', base64: png(200, 400) }] }

// ---------------------------------------------------------------------------------------------

const records = (path: string) => recordsOf(h, path)
/**
 * Restricted to the current slide, because textContent refuses a locator that matches the number
 * of more than one slide.
 */
const shownNumber = (page: Page) => frame(page).locator('.slide-pager__slide.is-current [data-testid="item-number"]').textContent()

async function signedIn(hash: string, uid = 42, script: Record<string, unknown> = {}): Promise<Page> {
  // localStorage belongs to an origin, so a page of the app has to be loaded before the login can
  // be written. In these tests uid 42 is the user without membership and 43 the member. The script
  // says what the platform hands back, such as the picked picture.
  const page = await h.open('/pages/home/home', script)
  await page.evaluate((id) => {
    localStorage.setItem('tk:uid', String(id))
    localStorage.setItem('tk:is_login', '1')
  }, uid)
  // The hash goes in as given. A caller whose value could be confused with the rest of the query
  // has to encode it first.
  await page.goto(`${h.server.url}/#${hash}`)
  return page
}

/** A finger drag across the result's swiper, which sits lower than a question pager. */
const swipe = (page: Page, dx = -220) => swipePager(page, dx, 600)

/** Drags a corner handle of the crop frame by (dx, dy) with the mouse. */
async function dragHandle(page: Page, handle: string, dx: number, dy: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  // The crop page must have drawn its frame before this is called, which the caller ensures by
  // waiting for the size text.
  const box = (await frame(page).getByTestId(`crop-handle-${handle}`).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Moves in five equal steps instead of one jump, so the page sees a pointer under way. For dx =
  // 100 the stops lie at +20, +40, +60, +80 and +100, the last exactly on the target.
  for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y + (dy * i) / 5)
  await page.mouse.up()
}

/**
 * Keeps the recorded order and any repeats, so comparing with [1, 2, 3] also catches a page asked
 * for twice or out of turn.
 */
const ocrPages = async () => (await records('ocrresult')).map((r) => r.page)

describe('a photo search', () => {
  it('crops the picked picture, uploads the cut and pages through the recognised questions one page at a time', async () => {
    const page = await signedIn('/pages/index/index', 42, { chooseImage: QUESTION_PICTURE })
    await frame(page).getByTestId('photo-search').click()
    // Only the blob: prefix can be matched, since the rest of such an address is new each time.
    await expect.poll(() => route(page)).toMatch(/^\/keyserch\/crop\/crop\?queryImage=blob:/)
    const size = frame(page).getByTestId('crop-size')
    const restore = frame(page).getByTestId('crop-restore')
    await expect.poll(() => size.textContent()).toBe('裁剪尺寸：(200 * 400)')
    expect(await restore.textContent()).toContain('恢复原图(200 * 400)')

    // the phone-sized window fits the picture 355 px wide: 100 px less each way keeps 255 × 610 of it
    await dragHandle(page, 'leftTop', 100, 100)
    // 355 px on screen stand for 200 picture pixels, a scale of 1.775. The remaining 255 × 610 px
    // are therefore 143.66 × 343.66 picture pixels, and the fractions are dropped, not rounded up.
    expect(await size.textContent()).toBe('裁剪尺寸：(143 * 343)')
    await frame(page).getByTestId('crop-cut').click()
    // The cut is drawn larger than the frame was after the drag, 712 px high against 610, yet the
    // size text stays the same because it counts picture pixels. Precision 0 allows a difference
    // below half a pixel. While the frame has no box the value is undefined and the poll tries
    // again.
    await expect.poll(async () => (await frame(page).getByTestId('crop-frame').boundingBox())?.height).toBeCloseTo(712, 0)
    expect(await size.textContent()).toBe('裁剪尺寸：(143 * 343)')
    expect(await restore.textContent()).toContain('恢复原图(200 * 400)')

    await frame(page).getByTestId('crop-submit').click()
    await expect.poll(() => route(page)).toMatch(/^\/keyserch\/result\/result\?imagePath=/)
    const [upload] = await h.requests('uploadocrimg')
    expect(upload.url).toBe('/api/?do=uploadocrimg&acid=8.8')
    // The width and height are those of the cut, so the cropping happened before the upload, while
    // the file kept the name of the picked picture.
    expect(upload.record).toMatchObject({ uid: 42, files: ['upfile:question.png'], width: 143, height: 343 })
    const imgurl = `${h.server.siteUrl}/uploads/ocr-1.png`
    expect(await route(page)).toBe(`/keyserch/result/result?imagePath=${imgurl}`)

    // the first start asks for pages 1 and 2 together
    await expect.poll(() => shownNumber(page)).toBe(`1/${PHOTO_MATCHES}`)
    // Read once without polling: when the number is on screen both requests must already be
    // recorded. A picture search fills imagePath and leaves keyword empty; a keyword search does
    // the reverse.
    expect((await records('ocrresult')).map((r) => ({ ...r }))).toEqual([
      { page: 1, imagePath: imgurl, keyword: '', qid: 0, id: 0, uid: 42 },
      { page: 2, imagePath: imgurl, keyword: '', qid: 0, id: 0, uid: 42 },
    ])
    const picture = frame(page).getByTestId('searched-picture').locator('img')
    // naturalWidth is 0 until an image has loaded, hence the poll. The final size shows that the
    // result page displays the uploaded cut and not the picked picture.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([143, 343])
    // the sample user is no member: composite answers are locked
    expect(await stored(page, 'is_sf')).toBe(1)

    // each question reached as the last loaded one brings the page after it, in order
    for (let n = 2; n <= PHOTO_MATCHES; n++) {
      await swipe(page)
      await expect.poll(() => shownNumber(page)).toBe(`${n}/${PHOTO_MATCHES}`)
      // At question n the pages 1 to n + 1 have been asked for, capped at the total. For n = 2
      // that is [1, 2, 3]; on reaching the last question the list no longer grows.
      const wanted = Array.from({ length: Math.min(n + 1, PHOTO_MATCHES) }, (_, i) => i + 1)
      await expect.poll(ocrPages).toEqual(wanted)
    }
    await swipe(page)
    await dialog(page, '已经是最后一题了', '确定')
    expect(await shownNumber(page)).toBe(`${PHOTO_MATCHES}/${PHOTO_MATCHES}`)
    await frame(page).getByTestId('prev').click()
    await expect.poll(() => shownNumber(page)).toBe(`${PHOTO_MATCHES - 1}/${PHOTO_MATCHES}`)

    // the answer card jumps; its pages are cached, so nothing more is asked
    await frame(page).getByTestId('answer-card').click()
    const cells = frame(page).getByTestId('answer-cell')
    await expect.poll(() => cells.count()).toBe(PHOTO_MATCHES)
    // nth counts from 0, so cell 2 is question 3. All pages were fetched by the loop above, and
    // the record count below must still be one request per question.
    await cells.nth(2).click()
    await expect.poll(() => shownNumber(page)).toBe(`3/${PHOTO_MATCHES}`)
    await frame(page).getByTestId('next').click()
    await expect.poll(() => shownNumber(page)).toBe(`4/${PHOTO_MATCHES}`)
    expect((await records('ocrresult')).length).toBe(PHOTO_MATCHES)

    // the non-member is offered membership instead of the answers
    await frame(page).locator('.slide-pager__slide.is-current [data-testid="item-vip"]').click()
    await expect.poll(() => route(page)).toBe('/my/vip/vip?jumpurl=keyserch_result')
  })

  it('a picture the server never stored finds nothing; "重新搜索" starts over at the tab', async () => {
    // Encoding keeps the picture's whole address a single query value. This test uploads nothing,
    // so the server has no stored picture that could match.
    const page = await signedIn(`/keyserch/result/result?imagePath=${encodeURIComponent(`${'http://127.0.0.1:1'}/uploads/ocr-9.png`)}`)
    await frame(page).getByTestId('no-result').getByText('没找到您要找的题目！').waitFor()
    expect(await frame(page).locator('[data-testid="result-swiper"]').count()).toBe(0)
    await frame(page).getByTestId('search-again').click()
    await expect.poll(() => route(page)).toBe('/pages/index/index?jump=index')
    // A single page frame remains: starting over replaces what was open instead of laying the tab
    // on top of the old result.
    expect(await page.evaluate(() => document.querySelectorAll('.page-frame').length)).toBe(1)
  })
})

describe('a keyword search', () => {
  it('sends the typed words whole; a member favourites the question, takes the favourite back and reports an error', async () => {
    const page = await signedIn('/pages/index/index', 43)
    await frame(page).getByTestId('word-search').click()
    const input = frame(page).getByTestId('word-input')
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
    // The words hold a space, an & and an =, which would cut the value short or add a parameter if
    // they were put into a request unencoded. The record below must contain them unchanged.
    const words = '光合 作用&A=1'
    await input.fill(words)
    // Limited to the visible dialog, and to the exact label, so that neither a closed dialog nor a
    // button with a longer text containing the same word is taken.
    await page.locator('.van-dialog:visible').getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => route(page)).toBe(`/keyserch/result/result?imgurl=&keyword=${words}&id=0&qid=0&jump=keyserch_index_index`)
    await expect.poll(() => shownNumber(page)).toBe('1/1')
    expect((await records('ocrresult'))[0]).toEqual({ page: 1, imagePath: '', keyword: words, qid: 0, id: 0, uid: 43 })
    // one question: both steps look inactive
    expect(await frame(page).locator('.search-result__step.is-inactive').count()).toBe(2)
    expect(await frame(page).getByTestId('searched-picture').count()).toBe(0)

    const qid = SEARCH_LIBRARY[0]
    const favourite = frame(page).getByTestId('favourite')
    await expect.poll(() => favourite.textContent()).toBe('收藏')
    await favourite.click()
    await toast(page, '收藏成功')
    await expect.poll(() => favourite.textContent()).toBe('已收藏')
    await favourite.click()
    await toast(page, '取消收藏成功')
    await expect.poll(() => favourite.textContent()).toBe('收藏')
    // Both taps use the same request and differ only in state: 1 sets the favourite, 0 takes it
    // back. Comparing the whole list makes an extra request fail the test.
    expect(await records('favorites')).toEqual([
      { kid: 0, itemId: qid, uid: 43, pid: 0, type: 0, state: 1, mainType: 0, userAnswer: '' },
      { kid: 0, itemId: qid, uid: 43, pid: 0, type: 0, state: 0, mainType: 0, userAnswer: '' },
    ])

    // the member sees the right option and the answer, and may report an error on it
    const slide = frame(page).locator('.slide-pager__slide.is-current')
    expect(await slide.locator('[data-testid="item-option"][data-right="1"]').count()).toBe(1)
    await slide.getByTestId('item-report').click()
    const panel = slide.getByTestId('feedback-panel')
    // Two incomplete reports come first. The kind is checked before the text, and a text of
    // nothing but spaces counts as empty.
    await panel.getByTestId('feedback-submit').click()
    await toast(page, '请选择纠错类型')
    await panel.getByTestId('feedback-kind').filter({ hasText: '答案有误' }).click()
    await panel.getByTestId('feedback-text').fill('   ')
    await panel.getByTestId('feedback-submit').click()
    await toast(page, '请填写反馈的内容')
    await panel.getByTestId('feedback-text').fill('B 选项的说法不完整')
    await panel.getByTestId('feedback-submit').click()
    await toast(page, '提交成功,请等待老师反馈')
    await panel.waitFor({ state: 'detached' })
    // The refused attempts left no record, so there is exactly one. The expected know_id is the
    // question id without its last three digits: an id of 305012 would give 305. The kind travels
    // as a string.
    expect(await records('FeedbackB')).toEqual([{ itemId: qid, pid: 0, uid: 43, know_id: Math.floor(qid / 1000), content: 'B 选项的说法不完整', type: '2' }])

    // back at the tab the dialog is still open with its words
    await frame(page).getByTestId('nav-back').click()
    await expect.poll(() => route(page)).toBe('/pages/index/index')
    expect(await frame(page).getByTestId('word-input').inputValue()).toBe(words)
  })

  it('words that find nothing show the empty view', async () => {
    const page = await signedIn('/pages/index/index')
    await frame(page).getByTestId('word-search').click()
    await frame(page).getByTestId('word-input').fill('没有这样的题目')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '搜索', exact: true }).click()
    await frame(page).getByText('点击下方再搜一题重新搜索下吧！').waitFor()
  })
})

describe('the camera page', () => {
  it('takes a picture for the crop page, swaps only the flashlight icon and closes to the home tab', async () => {
    // The camera hands over one file, where the picture chooser gives a list. Being wider than
    // high, this picture also checks the crop page with the other orientation.
    const photo = { outcome: 'ok', file: { name: 'photo.png', type: 'image/png', base64: png(300, 200) } }
    const page = await signedIn('/keyserch/camera/camera', 42, { camera: photo })
    const flash = frame(page).getByTestId('camera-flash')
    // A function, not a value, so that each poll reads the attribute again after a tap.
    const icon = () => flash.locator('img').getAttribute('src')
    await expect.poll(icon).toMatch(/\/appimg3\/camera\/flashlight-off\.png$/)
    await flash.click()
    await expect.poll(icon).toMatch(/flashlight-on\.png$/)
    await flash.click()
    await expect.poll(icon).toMatch(/flashlight-off\.png$/)

    await frame(page).getByTestId('camera-shutter').click()
    await expect.poll(() => route(page)).toMatch(/^\/keyserch\/crop\/crop\?queryImage=blob:/)
    await expect.poll(() => frame(page).getByTestId('crop-size').textContent()).toBe('裁剪尺寸：(300 * 200)')
    await frame(page).getByTestId('crop-again').click()
    await expect.poll(() => route(page)).toBe('/keyserch/camera/camera')
    await frame(page).getByTestId('camera-close').click()
    await expect.poll(() => route(page)).toBe('/pages/home/home')
  })
})

describe('the records hub', () => {
  it('lists the searches and reopens one; its back arrow comes back to the searches tab', async () => {
    const page = await signedIn('/pages/index/index')
    await frame(page).getByTestId('search-list').click()
    await expect.poll(() => route(page)).toBe('/keyserch/list/list?jump=index')
    const rows = frame(page).getByTestId('search-row')
    // Other text is allowed within a row, but the number of rows and their order must match
    // exactly.
    await expect.poll(() => rows.allTextContents()).toEqual([expect.stringContaining('四大发明'), expect.stringContaining('光合作用')])
    expect(await records('ItemsSerchList')).toEqual([{ page: 1, uid: 42 }])
    // Both rows came with page 1, so no second page is asked for and the footer already reports
    // the end.
    expect(await frame(page).getByTestId('load-more').getAttribute('data-status')).toBe('nomore')

    await rows.filter({ hasText: '光合作用' }).getByTestId('search-open').click()
    // A reopened search carries its own id and question id, whereas a search typed into the dialog
    // sends 0 for both.
    await expect.poll(() => route(page)).toBe(`/keyserch/result/result?imgurl=&keyword=光合作用&id=1&qid=${SEARCH_LIBRARY[0]}&jump=keyserch_list_list`)
    await expect.poll(() => shownNumber(page)).toBe('1/1')
    expect((await records('ocrresult'))[0]).toMatchObject({ id: 1, qid: SEARCH_LIBRARY[0], keyword: '光合作用' })
    await frame(page).getByTestId('nav-back').click()
    // the searches lie right beneath: the arrow goes back to them as they were
    await expect.poll(() => route(page)).toBe('/keyserch/list/list?jump=index')
    await expect.poll(() => frame(page).getByTestId('search-row').count()).toBe(2)
    // Still the one request from the first visit: going back shows the rows already held and does
    // not fetch them again.
    expect(await records('ItemsSerchList')).toHaveLength(1)

    // a result opened on its own opens the searches
    await reopen(h, page, `/keyserch/result/result?imgurl=&keyword=光合作用&id=1&qid=${SEARCH_LIBRARY[0]}&jump=keyserch_list_list`)
    await expect.poll(() => shownNumber(page)).toBe('1/1')
    await frame(page).getByTestId('nav-back').click()
    // With no list beneath, the arrow opens a new one and spells out tab, sub-tab and page in the
    // address, unlike the ?jump=index kept in the case above.
    await expect.poll(() => route(page)).toBe('/keyserch/list/list?actNum=0&subNum=0&page=1')
    await expect.poll(() => frame(page).getByTestId('search-row').count()).toBe(2)
  })

  it('shows each tab’s list, clears one after asking, and opens a document', async () => {
    const page = await signedIn('/keyserch/list/list')
    const tab = (name: string) => frame(page).getByTestId('hub-tab').filter({ hasText: name })
    await expect.poll(() => frame(page).getByTestId('search-row').count()).toBe(2)

    await tab('做题记录').click()
    await expect.poll(() => frame(page).getByTestId('practice-row').count()).toBe(6)
    // Looks at the latest request only, so what the earlier tabs asked for does not matter. The
    // practice list sends a limit, while the two document lists below send a subNum.
    expect((await records('itemsRecords')).at(-1)).toEqual({ page: 1, uid: 42, limit: 20 })
    // textContent joins the parts of the row with nothing between them, so the pattern runs
    // straight from one label to the next. Counts and date are matched by their shape alone.
    expect(await frame(page).getByTestId('practice-row').filter({ hasText: '极限' }).textContent()).toMatch(/已做:\d+\/\d+错误:\d+时间:\d{4}-\d\d-\d\d/)

    await tab('下载记录').click()
    await expect.poll(() => frame(page).getByTestId('document-row').count()).toBe(2)
    expect((await records('ItemsDownList')).at(-1)).toEqual({ page: 1, uid: 42, subNum: 0 })

    await tab('我的收藏').click()
    await expect.poll(() => frame(page).getByTestId('document-row').count()).toBe(3)
    expect((await records('ItemsFavList')).at(-1)).toEqual({ page: 1, uid: 42, subNum: 0 })
    await frame(page).getByTestId('hub-sub').filter({ hasText: '习题收藏' }).click()
    await expect.poll(() => frame(page).getByTestId('question-row').count()).toBeGreaterThan(0)
    expect((await records('ItemsFavList')).at(-1)).toEqual({ page: 1, uid: 42, subNum: 1 })

    // the clearing question names the chosen sub-tab; the rows leave with the records
    await frame(page).getByTestId('hub-clear').click()
    await dialog(page, '确定要删除“习题收藏”记录吗？', '确定')
    await toast(page, '删除成功')
    // Both numbers count from 0: actNum 3 is the fourth tab, subNum 1 its second sub-tab. The row
    // count below is read without waiting, so the rows must be gone once the toast has appeared.
    expect(await records('DeleteRecords')).toEqual([{ actNum: 3, uid: 42, subNum: 1 }])
    expect(await frame(page).getByTestId('question-row').count()).toBe(0)

    // choosing the favourites again starts on the documents
    await tab('我的收藏').click()
    // The three documents are still there, because the clearing touched only the sub-tab it was
    // asked for.
    await expect.poll(() => frame(page).getByTestId('document-row').count()).toBe(3)
    await frame(page).getByTestId('document-row').first().click()
    await expect.poll(() => route(page)).toMatch(/^\/down\/detail\/detail\?documentId=\d+$/)
  })

  it('starts a practice record again and comes back to the practice tab when it is left', async () => {
    // actNum counts the tabs from 0, so 1 opens the second one, checked below as nth(1).
    const page = await signedIn('/keyserch/list/list?actNum=1')
    const row = frame(page).getByTestId('practice-row').filter({ hasText: '极限' })
    await row.waitFor()
    expect(await frame(page).getByTestId('hub-tab').nth(1).getAttribute('data-chosen')).toBe('1')
    await row.getByTestId('practice-open').click()
    // The list's actNum, subNum and page travel with the jumpurl, and the address checked after
    // leaving carries the same tab. know_id and recordsid are only required to be digits.
    await expect.poll(() => route(page)).toMatch(
      /^\/exam\/exercise-answer-mode\/exercise-answer-mode\?gpid=0&mid=0&tid=1001&kid=0&know_id=\d+&menuid=0&recordsid=\d+&isks=0&typeid=1&buytry=0&lastid=0&jumpurl=keyserch_list_list&actNum=1&subNum=0&page=1$/,
    )
    // Waits for the player so that going back leaves a practice in progress, which is the case the
    // question about saving belongs to.
    await frame(page).locator('[data-testid="player"]').waitFor()
    await page.goBack()
    await dialog(page, '中途退出，是否要保存做题记录？', '不保存')
    await expect.poll(() => route(page)).toMatch(/^\/keyserch\/list\/list\?actNum=1&subNum=0&page=\d+$/)
    await expect.poll(() => frame(page).getByTestId('practice-row').count()).toBe(6)
    expect(await frame(page).getByTestId('hub-tab').nth(1).getAttribute('data-chosen')).toBe('1')
    expect(await stored(page, 'currentParams')).toBe(0)
  })
})

describe('the photo-search pages without the site\'s pictures', () => {
  it.each(['/keyserch/list/list', '/keyserch/result/result?imgurl=&keyword=光合作用&id=0&qid=0&jump=keyserch_index_index'])(
    '%s keeps a back control of the app\'s own that goes back',
    async (hash) => {
      // every picture of the site fails
      await h.refuseSitePictures()
      // Opened only after the refusal is in place, so no picture of the site can have loaded
      // beforehand and hide a missing fallback.
      const page = await signedIn(hash)
      await goesBackByOwnIcon(page)
    },
  )

  it('the camera keeps its four controls as the app\'s own icons, and its close still closes', async () => {
    await h.refuseSitePictures()
    const page = await signedIn('/keyserch/camera/camera')
    // Takes the controls one by one, so a control without its own icon stops the test at that
    // control with a timeout.
    for (const control of ['camera-flash', 'camera-album', 'camera-shutter', 'camera-close']) await byTest(page, control).locator('[data-testid="site-icon-own"]').waitFor()
    await byTest(page, 'camera-close').click()
    await expect.poll(() => route(page)).toBe('/pages/home/home')
  })
})
