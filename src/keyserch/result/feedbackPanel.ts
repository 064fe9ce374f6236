import type { FeedBackDraft, SearchSubQuestion } from './searchTypes'

// The error report of a question: its kinds, its checks and its request. The report is the
// question's own `feedBack` record, edited in place, so it stays on the question for the visit.

export const ERROR_KINDS = [
  { value: '1', text: '错别字' },
  { value: '2', text: '答案有误' },
  { value: '3', text: '排版有误' },
  { value: '4', text: '图片有误' },
  { value: '5', text: '其他有误' },
] as const

/** The longest description a user may type. */
export const REPORT_TEXT_LIMIT = 400

export const REPORT_TEXTS = {
  noKind: '请选择纠错类型',
  noText: '请填写反馈的内容',
  saving: '保存中...',
  sent: '提交成功,请等待老师反馈',
} as const

/** The question's report, created empty on a question that has none. */
export function draftOf(record: SearchSubQuestion): FeedBackDraft {
  if (!record.feedBack || typeof record.feedBack !== 'object') record.feedBack = { type: '', confirm: '', content: '' }
  const d = record.feedBack
  if (typeof d.content !== 'string') d.content = d.content === undefined || d.content === null ? '' : String(d.content)
  return d
}

const kindChosen = (type: unknown) => ERROR_KINDS.some((k) => k.value === String(type ?? ''))

/** Why a report may not be sent yet (the toast), or null when it may. */
export function reportProblem(d: FeedBackDraft): string | null {
  if (!kindChosen(d.type)) return REPORT_TEXTS.noKind
  if (d.content.trim() === '') return REPORT_TEXTS.noText
  return null
}

/** Cancelling forgets the kind and the text. */
export function cancelDraft(d: FeedBackDraft): void {
  d.type = ''
  d.confirm = ''
  d.content = ''
}

/** The `feedbackB` record of a report on a question or sub-question. */
export function reportRecord(record: SearchSubQuestion, d: FeedBackDraft, uid: number | string) {
  return { itemId: record.qid ?? '', pid: 0, uid, know_id: record.know_id ?? 0, content: d.content, type: String(d.type) }
}
