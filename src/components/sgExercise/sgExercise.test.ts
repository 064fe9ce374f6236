/*
 * Drives the mounted exercise component by taps and typed text and checks three outcomes together:
 * the fields written into the record, the events emitted, and what is drawn. Records are built by
 * `question`, handed over by `mountWith`, and changed in place, so the tests read results from the
 * same `q` they passed in. The mode prop decides what a tap leads to: 1 reveals and grades, 2 has
 * the answers on show from the start, 3 just records. Storage and the page body are shared between
 * cases and are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { makeQuestion } from '../../../devapi/data/questions'
import { clearStorageSync, getStorageSync } from '@/platform/storage'
import { checkAndSubmitExerciseAnswer } from '../sgDoExercise/answerQueue'
import sgExercise from './sgExercise.vue'
import { normalizeExerciseItem, type ExerciseItem } from './records'

// The bank's questions by position: 0 single, 1 multiple, 3 true/false, 4 written, 5 blanks,
// 6 material, 8 audio, 9 script payload.
function question(position: number, over: Partial<ExerciseItem> = {}): ExerciseItem {
  // Normalised first and overridden afterwards, so values in `over` stay exactly as given and
  // replace whole nested objects such as userAnswer. isload is set before the overrides, so a case
  // could still change it.
  const q = normalizeExerciseItem(makeQuestion(position, 20))
  q.isload = 1
  return Object.assign(q, over)
}

function mountWith(value: ExerciseItem, props: Record<string, unknown> = {}) {
  // Extra props are spread last and win over practice mode 1 and size 36. Mounting into the
  // document body is what the afterEach below has to undo.
  return mount(sgExercise, { props: { value, mode: 1, fontSize: 36, ...props }, attachTo: document.body })
}

const options = (w: ReturnType<typeof mountWith>) => w.findAll('[data-testid="option"]')
const letters = (w: ReturnType<typeof mountWith>) => options(w).map((o) => o.attributes('data-letter'))

afterEach(() => {
  clearStorageSync()
  document.body.innerHTML = ''
})

describe('single choice', () => {
  it('in practice mode commits, reveals and grades on the tap, marks the options and stores lastid; a second tap is ignored', async () => {
    const q = question(0)
    const w = mountWith(q)
    await options(w)[1].trigger('click')
    expect(q.userAnswer).toMatchObject({ opt: 'B', confirm: true, showAnswer: true })
    // emitted returns one entry per event, each holding the argument list. The two payloads
    // differ: UpdataTiKa puts the record under detail.newitem, UpdataAnswer directly under detail.
    expect(w.emitted('UpdataTiKa')).toEqual([[{ detail: { newitem: q } }]])
    expect(w.emitted('UpdataAnswer')).toEqual([[{ detail: q }]])
    expect(getStorageSync('lastid')).toBe(q.qid)
    expect(q.options[1].content).toContain('sg-exercise-answer__value')
    expect(options(w)[1].classes()).toContain('is-right')
    expect(options(w)[1].find('[data-badge="right"]').exists()).toBe(true)
    expect(w.find('[data-testid="answer-block"]').text()).toContain('正确答案：B')
    await options(w)[0].trigger('click')
    expect(w.emitted('UpdataAnswer')).toHaveLength(1)
    expect(q.userAnswer.opt).toBe('B')
  })

  it('in exam mode only records the choice: no grade, no marks but the chosen look, no answer block', async () => {
    const q = question(3)
    const w = mountWith(q, { mode: 3 })
    await options(w)[0].trigger('click')
    // The choice is stored with confirm and showAnswer both false. UpdataAnswer still goes out
    // once, while UpdataTiKa and the right or wrong marks are held back.
    expect(q.userAnswer).toMatchObject({ opt: 'A', confirm: false, showAnswer: false })
    expect(w.emitted('UpdataTiKa')).toBeUndefined()
    expect(w.emitted('UpdataAnswer')).toHaveLength(1)
    expect(options(w)[0].classes()).toEqual(expect.arrayContaining(['is-chosen']))
    expect(options(w)[0].classes()).not.toContain('is-wrong')
    expect(w.find('[data-testid="answer-block"]').exists()).toBe(false)
  })

  // With errshow 0 the right option B alone is listed; with 1 all four are. The answer block is
  // there in both rows without a tap.
  it.each([
    [0, ['B'], true],
    [1, ['A', 'B', 'C', 'D'], true],
  ])('in recite mode with errshow %i lists %j and shows the answer block at once', (errshow, listed, block) => {
    const w = mountWith(question(0), { mode: 2, errshow })
    expect(letters(w)).toEqual(listed)
    expect(w.find('[data-testid="answer-block"]').exists()).toBe(block)
  })
})

describe('multiple choice', () => {
  it('keeps choices uncommitted-to-reveal until "提交", then grades them', async () => {
    const q = question(1)
    const w = mountWith(q)
    // C is tapped before A, but the record holds A,C: the letters are kept in letter order, not
    // tap order.
    await options(w)[2].trigger('click')
    await options(w)[0].trigger('click')
    expect(q.userAnswer).toMatchObject({ opt: 'A,C', confirm: true, showAnswer: false })
    // confirm is already true after the taps while showAnswer is false, so for several choices
    // committing and revealing are separate steps, and no UpdataTiKa goes out before the reveal.
    expect(w.emitted('UpdataTiKa')).toBeUndefined()
    await w.find('[data-testid="reveal"]').trigger('click')
    expect(q.isRight).toBe(1)
    expect(w.find('[data-testid="reveal"]').exists()).toBe(false)
    expect(w.find('[data-testid="given"]').text()).toBe('A,C')
  })

  it('shows "查看答案" in recite mode, which changes nothing', async () => {
    const q = question(1)
    const w = mountWith(q, { mode: 2 })
    const button = w.find('[data-testid="reveal"]')
    expect(button.text()).toBe('查看答案')
    await button.trigger('click')
    expect(q.userAnswer.showAnswer).toBe(false)
    expect(w.emitted('UpdataAnswer')).toBeUndefined()
  })
})

describe('written answers', () => {
  async function typeAndSubmit(w: ReturnType<typeof mountWith>, text: string) {
    await w.find('[data-testid="written-box"]').trigger('click')
    const field = w.find('[data-testid="written-field"]')
    await field.setValue(text)
    await w.find('[data-testid="written-submit"]').trigger('click')
  }

  it('commits, reveals and grades the typed text; an empty text cannot be submitted', async () => {
    const q = question(4)
    const w = mountWith(q)
    await w.find('[data-testid="written-box"]').trigger('click')
    expect(w.find('[data-testid="written-submit"]').attributes('disabled')).toBeDefined()
    await w.find('[data-testid="written-field"]').setValue('  北京 ')
    await w.find('[data-testid="written-submit"]').trigger('click')
    expect(q.userAnswer).toMatchObject({ content: '北京', confirm: true, showAnswer: true })
    expect(q.isRight).toBe(1)
    expect(w.find('[data-testid="written-answer"]').text()).toBe('北京')
    expect(w.find('[data-testid="answer-block"]').text()).toContain('参考答案:')
  })

  it('grades fill-in blanks blank by blank and stores them bracketed and trimmed', async () => {
    const q = question(5)
    const w = mountWith(q)
    // Each bracket pair is one blank. The spaces inside the first are trimmed, and with both
    // blanks matching, isRight becomes 1.
    await typeAndSubmit(w, '【 疑是地上霜 】【李白】')
    expect(q.userAnswer.content).toBe('【疑是地上霜】【李白】')
    expect(q.isRight).toBe(1)
  })

  it('shows what the user typed as text, never as markup', async () => {
    const q = question(4)
    const w = mountWith(q)
    await typeAndSubmit(w, '<img src=x onerror="window.__typed=1">')
    // text() would lose the tag if it had been parsed as markup, so seeing the full source shows
    // it was inserted as text; the next line confirms that no img element was made.
    expect(w.find('[data-testid="written-answer"]').text()).toBe('<img src=x onerror="window.__typed=1">')
    expect(w.find('[data-testid="written-answer"] img').exists()).toBe(false)
  })

  it('keeps typed text with its question when the slot receives another one', async () => {
    const a = question(4)
    const b = question(4, { qid: 777 })
    const w = mountWith(a)
    await w.find('[data-testid="written-box"]').trigger('click')
    await w.find('[data-testid="written-field"]').setValue('甲的答案')
    await w.setProps({ value: b })
    expect(w.find('[data-testid="written-box"]').text()).toBe('请作答')
    await w.find('[data-testid="written-box"]').trigger('click')
    // The field of b has opened empty: submitting it commits nothing, so the text typed for a did
    // not carry over into it.
    await w.find('[data-testid="written-submit"]').trigger('click')
    expect(b.userAnswer.confirm).toBe(false)
    await w.setProps({ value: a })
    expect((w.find('[data-testid="written-field"]').element as HTMLTextAreaElement).value).toBe('甲的答案')
  })
})

describe('a typed answer once its key is shown', () => {
  // Matches whichever of the two is drawn, the opened text field or the closed box, so the
  // disabled check works in either state.
  const field = (w: ReturnType<typeof mountWith>) => w.find('[data-testid="written-field"], [data-testid="written-box"]')
  const submit = (w: ReturnType<typeof mountWith>) => w.find('[data-testid="written-submit"]')

  it('stays as it is when the player’s sweep reveals it unsubmitted: the text box and its “提交” are disabled', async () => {
    const q = question(4)
    const w = mountWith(q)
    await w.find('[data-testid="written-box"]').trigger('click')
    await w.find('[data-testid="written-field"]').setValue('上海')
    // the user moves away without "提交": the sweep shows the key beside the text
    checkAndSubmitExerciseAnswer([reactive(q)], false)
    // The sweep wrote through the reactive proxy of q, since writes to the plain object would not
    // trigger a render; the render itself is queued and is awaited here.
    await nextTick()
    expect(w.find('[data-testid="answer-block"]').text()).toContain('参考答案:')
    expect([field(w).attributes('disabled'), submit(w).attributes('disabled')]).toEqual(['', ''])
    ;(field(w).element as HTMLTextAreaElement).value = '北京'
    // Native events are used because the test library's trigger and setValue do nothing on a
    // disabled element, so with them this case would pass without testing the component.
    await field(w).element.dispatchEvent(new Event('input'))
    ;(submit(w).element as HTMLButtonElement).click()
    await nextTick()
    expect(q.userAnswer).toMatchObject({ content: '上海', confirm: false })
  })

  it('stays as it is in a material question whose sub-question’s key is shown', async () => {
    const q = question(6)
    q.list[1].userAnswer.content = '300'
    checkAndSubmitExerciseAnswer([q], false)
    const w = mountWith(q)
    const sub = w.findAll('[data-testid="sub-question"]')[1]
    expect(sub.find('[data-testid="sub-key"]').text()).toContain('参考答案:')
    await sub.find('[data-testid="written-box"]').trigger('click')
    expect(sub.find('[data-testid="written-field"]').exists()).toBe(false)
    expect(sub.find('[data-testid="written-submit"]').attributes('disabled')).toBe('')
  })

  it('stays as it is in a revealed inline-blank question: its blank reopens read-only and keeps its answer', async () => {
    const q = question(7)
    const w = mountWith(q)
    // Both blanks are filled before the OK tap, because an empty one would bring up a confirmation
    // dialog first.
    await w.findAll('[data-testid="blank"]')[1].trigger('click')
    await w.find('[data-testid="written-field"]').setValue('are')
    await w.find('[data-testid="written-submit"]').trigger('click')
    await w.findAll('[data-testid="blank"]')[0].trigger('click')
    await w.find('[data-testid="blank-panel"] [data-testid="option"]').trigger('click')
    await w.find('[data-testid="inline-ok"]').trigger('click')
    expect(w.find('[data-testid="blank-answers"]').exists()).toBe(true)
    await w.findAll('[data-testid="blank"]')[1].trigger('click')
    const panel = w.find('[data-testid="blank-panel"]')
    expect(panel.find('[data-testid="written-submit"]').exists()).toBe(false)
    expect(q.list[1].userAnswer).toMatchObject({ content: '【are】', confirm: true, showAnswer: true })
  })
})

describe('material questions', () => {
  it('reports the whole question for a sub-question and reveals the explanations with the last one', async () => {
    const q = question(6)
    const w = mountWith(q)
    const subs = w.findAll('[data-testid="sub-question"]')
    expect(subs).toHaveLength(2)
    // a written sub-question's "提交" leaves the whole question as it was
    await subs[1].find('[data-testid="written-box"]').trigger('click')
    await subs[1].find('[data-testid="written-field"]').setValue('250')
    await subs[1].find('[data-testid="written-submit"]').trigger('click')
    // One of the two sub-questions is still open, so the whole question is not revealed yet; the
    // tap on the other one below completes it.
    expect(q.userAnswer.showAnswer).toBe(false)
    await subs[0].findAll('[data-testid="option"]')[0].trigger('click')
    // The event carries the parent record, not the sub-question that was tapped, and lastid below
    // is the parent's qid as well.
    expect(w.emitted('UpdataAnswer')!.at(-1)).toEqual([{ detail: q }])
    expect(getStorageSync('lastid')).toBe(q.qid)
    expect(w.findAll('[data-testid="sub-key"]')[0].text()).toContain('正确答案：A')
    expect(q.userAnswer.showAnswer).toBe(true)
    expect(w.find('[data-testid="answer-block"]').text()).toContain('试题详解')
  })

  it('shows no key of a revealed sub-question in exam mode', async () => {
    const q = question(6)
    q.list[0].userAnswer.showAnswer = true
    const w = mountWith(q, { mode: 3 })
    expect(w.find('[data-testid="sub-key"]').exists()).toBe(false)
  })
})

describe('taking a question', () => {
  it('moves the stem’s audio to the audio player once, however often the record is taken', async () => {
    const q = question(8)
    const w = mountWith(q)
    expect(q.audio).toEqual(['/static/audio/word.mp3'])
    expect(q.title).not.toContain('<audio')
    expect(w.find('[data-testid="audioplay"] audio').attributes('src')).toBe('/static/audio/word.mp3')
    // Swapping another question in and back makes the component take q again. The audio tag has
    // left the stem by then, and the list must still hold one path.
    await w.setProps({ value: question(0) })
    await w.setProps({ value: q })
    expect(q.audio).toEqual(['/static/audio/word.mp3'])
  })

  it('draws a stem carrying script without anything that can run', async () => {
    const w = mountWith(question(9))
    await nextTick()
    // The selector covers attributes as well as elements, so an ordinary tag with one of these
    // event handlers counts too. The visible wording has to survive, as the last check shows.
    const live = w.findAll('script, iframe, [onerror], [onmouseover], a[href^="javascript"]')
    expect(live).toHaveLength(0)
    expect(w.find('[data-testid="stem"]').text()).toContain('下列哪个数是质数？')
  })
})

describe('the ad slot', () => {
  // The slot shows when ad_have and answeradcheck are both on, and the string '1' counts like the
  // number. adtype 1 is drawn from answeradid, adtype 2 from an image; the javascript: image gives
  // no slot at all. A null selector stands for that absence. No option is tapped, so the slot does
  // not wait for an answer.
  it.each([
    [1, { adtype: 1, answeradcheck: 1, answeradid: 'unit-7' }, '[data-unit-id="unit-7"]'],
    [1, { adtype: 2, answeradcheck: '1', answeradimage: 'https://ads.example/p.png', answeradhref: 'https://ads.example' }, 'img[src="https://ads.example/p.png"]'],
    [1, { adtype: 2, answeradcheck: 1, answeradimage: 'javascript:alert(1)' }, null],
    [0, { adtype: 1, answeradcheck: 1, answeradid: 'unit-7' }, null],
    [1, { adtype: 1, answeradcheck: 0, answeradid: 'unit-7' }, null],
  ])('ad_have %j with %j', (adHave, adInfo, selector) => {
    const w = mountWith(question(0), { ad_have: adHave, adInfo })
    if (selector) expect(w.find(`[data-testid="answer-ad"] ${selector}`).exists()).toBe(true)
    else expect(w.find('[data-testid="answer-ad"]').exists()).toBe(false)
  })
})
