/*
 * Checks how rich texts are rewritten for display by comparing whole output strings, down to
 * quotes and leftover blanks. A fresh record comes from `question`, is changed in place by the
 * restyling functions, and is then read back field by field. Several cases restyle the same record
 * twice, because the second call meets text that is already wrapped and must not add another
 * wrapper. Sizes go through `toPx`, which halves the design units here, so 36 gives 18 px for a
 * stem.
 */
import { describe, expect, it } from 'vitest'
import { normalizeExerciseItem } from './records'
import { replaceRichTextImg, restyleQuestion, rewrapOption, updateNrStyle, updateRichTextStyle } from './restyle'

// a window 375 px wide
const toPx = (n: number) => Math.floor((375 / 750) * n)

/**
 * Builds a new record on each call, so restyling in place in one case cannot reach the next.
 * `over` is spread last and replaces whole fields. Option B carries a div and an office paragraph,
 * the two things updateNrStyle strips.
 */
function question(over: Record<string, unknown> = {}) {
  return normalizeExerciseItem({
    qid: 1,
    type: 1,
    title: '<p>题干</p>',
    analysis: '<p>解析</p>',
    answer: '<p>参考</p>',
    options: [
      { id: 1, letter: 'A', content: '<p>甲</p>', isRightAnswer: 1 },
      { id: 2, letter: 'B', content: '<div class="x"><p>乙</p></div><o:p></o:p>', isRightAnswer: 0 },
    ],
    ...over,
  })
}

describe('restyleQuestion', () => {
  it('wraps stem, explanation and options at 18, 15 and 17 px on a 375 px window, then swaps only the first tags', () => {
    const q = question()
    restyleQuestion(q, 36, toPx)
    expect(q.title).toBe("<div class='sg-rich-text-title' style='font-size:18px'><p>题干</p></div>")
    expect(q.analysis).toBe("<div class='sg-rich-text-analysis' style='font-size:15px'><p>解析</p></div>")
    expect(q.options[0].content).toBe("<div class='sg-rich-text-option' style='font-size:17px'><p>甲</p></div>")
    expect(q.answer).toBe('<p>参考</p>')

    // The stem now starts with the title wrapper, so this call takes the swapping branch. At 44
    // the explanation uses 44 - 6 = 38 units, or 19 px, and the options 42 units, or 21 px.
    restyleQuestion(q, 44, toPx)
    expect(q.title).toBe("<div class='sg-rich-text-title' style='font-size:22px'><p>题干</p></div>")
    expect(q.analysis).toBe("<div class='sg-rich-text-analysis' style='font-size:19px'><p>解析</p></div>")
    expect(q.options[0].content).toBe("<div class='sg-rich-text-option' style='font-size:21px'><p>甲</p></div>")
  })

  it('wraps an empty or missing explanation all the same', () => {
    const q = question({ analysis: null })
    restyleQuestion(q, 36, toPx)
    expect(q.analysis).toBe("<div class='sg-rich-text-analysis' style='font-size:15px'></div>")
  })

  it('gives the reference answer of a written question the explanation size, first time and after', () => {
    const q = question({ type: 5, options: [] })
    restyleQuestion(q, 36, toPx)
    expect(q.answer).toBe("<div class='sg-rich-text-analysis' style='font-size:15px'><p>参考</p></div>")
    restyleQuestion(q, 40, toPx)
    expect(q.answer).toBe("<div class='sg-rich-text-analysis' style='font-size:17px'><p>参考</p></div>")
  })

  it('cleans the pictures of the fields it wraps', () => {
    const q = question({ title: '<img src="a.png" width="300" height="200" style="float:left">' })
    restyleQuestion(q, 36, toPx)
    // Each removal keeps the blank in front of the attribute, so taking out width, height and
    // style leaves three blanks before the closing bracket.
    expect(q.title).toBe(`<div class='sg-rich-text-title' style='font-size:18px'><img class="sg-rich-text-img" src="a.png"   ></div>`)
  })
})

describe('replaceRichTextImg', () => {
  // The attribute passes are greedy and need a blank before the name and at least one character
  // between the quotes. That is why the empty height and data-height stay, and why the second of
  // two heights is the one removed. The character 非 lies outside the reachable set and shields the
  // width after it, while the last row already has the class and gets no second one.
  it.each([
    ['<img src="a.png" width="10" height="20" style="x:y" alt="pic">', '<img class="sg-rich-text-img" src="a.png"    >'],
    // a question mark before the height blocks its removal; the class still comes
    ['<img src="a.png?v=1" height="20">', '<img class="sg-rich-text-img" src="a.png?v=1" height="20">'],
    ['<IMG SRC="a.png" HEIGHT="20">', '<img class="sg-rich-text-img" SRC="a.png" >'],
    // of two heights the last reachable one goes
    ['<img height="1" src="a" height="2">', '<img class="sg-rich-text-img" height="1" src="a" >'],
    ['<img src="非.png" width="5">', '<img class="sg-rich-text-img" src="非.png" width="5">'],
    ['<img src="a" height="">', '<img class="sg-rich-text-img" src="a" height="">'],
    ['<img data-height="5" src="a">', '<img class="sg-rich-text-img" data-height="5" src="a">'],
    ['<p>no picture</p>', '<p>no picture</p>'],
    ['<img class="sg-rich-text-img" src="a">', '<img class="sg-rich-text-img" src="a">'],
  ])('%s becomes %s', (input, output) => {
    expect(replaceRichTextImg(input)).toBe(output)
  })

  it('passes a list unchanged and turns a missing value into the empty text', () => {
    const list = ['a', 'b']
    expect(replaceRichTextImg(list)).toBe(list)
    expect(replaceRichTextImg(undefined)).toBe('')
    expect(replaceRichTextImg(null)).toBe('')
  })
})

describe('options by answer state', () => {
  const cls = (content: string) => /class='([^']*)'/.exec(content)?.[1]

  it.each([
    // mode, committed, chosen option, classes of A (right) and B (wrong)
    [1, true, 1, 'sg-rich-text-option sg-exercise-answer__value', 'sg-rich-text-option'],
    [1, true, 2, 'sg-rich-text-option sg-exercise-answer__value', 'sg-rich-text-option sg-exercise-answer__value--wrong'],
    [1, false, 2, 'sg-rich-text-option', 'sg-rich-text-option'],
    [2, false, -1, 'sg-rich-text-option sg-exercise-answer__value', 'sg-rich-text-option'],
    [4, true, 2, 'sg-rich-text-option sg-exercise-answer__value', 'sg-rich-text-option sg-exercise-answer__value--wrong'],
    [3, true, 2, 'sg-rich-text-option', 'sg-rich-text-option'],
  ])('mode %i, committed %s, option %i chosen', (mode, confirm, chosen, a, b) => {
    const q = question({ userAnswer: { confirm } })
    // The ids are 1 and 2, so -1 leaves both options unselected; recite mode 2 still marks the
    // right one without a choice or a commit.
    q.options.forEach((o) => (o.selected = o.id === chosen))
    updateNrStyle(q, mode, 36, toPx)
    expect([cls(q.options[0].content), cls(q.options[1].content)]).toEqual([a, b])
  })

  it('strips the server divs and the first office paragraph and wraps once, however often it runs', () => {
    const q = question()
    updateNrStyle(q, 1, 36, toPx)
    // The second run strips the wrapper of the first along with the server's divs, since both are
    // div tags, and then adds one new wrapper.
    updateNrStyle(q, 1, 36, toPx)
    expect(q.options[1].content).toBe("<div class='sg-rich-text-option' style='font-size:17px'><p>乙</p></div>")
  })

  it('restyles each sub-question of a material question, and a material question without any itself', () => {
    const m = normalizeExerciseItem({ qid: 9, xgid: 3, list: [question({ qid: 2 }), question({ qid: 3 })] })
    updateRichTextStyle(m, 1, 36, toPx)
    expect(m.list.every((s) => s.options[0].content.startsWith("<div class='sg-rich-text-option'"))).toBe(true)
    const lone = question({ xgid: 3 })
    updateRichTextStyle(lone, 1, 36, toPx)
    expect(lone.options[0].content.startsWith("<div class='sg-rich-text-option'")).toBe(true)
  })

  it('re-wraps a wrapped option with exactly one wrapper (redo)', () => {
    // Both divs go, the old wrapper with its answer class and the inner one, leaving plain 甲 for a
    // wrapper without a state class.
    const wrapped = "<div class='sg-rich-text-option sg-exercise-answer__value' style='font-size:17px'><div>甲</div></div>"
    expect(rewrapOption(wrapped, 36, toPx)).toBe("<div class='sg-rich-text-option' style='font-size:17px'>甲</div>")
  })
})
