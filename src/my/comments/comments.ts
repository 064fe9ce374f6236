import type { UserRecord } from '@/app/types'
import { strcharacterDiscode } from '@/common/format'
import { num } from '@/common/num'
import { routeUrl } from '@/platform/navigation'
import type { ShareCard } from '@/platform/share'

// The rules of the notes on one question: which notes it shows, its hint line, a like, a new
// note's record and the share card.

/** An element of the `data` list of the `readingComments` reply. */
export interface QuestionNoteEntry {
  id: number | string
  head_img?: string
  username?: string
  /** The note: rich text. */
  content?: string
  create_time?: string
  /** 0 when the reader has not liked the note. */
  thumb?: number | string
  praise?: number | string
}

export const TEXTS = {
  empty: '还没有笔记',
  writeFirst: '马上写一条',
  noMore: '暂时没有更多了~',
  loadFailed: '加载失败',
  more: '下滑加载更多……',
  blank: '请填写笔记内容',
  saving: '保存中...',
  liking: '提交中...',
  leave: '是否确定离开当前页',
} as const

/** The notes of a reply; anything that is not a note record is left out. */
export function noteRows(data: unknown): QuestionNoteEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter((n): n is QuestionNoteEntry => !!n && typeof n === 'object' && 'id' in n)
}

export function isLiked(note: QuestionNoteEntry): boolean {
  return num(note.thumb) !== 0
}

/** The notes after the reader liked note `id`: liked, with one more like (counted as a number). */
export function applyLike(notes: readonly QuestionNoteEntry[], id: number | string): QuestionNoteEntry[] {
  return notes.map((n) => (String(n.id) === String(id) ? { ...n, thumb: 1, praise: num(n.praise) + 1 } : n))
}

/** The writer's name as text: the server sends it with character entities. */
export function writerName(note: QuestionNoteEntry): string {
  return strcharacterDiscode(note.username)
}

export interface NoteTarget {
  pid: string
  know_id: string
}

/** The record of a new note on the question; public and private notes differ only in `issel`. */
export function newNoteRecord(target: NoteTarget, uid: number | string, content: string, isPublic: boolean) {
  return { itemId: target.pid, status: 0, uid, content: content.trim(), know_id: target.know_id, issel: isPublic ? 1 : 0, noteid: 0 }
}

/** Why a typed note cannot be saved, or null when it can. */
export function noteProblem(typed: string): string | null {
  return typed.trim() === '' ? TEXTS.blank : null
}

export function shareCard(user: Partial<UserRecord> | null | undefined, uid: number | string): ShareCard {
  return { title: String(user?.ShareTitle ?? ''), imageUrl: String(user?.ShareImage ?? ''), path: routeUrl('/pages/home/home', { parentId: uid }) }
}
