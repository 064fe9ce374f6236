/*
 * Mounts the career report page on a mocked API and checks the rendered texts, bar widths and
 * retry path. Each test first sets what the report request answers, then calls `open()`, which
 * mounts the page and waits for pending promises, and then reads elements by their test id. The
 * mounted wrapper, the toast list and the API mocks are shared by the tests, so the hooks reset
 * them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import JobsResultPage from './jobsResultPage.vue'

/**
 * Hoisted because `vi.mock` factories run before ordinary top-level constants of this module are
 * initialised.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (o: { title: string }) => void toasts.push(o.title) }))
const api = vi.hoisted(() => ({ dzJobsResult: vi.fn(), userinfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const text = (code: string, codename: string) => ({
  code,
  codename,
  content: `<p>${codename}介绍</p>`,
  contentdxzy: '<p>典型职业</p>',
  ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((i) => [`description${i}`, `<p>${code}${i}</p>`])),
})
/**
 * The scores sit on or next to band edges: 90 and 10 are lower bounds, while 44.9 and 9.9 fall
 * just under 45 and 10 and so take the next lower arrow.
 */
const REPORT = {
  errno: 0,
  data: {
    title: '职业兴趣测试报告',
    time: '2026-05-20 14:03',
    stdScores: [
      { code: 'R', stdScore: 62.0 },
      { code: 'I', stdScore: 71.25 },
      { code: 'A', stdScore: 90 },
      { code: 'S', stdScore: 44.9 },
      { code: 'E', stdScore: 10 },
      { code: 'C', stdScore: 9.9 },
    ],
    tsReportTextModelList: [text('A', '艺术型'), text('I', '研究型'), text('R', '实际型')],
  },
}

let w: VueWrapper
async function open() {
  w = mountPage(JobsResultPage, { route: 'danzhao/jobsResultPage/jobsResultPage', query: { tpid: '501' } }).wrapper
  await flushPromises()
}
const all = (id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text())

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  // Emptied in place, since the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0
  api.userinfo.mockResolvedValue({ errno: 0, data: { info: { id: 42, nickname: '刷题同学', headimg: 'http://site/a.png' } } })
})
afterEach(() => {
  w?.unmount()
  // Forgets recorded calls but keeps the implementations; the zero count of `userinfo` calls below
  // relies on it.
  vi.clearAllMocks()
})

describe('the career report', () => {
  it('tables the scores with bars and arrows and heads each type section with its own score', async () => {
    api.dzJobsResult.mockResolvedValue(REPORT)
    await open()
    expect(api.dzJobsResult).toHaveBeenCalledWith({ uid: 42, tpid: '501' })
    expect(all('job-report-value')).toEqual(['62', '71.3', '90', '44.9', '10', '9.9'])
    expect(all('job-report-arrow')).toEqual(['↑', '↑', '↑↑↑', '↙', '↓↓', '↓↓↓'])
    expect(w.findAll('[data-testid="job-report-bar"]').map((b) => (b.element as HTMLElement).style.width)).toEqual(['62%', '71.3%', '90%', '44.9%', '10%', '9.9%'])
    expect(w.get('[data-testid="job-report-result"]').text()).toBe('测试结果：A(艺术型)')
    expect(w.get('[data-testid="job-report-top"]').text()).toBe('最高分的三个职业兴趣为 A、I、R，请阅读本页面职业兴趣介绍文字。')
    // Headings print the score as received, 71.25, where the table shows it rounded to 71.3.
    expect(all('job-report-type-heading')).toEqual(['职业兴趣1：A（艺术型(A)） 90分', '职业兴趣2：I（研究型(I)） 71.25分', '职业兴趣3：R（实际型(R)） 62分'])
    expect(all('job-report-user')).toEqual(['用户名：刷题同学'])
    expect(all('job-report-time')).toEqual(['测试时间：2026-05-20 14:03'])
    expect(w.findAll('[data-testid="job-report-type"]')[0]!.text()).toContain('个性特点')
  })

  it('leaves the nickname empty without a user, and offers another try when the report cannot be read', async () => {
    // Drops the `uid` stored by the hook, so the page opens without a user and `userinfo` is not
    // requested.
    clearStorageSync()
    // The queue answers in order: opening the page gets the refusal, the click on the retry button
    // gets the report.
    api.dzJobsResult.mockRejectedValueOnce(new ApiError('refused', 'x', { errno: 1, message: '测试报告不存在' })).mockResolvedValueOnce(REPORT)
    await open()
    expect([toasts, w.find('[data-testid="job-report"]').exists(), w.get('[data-testid="guide-title"]').text()]).toEqual([['测试报告不存在'], false, '职业兴趣测试报告'])
    await w.get('.no-data__button').trigger('click')
    await flushPromises()
    expect([all('job-report-user'), api.userinfo.mock.calls.length]).toEqual([['用户名：'], 0])
  })
})
