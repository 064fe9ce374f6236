/*
 * Exercises the questionnaire's rules as functions from state to new state. A flow (step and form)
 * and the answers go in, and the results are compared with the expected step, answers and effect.
 * The tag cases thread the chosen list, the batch and the hits from one call into the next, since
 * the rules hold no state between calls. The last cases cover the city list's initials, the
 * parsing of the server's options and the record built from them together with the answers.
 */
import { describe, expect, it } from 'vitest'
import {
  candidates,
  chooseTag,
  emptyAnswers,
  firstBatch,
  nextBatch,
  optionsOf,
  pickedMajor,
  removeTag,
  returnFromMajors,
  searchHits,
  showsInitial,
  startFlow,
  stepKind,
  stepTexts,
  submission,
  tapNext,
  tapOption,
  tapPrevious,
  type Answers,
  type Flow,
  type Tag,
} from './questionnaire'

const tags = (n: number): Tag[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `标签${i + 1}` }))
const ids = (list: Tag[]) => list.map((t) => t.id)
/**
 * The overrides are spread last, so they win over the step and form given. What is not named keeps
 * startFlow's value, for example a closed school input.
 */
const flowAt = (step: number, seven = false, over: Partial<Flow> = {}): Flow => ({ ...startFlow(), step, seven, ...over })
/**
 * An untouched set of answers already holds major '1' and a selMajor with id 0, so rows that start
 * from it are not blank on the major question.
 */
const answers = (over: Partial<Answers> = {}): Answers => ({ ...emptyAnswers(), ...over })

// The seven-step form inserts examType after the first four kinds, which moves scoreSource from
// step 5 to 6 and scores from 6 to 7. Steps answered by tapping an option have an empty button
// text.
describe('the steps', () => {
  it.each([
    [1, false, 'schoolType', '您目前就读高中类型', '', '选好了'],
    [2, false, 'school', '你目前就读高中学校', '', '选好了'],
    [3, false, 'tags', '请选择意向标签？', '可选择1~3个', '选好了'],
    [4, false, 'major', '你是否已想好了要报考的专业？', '', ''],
    [5, false, 'scoreSource', '请选择您要评估的分数来源？', '', ''],
    [6, false, 'scores', '请输入你的测试/预估分数', '', '确认提交'],
    [5, true, 'examType', '你是否已选好了考试类？', '', ''],
    [6, true, 'scoreSource', '请选择您要评估的分数来源？', '', ''],
    [7, true, 'scores', '请输入你的测试/预估分数', '', '确认提交'],
  ] as const)('step %i (seven steps: %s) asks %s', (step, seven, kind, warnTitle, subWarnTitle, bottomNextText) => {
    expect([stepKind(step, seven), stepTexts(step, seven)]).toEqual([kind, { warnTitle, subWarnTitle, bottomNextText }])
  })

  it.each([
    ['school type', flowAt(1), answers(), '2', 2, { schoolType: '2' }, 'none'],
    ['major not yet known', flowAt(4), answers(), '1', 5, { major: '1' }, 'none'],
    ['major known: the majors pages open, the step stays', flowAt(4), answers(), '2', 4, { major: '2' }, 'openMajors'],
    ['score source of six steps', flowAt(5), answers(), '3', 6, { scoreSource: '3' }, 'none'],
    ['exam type', flowAt(5, true), answers(), '1', 6, { examType: '1' }, 'none'],
    ['exam type chosen as known goes on as well', flowAt(5, true), answers(), '2', 6, { examType: '2' }, 'none'],
    ['score source of seven steps', flowAt(6, true), answers(), '1', 7, { scoreSource: '1' }, 'none'],
    ['an option on the scores step does nothing', flowAt(6), answers(), '1', 6, {}, 'none'],
  ])('an option tap: %s', (_, flow, a, key, step, changed, effect) => {
    const r = tapOption(flow, a, key)
    // Comparing with the old answers plus the changed field also proves that the tap left the
    // other answers alone.
    expect([r.flow.step, r.answers, r.effect]).toEqual([step, { ...a, ...changed }, effect])
  })

  const CITY = { id: 510100, code: 510100, name: '成都市' }
  // The name is trimmed before the test, so a single space counts as missing. The scores are
  // compared with the empty text instead, so '0' is a valid entry and still submits.
  it.each([
    ['school step without a city', flowAt(2), answers({ schoolName: '七中' }), 2, 'none'],
    ['school step without a name', flowAt(2), answers({ city: CITY, schoolName: ' ' }), 2, 'none'],
    ['school step complete, closing the input', flowAt(2, false, { schoolInput: true }), answers({ city: CITY, schoolName: '七中' }), 3, 'none'],
    ['tags step with none chosen', flowAt(3), answers(), 3, 'none'],
    ['tags step with one chosen', flowAt(3), answers({ tags: tags(1) }), 4, 'none'],
    ['scores step with one score', flowAt(6), answers({ score: '480' }), 6, 'none'],
    ['scores step with both', flowAt(6), answers({ score: '480', fullMarks: '750' }), 6, 'submit'],
    ['seven-step scores step with both', flowAt(7, true), answers({ score: '0', fullMarks: '750' }), 7, 'submit'],
    ['an option step', flowAt(4), answers(), 4, 'none'],
  ])('the next button: %s', (_, flow, a, step, effect) => {
    const r = tapNext(flow, a)
    expect([r.flow.step, r.effect]).toEqual([step, effect])
    if (step === 3) expect(r.flow.schoolInput).toBe(false)
  })

  // Both ends are exclusive: step 6 is the last of six and stays, but in the seven-step form 6 < 7
  // holds and it goes back to 5.
  it.each([
    [flowAt(2), 1],
    [flowAt(5), 4],
    [flowAt(6), 6],
    [flowAt(6, true), 5],
    [flowAt(7, true), 7],
  ])('the previous button from %o goes to step %i', (flow, step) => {
    expect(tapPrevious(flow).step).toBe(step)
  })

  // A new pick is stored before the check for a major, so a pick from an earlier visit is enough
  // to go on when nothing is picked now. The initial id 0 counts as no major.
  it.each([
    ['a major picked now', answers({ major: '2' }), { id: 3001, title: '计算机应用技术' }, 5, '2', 3001],
    ['no pick, but one from before', answers({ major: '2', selMajor: { id: 3016, title: '护理' } }), null, 5, '2', 3016],
    ['no pick at all: back to "暂时没想好"', answers({ major: '2' }), null, 4, '1', 0],
  ])('back from the majors pages with %s', (_, a, picked, step, major, majorId) => {
    const r = returnFromMajors(flowAt(4), a, picked)
    expect([r.flow.step, r.answers.major, r.answers.selMajor.id]).toEqual([step, major, majorId])
  })

  it('reads the major the majors pages stored, by its name', () => {
    expect(pickedMajor({ id: 3001, name: '计算机应用技术', parents: 'x' })).toEqual({ id: 3001, title: '计算机应用技术' })
    expect([pickedMajor(null), pickedMajor(''), pickedMajor({ id: 0, name: 'x' })]).toEqual([null, null, null])
  })
})

describe('the intention tags', () => {
  it('shows the first 15 of the server\'s order first, and batches of the rest in reverse order', () => {
    const all = tags(32)
    expect(ids(firstBatch(all, []))).toEqual(ids(all).slice(0, 15))
    // Unlike firstBatch, candidates reverses the list, so offset 0 stands for tag 32, the last one
    // the server sent.
    const c = candidates(all, [])
    expect(ids(c).slice(0, 3)).toEqual([32, 31, 30])
    let r = nextBatch(c, 15)
    // Index 15 of the reversed list is tag 32 - 15 = 17. Since 32 - 15 = 17 tags remain, a full
    // batch fits and the offset becomes 30, still below 32.
    expect([ids(r.batch), r.offset]).toEqual([[17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3], 30])
    // two left: the batch is filled from the start and the offset moves past the last taken
    r = nextBatch(c, r.offset)
    // From offset 30 the tags 2 and 1 remain, so 15 - 2 = 13 more come from the start, 32 down to
    // 20, and 13 is the next offset.
    expect([ids(r.batch), r.offset]).toEqual([[2, 1, 32, 31, 30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20], 13])
    // exactly to the end: back to 0
    expect(nextBatch(tags(30), 15).offset).toBe(0)
    // fifteen or fewer candidates: all of them
    expect([ids(nextBatch(candidates(tags(16), tags(2)), 7).batch).length, nextBatch(candidates(tags(16), tags(2)), 7).offset]).toEqual([14, 0])
  })

  it('leaves out a tag chosen by id or by title', () => {
    const all = [...tags(3), { id: 99, title: '标签2' }]
    // Tag 99 differs in id but shares the chosen title, so it goes too. The order is reversed
    // here, while the search below keeps the server's.
    expect(ids(candidates(all, [{ id: 2, title: '标签2' }]))).toEqual([3, 1])
    expect(ids(searchHits(all, [{ id: 2, title: '标签2' }], '标签'))).toEqual([1, 3])
  })

  it('finds at most three hits in the server\'s order, every title for an empty text', () => {
    const all = [{ id: 1, title: '计算机' }, { id: 2, title: '医护' }, { id: 3, title: '计算机网络' }, ...tags(5)]
    expect(ids(searchHits(all, [], '计算'))).toEqual([1, 3])
    expect(ids(searchHits(all, [], ''))).toEqual([1, 2, 3])
    expect(searchHits(all, [], '无此')).toEqual([])
  })

  it('chooses up to three tags, taking them out of the batch and the hits, and gives a removed one back at the end', () => {
    const batch = tags(5)
    let r = chooseTag([], batch, [], batch[1]!)
    expect([ids(r.chosen), ids(r.batch), r.refused]).toEqual([[2], [1, 3, 4, 5], null])
    // a hit from outside the batch leaves the batch as it is, and leaves the hits
    const hit = { id: 40, title: '标签40' }
    r = chooseTag(r.chosen, r.batch, [hit], hit)
    expect([ids(r.chosen), ids(r.batch), r.hits]).toEqual([[2, 40], [1, 3, 4, 5], []])
    // Two tags are chosen at this point, so the limit check passes and the duplicate check is the
    // one that refuses.
    expect(chooseTag(r.chosen, r.batch, [hit], hit).refused).toBe('chosen')
    r = chooseTag(r.chosen, r.batch, [], batch[4]!)
    const full = chooseTag(r.chosen, r.batch, [], batch[0]!)
    // The limit is tested first, and a refusal hands the lists back as they were: tag 1 stays in
    // the batch.
    expect([full.refused, ids(full.chosen), ids(full.batch)]).toEqual(['full', [2, 40, 5], [1, 3, 4]])
    // Index 0 of the chosen list is tag 2. It is appended after 4 rather than put back between 1
    // and 3.
    const back = removeTag(r.chosen, r.batch, 0)
    expect([ids(back.chosen), ids(back.batch)]).toEqual([
      [40, 5],
      [1, 3, 4, 2],
    ])
  })
})

describe('the rest', () => {
  it('shows a city\'s initial on the first row and where it changes', () => {
    const cities = ['C', 'C', 'D', 'L', 'L'].map((pinyin_initial, i) => ({ id: i, code: i, name: `${i}`, pinyin_initial }))
    // A row is compared with the one directly above it, so an initial shows once per group only
    // while the list is sorted by initial.
    expect(cities.map((_, i) => showsInitial(cities, i))).toEqual([true, false, true, true, false])
  })

  it('reads the options, keys as texts, and submits the answers in order, the major only when wanted', () => {
    const options = optionsOf({ scholl_type_list: { 1: '普通高中' }, school_province: { id: 510000, name: '四川省', code: 510104 }, is_ksl: '1', like_tag_list: [{ id: 3, title: 'a' }, 'x'] })
    // The text 'x' among the tags is no record and is dropped, so the tags behind it would still
    // be read.
    expect([options.scholl_type_list, options.school_province, options.is_ksl, options.like_tag_list]).toEqual([{ 1: '普通高中' }, { id: 510000, name: '四川省', code: 510104 }, '1', [{ id: 3, title: 'a' }]])
    const a = answers({
      schoolType: '1',
      city: { id: 510100, code: 510100, name: '成都市' },
      schoolName: '七中',
      tags: [
        { id: 17, title: 'b' },
        { id: 3, title: 'a' },
      ],
      scoreSource: '2',
      score: '486.5',
      fullMarks: '750',
      selMajor: { id: 3001, title: 'x' },
    })
    const record = submission(a, options, 42)
    // Comparing the entries checks the order of the fields as well, which comparing the objects
    // would not. The major is still '1' here, so major_ids is absent although selMajor holds 3001.
    expect(Object.entries(record)).toEqual([
      ['recruit_student_type_id', '1'],
      ['school_province_id', 510000],
      ['school_city_id', 510100],
      ['school_type', '1'],
      ['school_name', '七中'],
      ['like_tag_ids', '17,3'],
      ['score_from_id', '2'],
      ['predict_score', '486.5'],
      ['all_subject_score', '750'],
      ['uid', 42],
    ])
    expect(submission({ ...a, major: '2' }, options, 42).major_ids).toBe(3001)
    // The cast puts a number where the type asks for a text: keys are compared as texts, so 2 also
    // adds the major.
    expect(submission({ ...a, major: 2 as unknown as string }, options, 42).major_ids).toBe(3001)
  })
})
