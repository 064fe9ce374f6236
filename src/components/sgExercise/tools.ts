import { isNoUser } from '@/app/session'
import { failText, type ReplyEnvelope } from '@/common/http'
import { routeUrl } from '@/platform/navigation'
import { num, type ExerciseItem, type KnowledgePoint } from './records'
import type { RecordView } from './viewState'

// The tools under a revealed question: reporting an error in it, writing a note on it, and the
// links to its knowledge point, to the notes users wrote on it, to the question board and to the
// AI explanation. The boxes keep their state on the record they belong to (see viewState).

export const TEXT_MAX_LENGTH = 400

export interface ToolDeps {
  feedbackB: (record: Record<string, string | number>) => Promise<ReplyEnvelope>
  saveNote: (record: Record<string, string | number>) => Promise<ReplyEnvelope>
  /** The stored user id (0 for none). */
  uid: () => number | string
  toast: (title: string) => void
  /** A loading indicator that blocks input. */
  loading: (title: string) => void
  hideLoading: () => void
}

export type ToolResult = 'refused' | 'no-user' | 'sent' | 'failed'

/** Closes the error box and forgets what it held. */
export function closeFeedback(view: RecordView): void {
  view.showWriteFeedBackTextarea = false
  view.showCorrectionTextarea = false
  view.feedBack = ''
  view.feedBacktype = -1
}

/**
 * Reports an error in `record` (the plain question, or the sub-question the box stands under):
 * a kind and a description are needed; the description goes as typed. After a success the box
 * closes empty; after a failure it keeps what it held.
 */
export async function submitFeedBack(record: ExerciseItem, view: RecordView, deps: ToolDeps): Promise<ToolResult> {
  if (view.feedBacktype === -1) {
    deps.toast('请选择纠错类型')
    return 'refused'
  }
  if (view.feedBack.trim() === '') {
    deps.toast('请填写反馈的内容')
    return 'refused'
  }
  const uid = deps.uid()
  if (isNoUser(uid)) return 'no-user'
  deps.loading('保存中...')
  try {
    await deps.feedbackB({ itemId: record.qid, pid: record.pid, uid, know_id: record.know_id, content: view.feedBack, type: String(view.feedBacktype) })
  } catch (e) {
    deps.toast(failText(e))
    return 'failed'
  }
  deps.hideLoading()
  deps.toast('提交成功,请等待老师反馈')
  closeFeedback(view)
  return 'sent'
}

/**
 * Saves the note on `question` (always the whole question shown), public or private as chosen.
 * After a success the field stays open and empty, and the choice stays.
 */
export async function saveNote(question: ExerciseItem, view: RecordView, deps: ToolDeps): Promise<ToolResult> {
  if (view.myNote.trim() === '') {
    deps.toast('请填写笔记内容')
    return 'refused'
  }
  const uid = deps.uid()
  if (isNoUser(uid)) return 'no-user'
  deps.loading('保存中...')
  let reply: ReplyEnvelope
  try {
    reply = await deps.saveNote({ itemId: question.qid, status: 0, uid, content: view.myNote, know_id: question.know_id, issel: view.issel === 1 ? 1 : 0 })
  } catch (e) {
    deps.toast(failText(e))
    return 'failed'
  }
  view.myNote = ''
  deps.hideLoading()
  const text = typeof reply?.msg === 'string' && reply.msg ? reply.msg : typeof reply?.message === 'string' ? reply.message : ''
  deps.toast(text || '保存成功')
  return 'sent'
}

/** The knowledge points of a record that can be opened. */
export function knowledgePoints(record: ExerciseItem): KnowledgePoint[] {
  return (Array.isArray(record.knowledge) ? record.knowledge : []).filter((k) => k && num(k.know_id) > 0)
}

export function knowledgeUrl(point: KnowledgePoint): string {
  return routeUrl('/knowledge/knowdian/knowdian', { know_id: String(point.know_id) })
}

/** The notes users wrote on the question. */
export function noteMoreUrl(record: ExerciseItem, uid: number | string): string {
  return routeUrl('/my/comments/comments', { pid: record.qid, know_id: record.know_id, uid })
}

/** The question board, for the question. */
export function askUrl(record: ExerciseItem): string {
  return routeUrl('/my/componentlist/component', { qid: record.qid })
}

/** The AI explanation of the question. */
export function aiUrl(record: ExerciseItem, uid: number | string): string {
  return routeUrl('/exam/deepseek/deepseek', { qid: record.qid, uid })
}
