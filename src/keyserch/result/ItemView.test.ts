/*
 * Mounts the view of a single search result and checks which answers, media and report controls it
 * shows. An ordinary question follows the `ismember` prop, while a composite one follows the
 * stored `is_sf` switch. The report tests go from the “纠错” control through choosing a kind and
 * typing text to the `feedbackB` request, with the draft kept on the question object itself.
 * Storage has to be filled before mounting or submitting, depending on which step reads it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import ItemView from './ItemView.vue'
import type { SearchQuestionItem } from './searchTypes'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
// The real navigation module stays in place except for `navigateTo`, whose calls show which page
// would have been opened.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const feedback = vi.hoisted(() => ({ toasts: [] as string[], loading: 0 }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void feedback.toasts.push(o.title),
  showLoading: () => void feedback.loading++,
  // A test that expects 0 therefore checks that no show came after the last hide, not that shows
  // and hides were equal in number.
  hideLoading: () => void (feedback.loading = 0),
}))
const api = vi.hoisted(() => ({ feedbackB: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * Option B, at place 1, is the right one and agrees with `rightkey`. `index` counts from 0 and
 * `xh` from 1, which is why they are 2 and 3 for the same question.
 */
const single = (over: Partial<SearchQuestionItem> = {}): SearchQuestionItem => ({
  index: 2,
  xh: 3,
  qid: 501,
  know_id: 7,
  type: 1,
  typeName: '单选题',
  rate: 72,
  title: '<p>光合作用的场所是</p>',
  options: [
    { content: '线粒体', isok: 0 },
    { content: '叶绿体', isok: 1 },
  ],
  rightkey: 'B',
  analysis: '<p>叶绿体</p>',
  ...over,
})

/**
 * An `xgid` above 0 makes the question composite. Its sub-questions cover both kinds of answer
 * line: type 1 with options and a key, type 5 with a written reference answer in HTML.
 */
const composite = (): SearchQuestionItem => ({
  index: 0,
  xh: 1,
  qid: 600,
  type: 1,
  typeName: '材料题',
  xgid: 41,
  title: '<p>材料</p>',
  list: [
    { qid: 601, know_id: 9, type: 1, title: '<p>毛利</p>', options: [{ content: '400', isok: 1 }], rightkey: 'A', analysis: '<p>第一小题的解析</p>' },
    { qid: 602, know_id: 9, type: 5, title: '<p>营业利润</p>', rightkey: '<p>250</p>', analysis: '<p>x</p>' },
  ],
})

function view(item: SearchQuestionItem | undefined, props: { ismember?: number; total?: number } = {}) {
  // The item is made reactive because the report is written into it in place, and the view has to
  // render again after such edits. The `&&` lets undefined through, as `reactive` expects an
  // object.
  return mount(ItemView, { props: { item: item && reactive(item), total: 12, ismember: 1, swiperHeight: 600, ...props } })
}

const texts = (w: ReturnType<typeof view>, id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text())

beforeEach(() => {
  clearStorageSync()
  feedback.toasts = []
  feedback.loading = 0
  vi.clearAllMocks()
})

describe('an ordinary question', () => {
  // Flag 1 gives the answers, 0 the membership box and 2 neither of them. Without the answers even
  // the right option is left unmarked, so the marks do not give the key away. The answer text ends
  // in “纠错” because the report control sits inside the same element.
  it.each([
    { ismember: 1, right: ['0', '1'], answer: ['正确答案：B纠错'], analysis: true, vip: false },
    { ismember: 0, right: ['0', '0'], answer: [], analysis: false, vip: true },
    { ismember: 2, right: ['0', '0'], answer: [], analysis: false, vip: false },
  ])('member flag $ismember', ({ ismember, right, answer, analysis, vip }) => {
    const w = view(single(), { ismember })
    expect(w.findAll('[data-testid="item-option"]').map((o) => o.attributes('data-right'))).toEqual(right)
    expect(texts(w, 'item-answer')).toEqual(answer)
    expect(w.find('[data-testid="item-analysis"]').exists()).toBe(analysis)
    expect(w.find('[data-testid="item-vip"]').exists()).toBe(vip)
  })

  it('shows its kind, number of the result and correct rate', () => {
    const w = view(single())
    expect(w.find('[data-testid="item-number"]').text()).toBe('3/12')
    expect(w.find('[data-testid="item-rate"]').text()).toBe('正确率72%')
    // A rate of 0 is a real figure and must keep its badge, so a plain truthiness test would be
    // wrong here; -1 counts as no rate.
    expect(view(single({ rate: 0 })).find('[data-testid="item-rate"]').text()).toBe('正确率0%')
    expect(view(single({ rate: -1 })).find('[data-testid="item-rate"]').exists()).toBe(false)
  })

  it('a written question shows its reference answer through the rich text, and no options', () => {
    const w = view(single({ type: 5, options: [], rightkey: '<p>北京<img src=x onerror="window.__ran=1"></p>' }))
    expect(w.findAll('[data-testid="item-option"]')).toHaveLength(0)
    // The pattern leaves room around 北京 for whatever the rich text renders from the image tag.
    expect(texts(w, 'item-answer')[0]).toMatch(/^参考答案:.*北京.*纠错$/)
    expect(w.find('[data-testid="item-answer"] .rich-text').exists()).toBe(true)
    // The answer's HTML carries an `onerror` handler, and no image may reach the page with that
    // attribute still on it.
    expect(w.find('img[onerror]').exists()).toBe(false)
  })

  it('the membership box opens the membership page', async () => {
    const w = view(single(), { ismember: 0 })
    await w.find('[data-testid="item-vip"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/my/vip/vip?jumpurl=keyserch_result')
  })

  it('videos win over audio', () => {
    // Two things are checked at once: the `javascript:` entry is dropped from the videos, and the
    // audio player stays away while a playable video is there.
    const w = view(single({ video: ['https://v/a.mp4', 'javascript:alert(1)'], audio: ['https://a/b.mp3'] }))
    expect(w.findAll('[data-testid="item-video"]').map((v) => v.attributes('src'))).toEqual(['https://v/a.mp4'])
    expect(w.findComponent({ name: 'audioplay' }).exists()).toBe(false)
  })

  // Both cases lack the `index` that gives a question its place, so not even the header is drawn.
  it.each([
    ['no question', undefined],
    ['a question without a place in the result', single({ index: undefined })],
  ])('%s shows nothing', (_, item) => {
    expect(view(item).find('.item-view__head').exists()).toBe(false)
  })
})

describe('a composite question', () => {
  // `ismember` is 0 in both rows, yet the first one shows the answers: for a composite question
  // the stored switch decides, not the member flag.
  it.each([
    // is_sf 0: answers open; the explanation is the first sub-question's
    { isSf: 0, answers: ['正确答案：A纠错', '参考答案:250纠错'], analysis: '第一小题的解析', vip: false },
    // is_sf 1: only the written kind keeps its "纠错"
    { isSf: 1, answers: ['纠错'], analysis: null, vip: true },
  ])('analysis switch $isSf', async ({ isSf, answers, analysis, vip }) => {
    setStorageSync('is_sf', isSf)
    const w = view(composite(), { ismember: 0 })
    // read when the view is mounted
    await flushPromises()
    expect(texts(w, 'item-answer')).toEqual(answers)
    // The `&&` keeps a null expectation null, which matches the null produced when the analysis
    // element is absent.
    expect(w.find('[data-testid="item-analysis"]').exists() ? w.find('[data-testid="item-analysis"]').text() : null).toBe(analysis && `试题详解:${analysis}`)
    expect(w.find('[data-testid="item-vip"]').exists()).toBe(vip)
  })

  it('without sub-questions the explanation is empty, not a crash', () => {
    // An empty `list` has no first sub-question, so `compositeAnalysis` falls back to an empty
    // string and just the label remains.
    const w = view({ ...composite(), list: [] })
    expect(w.find('[data-testid="item-analysis"]').text()).toBe('试题详解:')
  })
})

describe('the error report', () => {
  // `n` picks among the report controls on screen: 0 is enough for an ordinary question, and 1 is
  // the second sub-question of a composite one.
  async function open(w: ReturnType<typeof view>, n = 0) {
    await w.findAll('[data-testid="item-report"]')[n].trigger('click')
  }
  const submit = (w: ReturnType<typeof view>) => w.find('[data-testid="feedback-submit"]').trigger('click')

  // The first submit has text but no kind, the second a kind but just spaces. Spaces count as
  // empty because the check trims the text.
  it('checks the kind first, then the text, and sends nothing until both are there', async () => {
    setStorageSync('uid', 42)
    const w = view(single())
    await open(w)
    await w.find('[data-testid="feedback-text"]').setValue('答案不对')
    await submit(w)
    await w.findAll('[data-testid="feedback-kind"]')[1].trigger('click')
    await w.find('[data-testid="feedback-text"]').setValue('   ')
    await submit(w)
    expect(feedback.toasts).toEqual(['请选择纠错类型', '请填写反馈的内容'])
    expect(api.feedbackB).not.toHaveBeenCalled()
  })

  it('sends the question’s report, closes, and shows it again when reopened', async () => {
    setStorageSync('uid', 42)
    api.feedbackB.mockResolvedValue({ errno: 0 })
    // The test keeps its own hold on the reactive item so that it can read `feedBack` from it
    // after sending.
    const item = reactive(single())
    const w = mount(ItemView, { props: { item, total: 12, ismember: 1, swiperHeight: 600 } })
    await w.find('[data-testid="item-report"]').trigger('click')
    await w.findAll('[data-testid="feedback-kind"]')[1].trigger('click')
    // One character over `REPORT_TEXT_LIMIT`: 401 typed, 400 sent and kept on the question.
    await w.find('[data-testid="feedback-text"]').setValue('x'.repeat(401))
    await submit(w)
    await flushPromises()
    // The second kind in `ERROR_KINDS` has the value '2', and `qid` 501 becomes `itemId`.
    expect(api.feedbackB).toHaveBeenCalledWith({ itemId: 501, pid: 0, uid: 42, know_id: 7, content: 'x'.repeat(400), type: '2' })
    expect(feedback.toasts).toEqual(['提交成功,请等待老师反馈'])
    expect(w.find('[data-testid="feedback-panel"]').exists()).toBe(false)
    expect(item.feedBack).toMatchObject({ type: '2', content: 'x'.repeat(400) })
    // Sending closes the panel without emptying the draft, so reopening finds the same kind and
    // text.
    await w.find('[data-testid="item-report"]').trigger('click')
    expect((w.find('[data-testid="feedback-text"]').element as HTMLTextAreaElement).value).toBe('x'.repeat(400))
    expect(w.find('.feedback-panel__kind.is-chosen').text()).toBe('答案有误')
  })

  it('a refusal shows its message and keeps the panel; cancelling forgets the report', async () => {
    setStorageSync('uid', 42)
    api.feedbackB.mockRejectedValue(new ApiError('refused', '反馈太频繁', { errno: 1, msg: '反馈太频繁' }))
    const w = view(single())
    await open(w)
    await w.findAll('[data-testid="feedback-kind"]')[0].trigger('click')
    await w.find('[data-testid="feedback-text"]').setValue('错字')
    await submit(w)
    await flushPromises()
    expect(feedback.toasts).toEqual(['反馈太频繁'])
    expect(feedback.loading).toBe(0)
    // The panel stays open after a refusal so that the user can send again without retyping;
    // cancelling is what empties the kind and the text.
    expect(w.find('[data-testid="feedback-panel"]').exists()).toBe(true)
    await w.find('[data-testid="feedback-cancel"]').trigger('click')
    await open(w)
    expect(w.find('.feedback-panel__kind.is-chosen').exists()).toBe(false)
    expect((w.find('[data-testid="feedback-text"]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('without a user nothing is sent: the indicator closes and the log-in page opens', async () => {
    const w = view(single())
    await open(w)
    // Kind and text are both filled in so that the checks pass and the missing `uid` alone stops
    // the request.
    await w.findAll('[data-testid="feedback-kind"]')[0].trigger('click')
    await w.find('[data-testid="feedback-text"]').setValue('错字')
    await submit(w)
    expect(api.feedbackB).not.toHaveBeenCalled()
    expect(feedback.loading).toBe(0)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('each sub-question of a composite question reports on itself', async () => {
    setStorageSync('uid', 42)
    // With `is_sf` at 0 both sub-questions have an answer line carrying a report control, so place
    // 1 is the second sub-question's.
    setStorageSync('is_sf', 0)
    api.feedbackB.mockResolvedValue({ errno: 0 })
    const w = view(composite())
    await open(w, 1)
    expect(w.findAll('.item-view__sub')[1].find('[data-testid="feedback-panel"]').exists()).toBe(true)
    expect(w.findAll('.item-view__sub')[0].find('[data-testid="feedback-panel"]').exists()).toBe(false)
    // Place 4 is the kind with value '5'. Indexing over the whole view works because a single
    // panel is open.
    await w.findAll('[data-testid="feedback-kind"]')[4].trigger('click')
    await w.find('[data-testid="feedback-text"]').setValue('图')
    await submit(w)
    await flushPromises()
    expect(api.feedbackB).toHaveBeenCalledWith(expect.objectContaining({ itemId: 602, know_id: 9, type: '5' }))
  })
})
