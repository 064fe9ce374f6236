/*
 * Exercises what hangs under a revealed question: reporting an error, saving a note and following
 * links, plus the layout and answering of inline blanks. The component is real, while the server
 * calls are replaced and navigation, toasts, the loading indicator and the dialog are recorded, so
 * a case taps its way to a box and then reads which calls were made. To reach a tool, a case
 * answers the question or sets showAnswer itself. Each case starts with user 42 and server calls
 * that succeed; one that needs something else changes that first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makeQuestion } from '../../../devapi/data/questions'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import sgExercise from './sgExercise.vue'
import { normalizeExerciseItem, type ExerciseItem } from './records'

// The error box, the note box and the links under a revealed question, and the views of the
// material and inline-blank questions around them.

const api = vi.hoisted(() => ({ feedbackB: vi.fn(), saveNote: vi.fn() }))
// vi.mock is moved above the imports, so its factory relies on values made by vi.hoisted. The
// whole module is replaced: the component sees these two calls and nothing else from it.
vi.mock('@/common/api', () => ({ api }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
// Unlike the API module, the rest of the real navigation module stays in place and navigateTo
// alone is replaced.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
/**
 * `shown` counts open loading indicators: showing adds one, hiding takes one off. Ending at 0
 * means that no indicator was left on screen.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[], shown: 0, showModal: vi.fn() }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
  showLoading: (o: { title: string }) => {
    ui.loading.push(o.title)
    ui.shown++
  },
  // Stops at 0, so an extra hide cannot cancel out a later show.
  hideLoading: () => void (ui.shown = Math.max(0, ui.shown - 1)),
  showModal: ui.showModal,
}))

// mockReset drops the recorded calls and also a failure set by the previous case, after which the
// success reply is set again. navigateTo is just cleared, which keeps its resolved true. showModal
// is left without a reply, so a case that opens the dialog has to provide one.
beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  ui.toasts.length = 0
  ui.loading.length = 0
  ui.shown = 0
  ui.showModal.mockReset()
  api.feedbackB.mockReset().mockResolvedValue({ errno: 0, message: '提交成功' })
  api.saveNote.mockReset().mockResolvedValue({ errno: 0, msg: '笔记保存成功' })
  nav.navigateTo.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

// The bank's questions by position: 0 single, 4 written, 6 material, 7 inline-blank.
function question(position: number, over: Partial<ExerciseItem> = {}): ExerciseItem {
  const q = normalizeExerciseItem(makeQuestion(position, 20))
  q.isload = 1
  return Object.assign(q, over)
}

function mountWith(value: ExerciseItem, props: Record<string, unknown> = {}) {
  return mount(sgExercise, { props: { value, mode: 1, fontSize: 36, ...props }, attachTo: document.body })
}

const testid = (id: string) => `[data-testid="${id}"]`

/** A plain single-choice question answered wrongly, its error box open. */
async function openBox() {
  // A is the wrong choice here; the tap still reveals the answer, and with it the report link.
  const q = question(0)
  const w = mountWith(q)
  await w.findAll(testid('option'))[0].trigger('click')
  await w.find(testid('report')).trigger('click')
  return { q, w }
}

async function describeError(w: ReturnType<typeof mountWith>, text: string) {
  // The placeholder has to be tapped before the text field can be found.
  await w.find(testid('feedback-placeholder')).trigger('click')
  await w.find(testid('feedback-field')).setValue(text)
}

describe('the error box', () => {
  // The kind is checked before the text: with both missing, the third row gets the message about
  // the kind. Three blanks count as no text. None of these refusals reaches the API.
  it.each([
    ['no kind', null, '答案写错了', '请选择纠错类型'],
    ['blanks only', '2', '   ', '请填写反馈的内容'],
    ['nothing at all', null, '', '请选择纠错类型'],
  ])('refuses a report with %s', async (_name, kind, text, toast) => {
    const { w } = await openBox()
    if (kind) await w.find(`${testid('feedback-kind')}[data-code="${kind}"]`).trigger('click')
    if (text) await describeError(w, text)
    await w.find(testid('feedback-submit')).trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([toast])
    expect(api.feedbackB).not.toHaveBeenCalled()
  })

  it('sends the kind as text and the description as typed, then closes empty', async () => {
    const { q, w } = await openBox()
    await w.find(`${testid('feedback-kind')}[data-code="4"]`).trigger('click')
    await describeError(w, ' 图片看不清 ')
    await w.find(testid('feedback-submit')).trigger('click')
    await flushPromises()
    // The content keeps its outer blanks, unlike a written answer, and the kind goes out as the
    // string '4'. uid is the stored 42.
    expect(api.feedbackB).toHaveBeenCalledWith({ itemId: q.qid, pid: q.pid, uid: 42, know_id: 301, content: ' 图片看不清 ', type: '4' })
    expect(ui.loading).toEqual(['保存中...'])
    expect(ui.shown).toBe(0)
    expect(ui.toasts).toEqual(['提交成功,请等待老师反馈'])
    expect(w.find(testid('feedback-box')).exists()).toBe(false)
    await w.find(testid('report')).trigger('click')
    expect(w.find(`${testid('feedback-kind')}.is-chosen`).exists()).toBe(false)
    expect(w.find(testid('feedback-placeholder')).text()).toBe('详细描述本题错误')
  })

  it('keeps the kind and the text after a failure and shows the server’s message', async () => {
    // Replaces the default success for this case. The toast shows the error's message, and the box
    // keeps both inputs, so the same report can be sent again.
    api.feedbackB.mockRejectedValue(new ApiError('refused', '请先登录', { errno: 1, msg: '请先登录' }))
    const { w } = await openBox()
    await w.find(`${testid('feedback-kind')}[data-code="1"]`).trigger('click')
    await describeError(w, '错字')
    await w.find(testid('feedback-submit')).trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['请先登录'])
    expect(w.find(`${testid('feedback-kind')}[data-code="1"]`).classes()).toContain('is-chosen')
    expect((w.find(testid('feedback-field')).element as HTMLTextAreaElement).value).toBe('错字')
  })

  it('sends nothing and leaves no indicator without a user', async () => {
    setStorageSync('uid', '')
    const { w } = await openBox()
    await w.find(`${testid('feedback-kind')}[data-code="1"]`).trigger('click')
    await describeError(w, '错字')
    await w.find(testid('feedback-submit')).trigger('click')
    await flushPromises()
    expect(api.feedbackB).not.toHaveBeenCalled()
    // The user is checked before the indicator is shown, so nothing is left spinning; no toast is
    // raised either.
    expect([ui.toasts, ui.loading, ui.shown]).toEqual([[], [], 0])
  })

  it('"取消" forgets the kind and the text', async () => {
    const { w } = await openBox()
    await w.find(`${testid('feedback-kind')}[data-code="3"]`).trigger('click')
    await describeError(w, '排版乱了')
    await w.find(testid('feedback-cancel')).trigger('click')
    expect(w.find(testid('feedback-box')).exists()).toBe(false)
    await w.find(testid('report')).trigger('click')
    expect(w.find(`${testid('feedback-kind')}.is-chosen`).exists()).toBe(false)
  })

  it('belongs to its question: another question in the slot shows no open box', async () => {
    const { w } = await openBox()
    const other = question(3, { qid: 999 })
    // The second question is revealed too, so its own tools can be drawn and the missing box is
    // not just the result of an unanswered question.
    other.userAnswer.showAnswer = true
    other.userAnswer.confirm = true
    await w.setProps({ value: other })
    expect(w.find(testid('feedback-box')).exists()).toBe(false)
  })

  it('reports on the sub-question it stands under, in a material question', async () => {
    const q = question(6)
    const w = mountWith(q)
    const sub = w.findAll(testid('sub-question'))[0]
    await sub.findAll(testid('option'))[1].trigger('click')
    await sub.find(testid('report')).trigger('click')
    await sub.find(`${testid('feedback-kind')}[data-code="2"]`).trigger('click')
    await sub.find(testid('feedback-placeholder')).trigger('click')
    await sub.find(testid('feedback-field')).setValue('答案应为B')
    await sub.find(testid('feedback-submit')).trigger('click')
    await flushPromises()
    // Both ids come from the sub-question, not its parent. objectContaining leaves uid and know_id
    // unchecked.
    expect(api.feedbackB).toHaveBeenCalledWith(expect.objectContaining({ itemId: q.list[0].qid, pid: q.list[0].pid, type: '2', content: '答案应为B' }))
  })

  it('shows a report the server holds for a sub-question, inactive once confirmed', () => {
    const q = question(6)
    q.list[0].userAnswer.showAnswer = true
    // Both reports have visible 1, and confirm makes the difference. The unconfirmed one opens its
    // box with kind 5 and its text filled in, the confirmed one draws no box, and the report link
    // is inactive in both cases.
    q.list[0].feedBack = { visible: 1, type: '5', content: '题干有歧义', confirm: 0 }
    q.list[1].userAnswer.showAnswer = true
    q.list[1].userAnswer.confirm = true
    q.list[1].feedBack = { visible: 1, type: '1', content: '已处理', confirm: 1 }
    const w = mountWith(q)
    const boxes = w.findAll(testid('feedback-box'))
    expect(boxes).toHaveLength(1)
    expect(boxes[0].find(`${testid('feedback-kind')}[data-code="5"]`).classes()).toContain('is-chosen')
    expect(boxes[0].find(testid('feedback-placeholder')).text()).toBe('题干有歧义')
    expect(w.findAll(testid('report')).every((r) => r.classes().includes('is-inactive'))).toBe(true)
  })
})

describe('the note box', () => {
  // The default is evaluated on each call, so each case gets its own record. B is the right
  // option; its tap reveals the block that holds the note box.
  async function openNote(q = question(0)) {
    const w = mountWith(q)
    await w.findAll(testid('option'))[1].trigger('click')
    await w.find(testid('note-placeholder')).trigger('click')
    return { q, w }
  }

  it.each(['', '   '])('refuses the note %j', async (text) => {
    const { w } = await openNote()
    await w.find(testid('note-field')).setValue(text)
    await w.find(testid('note-submit')).trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['请填写笔记内容'])
    expect(api.saveNote).not.toHaveBeenCalled()
  })

  it('saves a private note, stays open and empty, and keeps the choice for the next one', async () => {
    const { q, w } = await openNote()
    await w.find(testid('sxcheckbox')).trigger('click')
    await w.find(testid('note-field')).setValue('叶绿体：光合作用')
    await w.find(testid('note-submit')).trigger('click')
    await flushPromises()
    expect(api.saveNote).toHaveBeenCalledWith({ itemId: q.qid, status: 0, uid: 42, content: '叶绿体：光合作用', know_id: 301, issel: 0 })
    expect(ui.toasts).toEqual(['笔记保存成功'])
    expect((w.find(testid('note-field')).element as HTMLTextAreaElement).value).toBe('')
    await w.find(testid('note-field')).setValue('第二条')
    await w.find(testid('note-submit')).trigger('click')
    await flushPromises()
    // The checkbox is not tapped again: the private choice, sent as issel 0, carries over to the
    // second note although the text was emptied.
    expect(api.saveNote.mock.calls[1][0]).toMatchObject({ content: '第二条', issel: 0 })
  })

  it('shows the server’s message after a failure and keeps the note', async () => {
    api.saveNote.mockRejectedValue(new ApiError('refused', '笔记内容不能超过400字', { errno: 1, msg: '笔记内容不能超过400字' }))
    const { w } = await openNote()
    await w.find(testid('note-field')).setValue('很长的笔记')
    await w.find(testid('note-submit')).trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['笔记内容不能超过400字'])
    expect((w.find(testid('note-field')).element as HTMLTextAreaElement).value).toBe('很长的笔记')
  })

  it('is a note on the whole material question', async () => {
    const q = question(6, { know_id: 302 })
    q.list.forEach((s) => (s.userAnswer.showAnswer = true))
    q.userAnswer.showAnswer = true
    const w = mountWith(q)
    await w.find(testid('note-more')).trigger('click')
    // The pid parameter carries the question's qid, not its pid field.
    expect(nav.navigateTo).toHaveBeenCalledWith(`/my/comments/comments?pid=${q.qid}&know_id=302&uid=42`)
    await w.find(testid('note-placeholder')).trigger('click')
    await w.find(testid('note-field')).setValue('材料题笔记')
    await w.find(testid('note-submit')).trigger('click')
    await flushPromises()
    expect(api.saveNote.mock.calls[0][0]).toMatchObject({ itemId: q.qid, know_id: 302 })
  })
})

describe('the links', () => {
  it('opens the one knowledge point of a question', async () => {
    const w = mountWith(question(0))
    await w.findAll(testid('option'))[1].trigger('click')
    await w.find(testid('knowledge')).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/knowledge/knowdian/knowdian?know_id=301')
  })

  it('lets the user choose among several knowledge points', async () => {
    const q = question(0, { knowledge: [{ know_id: 7, title: '细胞器' }, { know_id: 8, title: '光合 & 呼吸' }] })
    const w = mountWith(q)
    await w.findAll(testid('option'))[1].trigger('click')
    await w.find(testid('knowledge')).trigger('click')
    await flushPromises()
    // With two points the tap opens a choice list, and navigation waits until one is picked.
    expect(nav.navigateTo).not.toHaveBeenCalled()
    // The sheet is looked up in the whole document, not inside the wrapper. Its labels must read
    // literally, with the ampersand as typed.
    const actions = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...actions].map((a) => a.textContent)).toEqual(['细胞器', '光合 & 呼吸'])
    actions[1].click()
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith('/knowledge/knowdian/knowdian?know_id=8')
  })

  it('shows the ask button where the settings say, and opens the question board for the question shown', async () => {
    // Stored before mounting: askquentionopen decides whether the button exists, btnname what it
    // says.
    setStorageSync('askinfo', { askquentionopen: 1, btnname: '我要提问' })
    const q = question(6)
    q.userAnswer.showAnswer = true
    const w = mountWith(q, { mode: 2 })
    const ask = w.find(testid('ask'))
    expect(ask.text()).toBe('我要提问')
    await ask.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(`/my/componentlist/component?qid=${q.qid}`)
    setStorageSync('askinfo', { askquentionopen: 0, btnname: '我要提问' })
    expect(mountWith(question(0), { mode: 2 }).find(testid('ask')).exists()).toBe(false)
  })

  it('builds the AI explanation route with its values encoded', () => {
    // The ampersand would end the uid value and start a new parameter if it went into the route as
    // it is; encoded, it becomes %26.
    setStorageSync('uid', 'a&b')
    const w = mountWith(question(0))
    ;(w.vm as unknown as { AIRun: (q: ExerciseItem) => void }).AIRun(question(0))
    expect(nav.navigateTo).toHaveBeenCalledWith('/exam/deepseek/deepseek?qid=10001&uid=a%26b')
  })
})

describe('the inline-blank question', () => {
  // Reads the direct children in order, fragments and blanks alike, so the result shows how they
  // alternate.
  const parts = (w: ReturnType<typeof mountWith>) => [...w.find(testid('inline-text')).element.children].map((el) => el.textContent?.trim())

  // Four fragments fit around three blanks one by one, and markup in a fragment is drawn as
  // formatting, not as text. With five, the last fragment e closes the line and d is not drawn.
  it.each([
    [['<i>a</i>', 'b', 'c', 'd'], ['a', '__1__', 'b', '__2__', 'c', '__3__', 'd']],
    [['a', 'b', 'c', 'd', 'e'], ['a', '__1__', 'b', '__2__', 'c', '__3__', 'e']],
  ])('lays out the fragments %j around three blanks', (mainTitle, expected) => {
    const q = question(7, { mainTitle })
    // The bank's question has two blanks, so a copy of the second is added with its own qid and
    // title, and subnum is raised to match.
    q.list.push(normalizeExerciseItem({ ...makeQuestion(7, 20).list[1], qid: 5000999, title: '3' }))
    q.subnum = 3
    expect(parts(mountWith(q))).toEqual(expected)
  })

  it('is answered blank by blank, each with its own answer, and then revealed', async () => {
    const q = question(7)
    const w = mountWith(q)
    const blanks = () => w.findAll(testid('blank'))
    await blanks()[0].trigger('click')
    await w.find(testid('blank-panel')).findAll(testid('option'))[0].trigger('click')
    expect(blanks()[0].text()).toBe('__A__')
    await blanks()[1].trigger('click')
    await w.find(testid('written-field')).setValue('is')
    await w.find(testid('written-submit')).trigger('click')
    expect(w.find(testid('blank-panel')).exists()).toBe(false)
    await w.find(testid('inline-ok')).trigger('click')
    await flushPromises()
    // every blank holds an answer: no question is asked
    expect(ui.showModal).not.toHaveBeenCalled()
    // Each blank is committed and graded in its own record, not in one shared answer of the
    // parent.
    expect(q.list.map((b) => [b.userAnswer.confirm, b.isRight])).toEqual([
      [true, 1],
      [true, 1],
    ])
    const answers = w.findAll(testid('blank-answer'))
    expect(answers[0].text()).toContain('第1题：正确答案：A')
    expect(answers[1].text()).toContain('第2题参考答案:')
    // a fill-in answer is kept as its bracketed blanks once graded
    expect(answers[1].find(testid('blank-given')).text()).toBe('【is】')
    // marked by its grade, not by comparing the bracketed text with the key "is"
    expect(answers[1].find(testid('blank-given')).classes()).toContain('is-right')
    expect(w.find(testid('answer-block')).text()).toContain('试题详解:')
  })

  it('shows neither the keys nor the explanation in exam mode', () => {
    const q = question(7)
    q.userAnswer.showAnswer = true
    // The whole question and its blanks are all set as revealed, so mode 3 alone is the reason
    // that nothing shows.
    q.list.forEach((b) => Object.assign(b.userAnswer, { showAnswer: true, confirm: true }))
    const w = mountWith(q, { mode: 3 })
    expect(w.find(testid('blank-answers')).exists()).toBe(false)
    expect(w.find(testid('answer-block')).exists()).toBe(false)
  })

  it('offers only the right options of a blank in recite mode with errshow 0, all marked right', async () => {
    const w = mountWith(question(7), { mode: 2, errshow: 0 })
    await w.findAll(testid('blank'))[0].trigger('click')
    const options = w.find(testid('blank-panel')).findAll(testid('option'))
    // One option is left, the right one, and it is marked right without having been tapped.
    expect(options.map((o) => o.attributes('data-letter'))).toEqual(['A'])
    expect(options[0].classes()).toContain('is-right')
  })

  it('shows a typed answer as text', async () => {
    const q = question(7)
    const w = mountWith(q)
    await w.findAll(testid('blank'))[1].trigger('click')
    await w.find(testid('written-field')).setValue('<b>is</b>')
    await w.find(testid('written-submit')).trigger('click')
    // The first blank is still empty, so the OK tap asks for confirmation. The reply must be set
    // before the tap, because beforeEach left the dialog without one.
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await w.find(testid('inline-ok')).trigger('click')
    await flushPromises()
    expect(w.findAll(testid('blank'))[1].find('b').exists()).toBe(false)
    // The brackets are added around the typed source, and the tag inside them is still plain text.
    expect(w.find(testid('blank-given')).text()).toBe('【<b>is</b>】')
  })
})
