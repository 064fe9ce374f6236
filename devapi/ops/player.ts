// What the question player asks of the server besides the question lists: favourites, error
// reports, study notes and redoing a run from the start.

import { ok, refuse, type Reply } from '../envelope'
import { addFavourite, addNote, bookOf, findRecord, isFavourite, removeFavourite, type State } from '../state'
import { num, str, uidOf, type OpContext, type OpHandler } from './types'

/** The longest note or error description the app lets a user type. */
export const TEXT_LIMIT = 400

const known = (state: State, uid: number) => state.users.has(uid)

/**
 * `repeatdo` with `mtype` 3: the run named by `recordsid` starts again. Its answers and the place
 * to resume go, and so do the wrong questions of its unit (the app warns that the unit's answer
 * and wrong-question records are cleared).
 */
export function resetRun(ctx: OpContext): Reply {
  const uid = uidOf(ctx)
  const record = findRecord(ctx.state, uid, num(ctx.record.recordsid))
  if (!record) return refuse('练习记录不存在')
  record.answers.clear()
  record.lastid = 0
  record.useTime = 0
  record.submitted = false
  record.score = 0
  const book = bookOf(ctx.state, uid)
  for (const [qid, wrong] of book.wrong) if (wrong.know_id === record.know_id) book.wrong.delete(qid)
  return ok('', {}, '重置成功')
}

export const playerOps: Record<string, OpHandler> = {
  /** Adds (`state` "1") or removes (any other state) a favourite; `data` is the question's state now. */
  favorites(ctx) {
    const uid = uidOf(ctx)
    if (!known(ctx.state, uid)) return refuse('请先登录')
    const qid = num(ctx.record.itemId)
    if (qid <= 0) return refuse('参数错误')
    if (str(ctx.record.state) === '1') addFavourite(ctx.state, uid, qid)
    else removeFavourite(ctx.state, uid, qid)
    return ok(isFavourite(ctx.state, uid, qid) ? 1 : 0)
  },

  FeedbackB(ctx) {
    const uid = uidOf(ctx)
    if (!known(ctx.state, uid)) return refuse('请先登录')
    const type = num(ctx.record.type)
    const content = str(ctx.record.content)
    const qid = num(ctx.record.itemId)
    if (qid <= 0 || !Number.isInteger(type) || type < 1 || type > 5) return refuse('参数错误')
    if (content.trim() === '') return refuse('请填写反馈的内容')
    if (content.length > TEXT_LIMIT) return refuse(`反馈内容不能超过${TEXT_LIMIT}字`)
    ctx.state.errorReports.push({ uid, qid, pid: num(ctx.record.pid), know_id: num(ctx.record.know_id), type, content, at: Math.floor(Date.now() / 1000) })
    return ok('', {}, '提交成功')
  },

  /** The app toasts the reply's `msg`. */
  SaveNote(ctx) {
    const uid = uidOf(ctx)
    if (!known(ctx.state, uid)) return refuse('请先登录')
    const content = str(ctx.record.content)
    const qid = num(ctx.record.itemId)
    if (qid <= 0) return refuse('参数错误')
    if (content.trim() === '') return refuse('请填写笔记内容')
    if (content.length > TEXT_LIMIT) return refuse(`笔记内容不能超过${TEXT_LIMIT}字`)
    addNote(ctx.state, { uid, qid, know_id: num(ctx.record.know_id), content, issel: num(ctx.record.issel) === 1 ? 1 : 0, status: num(ctx.record.status) })
    return ok('', { msg: '笔记保存成功' }, '笔记保存成功')
  },
}
