/*
 * Drives the career test's entry page from loading to the start of the questions, with the API,
 * navigation and toasts mocked. A test sets the entry's reply, opens the page, picks a version,
 * opens the notice from the start bar and clicks its button; the recorded `navigateTo` calls tell
 * where that led. Storage and toasts are reset before each test, the page and recorded calls after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import JobsIndex from './jobsindex.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
// Spread last, `nav` replaces `navigateTo` alone; the module's other exports stay real, including
// the `routeUrl` that builds the expected address.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (o: { title: string }) => void toasts.push(o.title) }))
const api = vi.hoisted(() => ({ DztestJob: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const ENTRY = {
  errno: 0,
  data: {
    info: { mmpt_id: 2, sort: 2, topImg: 'http://site/top.png', mmpt_user_total: 128650, desc: '<p>霍兰德</p>' },
    version_list: [
      { sort: 1, name: '简易版', count: 12, time: '约5分钟', im: 'http://site/v1.png', qc: '' },
      { sort: 2, name: '标准版', count: 24, time: '约10分钟', im: '', qc: '' },
    ],
    other_list: [],
    defaultproTxt: '<p>请如实作答</p>',
  },
}

let w: VueWrapper
async function open() {
  // Attached to the body so that the page is part of the document, which `start` searches
  // directly.
  w = mountPage(JobsIndex, { route: 'danzhao/jobsindex/jobsindex', attachTo: document.body }).wrapper
  await flushPromises()
}
const versions = () => w.findAll('[data-testid="job-version"]')
/**
 * Looked up afresh on each call, as the button may not exist until the notice has been opened.
 */
const start = () => document.querySelector<HTMLButtonElement>('[data-testid="job-notice-start"]')

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  toasts.length = 0
})
afterEach(() => {
  // Takes the attached page out of the document, so the next test's document queries do not meet
  // its elements.
  w?.unmount()
  vi.clearAllMocks()
})

describe('the career test entry', () => {
  it('starts the version chosen last, and leaves the notice open beneath the questions', async () => {
    api.DztestJob.mockResolvedValue(ENTRY)
    await open()
    expect(api.DztestJob).toHaveBeenCalledWith({ uid: 42, mmpt_id: 2 })
    expect(versions().map((v) => [v.text(), v.attributes('aria-pressed')])).toEqual([
      ['简易版12题约5分钟', 'false'],
      ['标准版24题约10分钟', 'true'],
    ])
    // only the version with a picture adds one
    expect(w.findAll('[data-testid="job-version-picture"]')).toHaveLength(1)
    // Both versions have an empty `qc`, so no code element is rendered.
    expect(w.find('[data-testid="job-version-code"]').exists()).toBe(false)
    expect(w.get('[data-testid="job-total"]').text()).toBe('128650人已测试')
    // The reply preselects `sort` 2; choosing the first version must move the mark and put
    // `sort=1` in the route below.
    await versions()[0]!.trigger('click')
    expect(versions().map((v) => v.attributes('aria-pressed'))).toEqual(['true', 'false'])
    await w.get('[data-testid="job-start-bar"]').trigger('click')
    await flushPromises()
    start()!.click()
    expect(nav.navigateTo).toHaveBeenCalledWith('/danzhao/targetIndex/targetIndex?mmpt_id=2&sort=1')
    // Navigation is mocked, so the page stays mounted and the notice can still be read after the
    // start.
    expect(document.querySelector('[data-testid="job-notice"]')?.textContent).toContain('请如实作答')
    await w.get('[data-testid="job-records"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/danzhao/testreport/testreport')
  })

  it('starts nothing while the entry has not arrived', async () => {
    api.DztestJob.mockRejectedValue(new ApiError('refused', 'x', { errno: 1, msg: '测试不存在' }))
    await open()
    expect(toasts).toEqual(['测试不存在'])
    // The notice opens even without an entry, but its button is disabled: no test id arrived, so
    // there is no route to start.
    await w.get('[data-testid="job-start"]').trigger('click')
    await flushPromises()
    expect(start()!.disabled).toBe(true)
    start()!.click()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
