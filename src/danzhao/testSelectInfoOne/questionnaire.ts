// The profile questionnaire's rules: the server's options, the six or seven steps with their texts,
// what each tap does to the answers and the step, the intention tags' batches and search, and the
// record that is submitted.

import { idOf, isRecord, listOf, text, type Id } from '../records'

export type OptionMap = Record<string, string>

export interface Tag {
  id: Id
  title: string
}

export interface City {
  id: Id
  code: Id
  name: string
  pinyin_initial: string
}

/** The `data` of the `DztestQuestion` reply. */
export interface ProfileQuestionOptions {
  scholl_type_list: OptionMap
  score_from_list: OptionMap
  school_city_list: City[]
  school_province: { id: Id; name: string; code: Id }
  like_tag_list: Tag[]
  is_ksl: Id
}

function mapOf(v: unknown): OptionMap {
  const out: OptionMap = {}
  if (Array.isArray(v)) v.forEach((label, i) => (out[String(i)] = text(label)))
  else if (isRecord(v)) for (const [k, label] of Object.entries(v)) out[k] = text(label)
  return out
}

export function emptyOptions(): ProfileQuestionOptions {
  return { scholl_type_list: {}, score_from_list: {}, school_city_list: [], school_province: { id: '', name: '', code: '' }, like_tag_list: [], is_ksl: 0 }
}

export function optionsOf(value: unknown): ProfileQuestionOptions {
  const v = isRecord(value) ? value : {}
  const p = isRecord(v.school_province) ? v.school_province : {}
  return {
    scholl_type_list: mapOf(v.scholl_type_list),
    score_from_list: mapOf(v.score_from_list),
    school_city_list: listOf<unknown>(v.school_city_list)
      .filter(isRecord)
      .map((c) => ({ id: idOf(c.id), code: idOf(c.code), name: text(c.name), pinyin_initial: text(c.pinyin_initial) })),
    school_province: { id: idOf(p.id), name: text(p.name), code: idOf(p.code) },
    like_tag_list: listOf<unknown>(v.like_tag_list)
      .filter(isRecord)
      .map((t) => ({ id: idOf(t.id), title: text(t.title) })),
    is_ksl: idOf(v.is_ksl),
  }
}

/** Keys compare loosely: the number 1 equals the text "1". */
export const sameKey = (a: unknown, b: unknown): boolean => text(a) === text(b)

export const MAJOR_OPTIONS: OptionMap = { 1: '暂时没想好', 2: '已明确要报考的专业' }
export const EXAM_TYPE_OPTIONS: OptionMap = { 1: '暂时没想好', 2: '已明确要选择的考试类' }

// ---------------------------------------------------------------------------------------------
// Steps

export type StepKind = 'schoolType' | 'school' | 'tags' | 'major' | 'examType' | 'scoreSource' | 'scores'

/** The seven-step form asks the exam type as its fifth step. */
export const isSevenSteps = (isKsl: unknown): boolean => Number(isKsl) === 1

export const lastStep = (seven: boolean): number => (seven ? 7 : 6)

export function stepKind(step: number, seven: boolean): StepKind {
  const six: StepKind[] = ['schoolType', 'school', 'tags', 'major', 'scoreSource', 'scores']
  const kinds = seven ? [...six.slice(0, 4), 'examType' as StepKind, ...six.slice(4)] : six
  return kinds[Math.min(Math.max(step, 1), kinds.length) - 1]!
}

export interface StepTexts {
  warnTitle: string
  subWarnTitle: string
  bottomNextText: string
}

const TITLES: Record<StepKind, string> = {
  schoolType: '您目前就读高中类型',
  school: '你目前就读高中学校',
  tags: '请选择意向标签？',
  major: '你是否已想好了要报考的专业？',
  examType: '你是否已选好了考试类？',
  scoreSource: '请选择您要评估的分数来源？',
  scores: '请输入你的测试/预估分数',
}

export function stepTexts(step: number, seven: boolean): StepTexts {
  const kind = stepKind(step, seven)
  const next = kind === 'schoolType' || kind === 'school' || kind === 'tags' ? '选好了' : kind === 'scores' ? '确认提交' : ''
  return { warnTitle: TITLES[kind], subWarnTitle: kind === 'tags' ? '可选择1~3个' : '', bottomNextText: next }
}

// ---------------------------------------------------------------------------------------------
// Answers and taps

export interface Answers {
  /** `stepOneCheckKey` */
  schoolType: string
  /** `stepTwoCheckCity` */
  city: { id: Id; code: Id; name: string }
  /** `stepTwoCheckSchool` */
  schoolName: string
  /** `stepThreeCheckList`, in the order chosen */
  tags: Tag[]
  /** `stepFourCheckKey` */
  major: string
  selMajor: { id: Id; title: string }
  /** `stepXzKslCheckKey` */
  examType: string
  /** `stepFslyCheckKey` */
  scoreSource: string
  /** `stepSrycfsSubjectScore`, as typed */
  score: string
  /** `stepSrycfsExamScore`, as typed */
  fullMarks: string
}

export function emptyAnswers(): Answers {
  return {
    schoolType: '',
    city: { id: '', code: '', name: '' },
    schoolName: '',
    tags: [],
    major: '1',
    selMajor: { id: 0, title: '' },
    examType: '',
    scoreSource: '',
    score: '',
    fullMarks: '',
  }
}

/** Where the questionnaire stands: the step, the form, the open school input and the next button's look. */
export interface Flow {
  step: number
  seven: boolean
  /** The school's text input is open (the step header hides meanwhile). */
  schoolInput: boolean
  /** `isok`: once set, the next button keeps its active look. */
  active: boolean
}

export const startFlow = (): Flow => ({ step: 1, seven: false, schoolInput: false, active: false })

export type Effect = 'none' | 'openMajors' | 'submit'

const hasId = (v: Id) => text(v) !== '' && text(v) !== '0'
export const hasMajor = (a: Answers) => hasId(a.selMajor.id)

/** A tap on an option of the current step. */
export function tapOption(flow: Flow, answers: Answers, key: string): { flow: Flow; answers: Answers; effect: Effect } {
  const kind = stepKind(flow.step, flow.seven)
  const next = { ...flow, step: flow.step + 1 }
  switch (kind) {
    case 'schoolType':
      return { flow: next, answers: { ...answers, schoolType: key }, effect: 'none' }
    case 'major':
      // a major is picked on the majors pages, which hand it back when they return
      if (sameKey(key, 2)) return { flow, answers: { ...answers, major: key }, effect: 'openMajors' }
      return { flow: next, answers: { ...answers, major: key }, effect: 'none' }
    case 'examType':
      // no page names the exam type: the answer is kept and the questionnaire goes on
      return { flow: next, answers: { ...answers, examType: key }, effect: 'none' }
    case 'scoreSource':
      return { flow: next, answers: { ...answers, scoreSource: key }, effect: 'none' }
    default:
      return { flow, answers, effect: 'none' }
  }
}

/** The next button: it moves on from steps 2 and 3 and submits on the last; otherwise nothing happens. */
export function tapNext(flow: Flow, answers: Answers): { flow: Flow; effect: Effect } {
  const kind = stepKind(flow.step, flow.seven)
  if (kind === 'school' && answers.schoolName.trim() !== '' && hasId(answers.city.id)) return { flow: { ...flow, schoolInput: false, step: flow.step + 1 }, effect: 'none' }
  if (kind === 'tags' && answers.tags.length > 0) return { flow: { ...flow, step: flow.step + 1 }, effect: 'none' }
  if (kind === 'scores' && answers.score !== '' && answers.fullMarks !== '') return { flow, effect: 'submit' }
  return { flow, effect: 'none' }
}

/** The previous button, shown from step 2 to the one before the last; every answer remains. */
export function tapPrevious(flow: Flow): Flow {
  return flow.step > 1 && flow.step < lastStep(flow.seven) ? { ...flow, step: flow.step - 1 } : flow
}

/**
 * Back from the major pages opened on step 4: with a major (picked now or before) the questionnaire
 * goes on to step 5; without one the answer falls back to "暂时没想好" and step 4 stays.
 */
export function returnFromMajors(flow: Flow, answers: Answers, picked: { id: Id; title: string } | null): { flow: Flow; answers: Answers } {
  const a = picked ? { ...answers, selMajor: picked } : answers
  if (stepKind(flow.step, flow.seven) !== 'major') return { flow, answers: a }
  if (hasMajor(a)) return { flow: { ...flow, step: flow.step + 1 }, answers: a }
  return { flow, answers: { ...a, major: '1' } }
}

/** The major the majors pages stored under `majorSecond`, as the questionnaire keeps it. */
export function pickedMajor(stored: unknown): { id: Id; title: string } | null {
  if (!isRecord(stored) || !hasId(idOf(stored.id))) return null
  return { id: idOf(stored.id), title: text(stored.name ?? stored.title) }
}

// ---------------------------------------------------------------------------------------------
// Intention tags

export const BATCH_SIZE = 15
export const TAGS_MAX = 3

const sameTag = (a: Tag, b: Tag) => sameKey(a.id, b.id) || a.title === b.title
const isChosen = (tag: Tag, chosen: Tag[]) => chosen.some((c) => sameTag(c, tag))

/** The tags not chosen (by id or by title), from the last of the server's list to the first. */
export function candidates(all: Tag[], chosen: Tag[]): Tag[] {
  return all.filter((t) => !isChosen(t, chosen)).reverse()
}

/** The first batch of a load: the first tags of the server's list that are not chosen. */
export function firstBatch(all: Tag[], chosen: Tag[]): Tag[] {
  return all.filter((t) => !isChosen(t, chosen)).slice(0, BATCH_SIZE)
}

/**
 * "换一批": the 15 candidates from the offset. When fewer remain, the batch is filled from the start
 * of the candidates; the offset moves past the last tag taken, back to 0 at the end.
 */
export function nextBatch(cands: Tag[], offset: number): { batch: Tag[]; offset: number } {
  const n = cands.length
  if (n <= BATCH_SIZE) return { batch: [...cands], offset: 0 }
  const k = offset >= 0 && offset < n ? offset : 0
  if (n - k >= BATCH_SIZE) return { batch: cands.slice(k, k + BATCH_SIZE), offset: k + BATCH_SIZE >= n ? 0 : k + BATCH_SIZE }
  const wrap = BATCH_SIZE - (n - k)
  return { batch: [...cands.slice(k), ...cands.slice(0, wrap)], offset: wrap }
}

/** The search hits: the first three tags in the server's order, not chosen, whose title holds the text. */
export function searchHits(all: Tag[], chosen: Tag[], words: string): Tag[] {
  return all.filter((t) => !isChosen(t, chosen) && t.title.includes(words)).slice(0, TAGS_MAX)
}

/**
 * Choosing a tag of the batch or of the hits: refused when three are chosen already (or this one
 * is); otherwise appended, and taken out of the batch and the hits.
 */
export function chooseTag(chosen: Tag[], batch: Tag[], hits: Tag[], tag: Tag): { chosen: Tag[]; batch: Tag[]; hits: Tag[]; refused: 'full' | 'chosen' | null } {
  if (chosen.length >= TAGS_MAX) return { chosen, batch, hits, refused: 'full' }
  if (isChosen(tag, chosen)) return { chosen, batch, hits, refused: 'chosen' }
  return { chosen: [...chosen, tag], batch: batch.filter((t) => !sameTag(t, tag)), hits: hits.filter((t) => !sameTag(t, tag)), refused: null }
}

/** A chip's close mark: the tag leaves the chosen ones and goes to the end of the batch. */
export function removeTag(chosen: Tag[], batch: Tag[], index: number): { chosen: Tag[]; batch: Tag[] } {
  const tag = chosen[index]
  if (!tag) return { chosen, batch }
  return { chosen: chosen.filter((_, i) => i !== index), batch: [...batch, tag] }
}

// ---------------------------------------------------------------------------------------------
// The city list

/** Whether a city row shows its initial: the first row, and a row whose initial differs from the one before. */
export function showsInitial(cities: City[], index: number): boolean {
  return index === 0 || cities[index]?.pinyin_initial !== cities[index - 1]?.pinyin_initial
}

// ---------------------------------------------------------------------------------------------
// Submission

/** The record of `UserEvalationAdd`, in its order; `major_ids` only when a major is wanted. */
export function submission(answers: Answers, options: ProfileQuestionOptions, uid: unknown): Record<string, string | number> {
  const record: Record<string, string | number> = {
    recruit_student_type_id: '1',
    school_province_id: options.school_province.id,
    school_city_id: answers.city.id,
    school_type: answers.schoolType,
    school_name: answers.schoolName,
    like_tag_ids: answers.tags.map((t) => text(t.id)).join(','),
    score_from_id: answers.scoreSource,
    predict_score: answers.score,
    all_subject_score: answers.fullMarks,
    uid: uid as string | number,
  }
  if (sameKey(answers.major, 2)) record.major_ids = answers.selMajor.id
  return record
}
