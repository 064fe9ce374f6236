import type { UserRecord } from '@/app/types'
import { num } from '@/common/num'
import { resolveSiteUrl } from '@/common/siteUrl'
import { routeUrl, type Query } from '@/platform/navigation'
import type { ShareCard } from '@/platform/share'

// The rules of the question board: its query, its list request, the ask dialog's checks and
// record, the picture upload's reply, where its back arrow leads and its share card.

/** An asked question of the board. Its title and description are rich text. */
export interface AskQuestionEntry {
  id: number | string
  uid: number | string
  qid: number | string
  question?: string
  content?: string
  /** 1 finished, 0 open. */
  isok?: number | string
  headimg?: string
  nickname?: string
  createtime?: string
  subnum?: number | string
  askdotnum?: number | string
}

/** The bank path of the question the board is about. */
export interface BoardInfo {
  gpid?: number | string
  mid?: number | string
  tid?: number | string
  kid?: number | string
  typeid?: number | string
}

/** The `data` of the `readingaskquestion` reply. */
export interface AskQuestionReply {
  list?: unknown
  classname?: string
  question?: string
  questionb?: string
  info?: BoardInfo | null
  totalPage?: number | string
  page?: number | string
}

/** The question the board asks for when its query names none. */
export const DEFAULT_QID = '939'

export const TEXTS = {
  loading: '数据加载中...',
  loadFailed: '加载失败',
  saving: '保存中...',
  uploading: '图片保存中...',
  uploadFailed: '图片上传失败，请重试',
  noContent: '请填写提问内容',
  noTitle: '请填写提问标题',
  badBounty: '悬赏积分请填写0或正整数',
  empty: '还没有发表问题',
} as const

export interface BoardQuery {
  qid: string
  isme: string
}

/** `loadoptions`: the board's question (939 when the query names none) and `isme` (0 when absent). */
export function boardQuery(query: Query): BoardQuery {
  const qid = (query.qid ?? '').trim()
  const isme = (query.isme ?? '').trim()
  return { qid: qid || DEFAULT_QID, isme: isme || '0' }
}

/** The category, the question block and the ask button are drawn only on the board of a question. */
export function showsQuestion(isme: string): boolean {
  return num(isme) === 0
}

/** How the app was started, as the list requests report it. */
export interface LaunchInfo {
  path: string
  scene: number | string
  query: Query
}

export function listRecord(uid: number | string, board: BoardQuery, page: number, launch: LaunchInfo) {
  return {
    uid,
    itemid: 0,
    qid: board.qid,
    page,
    isme: board.isme,
    query: JSON.stringify(launch.query),
    jumppath: launch.path,
    scene: launch.scene,
    qtype: 1,
  }
}

/** The entries of a reply; anything that is not an entry is left out. */
export function entryRows(list: unknown): AskQuestionEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter((e): e is AskQuestionEntry => !!e && typeof e === 'object' && 'id' in e)
}

/** The user's own entries offer "提问修改". */
export function isOwn(entry: AskQuestionEntry, uid: number | string): boolean {
  return num(uid) > 0 && num(entry.uid) === num(uid)
}

export function isFinished(entry: AskQuestionEntry): boolean {
  return num(entry.isok) === 1
}

/** The ask dialog's fields; the bounty is kept as typed. */
export interface AskDialog {
  itemid: number | string
  /** 0 a new question, 1 a rewrite of one of the user's own. */
  ismodi: 0 | 1
  title: string
  content: string
  askdotnum: string | number
  /** Address of the uploaded picture, "" for none. */
  image: string
}

export function emptyDialog(): AskDialog {
  return { itemid: 0, ismodi: 0, title: '', content: '', askdotnum: '', image: '' }
}

/**
 * `runask`: a new question. What was typed for a new question that was not posted stays; after
 * a rewrite the dialog starts empty, so that a new question never carries another's id, texts or
 * picture.
 */
export function askDialog(last: AskDialog): AskDialog {
  return last.ismodi === 1 ? emptyDialog() : { ...last, itemid: 0, ismodi: 0 }
}

/** `modifi`: the dialog on one of the user's entries; the picture stays what the dialog held. */
export function modifyDialog(entry: AskQuestionEntry, last: AskDialog): AskDialog {
  return {
    itemid: entry.id,
    ismodi: 1,
    title: String(entry.question ?? ''),
    content: String(entry.content ?? ''),
    askdotnum: entry.askdotnum === undefined || entry.askdotnum === null ? '' : String(entry.askdotnum),
    image: last.image,
  }
}

/** A bounty as typed: nothing typed is 0; otherwise a whole number of points, else undefined. */
export function bountyValue(typed: string | number | null | undefined): number | undefined {
  const text = typed === null || typed === undefined ? '' : String(typed).trim()
  if (text === '') return 0
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

/** Why the dialog cannot be posted, or null: the description is checked before the title. */
export function askProblem(dialog: AskDialog): string | null {
  if (dialog.content.trim() === '') return TEXTS.noContent
  if (dialog.title.trim() === '') return TEXTS.noTitle
  if (bountyValue(dialog.askdotnum) === undefined) return TEXTS.badBounty
  return null
}

export function writeRecord(dialog: AskDialog, qid: string, uid: number | string) {
  return {
    itemid: dialog.itemid,
    qid,
    uid,
    title: dialog.title,
    content: dialog.content,
    askdotnum: bountyValue(dialog.askdotnum) ?? 0,
    ismodi: dialog.ismodi,
    image: dialog.image,
    qtype: 1,
  }
}

/**
 * The picture address in the upload's reply text, or undefined when it holds none. A site path
 * is taken under the site address; without one, only a whole web address counts.
 */
export function uploadedImage(status: number, text: string, siteurl = ''): string | undefined {
  if (status < 200 || status >= 300) return undefined
  let reply: unknown
  try {
    reply = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text)
  } catch {
    return undefined
  }
  const url = reply && typeof reply === 'object' ? (reply as { imgurl?: unknown }).imgurl : undefined
  return resolveSiteUrl(url, siteurl)
}

/** The upload address: the API base with the upload query. */
export function uploadUrl(siteroot: string): string {
  return `${siteroot}?do=uploadocrimg&acid=8.8`
}

export type BackTarget = { kind: 'relaunch'; url: string } | { kind: 'back' }

/** Opened as the only page (from a share card, say), the arrow leads to the question's bank. */
export function backTarget(info: BoardInfo | null | undefined, stackLength: number): BackTarget {
  if (stackLength === 1 && info && typeof info === 'object' && Object.keys(info).length > 0) {
    const { gpid, mid, tid, kid, typeid } = info
    return { kind: 'relaunch', url: routeUrl('/exam/exam-detail/exam-detail', { gpid, mid, tid, kid, typeid }) }
  }
  return { kind: 'back' }
}

/** The answer page of an entry (a page of another system: the registry holds no such route). */
export function answerPageUrl(entry: AskQuestionEntry): string {
  return routeUrl('/my/componentbody/component', { qid: entry.qid, itemid: entry.id })
}

export function shareCard(user: Partial<UserRecord> | null | undefined, uid: number | string, qid: string): ShareCard {
  return {
    title: String(user?.ShareTitle ?? ''),
    imageUrl: String(user?.ShareImage ?? ''),
    path: routeUrl('/my/componentlist/component', { parentId: uid, qid }),
  }
}

/**
 * The chat-platform log-in on opening may refresh the user's WeChat details, but never changes
 * who is logged in: its reply counts only for the user already stored.
 */
export function acceptsLogin(toid: unknown, storedUid: unknown): boolean {
  return num(storedUid) > 0 && num(toid) === num(storedUid)
}
