/*
 * Checks the address and name rules as plain functions, then drives the mounted download page from
 * its record request to the saved file. Mocks take the place of the API, the transfer, the file
 * store and the clipboard, and toast titles are collected in one array. A case steers the page by
 * giving these mocks their replies, then reads the outcome from the button, the tip and the
 * toasts. The mocks and the array are shared by the cases, so the hooks reset them around each
 * page case, and `open` must run before the helpers that look into the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { activateSettings, readSettings } from '@/app/settings'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { TransportError } from '@/platform/request'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { TEST_SETTINGS } from '@/test/settings'
import { downloadAddress, fileAddress, linkToCopy, savedName, shownPlace } from './download'
import DownScan from './downScan.vue'

/**
 * vi.mock is moved above the imports, so what its factories use must come from vi.hoisted. A plain
 * const would not be initialised yet when importing the page loads the mocked module.
 */
const api = vi.hoisted(() => ({ downinfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
const request = vi.hoisted(() => ({ downloadFile: vi.fn() }))
// The real exports are spread first and the mock second: downloadFile is replaced, while
// TransportError, which a case below constructs, stays the real class.
vi.mock('@/platform/request', async (importOriginal) => ({ ...(await importOriginal<object>()), ...request }))
const files = vi.hoisted(() => ({ canSaveFiles: vi.fn(() => true), saveFile: vi.fn() }))
vi.mock('@/platform/savedFiles', () => files)
const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/clipboard', () => clipboard)
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

const SITE = 'https://site.test/'

describe('the download page\'s addresses', () => {
  it('builds the file\'s address, the link to copy and the address asked for', () => {
    // An empty path gives "", not the bare site address, so the result can be tested for "no
    // file".
    expect(fileAddress(SITE, '')).toBe('')
    expect(fileAddress(SITE, 'attachment/a.pdf')).toBe('https://site.test/attachment/a.pdf')
    expect(linkToCopy({ copyUrl: '' }, 'https://site.test/attachment/a.pdf')).toBe('https://site.test/attachment/a.pdf')
    expect(linkToCopy({ copyUrl: 'https://pan.test/s/1' }, 'https://site.test/attachment/a.pdf')).toBe('https://pan.test/s/1')
    // a path stored with its own "/": the doubled slash goes once
    expect(downloadAddress(SITE, '/attachment/a.pdf')).toBe('https://site.test/attachment/a.pdf')
    expect(shownPlace('/storage/emulated/0/Download/a.pdf')).toBe('我的手机/Download/a.pdf')
    // The extension in the path wins over `fileExt`: "attachment/105.zip" gives zip although the
    // record says mp3. The next record's path has no extension, so its `fileExt` pdf is used.
    expect(savedName({ title: '音频合集', fileExt: 'mp3', filePath: 'attachment/105.zip' })).toBe('音频合集.zip')
    expect(savedName({ title: '真题', fileExt: 'pdf', filePath: 'attachment/x' })).toBe('真题.pdf')
  })
})

/**
 * Lets a case decide when a transfer ends. The Promise executor runs at once, so both functions
 * are assigned before the return, which is what the `!` marks tell the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * The path starts with "/" and the site address ends with one, so the page must join them through
 * the slash rule to ask for the address expected below.
 */
const SOURCE = { title: '2024年大学英语真题', fileExt: 'doc', filePath: '/attachment/documents/102.doc', copyUrl: '', candownload: true, pages: 8, ViewHits: 5, downloads: 1 }
const file = () => ({ status: 200, blob: new Blob(['x']) })

describe('the download page', () => {
  let w: VueWrapper
  beforeEach(() => {
    activateSettings(readSettings({ ...TEST_SETTINGS, siteInfo: { ...TEST_SETTINGS.siteInfo, siteurl: SITE } }))
    globalData.siteInfo = { ...globalData.siteInfo, siteurl: SITE }
    // Clearing comes before storing the uid; the other way round the page would open without a
    // user.
    clearStorageSync()
    setStorageSync('uid', 42)
    // Emptied in place, because the showToast mock holds this very array.
    toasts.length = 0
    api.downinfo.mockResolvedValue({ errno: 0, data: { info: { source: SOURCE } } })
    files.saveFile.mockResolvedValue('/storage/emulated/0/Download/2024年大学英语真题.doc')
  })
  afterEach(() => {
    w?.unmount()
    vi.clearAllMocks()
    // clearAllMocks forgets calls but does not promise to undo a mockReturnValue, so the `false`
    // set by the "no file save" case could otherwise reach the cases after it.
    files.canSaveFiles.mockReturnValue(true)
  })

  // Installs the record before mounting, since the page asks for it while opening. The wrapper
  // goes to `w` for afterEach and the helpers; the returned context plays the page's hide and
  // show.
  async function open(source: Record<string, unknown> = SOURCE) {
    api.downinfo.mockResolvedValue({ errno: 0, data: { info: { source } } })
    const m = mountPage(DownScan, { route: 'down/downScan/downScan', query: { documentId: '102' } })
    w = m.wrapper
    await flushPromises()
    return m.ctx
  }
  // Looked up anew at each call, so it reads the button as currently rendered; `get` throws when
  // there is none.
  const button = () => w.get('[data-testid="download-button"]')
  const tip = () => w.get('[data-testid="download-tip"]').text()

  it('downloads the file, saves it and shows where, and a tap on "下载完成" does nothing', async () => {
    await open()
    expect(api.downinfo).toHaveBeenCalledWith({ uid: 42, documentId: '102', gettype: 'downsacn' })
    request.downloadFile.mockResolvedValue(file())
    await button().trigger('click')
    await flushPromises()
    expect(request.downloadFile).toHaveBeenCalledWith({ url: 'https://site.test/attachment/documents/102.doc' })
    expect(files.saveFile.mock.calls[0][1]).toBe('2024年大学英语真题.doc')
    // The tip shows the place with "/storage/emulated/0" replaced, while the toast below carries
    // the path just as saveFile returned it.
    expect(tip()).toBe('文件下载成功我的手机/Download/2024年大学英语真题.doc')
    expect(toasts).toEqual(['文件保存成功/storage/emulated/0/Download/2024年大学英语真题.doc'])
    await button().trigger('click')
    // The transfer count stays at 1, so the tap in the done state started no second download.
    expect([button().text(), request.downloadFile.mock.calls.length]).toEqual(['下载完成', 1])
  })

  it('"取消下载" disowns the transfer: its end saves nothing and changes nothing', async () => {
    await open()
    const slow = deferred<ReturnType<typeof file>>()
    request.downloadFile.mockReturnValue(slow.promise)
    await button().trigger('click')
    expect([tip(), button().text()]).toEqual(['正在下载文件...', '取消下载'])
    await button().trigger('click')
    expect(button().text()).toBe('开始下载')
    // The transfer succeeds only after the cancel. A page that merely changed its button text
    // would still save the file here.
    slow.resolve(file())
    await flushPromises()
    expect([files.saveFile.mock.calls.length, button().text(), toasts]).toEqual([0, '开始下载', []])
  })

  it('a return to the page shows Idle, while the running transfer still saves its file and brings Done', async () => {
    const ctx = await open()
    const slow = deferred<ReturnType<typeof file>>()
    request.downloadFile.mockReturnValue(slow.promise)
    await button().trigger('click')
    // Unlike a cancel, hiding and showing the page resets the button but leaves the transfer owned
    // by the page, so its end still counts.
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(button().text()).toBe('开始下载')
    slow.resolve(file())
    await flushPromises()
    expect(button().text()).toBe('下载完成')
  })

  // Each `arrange` is a function so that it runs inside its case, after beforeEach has set the
  // default replies; the rejected save would otherwise be overwritten by the default one. The
  // expected texts show what reaches the user: the status number, the transfer error's message and
  // not its code, and a fixed text for a failed save.
  it.each<[name: string, arrange: () => void, text: string]>([
    ['a status other than 200', () => request.downloadFile.mockResolvedValue({ status: 404, blob: new Blob([]) }), '下载失败: 404'],
    ['a failed transfer', () => request.downloadFile.mockRejectedValue(new TransportError('timeout', '下载超时')), '网络错误: 下载超时'],
    ['a failed save', () => (request.downloadFile.mockResolvedValue(file()), files.saveFile.mockRejectedValue(new Error('disk full'))), '文件保存失败'],
    ['no file save on the platform', () => files.canSaveFiles.mockReturnValue(false), '当前平台不支持文件保存功能'],
  ])('%s is told, and the page is ready to try again', async (_name, arrange, text) => {
    await open()
    arrange()
    await button().trigger('click')
    await flushPromises()
    expect([toasts, button().text()]).toEqual([[text], '开始下载'])
  })

  it('shows the tabs its addresses allow, switches pages from either tab, and copies the link', async () => {
    // Without a path there is no file address, so the phone tab is gone, while the record's own
    // link keeps the link tab.
    await open({ ...SOURCE, filePath: '', copyUrl: 'https://pan.test/s/1', candownload: false })
    expect(w.find('[data-testid="tab-phone"]').exists()).toBe(false)
    expect(w.text()).toContain('由于微信小程序限制，该文档暂不支持下载。')
    await w.get('[data-testid="tab-link"]').trigger('click')
    expect(w.get('[data-testid="tab-link"]').attributes('aria-selected')).toBe('true')
    expect(w.get('[data-testid="copy-link"]').text()).toBe('https://pan.test/s/1')
    clipboard.setClipboardData.mockRejectedValueOnce(new Error('refused'))
    await w.get('[data-testid="copy-button"]').trigger('click')
    await flushPromises()
    // A refused copy must not be reported as a success, so no toast appears.
    expect(toasts).toEqual([])
    clipboard.setClipboardData.mockResolvedValueOnce(undefined)
    await w.get('[data-testid="copy-button"]').trigger('click')
    await flushPromises()
    // The refused tap is call 0, so the successful one is call 1.
    expect([clipboard.setClipboardData.mock.calls[1][0], toasts]).toEqual(['https://pan.test/s/1', ['复制成功']])
    // A tap on the tab that is already selected unselects it.
    await w.get('[data-testid="tab-link"]').trigger('click')
    expect(w.get('[data-testid="tab-link"]').attributes('aria-selected')).toBe('false')
  })

  it('a refused load shows the server\'s message and no tab', async () => {
    // `open` can't be used here: it would replace this rejection with a successful reply.
    api.downinfo.mockRejectedValue(new ApiError('refused', '请先购买该资源', { errno: 1, message: '请先购买该资源' }))
    w = mountPage(DownScan, { route: 'down/downScan/downScan', query: { documentId: '101' } }).wrapper
    await flushPromises()
    expect(toasts).toEqual(['请先购买该资源'])
    expect(w.findAll('[role="tab"]')).toHaveLength(0)
  })
})
