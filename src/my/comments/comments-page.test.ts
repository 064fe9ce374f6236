/*
 * Drives the mounted notes page through its markup and its page hooks, with the API and parts of
 * navigation and feedback replaced by mocks. What the mocks record, such as toasts, loading
 * titles, pages asked for and records sent, is compared with the rows drawn and the list kept in
 * storage. The shared state is reset around each test: storage, messages and the confirm answer
 * before it, the wrapper and the call history after it. Replies must be set up before the step
 * that asks for them, and flushPromises lets them arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Comments from './comments.vue'
import type { QuestionNoteEntry } from './comments'

/**
 * vi.mock is moved above the imports, so whatever its factories use has to come from vi.hoisted,
 * which runs early enough.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve(true)) }))
// Spreading the original keeps the rest of the module real; only navigateBack is replaced.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const shown = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[], confirm: true }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void shown.toasts.push(o.title),
  showLoading: (o: { title: string }) => void shown.loading.push(o.title),
  hideLoading: () => {},
  // Reads shown.confirm at the moment of the call, so a test may still choose the answer after the
  // page is mounted.
  showModal: () => Promise.resolve({ confirm: shown.confirm, cancel: !shown.confirm }),
}))
const api = vi.hoisted(() => ({ readingComments: vi.fn(), SaveNote: vi.fn(), thumbUp: vi.fn() }))
// The whole module is replaced by these three calls; a page calling another one would fail at
// once.
vi.mock('@/common/api', () => ({ api }))

/**
 * The default praise is the text '3', so a like has to convert it before adding: 4, not '31'.
 */
const note = (id: number, extra: Partial<QuestionNoteEntry> = {}): QuestionNoteEntry => ({ id, username: `写者${id}`, content: `笔记${id}`, create_time: '2025-01-01', thumb: 0, praise: '3', head_img: '', ...extra })
const refused = (msg: string) => new ApiError('refused', msg, { errno: 1, message: msg, msg })

/** Server pages of notes; totalPage is their count. */
function serve(pages: QuestionNoteEntry[][]) {
  // Pages count from 1, so page 2 reads pages[1]. A page past the end answers with an empty list
  // and does not fail.
  api.readingComments.mockImplementation(({ page }: { page: number }) => Promise.resolve({ errno: 0, data: pages[page - 1] ?? [], totalPage: pages.length }))
}
/**
 * The page numbers in call order, so a repeat or a restart shows up: [1, 2, 1] means the list
 * began again.
 */
const pagesAsked = () => api.readingComments.mock.calls.map((c) => c[0].page)

let w: VueWrapper
/**
 * Attached to the body because dialogOpen searches the document, not the wrapper. The query's uid
 * '7' differs from the stored 42, so a request reveals which of the two was used.
 */
async function open(query = { pid: '30028001', know_id: '30028', uid: '7' }) {
  const mounted = mountPage(Comments, { route: 'my/comments/comments', query, attachTo: document.body })
  w = mounted.wrapper
  await flushPromises()
  return mounted.ctx
}
const rows = () => w.findAll('[data-testid="note"]').map((r) => r.find('[data-testid="note-content"]').text())
/**
 * The writer can remain in the document after closing, so finding it is not enough: the dialog's
 * display must also differ from 'none'.
 */
const dialogOpen = () => !!document.querySelector('[data-testid="writer"]') && (document.querySelector('.van-dialog') as HTMLElement | null)?.style.display !== 'none'

async function write(text: string, { isPublic = true } = {}) {
  await w.find('[data-testid="write"]').trigger('click')
  await flushPromises()
  const field = w.find<HTMLTextAreaElement>('[data-testid="writer-field"]')
  await field.setValue(text)
  // The click toggles the box, so this gives a private note only because the dialog starts out
  // public.
  if (!isPublic) await w.find('[data-testid="sxcheckbox"]').trigger('click')
  await w.find('.van-dialog__confirm').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  // Stored before the page is opened, because the first request already carries it.
  setStorageSync('uid', 42)
  shown.toasts.length = 0
  shown.loading.length = 0
  shown.confirm = true
})
afterEach(() => {
  // Takes the page out of the document, so dialogOpen in the next test cannot find this one's
  // dialog.
  w?.unmount()
  // Clears the recorded calls but keeps the implementations: navigateBack still resolves to true,
  // and a reply set by one test stays until another replaces it.
  vi.clearAllMocks()
})

describe('the notes on a question', () => {
  it('load page by page with the stored user, and start again on every show', async () => {
    serve([[note(1), note(2)], [note(3)]])
    const ctx = await open()
    expect(api.readingComments.mock.calls[0][0]).toEqual({ uid: 42, pid: '30028001', page: 1 })
    expect(rows()).toEqual(['笔记1', '笔记2'])
    expect(w.find('[data-testid="hint"]').text()).toBe('下滑加载更多……')
    expect(getStorageSync('comments')).toHaveLength(2)
    ctx.reachBottom()
    await flushPromises()
    // Page 2 of 2 is already in, so this second call must send nothing.
    ctx.reachBottom()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2])
    expect(rows()).toEqual(['笔记1', '笔记2', '笔记3'])
    expect(w.find('[data-testid="hint"]').text()).toBe('暂时没有更多了~')
    ctx.hide()
    // Showing again replaces the list with page 1 and does not append to it: three rows go back to
    // two.
    ctx.show()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(rows()).toEqual(['笔记1', '笔记2'])
  })

  it('show the empty state until notes arrive, and keep the notes when a later page comes back empty', async () => {
    let answer: (v: unknown) => void = () => {}
    // Keeping the resolver holds the first reply back, so the empty state can be looked at while
    // the request is still pending.
    api.readingComments.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const ctx = await open()
    expect(w.find('[data-testid="notes-empty"]').text()).toContain('还没有笔记')
    answer({ errno: 0, data: [note(1)], totalPage: 3 })
    await flushPromises()
    expect(rows()).toEqual(['笔记1'])
    // Page 2 is empty although totalPage says 3; the row already drawn must stay.
    api.readingComments.mockResolvedValueOnce({ errno: 0, data: [], totalPage: 3 })
    ctx.reachBottom()
    await flushPromises()
    expect(rows()).toEqual(['笔记1'])
    expect(w.find('[data-testid="notes-empty"]').exists()).toBe(false)
  })

  it('ask again for a page whose load failed', async () => {
    serve([[note(1)], [note(2)]])
    const ctx = await open()
    // Queued after page 1 has loaded, so it fails page 2 once; the call after it falls back to
    // serve. The failure must not advance the count, or page 2 would be skipped.
    api.readingComments.mockRejectedValueOnce(new ApiError('network', 'down'))
    ctx.reachBottom()
    await flushPromises()
    expect(rows()).toEqual(['笔记1'])
    ctx.reachBottom()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(rows()).toEqual(['笔记1', '笔记2'])
  })

  it('draw a note’s rich text without its tags, sanitised, and the writer’s name as text', async () => {
    serve([[note(1, { content: '<p>叶绿体<b>是</b>场所</p>', username: 'a&amp;b<i>c</i>' }), note(2, { content: '<img src=x onerror="window.__hit=1">' })]])
    await open()
    const row = w.find('[data-testid="note"]')
    const content = row.find('[data-testid="note-content"]')
    expect(content.text()).toBe('叶绿体是场所')
    expect(content.find('b').text()).toBe('是')
    // The name is drawn as text after decoding, so its i tags stay visible characters, whereas the
    // b in the content above is a real element.
    expect(row.find('.note-row__name').text()).toBe('a&b<i>c</i>')
    expect(w.find('[onerror]').exists()).toBe(false)
  })
})

describe('liking', () => {
  it('sends the like and counts it as a number; a liked note is not sent again', async () => {
    serve([[note(1, { praise: '3' }), note(2, { thumb: 1, praise: 8 })]])
    await open()
    api.thumbUp.mockResolvedValue({ errno: 0 })
    await w.findAll('[data-testid="like"]')[0].trigger('click')
    await flushPromises()
    expect(api.thumbUp.mock.calls[0][0]).toEqual({ id: 1, uid: 42, mtype: 2 })
    expect(shown.loading).toEqual(['提交中...'])
    expect(w.findAll('[data-testid="praise"]').map((p) => p.text())).toEqual(['4', '8'])
    // The stored list follows the drawn one, and the count is now a number: '3' became 4.
    expect((getStorageSync('comments') as QuestionNoteEntry[])[0]).toMatchObject({ thumb: 1, praise: 4 })
    // Both notes count as liked by now, the first through the click above and the second through
    // its thumb of 1, so neither click may add a call.
    await w.findAll('[data-testid="like"]')[0].trigger('click')
    await w.findAll('[data-testid="like"]')[1].trigger('click')
    await flushPromises()
    expect(api.thumbUp).toHaveBeenCalledTimes(1)
  })

  it('shows the refusal and changes nothing', async () => {
    serve([[note(1)]])
    await open()
    api.thumbUp.mockRejectedValue(refused('您已经点过赞了'))
    await w.find('[data-testid="like"]').trigger('click')
    await flushPromises()
    expect(shown.toasts).toEqual(['您已经点过赞了'])
    // No like may remain counted after a refusal: the count is still the server's 3.
    expect(w.find('[data-testid="praise"]').text()).toBe('3')
  })
})

describe('writing a note', () => {
  it('refuses a blank note and sends a private one with the trimmed text; a saved note leaves the dialog empty and closed', async () => {
    serve([[note(1)]])
    await open()
    await write('   ')
    expect(shown.toasts).toEqual(['请填写笔记内容'])
    expect(api.SaveNote).not.toHaveBeenCalled()
    expect(dialogOpen()).toBe(true)
    // A blank note leaves the dialog open, so it is cancelled here before write opens it again.
    await w.find('.van-dialog__cancel').trigger('click')
    await flushPromises()

    api.SaveNote.mockResolvedValue({ errno: 0, message: '笔记保存成功', msg: '笔记保存成功' })
    await write(' 叶绿体 ', { isPublic: false })
    // itemId is the query's pid, uid is the stored 42 and not the query's '7', and issel 0 comes
    // from the cleared box.
    expect(api.SaveNote.mock.calls[0][0]).toEqual({ itemId: '30028001', status: 0, uid: 42, content: '叶绿体', know_id: '30028', issel: 0, noteid: 0 })
    expect(shown.loading).toEqual(['保存中...'])
    expect(shown.toasts.at(-1)).toBe('笔记保存成功')
    // Saving loads the list again from page 1, hence the second 1.
    expect(pagesAsked()).toEqual([1, 1])
    expect(dialogOpen()).toBe(false)
    // Opened once more only to read the field, which must not bring the saved text back.
    await w.find('[data-testid="write"]').trigger('click')
    expect(w.find<HTMLTextAreaElement>('[data-testid="writer-field"]').element.value).toBe('')
  })

  it('keeps the dialog and its text when the save is refused', async () => {
    serve([[note(1)]])
    await open()
    api.SaveNote.mockRejectedValue(refused('笔记内容不能超过400字'))
    await write('太长的笔记')
    expect(shown.toasts).toEqual(['笔记内容不能超过400字'])
    expect(dialogOpen()).toBe(true)
    expect(w.find<HTMLTextAreaElement>('[data-testid="writer-field"]').element.value).toBe('太长的笔记')
  })

  it('sends nothing without a stored user', async () => {
    // Removes the uid that beforeEach stored; this has to happen before the page is opened.
    clearStorageSync()
    serve([[note(1)]])
    await open()
    // The text is not blank, so only the missing user can stop this save.
    await write('笔记')
    await w.find('[data-testid="like"]').trigger('click')
    await flushPromises()
    expect(api.SaveNote).not.toHaveBeenCalled()
    expect(api.thumbUp).not.toHaveBeenCalled()
  })
})

describe('leaving', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('the title bar asks first; confirmed %s goes back %i times', async (confirm, backs) => {
    serve([[]])
    await open()
    shown.confirm = confirm
    await w.find('[data-testid="title-bar"]').trigger('click')
    await flushPromises()
    // The call history was cleared after the previous row, so the count belongs to this click
    // alone.
    expect(nav.navigateBack).toHaveBeenCalledTimes(backs)
  })
})
