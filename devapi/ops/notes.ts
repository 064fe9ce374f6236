// Study notes and the question board: the notes on a question (public ones, and the reader's own),
// the user's notes by question, editing a note, likes, and the questions users ask about a
// practice question with a bounty in points that the stand-in takes from the asker's balance.

import { ok, refuse, type Reply } from '../envelope'
import { bankById, typeById, unitOfQuestion } from '../data/catalogue'
import { bankQuestion, stemOf } from '../data/bank'
import { SAMPLE_WRITERS } from '../data/notes'
import type { AskQuestion, State, StudyNote } from '../state'
import { dateTimeText } from './banks'
import { playerOps, TEXT_LIMIT } from './player'
import { num, pageOf, pageSlice, str, uidOf, type OpContext, type OpHandler } from './types'

/** Notes per page of a question's notes. */
export const COMMENTS_PAGE_SIZE = 10
/** Questions per page of my notes (the app asks for 20 and reports 20 to its footer). */
export const MY_NOTES_PAGE_SIZE = 20
/** Entries per page of the question board. */
export const BOARD_PAGE_SIZE = 10

/** A refusal of the notes operations, whose callers read `msg`. */
function refuseMsg(message: string): Reply {
  return refuse(message, 1, { msg: message })
}

function pageCount(total: number, size: number): number {
  return Math.max(1, Math.ceil(total / size))
}

/** Name and avatar of a writer, as the server sends them (names may hold character entities). */
function writer(state: State, uid: number, origin: string): { nickname: string; headimg: string } {
  const user = state.users.get(uid)
  const sample = SAMPLE_WRITERS.get(uid)
  const nickname = user?.nickname ?? sample?.nickname ?? `学员${uid}`
  const picture = user?.headimg || sample?.headimg || 'appimg/avatar.png'
  return { nickname, headimg: /^https?:\/\//.test(picture) ? picture : `${origin}/${picture}` }
}

const newestFirst = <T extends { at: number; id: number }>(a: T, b: T) => b.at - a.at || b.id - a.id

// ---------------------------------------------------------------------------------------------
// Notes

/** A note the reader may see: a public one, or their own. */
const readable = (note: StudyNote, uid: number) => note.issel === 1 || (uid > 0 && note.uid === uid)

/** `readingComments`: one page of the notes on a question; `totalPage` beside `data`. */
function readingComments(ctx: OpContext): Reply {
  const { state, record, origin } = ctx
  const uid = uidOf(ctx)
  const qid = num(record.pid)
  if (qid <= 0) return refuseMsg('参数错误')
  const page = pageOf(record.page)
  const notes = state.notes.filter((n) => n.qid === qid && readable(n, uid)).sort(newestFirst)
  const list = pageSlice(notes, page, COMMENTS_PAGE_SIZE).rows.map((n) => {
    const likes = state.noteLikes.get(n.id)
    const w = writer(state, n.uid, origin)
    return {
      id: n.id,
      head_img: w.headimg,
      username: w.nickname,
      content: n.content,
      create_time: dateTimeText(n.at),
      thumb: likes?.has(uid) ? 1 : 0,
      // counts come as texts, as from the real server's database
      praise: String(likes?.size ?? 0),
    }
  })
  return ok(list, { totalPage: pageCount(notes.length, COMMENTS_PAGE_SIZE), msg: '加载成功' }, '加载成功')
}

/** `thumbUp` with `mtype` 2: the user likes a note once. */
export function praiseNote(ctx: OpContext): Reply {
  const { state } = ctx
  const uid = uidOf(ctx)
  if (!state.users.has(uid)) return refuseMsg('请先登录')
  const id = num(ctx.record.id)
  const note = state.notes.find((n) => n.id === id)
  if (!note || !readable(note, uid)) return refuseMsg('笔记不存在')
  let likes = state.noteLikes.get(id)
  if (!likes) state.noteLikes.set(id, (likes = new Set()))
  if (likes.has(uid)) return refuseMsg('您已经点过赞了')
  likes.add(uid)
  return ok('', { msg: '点赞成功' }, '点赞成功')
}

/** `tikunote`: the questions the user wrote notes on, newest note first, each with its notes. */
function tikunote(ctx: OpContext): Reply {
  const { state } = ctx
  const uid = uidOf(ctx)
  if (!state.users.has(uid)) return refuseMsg('请先登录')
  const page = pageOf(ctx.record.page)
  const byQuestion = new Map<number, StudyNote[]>()
  for (const n of state.notes.filter((n) => n.uid === uid).sort(newestFirst)) {
    const notes = byQuestion.get(n.qid)
    if (notes) notes.push(n)
    else byQuestion.set(n.qid, [n])
  }
  const entries = [...byQuestion.entries()].map(([qid, notes]) => ({
    title: stemOf(qid),
    note: notes.map((n) => ({ id: n.id, item_id: n.qid, status: n.status, know_id: n.know_id, content: n.content, create_time: dateTimeText(n.at) })),
  }))
  const totalPage = pageCount(entries.length, MY_NOTES_PAGE_SIZE)
  return ok({ data: pageSlice(entries, page, MY_NOTES_PAGE_SIZE).rows, totalPage }, { msg: '加载成功' }, '加载成功')
}

/**
 * `SaveNote`: a `noteid` above 0 rewrites that note of the user (its status and public flag stay
 * as kept); any other save is a new note, as the question player writes it.
 */
function saveNote(ctx: OpContext): Reply | Promise<Reply> {
  const noteid = num(ctx.record.noteid)
  if (noteid <= 0) return playerOps.SaveNote(ctx)
  const uid = uidOf(ctx)
  if (!ctx.state.users.has(uid)) return refuseMsg('请先登录')
  const note = ctx.state.notes.find((n) => n.id === noteid && n.uid === uid)
  if (!note) return refuseMsg('笔记不存在')
  const content = str(ctx.record.content)
  if (content.trim() === '') return refuseMsg('请填写笔记内容')
  if (content.length > TEXT_LIMIT) return refuseMsg(`笔记内容不能超过${TEXT_LIMIT}字`)
  note.content = content
  return ok('', { msg: '修改成功' }, '修改成功')
}

// ---------------------------------------------------------------------------------------------
// The question board

/** What the board shows of the question it is about; nothing for an id outside the catalogue. */
function aboutQuestion(qid: number): { classname: string; question: string; questionb: string; info?: Record<string, number> } {
  const q = bankQuestion(qid)
  const unit = unitOfQuestion(qid)
  const bank = unit && bankById(unit.tid)
  if (!q || !unit || !bank) return { classname: '', question: '', questionb: '' }
  const options = q.options.map((o) => `<p>${o.letter}. ${o.content}</p>`).join('')
  const right = q.options.filter((o) => o.isRightAnswer === 1).map((o) => o.letter).join('')
  return {
    classname: `${typeById(bank.mid)?.name ?? ''} · ${bank.name} · ${q.typeName}`,
    question: stemOf(qid),
    questionb: `${options}${right ? `<p>【答案】${right}</p>` : ''}${q.analysis ? `<div>【解析】${q.analysis}</div>` : ''}`,
    info: { gpid: bank.gpid, mid: bank.mid, tid: bank.id, kid: unit.kid, typeid: unit.kind + 1 },
  }
}

function boardEntry(state: State, q: AskQuestion, origin: string) {
  const w = writer(state, q.uid, origin)
  return {
    id: q.id,
    uid: q.uid,
    qid: q.qid,
    question: q.title,
    content: q.content,
    image: q.image,
    isok: q.isok,
    headimg: w.headimg,
    nickname: w.nickname,
    createtime: dateTimeText(q.at),
    subnum: q.subnum,
    askdotnum: q.askdotnum,
  }
}

/** `readingaskquestion`: a page of the questions asked about `qid`, or of the user's own (`isme`). */
function readingaskquestion(ctx: OpContext): Reply {
  const { state, record, origin } = ctx
  const uid = uidOf(ctx)
  const qid = num(record.qid)
  const mine = num(record.isme) !== 0
  const page = pageOf(record.page)
  const asked = state.askQuestions.filter((q) => (mine ? uid > 0 && q.uid === uid : q.qid === qid)).sort(newestFirst)
  const totalPage = pageCount(asked.length, BOARD_PAGE_SIZE)
  return ok({
    list: pageSlice(asked, page, BOARD_PAGE_SIZE).rows.map((q) => boardEntry(state, q, origin)),
    ...aboutQuestion(qid),
    totalPage,
    page,
  })
}

/** A bounty as typed: a whole number of points, at least 0; undefined for anything else. */
export function bountyOf(value: unknown): number | undefined {
  const text = str(value).trim()
  if (text === '') return 0
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

/** The picture of a question: none, or an address (what the upload answered). */
function pictureOf(value: unknown): string | undefined {
  const text = str(value).trim()
  return text === '' || /^https?:\/\/[^\s"'<>]+$/.test(text) ? text : undefined
}

/**
 * `writeaskquestion`: asks a new question (`ismodi` 0) or rewrites one of the user's own open
 * questions (`ismodi` 1). The bounty is paid from the user's points when the question is asked; a
 * rewrite may raise it (paying the difference) but not lower it.
 */
function writeaskquestion(ctx: OpContext): Reply {
  const { state, record } = ctx
  const user = state.users.get(uidOf(ctx))
  if (!user) return refuse('请先登录')
  const title = str(record.title)
  const content = str(record.content)
  if (content.trim() === '') return refuse('请填写提问内容')
  if (title.trim() === '') return refuse('请填写提问标题')
  const bounty = bountyOf(record.askdotnum)
  if (bounty === undefined) return refuse('悬赏积分须为不小于0的整数')
  const image = pictureOf(record.image)
  if (image === undefined) return refuse('图片地址有误')
  if (num(record.ismodi) === 1) {
    const asked = state.askQuestions.find((q) => q.id === num(record.itemid) && q.uid === user.id)
    if (!asked) return refuse('问题不存在')
    if (asked.isok === 1) return refuse('问题已完结，不能修改')
    const raise = bounty - asked.askdotnum
    if (raise < 0) return refuse(`悬赏积分不能低于原来的${asked.askdotnum}`)
    if (raise > user.integral) return refuse(`积分不足，当前积分${user.integral}`)
    user.integral -= raise
    Object.assign(asked, { title, content, askdotnum: bounty, image: image || asked.image })
    return ok('', {}, '修改成功')
  }
  const qid = num(record.qid)
  if (qid <= 0) return refuse('参数错误')
  if (bounty > user.integral) return refuse(`积分不足，当前积分${user.integral}`)
  user.integral -= bounty
  state.askQuestions.push({ id: state.nextAskId++, uid: user.id, qid, title, content, image, askdotnum: bounty, isok: 0, subnum: 0, at: Math.floor(Date.now() / 1000) })
  return ok('', {}, '提问成功')
}

/**
 * `SaveaskquestionSel`: the asker chooses the answer of user `toid` to their open question
 * `itemid`; the question is finished and the bounty goes to that user.
 */
function SaveaskquestionSel(ctx: OpContext): Reply {
  const { state, record } = ctx
  const uid = uidOf(ctx)
  if (!state.users.has(uid)) return refuse('请先登录')
  const asked = state.askQuestions.find((q) => q.id === num(record.itemid) && q.uid === uid && (num(record.qid) === 0 || q.qid === num(record.qid)))
  if (!asked) return refuse('问题不存在')
  if (asked.isok === 1) return refuse('问题已完结')
  const answerer = state.users.get(num(record.toid))
  if (!answerer || answerer.id === uid) return refuse('回答者不存在')
  answerer.integral += asked.askdotnum
  asked.isok = 1
  return ok('', {}, '采纳成功')
}

export const notesOps: Record<string, OpHandler> = {
  readingComments,
  tikunote,
  SaveNote: saveNote,
  readingaskquestion,
  writeaskquestion,
  SaveaskquestionSel,
}
