import { flag, isChoiceKind, type ExerciseItem } from './records'

// Rewriting the server's rich texts for display: each field is wrapped in a block carrying the
// user's font size, and pictures lose their fixed sizes so they fit the screen. Sizes are design
// units (750 across the window) turned into px by `toPx` (the app passes `upx2px`).

export type ToPx = (units: number) => number

export const TITLE_CLASS = 'sg-rich-text-title'
export const ANALYSIS_CLASS = 'sg-rich-text-analysis'
export const OPTION_CLASS = 'sg-rich-text-option'
export const RIGHT_CLASS = 'sg-exercise-answer__value'
export const WRONG_CLASS = 'sg-exercise-answer__value--wrong'

export function wrapper(cls: string, px: number): string {
  return `<div class='${cls}' style='font-size:${px}px'>`
}

export interface Wrappers {
  title: string
  analysis: string
  option: string
  optionPx: number
}

/** The three wrappers at a font size. */
export function wrappers(fontSize: number, toPx: ToPx): Wrappers {
  const optionPx = toPx(fontSize - 2)
  return {
    title: wrapper(TITLE_CLASS, toPx(fontSize)),
    analysis: wrapper(ANALYSIS_CLASS, toPx(fontSize - 6)),
    option: wrapper(OPTION_CLASS, optionPx),
    optionPx,
  }
}

// What may stand between "<img" and an attribute for the attribute to be reached: ASCII letters,
// digits, "_", blanks, "/", ".", ":", ";" and the characters from '"' to "=".
const REACH = String.raw`[\w\s/.:;"-=]`
const ATTR_PASSES = ['height', 'width', 'style', 'alt'].map((name) => new RegExp(String.raw`(<img${REACH}*\s)${name}="[^"]+"`, 'gi'))
// (a tag that has the class already is left alone, so restyling again adds nothing)
const IMG_WITH_ATTRIBUTES = /<img(?=\s)(?!\sclass="sg-rich-text-img")/gi

/**
 * Pictures without their fixed sizes: one double-quoted height, width, style and alt attribute of
 * each img tag goes (the last one that can be reached), and the tag gets the class that fits it
 * to the width. A list passes unchanged; a missing value gives the empty text.
 */
export function replaceRichTextImg<T>(value: T): T | string {
  if (Array.isArray(value)) return value
  if (value === undefined || value === null) return ''
  let t = typeof value === 'string' ? value : String(value)
  for (const pass of ATTR_PASSES) t = t.replace(pass, '$1')
  return t.replace(IMG_WITH_ATTRIBUTES, '<img class="sg-rich-text-img"')
}

function cleaned(value: unknown): string {
  const t = replaceRichTextImg(value)
  return typeof t === 'string' ? t : ''
}

const DIV_TAG = /<\/?div\b[^>]*>/gi
const FIRST_TAG = /<[^>]*>/

/** Replaces the first tag of a text with `tag`; a text without a tag is wrapped. */
function swapFirstTag(value: unknown, tag: string): string {
  const t = typeof value === 'string' ? value : ''
  return FIRST_TAG.test(t) ? t.replace(FIRST_TAG, tag) : `${tag}${t}</div>`
}

export function isWrapped(title: unknown): boolean {
  return typeof title === 'string' && title.startsWith(`<div class='${TITLE_CLASS}'`)
}

/** An option's text in a single option wrapper (the redo actions' re-wrap). */
export function rewrapOption(content: unknown, fontSize: number, toPx: ToPx): string {
  const inner = cleaned(typeof content === 'string' ? content.replace(DIV_TAG, '') : content)
  return `${wrapper(OPTION_CLASS, toPx(fontSize - 2))}${inner}</div>`
}

/**
 * Restyles the question that becomes current, in place: the first time its stem, reference
 * answer (kind 5), explanation and options are wrapped; afterwards only their first tags are
 * swapped for wrappers of the present size. The kind-5 reference answer always takes the
 * explanation's size.
 */
export function restyleQuestion(record: ExerciseItem, fontSize: number, toPx: ToPx): ExerciseItem {
  const w = wrappers(fontSize, toPx)
  const written = Number(record.type) === 5
  if (!isWrapped(record.title)) {
    record.title = `${w.title}${cleaned(record.title)}</div>`
    if (written) record.answer = `${w.analysis}${cleaned(record.answer)}</div>`
    record.analysis = `${w.analysis}${cleaned(record.analysis)}</div>`
    for (const o of record.options ?? []) o.content = `${w.option}${cleaned(o.content)}</div>`
  } else {
    record.title = swapFirstTag(record.title, w.title)
    if (written) record.answer = swapFirstTag(record.answer, w.analysis)
    record.analysis = swapFirstTag(record.analysis, w.analysis)
    for (const o of record.options ?? []) o.content = swapFirstTag(o.content, w.option)
  }
  return record
}

/** The colour class an option takes by the answer's state and the mode (none in exam mode). */
export function optionStateClass(record: ExerciseItem, option: ExerciseItem['options'][number], mode: number): string {
  const right = flag(option.isRightAnswer)
  const recite = mode === 2 || mode === 4
  const committed = flag(record.userAnswer?.confirm)
  const chosen = (record.options ?? []).some((o) => flag(o.selected))
  if (right && (recite || (mode === 1 && committed && chosen))) return RIGHT_CLASS
  if (!right && flag(option.selected) && committed && (mode === 1 || recite)) return WRONG_CLASS
  return ''
}

const OFFICE_PARAGRAPH = '<o:p></o:p>'

/** Restyles the options of one choice record by its answer state. */
export function updateNrStyle(record: ExerciseItem, mode: number, fontSize: number, toPx: ToPx): ExerciseItem {
  if (!isChoiceKind(record.type)) return record
  const px = toPx(fontSize - 2)
  for (const o of record.options ?? []) {
    const extra = optionStateClass(record, o, mode)
    const cls = extra ? `${OPTION_CLASS} ${extra}` : OPTION_CLASS
    const inner = cleaned(String(o.content ?? '').replace(DIV_TAG, '')).replace(OFFICE_PARAGRAPH, '')
    o.content = `${wrapper(cls, px)}${inner}</div>`
  }
  return record
}

/** Restyles the options of a record, or of each sub-question of a material record. */
export function updateRichTextStyle(record: ExerciseItem, mode: number, fontSize: number, toPx: ToPx): ExerciseItem {
  if (Number(record.xgid) > 0 && Array.isArray(record.list) && record.list.length > 0) {
    for (const sub of record.list) updateNrStyle(sub, mode, fontSize, toPx)
  } else {
    updateNrStyle(record, mode, fontSize, toPx)
  }
  return record
}
