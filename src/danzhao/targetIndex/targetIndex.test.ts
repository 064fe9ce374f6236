import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import TargetIndex from './targetIndex.vue'

/**
 * The declared `_url` parameter gives the recorded calls a typed first argument, which the
 * assertions on `mock.calls[0]![0]` need.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const helpers = vi.hoisted(() => ({ goback: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/app/menu', async (importOriginal) => ({ ...(await importOriginal<object>()), ...helpers }))
/**
 * One object is shared, so a case can switch `confirm` midway: the mocked dialog reads it at the
 * moment it is shown.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], confirm: false }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
  showModal: (o: { content: string }) => {
    ui.modals.push(o.content)
    return Promise.resolve({ confirm: ui.confirm, cancel: !ui.confirm })
  },
}))
const api = vi.hoisted(() => ({ DztestJobquestion: vi.fn(), dzgetJobsAdd: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * The second question alone is of type 2 with three lettered choices; the others are yes/no pairs.
 * Option ids are the question id times ten plus the position, so 7013 is the third choice of
 * question 701.
 */
function questions(n: number) {
  const list = Array.from({ length: n }, (_v, k) => ({
    id: 700 + k,
    title: `题目${k + 1}`,
    option_type_id: k === 1 ? 2 : 1,
    options: k === 1 ? [{ id: 7011, option_title: '非常符合' }, { id: 7012, option_title: '比较符合' }, { id: 7013, option_title: '不符合' }] : [{ id: (700 + k) * 10 + 1, option_title: '是' }, { id: (700 + k) * 10 + 2, option_title: '否' }],
  }))
  return { errno: 0, data: { list, title: '职业兴趣测试（简易版）', num: String(n), tika: list.map(() => ({ id: 0, tid: 0 })), tpid: 501 } }
}

let w: VueWrapper
async function open(query: Record<string, string> = { mmpt_id: '2', sort: '1' }) {
  w = mountPage(TargetIndex, { route: 'danzhao/targetIndex/targetIndex', query }).wrapper
  await flushPromises()
}
const heading = () => w.get('[data-testid="job-question-title"]').text()
const options = () => w.findAll('[data-testid="job-option"]')
async function tap(id: string) {
  await w.get(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}
async function choose(i: number) {
  await options()[i]!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  ui.toasts.length = 0
  ui.modals.length = 0
  ui.confirm = false
  // Set again for each case, because clearing the mocks keeps their implementations and a case
  // that loads a single question would otherwise pass it on to the next.
  api.DztestJobquestion.mockResolvedValue(questions(3))
  api.dzgetJobsAdd.mockResolvedValue({ errno: 0, message: '提交成功', data: {} })
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('the career test questions', () => {
  it('moves on with each answer, letters the choices, and submits the whole sheet in order', async () => {
    await open()
    expect(api.DztestJobquestion).toHaveBeenCalledWith({ uid: 42, mmpt_id: '2', sort: '1' })
    expect([w.get('[data-testid="guide-title"]').text(), heading(), w.find('[data-testid="job-submit"]').exists()]).toEqual(['职业兴趣测试（简易版）', '1/3.题目1', false])
    await choose(0)
    expect(heading()).toBe('2/3.题目2')
    expect(options().map((o) => o.text())).toEqual(['A、非常符合', 'B、比较符合', 'C、不符合'])
    await choose(2)
    // Answering question 3 of 3 has nowhere to move on to, so the heading stays.
    await choose(1)
    // the last question keeps its place; the button is there and active
    expect([heading(), w.get('[data-testid="job-submit"]').classes()]).toEqual(['3/3.题目3', expect.arrayContaining(['job-test__submit--on'])])
    await tap('job-submit')
    const sent = api.dzgetJobsAdd.mock.calls[0]![0] as Record<string, unknown>
    // The sheet is sent as JSON text, so it is parsed before comparing; the other fields are
    // compared as sent.
    expect({ ...sent, tika: JSON.parse(String(sent.tika)) }).toEqual({
      uid: 42,
      mmpt_id: '2',
      sort: '1',
      tpid: 501,
      tika: [
        { id: 7001, tid: 700 },
        { id: 7013, tid: 701 },
        { id: 7022, tid: 702 },
      ],
    })
    expect([ui.toasts.at(-1), nav.navigateTo.mock.calls[0]![0]]).toEqual(['提交成功', '/danzhao/jobsResultPage/jobsResultPage?tpid=501'])
    // back from the report the same sheet is not sent again: its report opens
    await tap('job-submit')
    // One request but two navigations: the second tap skips the sending and goes to the report
    // again.
    expect([api.dzgetJobsAdd.mock.calls.length, nav.navigateTo.mock.calls.length]).toEqual([1, 2])
  })

  // In the first case 2 and 3 are both open and the last one is named, as its number is also the
  // count. In the second the last is answered, so the first open question, 2, is named.
  it.each([
    // a number answers with that option, "next" moves on unanswered
    ['the last question open', [0, 'next', 'next'], '3题问题没有答完不能提交，确定不提交退出。'],
    ['only the second open', [0, 'next', 1], '2题问题没有答完不能提交，确定不提交退出。'],
  ] as const)('names the unanswered question when %s, and stays on cancel', async (_name, moves, text) => {
    await open()
    for (const m of moves) await (m === 'next' ? tap('job-next') : choose(m))
    await tap('job-submit')
    // The dialog is answered with cancel here, so nothing is sent and the page is not left.
    expect([ui.modals, api.dzgetJobsAdd.mock.calls.length, helpers.goback.mock.calls.length]).toEqual([[text], 0, 0])
    // the button stays from now on, whichever question is shown
    await tap('job-prev')
    expect(w.find('[data-testid="job-submit"]').exists()).toBe(true)
    // Confirming the same dialog leaves the page; the unfinished sheet is still not submitted.
    ui.confirm = true
    await tap('job-submit')
    expect(helpers.goback).toHaveBeenCalledOnce()
  })

  it('asks before the exit control leaves, and keeps the answers on cancel', async () => {
    await open()
    await choose(0)
    await tap('job-exit')
    expect([ui.modals, heading(), helpers.goback.mock.calls.length]).toEqual([['确定要退出测评吗？'], '2/3.题目2', 0])
    // The answer to question 1 had moved the page on, so one step back is needed to see that its
    // option is still pressed.
    await tap('job-prev')
    expect(options()[0]!.attributes('aria-pressed')).toBe('true')
    ui.confirm = true
    await tap('job-exit')
    expect(helpers.goback).toHaveBeenCalledOnce()
  })

  it('keeps the sheet after a refused submission, sends it once for a double tap, and again on the next tap', async () => {
    api.DztestJobquestion.mockResolvedValue(questions(1))
    await open()
    expect(w.find('[data-testid="job-submit"]').exists()).toBe(true)
    await choose(1)
    let answer!: (e: unknown) => void
    // The request stays pending until `answer` rejects it, so the second tap falls while the first
    // submission is still under way.
    api.dzgetJobsAdd.mockReturnValueOnce(new Promise((_r, reject) => (answer = reject)))
    await w.get('[data-testid="job-submit"]').trigger('click')
    await w.get('[data-testid="job-submit"]').trigger('click')
    answer(new ApiError('network', 'x'))
    await flushPromises()
    // The two taps made one call. After the failure the question is hidden, but the button must
    // remain, since it is the way to send the sheet again.
    expect([api.dzgetJobsAdd.mock.calls.length, ui.toasts.at(-1), w.find('[data-testid="job-question"]').exists(), w.find('[data-testid="job-submit"]').exists()]).toEqual([1, '请求失败', false, true])
    await tap('job-submit')
    // Both calls carry the same text, which shows that the failed attempt left the answers
    // untouched. The second call gets the default successful reply.
    expect(api.dzgetJobsAdd.mock.calls.map((c) => (c[0] as { tika: string }).tika)).toEqual(['[{"id":7002,"tid":700}]', '[{"id":7002,"tid":700}]'])
  })

  it('shows the title bar alone when the questions cannot be loaded, and asks for test 1 without a query', async () => {
    api.DztestJobquestion.mockRejectedValueOnce(new ApiError('refused', 'x', { errno: 1, message: '请先登录' }))
    await open({ sort: '2' })
    // Without `mmpt_id` the page falls back to test 1 and sort 1 together: the '2' given for
    // `sort` is not used.
    expect(api.DztestJobquestion).toHaveBeenCalledWith({ uid: 42, mmpt_id: '1', sort: '1' })
    // The server's own message is shown in the toast, and the title bar keeps the start text
    // because no question set replaced it.
    expect([ui.toasts, w.find('[data-testid="job-question"]').exists(), w.find('[data-testid="job-submit"]').exists(), w.get('[data-testid="guide-title"]').text()]).toEqual([
      ['请先登录'],
      false,
      false,
      '开始测试',
    ])
  })
})
