/*
 * Mounts the question board page with its server calls, navigation, image picker, upload and
 * messages replaced, and checks what it requests, draws and posts. A test first scripts the list
 * replies with `serve`, then calls `open`, which mounts the page and lets its first load settle,
 * and then taps elements or drives the returned page context. What the page did is read back from
 * the mocks' recorded calls, the `shown` arrays and the drawn elements. The wrapper `w`, the mocks
 * and `shown` are shared by all tests, so the hooks reset them around each one. The checks in
 * `board.ts` are not mocked, so expected records and addresses come from the real code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import type { AskQuestionEntry } from './board'
import Board from './component.vue'

/**
 * Built with `vi.hoisted` because `vi.mock` factories run before the file's ordinary constants
 * exist. The default stack holds two pages, and the empty launch query is what the list request
 * reports as `'{}'`.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => [{ route: 'pages/home/home' }, { route: 'my/componentlist/component' }]),
  getLaunchQuery: vi.fn(() => ({})),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
/**
 * Messages and loading indicators are kept in the order they were shown, in separate lists, so a
 * test can compare a whole list and so also prove that nothing else appeared.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void shown.toasts.push(o.title),
  showLoading: (o: { title: string }) => void shown.loading.push(o.title),
  // Hiding is not recorded: `shown.loading` tells which indicators were started, not whether one
  // is still up.
  hideLoading: () => {},
}))
/**
 * The api module is replaced whole, with nothing of the original kept. If the page comes to use
 * another endpoint, it has to be added here or the call finds no function.
 */
const api = vi.hoisted(() => ({ readingaskquestion: vi.fn(), writeaskquestion: vi.fn(), wxlogin: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
/**
 * Only the picker is replaced; `ImagePickCancelled` stays the module's own class, which the
 * cancelled pick test needs for its rejection.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), ...media }))
const request = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/platform/request', async (importOriginal) => ({ ...(await importOriginal<object>()), ...request }))

/**
 * An open entry of question 12 with a bounty of 5. `extra` is spread last, so it overrides the
 * defaults, as `{ isok: 1 }` does for a finished entry.
 */
const entry = (id: number, uid: number, extra: Partial<AskQuestionEntry> = {}): AskQuestionEntry => ({
  id,
  uid,
  qid: 12,
  question: `问题${id}`,
  content: `描述${id}`,
  isok: 0,
  nickname: `用户${uid}`,
  createtime: '2025-01-01 10:00',
  subnum: 2,
  askdotnum: 5,
  ...extra,
})
/**
 * The bank path the back arrow turns into a query. `kid` is 0, which shows that a zero must still
 * appear in the address as `kid=0`.
 */
const INFO = { gpid: 1, mid: 101, tid: 1002, kid: 0, typeid: 1 }

/**
 * Scripts the list by page: requests count from 1, so page 2 reads `pages[1]`. A page past the end
 * answers with an empty list, and `totalPage` is the number of lists given, so `serve([[]])` is
 * one page without entries. Call it before `open`, since opening already asks for page 1.
 */
function serve(pages: AskQuestionEntry[][]) {
  api.readingaskquestion.mockImplementation(({ page }: { page: number }) =>
    Promise.resolve({ errno: 0, data: { list: pages[page - 1] ?? [], classname: '英语', question: '<p>题干</p>', questionb: '<p>A. 选项</p>', info: INFO, totalPage: pages.length, page } }),
  )
}
/**
 * The page numbers requested in this test, in order; repeats and unwanted requests show up here.
 */
const pagesAsked = () => api.readingaskquestion.mock.calls.map((c) => c[0].page)
/**
 * The error of a reply the server turned down, whose message the page is expected to show as it
 * stands, unlike a network failure.
 */
const refused = (message: string) => new ApiError('refused', message, { errno: 1, message })

/**
 * Kept outside the tests so that the helpers can reach the page and `afterEach` can unmount it
 * even after a failed expectation.
 */
let w: VueWrapper
/**
 * Mounts the page and waits in two rounds: the first flush settles the promises started on
 * opening, then 800 ms of fake time run the timers due by then, and the second flush settles what
 * those started. It relies on the fake timers set in `beforeEach`. The returned context plays the
 * platform's part: reaching the bottom, hiding and showing.
 */
async function open(query: Record<string, string> = { qid: '12' }) {
  const mounted = mountPage(Board, { route: 'my/componentlist/component', query, attachTo: document.body })
  w = mounted.wrapper
  await flushPromises()
  vi.advanceTimersByTime(800)
  await flushPromises()
  return mounted.ctx
}
const titles = () => w.findAll('[data-testid="asked-title"]').map((t) => t.text())
const field = (id: string) => w.find<HTMLInputElement>(`[data-testid="${id}"]`)
/**
 * Sets only the fields that are given. An absent one keeps what the dialog holds, which the
 * rewrite test uses to see the entry's own title posted.
 */
async function fill(values: { title?: string; bounty?: string; content?: string }) {
  if (values.title !== undefined) await field('ask-title').setValue(values.title)
  if (values.bounty !== undefined) await field('ask-bounty').setValue(values.bounty)
  if (values.content !== undefined) await field('ask-content').setValue(values.content)
}
async function send() {
  await w.find('[data-testid="ask-send"]').trigger('click')
  await flushPromises()
}

// Each test starts with user 42 stored and no messages. The log-in call fails unless a test gives
// it an answer, and this is set anew each time because clearing the mocks does not take back an
// answer set earlier.
beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  setStorageSync('uid', 42)
  shown.toasts.length = 0
  shown.loading.length = 0
  api.wxlogin.mockRejectedValue(new ApiError('network', 'down'))
  delete window.__platformScript
})
// `vi.clearAllMocks` forgets the recorded calls but keeps the implementations, so a test should
// set the replies it depends on itself and not count on a fresh mock.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
  delete window.__platformScript
})

describe('listing', () => {
  it('asks for the board’s question with the stored user and appends pages one at a time', async () => {
    serve([[entry(1, 42), entry(2, 7)], [entry(3, 7)], [entry(4, 7)]])
    const ctx = await open()
    // The exact record of the first request: `qid` stays the string from the query, and `isme`,
    // absent there, becomes `'0'`.
    expect(api.readingaskquestion.mock.calls[0][0]).toEqual({ uid: 42, itemid: 0, qid: '12', page: 1, isme: '0', query: '{}', jumppath: 'pages/home/home', scene: '', qtype: 1 })
    expect(w.find('[data-testid="classname"]').text()).toBe('分类：英语')
    // `answer` is the resolver of a promise handed out for the next request only, which keeps page
    // 2 on its way until the test settles it. Later requests fall back to what `serve` scripted.
    let answer: (v: unknown) => void = () => {}
    api.readingaskquestion.mockReturnValueOnce(new Promise((r) => (answer = r)))
    ctx.reachBottom()
    // a second lower-end event while the page is on its way asks for nothing more
    ctx.reachBottom()
    answer({ errno: 0, data: { list: [entry(3, 7)], totalPage: 3, page: 2 } })
    await flushPromises()
    // Page 2 has arrived, so this event asks for page 3. The event after it finds page 3 of 3
    // loaded and must ask for nothing, hence `[1, 2, 3]`.
    ctx.reachBottom()
    await flushPromises()
    ctx.reachBottom()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(titles()).toEqual(['问题1', '问题2', '问题3', '问题4'])
  })

  // Two pages are loaded before the page is hidden. Showing it again must ask for page 1 and
  // replace the rows; appending would draw 问题1 twice, and keeping the old rows would leave 问题2.
  it('reloads from the first page on show, so no page is repeated', async () => {
    serve([[entry(1, 42)], [entry(2, 7)]])
    const ctx = await open()
    ctx.reachBottom()
    await flushPromises()
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(titles()).toEqual(['问题1'])
  })

  it('draws the entries’ title and description as rich text, sanitised, with “提问修改” on the user’s own only', async () => {
    // The first entry belongs to the stored user and carries harmless markup, which must survive
    // as elements. The second belongs to user 7, is finished and carries an event handler, which
    // must not reach the page.
    serve([[entry(1, 42, { question: '<p>问题<b>粗</b>体</p>', content: '<p>描述<b>重点</b></p>' }), entry(2, 7, { isok: 1, content: '<img src=x onerror="window.__hit=1">' })]])
    await open()
    const [own, other] = w.findAll('[data-testid="asked"]')
    expect(own.find('[data-testid="asked-title"]').text()).toBe('问题粗体')
    expect(own.find('[data-testid="asked-title"] b').text()).toBe('粗')
    expect(own.find('[data-testid="asked-content"]').text()).toBe('描述重点')
    expect(w.find('[onerror]').exists()).toBe(false)
    expect(own.find('[data-testid="asked-modify"]').exists()).toBe(true)
    expect(other.find('[data-testid="asked-modify"]').exists()).toBe(false)
    expect(other.text()).toContain('完结')
    expect(other.text()).toContain('2人回答')
  })

  // An empty query falls back to question 939 with `isme` 0, so the question is drawn; `isme` 1
  // hides all three parts. The empty-list text is expected in both cases.
  it.each([
    [{}, '939', true],
    [{ qid: '12', isme: '1' }, '12', false],
  ])('opened with %j asks for question %s; the question and the ask button drawn: %s', async (query, qid, drawn) => {
    serve([[]])
    await open(query)
    expect(api.readingaskquestion.mock.calls[0][0].qid).toBe(qid)
    expect(w.find('[data-testid="classname"]').exists()).toBe(drawn)
    expect(w.find('[data-testid="question-block"]').exists()).toBe(drawn)
    expect(w.find('[data-testid="ask"]').exists()).toBe(drawn)
    expect(w.find('[data-testid="board-empty"]').text()).toContain('还没有发表问题')
  })

  // Clearing the storage undoes the user set in `beforeEach`. The list request is not held back by
  // the missing user: it goes out with `uid` as an empty string.
  it('opens the log-in page without a stored user and still asks for the first page, with an empty user', async () => {
    clearStorageSync()
    serve([[entry(1, 7)]])
    await open()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.readingaskquestion.mock.calls[0][0].uid).toBe('')
  })

  it('keeps the list after a failed load, says so, and lets the footer ask again', async () => {
    serve([[entry(1, 7)], [entry(2, 7)]])
    const ctx = await open()
    // Only the next request fails. The page count must not move on with it, so the following event
    // asks for page 2 again, giving `[1, 2, 2]`, and the footer must leave its loading state for
    // that event to be accepted.
    api.readingaskquestion.mockRejectedValueOnce(new ApiError('network', 'down'))
    ctx.reachBottom()
    await flushPromises()
    expect(shown.toasts).toEqual(['加载失败'])
    expect(w.find('[data-testid="load-more"]').attributes('data-status')).not.toBe('loading')
    ctx.reachBottom()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(titles()).toEqual(['问题1', '问题2'])
  })
})

describe('the question block', () => {
  it('expands with “详细” and stays expanded; a tap elsewhere toggles it', async () => {
    serve([[]])
    await open()
    // Looked up again at each use, so the attribute is read from the block as currently drawn.
    const block = () => w.find('[data-testid="question-block"]')
    await w.find('[data-testid="more-info"]').trigger('click')
    expect(block().attributes('data-expanded')).toBe('true')
    expect(block().text()).toContain('A. 选项')
    vi.advanceTimersByTime(600)
    await block().trigger('click')
    expect(block().attributes('data-expanded')).toBe('false')
  })
})

describe('asking', () => {
  // Each case breaks one field and leaves the others valid, so the message names the check that
  // stopped it. A bounty left out counts as 0 and passes; `-2` fails because only digits are
  // accepted.
  it.each([
    [{ title: '标题', content: '  ' }, '请填写提问内容'],
    [{ title: ' ', content: '描述' }, '请填写提问标题'],
    [{ title: '标题', content: '描述', bounty: '-2' }, '悬赏积分请填写0或正整数'],
  ])('refuses %j with “%s”', async (values, text) => {
    serve([[]])
    await open()
    await w.find('[data-testid="ask"]').trigger('click')
    await fill(values)
    await send()
    expect(shown.toasts).toEqual([text])
    expect(api.writeaskquestion).not.toHaveBeenCalled()
  })

  it('posts with the uploaded picture and the bounty, reloads the first page, and starts the next question empty', async () => {
    serve([[entry(1, 42)]])
    await open()
    const file = new File(['png'], 'q.png', { type: 'image/png' })
    media.chooseImage.mockResolvedValue([{ path: 'blob:x', file, size: 3 }])
    // The upload answers with text, not a parsed object; the page has to parse it and take
    // `imgurl` from it.
    request.uploadFile.mockResolvedValue({ status: 200, text: '{"errno":0,"imgurl":"http://site/uploads/ocr-1.png"}' })
    api.writeaskquestion.mockResolvedValue({ errno: 0, message: '提问成功' })
    await w.find('[data-testid="ask"]').trigger('click')
    await w.find('[data-testid="ask-picture"]').trigger('click')
    await flushPromises()
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
    // `toMatchObject` pins the address, the file and the form field name, and leaves other upload
    // options open.
    expect(request.uploadFile.mock.calls[0][0]).toMatchObject({ url: `${globalData.siteInfo.siteroot ?? ''}?do=uploadocrimg&acid=8.8`, file, name: 'upfile' })
    expect(shown.loading).toContain('图片保存中...')
    await fill({ title: '标题', bounty: '20', content: '描述' })
    // Drops the upload's indicator, so that the comparison below covers only the post and the
    // reload after it.
    shown.loading.length = 0
    await send()
    // the reload after the post shows no indicator, which would take the message's place
    expect(shown.loading).toEqual(['保存中...'])
    // The bounty typed as `'20'` is posted as the number 20, and the whole web address from the
    // upload is posted unchanged.
    expect(api.writeaskquestion.mock.calls[0][0]).toEqual({ itemid: 0, qid: '12', uid: 42, title: '标题', content: '描述', askdotnum: 20, ismodi: 0, image: 'http://site/uploads/ocr-1.png', qtype: 1 })
    expect(shown.toasts).toEqual(['提问成功'])
    expect(pagesAsked()).toEqual([1, 1])
    await w.find('[data-testid="ask"]').trigger('click')
    expect([field('ask-title').element.value, field('ask-content').element.value, field('ask-bounty').element.value]).toEqual(['', '', ''])
  })

  it('loads the pages after a post without the indicator, which would hide the post’s message', async () => {
    serve([[entry(1, 42)], [entry(2, 7)]])
    const ctx = await open()
    // A frame that reports the list's end as in reach makes the board load on without a scroll
    // event. After the post it therefore asks for page 1 and then page 2, where `totalPage` 2
    // stops it.
    ctx.attachFrame({ endInReach: () => true, scrollTo: () => {} })
    api.writeaskquestion.mockResolvedValue({ errno: 0, message: '提问成功' })
    await w.find('[data-testid="ask"]').trigger('click')
    await fill({ title: '标题', content: '描述' })
    shown.loading.length = 0
    await send()
    await flushPromises()
    // the first page again and, the list being short, the next one at once: both quiet
    expect(pagesAsked().slice(-2)).toEqual([1, 2])
    expect(shown.loading).toEqual(['保存中...'])
    expect(shown.toasts).toEqual(['提问成功'])
  })

  // The lock is a count: opening the dialog adds one and closing it must give it back, or the
  // board would stay locked.
  it('holds the board still while the ask dialog is open', async () => {
    serve([[]])
    const ctx = await open()
    await w.find('[data-testid="ask"]').trigger('click')
    expect(ctx.scrollLocks.value).toBe(1)
    await w.find('[data-testid="ask-close"]').trigger('click')
    expect(ctx.scrollLocks.value).toBe(0)
  })

  // The site address lives in shared global data, so the old value is put back in `finally`, which
  // runs even when an expectation fails. The relative `upload/ocr/1.png` must be posted as a full
  // address under it.
  it('takes a site path from the upload under the site address', async () => {
    const siteurl = globalData.siteInfo.siteurl
    globalData.siteInfo.siteurl = 'https://site.example/'
    try {
      serve([[]])
      await open()
      media.chooseImage.mockResolvedValue([{ path: 'blob:x', file: new File(['x'], 'x.png', { type: 'image/png' }), size: 1 }])
      request.uploadFile.mockResolvedValue({ status: 200, text: '{"errno":0,"imgurl":"upload/ocr/1.png"}' })
      api.writeaskquestion.mockResolvedValue({ errno: 0, message: 'ok' })
      await w.find('[data-testid="ask"]').trigger('click')
      await w.find('[data-testid="ask-picture"]').trigger('click')
      await flushPromises()
      await fill({ title: 't', content: 'c' })
      await send()
      expect(shown.toasts).toEqual(['ok'])
      expect(api.writeaskquestion.mock.calls[0][0].image).toBe('https://site.example/upload/ocr/1.png')
    } finally {
      globalData.siteInfo.siteurl = siteurl
    }
  })

  // After a refusal `ismodi` is still 0, so `askDialog` hands back the last fields and the title
  // and the bounty of 50 are there again.
  it('keeps what was typed when the post is refused, for “提问” to reopen', async () => {
    serve([[]])
    await open()
    api.writeaskquestion.mockRejectedValue(refused('积分不足，当前积分10'))
    await w.find('[data-testid="ask"]').trigger('click')
    await fill({ title: '标题', bounty: '50', content: '描述' })
    await send()
    expect(shown.toasts).toEqual(['积分不足，当前积分10'])
    await w.find('[data-testid="ask"]').trigger('click')
    expect([field('ask-title').element.value, field('ask-bounty').element.value]).toEqual(['标题', '50'])
  })

  it('rewrites an own entry with its id and texts; a new question after it carries none of them', async () => {
    serve([[entry(9, 42, { askdotnum: 5 })]])
    await open()
    // Both posts of this test are refused, so the rewrite's fields are still held when “提问” is
    // tapped. `askDialog` must drop them because `ismodi` is 1: the second post has `itemid` 0,
    // and its untouched bounty is 0, not the 5 of entry 9.
    api.writeaskquestion.mockRejectedValue(refused('悬赏积分不能低于原来的5'))
    await w.find('[data-testid="asked-modify"]').trigger('click')
    expect(field('ask-title').element.value).toBe('问题9')
    await fill({ content: '新的描述' })
    await send()
    expect(api.writeaskquestion.mock.calls[0][0]).toMatchObject({ itemid: 9, ismodi: 1, title: '问题9', content: '新的描述', askdotnum: 5 })
    await w.find('[data-testid="ask"]').trigger('click')
    await fill({ title: '新问题', content: '描述' })
    await send()
    expect(api.writeaskquestion.mock.calls[1][0]).toMatchObject({ itemid: 0, ismodi: 0, title: '新问题', askdotnum: 0, image: '' })
  })

  // Two ways to fail: a reply with status 200 whose text cannot be parsed, and a request that
  // rejects. Both must end in the same message and leave the dialog usable; no picture was held
  // before, so the post carries an empty `image`.
  it.each([
    ['a reply that is not JSON', { status: 200, text: '<html>' }],
    ['a failed request', new Error('down')],
  ])('says so when the upload fails (%s) and keeps the picture it had', async (_name, outcome) => {
    serve([[]])
    await open()
    media.chooseImage.mockResolvedValue([{ path: 'blob:x', file: new File(['x'], 'x.png', { type: 'image/png' }), size: 1 }])
    if (outcome instanceof Error) request.uploadFile.mockRejectedValue(outcome)
    else request.uploadFile.mockResolvedValue(outcome)
    api.writeaskquestion.mockResolvedValue({ errno: 0, message: 'ok' })
    await w.find('[data-testid="ask"]').trigger('click')
    await w.find('[data-testid="ask-picture"]').trigger('click')
    await flushPromises()
    expect(shown.toasts).toEqual(['图片上传失败，请重试'])
    await fill({ title: 't', content: 'c' })
    await send()
    expect(api.writeaskquestion.mock.calls[0][0].image).toBe('')
  })

  it('does nothing for a cancelled pick', async () => {
    // Imported through the mocked module, which passes the real class on, so the page and the test
    // see the same one.
    const { ImagePickCancelled } = await import('@/platform/media')
    serve([[]])
    await open()
    media.chooseImage.mockRejectedValue(new ImagePickCancelled())
    await w.find('[data-testid="ask"]').trigger('click')
    await w.find('[data-testid="ask-picture"]').trigger('click')
    await flushPromises()
    expect(request.uploadFile).not.toHaveBeenCalled()
    expect(shown.toasts).toEqual([])
  })
})

describe('opening and leaving', () => {
  // User 42 matches the stored one, so the reply is taken and `toid` is stored. User 100 does not
  // match, so nothing of it is kept and reading `toid` gives an empty string. The stored `uid` is
  // 42 either way.
  it.each([
    [42, '42'],
    [100, '42'],
  ])('the WeChat log-in answering user %i leaves the stored user %s', async (toid, uid) => {
    window.__platformScript = { wechatLogin: { outcome: 'ok' } }
    api.wxlogin.mockResolvedValue({ errno: 0, data: { toid, isbindwx: 1, logintype: 3, openid: 'o', unionid: 'u' } })
    serve([[]])
    await open()
    expect(api.wxlogin).toHaveBeenCalledTimes(1)
    expect(String(getStorageSync('uid'))).toBe(uid)
    expect(getStorageSync('toid')).toBe(toid === 42 ? 42 : '')
  })

  it.each([
    [1, 'relaunch'],
    [2, 'back'],
  ])('with %i page(s) on the stack the arrow goes %s', async (pages, kind) => {
    // This return value outlasts the test, since clearing mocks keeps it; a later test that
    // depends on the stack has to set its own.
    nav.getCurrentPages.mockReturnValue(Array.from({ length: pages }, () => ({ route: 'my/componentlist/component' })))
    serve([[]])
    await open()
    await w.find('[data-testid="nav-back"]').trigger('click')
    // With one page on the stack and a filled `info` in the list reply, the arrow leaves for the
    // question's bank with all five ids of `INFO`.
    if (kind === 'relaunch') expect(nav.reLaunch).toHaveBeenCalledWith('/exam/exam-detail/exam-detail?gpid=1&mid=101&tid=1002&kid=0&typeid=1')
    else expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The address is built from the entry's own `qid` and `id`. Navigation is mocked, so the test
  // checks the request for the page and not that it opens.
  it('asks the unregistered answer page for an entry’s details', async () => {
    serve([[entry(5, 7)]])
    await open()
    await w.find('[data-testid="asked-detail"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/my/componentbody/component?qid=12&itemid=5')
  })
})
