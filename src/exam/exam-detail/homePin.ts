import { num } from '@/common/num'
import type { ChapterItem, SubjectInfo, Value } from './bankDetail'

// Putting a chapter or section of a held bank on the home page, or taking it off: the question
// asked first, the entry saved, and the mark set in the chapter tree.

export const NOTHING_TO_PIN_TEXT = '暂无试题，无需加入'
/** The chapter card's answer to the checkbox of a bank not held. */
export const PURCHASE_FIRST_TEXT = '添加本分类需要购买，请购买后再添加！'

export type PinPrompt = { kind: 'empty' } | { kind: 'ask'; question: string; issel: 0 | 1 }

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/** What a tap on the home checkbox asks. */
export function pinPrompt(record: ChapterItem): PinPrompt {
  if (has(record, 'item_num') && num(record.item_num) === 0) return { kind: 'empty' }
  const named = has(record, 'id') && has(record, 'title') && has(record, 'childnum')
  const name = named ? `“${record.title ?? ''}”` : '本分类'
  return num(record.issel) === 1
    ? { kind: 'ask', question: `您确定要将${name}移出首页吗？`, issel: 0 }
    : { kind: 'ask', question: `您确定要将${name}添加到首页吗？`, issel: 1 }
}

/** The `SaveTkType` values of a home-page entry. */
export interface PinEntry {
  uid: Value
  gpid: Value
  mid: Value
  tid: Value
  kid: Value
  know_id: Value
  typeid: number
  menuid: Value
  errshow: -1
  gname: ''
  pname: ''
  issel: 0 | 1
}

/**
 * The entry to save, or null when it cannot be saved: nobody is logged in, or the chapter lacks
 * the id its bank is listed by (`tid` for a bank without subjects, else `kid`).
 */
export function pinEntry(record: ChapterItem, subject: SubjectInfo, kind: number, uid: Value, menuid: Value, issel: 0 | 1): PinEntry | null {
  const withSubjects = num(subject.iskm) !== 0
  const required = withSubjects ? record.kid : record.tid
  if (num(required) <= 0 || num(uid) <= 0) return null
  return {
    uid,
    gpid: record.gid,
    mid: num(subject.istk) === 0 ? 0 : record.mid,
    tid: record.tid,
    kid: withSubjects ? record.kid : 0,
    know_id: record.id,
    typeid: kind + 1,
    menuid,
    errshow: -1,
    gname: '',
    pname: '',
    issel,
  }
}

/** Marks the record in the chapter tree: a chapter at the top, a section inside its parent. */
export function markPinned(tree: ChapterItem[], record: ChapterItem, issel: 0 | 1): void {
  record.issel = issel
  const same = (a: ChapterItem) => String(a.id) === String(record.id)
  const ppid = num(record.ppid)
  if (ppid === 0) {
    const top = tree.find(same)
    if (top) top.issel = issel
    return
  }
  const parent = tree.find((c) => num(c.id) === ppid)
  const section = parent?.children?.find(same)
  if (section) section.issel = issel
}
