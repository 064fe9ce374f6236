// The home tab: the home data of a visitor, a non-member or a member, the latest practice records,
// the chapters put on the home page, and the report of the pop-up's watched video.

import { ok, refuse, type Reply } from '../envelope'
import { CHECK_IN_DAYS } from '../data/home'
import { bankById, groupById, typeById, unitById, type Bank } from '../data/catalogue'
import { holdsBank, latestRecordOf, practiceRecords, recordCounts, today, type HomeBankEntry, type State } from '../state'
import { practiceRecordEntry } from './banks'
import { SMART_EXAM_SWITCHES } from './exam'
import { keywordChips } from './search'
import { shellOps } from './shell'
import { num, type OpContext, type OpHandler } from './types'

/** Latest practice records the home tab shows. */
export const HOME_RECORDS = 5

/** Unix seconds of the next exam date the home data counts down to. */
const EXAM_DATE = Math.floor(Date.UTC(2026, 3, 18, 1) / 1000)

type Entry = Record<string, unknown>

function menuEntry(o: string, n: number, title: string, subtype: number, link: string, extra: Entry = {}): Entry {
  return { id: n, title, subtype, link, icon: `${o}/newimages/icons/menu${n}.png`, doid: n, status: 1, appid: '', type: 1, ...extra }
}

/** The grid: every function keyword, the first eight drawn in two rows of four. */
function icons(o: string): Entry[] {
  return [
    menuEntry(o, 1, '在线刷题', 3, 'exercise'),
    menuEntry(o, 2, '模拟考试', 3, 'mnks'),
    menuEntry(o, 3, '智能考试', 3, 'znks'),
    menuEntry(o, 4, '每日刷题', 3, 'daylx'),
    menuEntry(o, 5, '历年真题', 3, 'lnzt'),
    menuEntry(o, 6, '章节练习', 3, 'zjlx'),
    menuEntry(o, 7, '预测试卷', 3, 'yczk'),
    menuEntry(o, 8, '考前冲刺', 3, 'kqcc'),
    menuEntry(o, 9, '题型刷题', 3, 'typelx'),
    menuEntry(o, 10, '乱序刷题', 3, 'randlx'),
    menuEntry(o, 11, '在线交卷', 3, 'handpaper'),
    menuEntry(o, 12, '知识点', 3, 'knowledge'),
  ]
}

function banners(o: string): Entry[] {
  return [
    { id: 1, title: '购买VIP', subtype: 3, link: 'vip', type: 1, appid: '', image: `${o}/newimages/banner/vip.png` },
    { id: 2, title: '隐私政策', subtype: 2, link: `${o}/api/help.php?act=privacy`, type: 1, appid: '', image: `${o}/newimages/banner/help.png` },
    { id: 3, title: '备考动态', subtype: 1, link: '/pages/article/article', type: 1, appid: '', image: `${o}/newimages/banner/news.png` },
  ]
}

function imageBlocks(o: string) {
  const pic = (n: number, title: string, subtype: number, link: string, extra: Entry = {}) => ({ id: n, title, subtype, link, image: `${o}/newimages/block/${n}.png`, appid: '', type: 1, ...extra })
  return [
    { type: 1, list: [pic(1, '资料下载', 3, 'down')] },
    { type: 2, list: [pic(2, '排行榜', 1, '/pages/ranking/ranking'), pic(3, '添加学习助手', 5, `${o}/newimages/block/assistant-qr.png`)] },
    { type: 3, list: [pic(4, '报考小程序', 4, 'pages/index/index?from=tiku', { appid: 'wx-demo-mini' })] },
  ]
}

function shortcuts(o: string): Entry[] {
  const s = (n: number, title: string, subtype: number, link: string) => ({ id: n, title, subtype, link, icon: `${o}/newimages/btn/${n}.png`, doid: n, appid: '', type: 1 })
  return [s(1, '每日签到', 3, 'sign'), s(2, '赚积分', 3, 'score'), s(3, '看视频', 3, 'video'), s(4, '我的收藏', 1, '/my/favorite-list/favorite-list')]
}

/** The home pop-up and the referral pop-up: membership for signed-in non-members, referral for members. */
function popoinfo(o: string, kind: 'visitor' | 'user' | 'member') {
  return {
    ispopo: kind === 'user' ? '0' : 1,
    issharepopo: kind === 'member' ? 1 : 0,
    isvideo: 0,
    popobeijinup: `${o}/newimages/popo/vip.png`,
    videoPath: '',
    isloop: 0,
    popolink: 'vip',
    subtype: 3,
    appid: '',
    popodelay: 0,
  }
}

/** Correct answers among everything the user answered, in whole percent. */
function accuracy(state: State, uid: number): number {
  let done = 0
  let right = 0
  for (const r of practiceRecords(state, uid)) {
    const c = recordCounts(r)
    done += c.right + c.wrong
    right += c.right
  }
  return done ? Math.round((right * 100) / done) : 0
}

/** `HomeIndexReply` for a user id (0 or an unknown id: a visitor). */
export function homeIndexData(state: State, uid: number, origin: string) {
  const user = state.users.get(uid)
  const kind = !user ? 'visitor' : user.ismember === 1 ? 'member' : 'user'
  const signed = !!user && state.signedOn.get(uid) === today()
  const choice = user ? state.bankChoice.get(uid) : undefined
  const type = choice ? typeById(choice.mid) : undefined
  const rate = user ? accuracy(state, uid) : 0
  return {
    banner: banners(origin),
    banner_height: 280,
    notice: [{ id: 12, title: '2026年专升本考试大纲已更新，点击查看详情' }],
    icons: icons(origin),
    btnmode: 1,
    imageblock: imageBlocks(origin),
    btnlist: shortcuts(origin),
    ztopen: 1,
    woopen: 1,
    popoinfo: popoinfo(origin, kind),
    count_day: { count_day: user ? (CHECK_IN_DAYS[uid] ?? 0) + (signed ? 1 : 0) : 0, count_day_rank: user ? 128 : 0 },
    rate: { rate, rate_rank: user ? Math.max(1, 200 - 2 * rate) : 0 },
    issign: signed ? 1 : 0,
    countdown: { countdowntime: EXAM_DATE },
    gpid: choice?.gpid ?? 0,
    mid: choice?.mid ?? 0,
    gname: choice ? (groupById(choice.gpid)?.name ?? '') : '',
    pname: type?.name ?? '',
    softname: 'Pellucor刷题',
    isproject: 0,
    istk: 1,
    tktype: 0,
    ...SMART_EXAM_SWITCHES,
    sms_open: 1,
    logintype: 5,
    iskm: type?.iskm ?? 0,
    // the photo-search tab reads these as its keyword chips: the user's latest searches
    keywords: keywordChips(state, uid),
    share_title: '一起来刷题吧',
    qqinfo: { kforcimg: `${origin}/newimages/block/assistant-qr.png` },
    istj: 0,
    homeinfo: '',
    homeocr_open: 1,
  }
}

// ---------------------------------------------------------------------------------------------
// My banks: the units put on the home page.

/** The unit or the chapter a home entry names, with its questions and the user's progress. */
function entryFigures(state: State, uid: number, bank: Bank, knowId: number): { title: string; totalnum: number; usernum: number; errornum: number } | undefined {
  const single = unitById(knowId)
  const units = single && single.tid === bank.id ? [single] : bank.chapters.find((c) => c.id === knowId)?.sections
  if (!units?.length) return undefined
  const chapter = bank.chapters.find((c) => c.id === knowId)
  let usernum = 0
  let errornum = 0
  for (const u of units) {
    const r = latestRecordOf(state, uid, u.id)
    if (!r) continue
    const c = recordCounts(r)
    usernum += c.done
    errornum += c.wrong
  }
  return { title: chapter?.title ?? units[0].title, totalnum: units.reduce((n, u) => n + u.item_num, 0), usernum, errornum }
}

/** `MyBankEntry` rows of a user. */
export function myBankEntries(state: State, uid: number) {
  const rows = []
  for (const e of state.homeBanks.get(uid) ?? []) {
    const bank = bankById(e.tid)
    const figures = bank && entryFigures(state, uid, bank, e.know_id)
    if (!figures) continue
    rows.push({ id: e.know_id, ...figures, gpid: e.gpid, mid: e.mid, tid: e.tid, kid: e.kid, know_id: e.know_id, menuid: e.menuid, typeid: e.typeid })
  }
  return rows
}

/**
 * `SaveTkType` for the home page: issel 1 puts a unit of a held bank there, 0 takes it off, 2
 * takes everything off. The other kinds of save are the shell's.
 */
function saveHomeBank(ctx: OpContext): Reply | Promise<Reply> {
  const issel = num(ctx.record.issel)
  if (issel !== 0 && issel !== 1 && issel !== 2) return shellOps.SaveTkType(ctx)
  const uid = num(ctx.record.uid)
  if (!ctx.state.users.has(uid)) return refuse('请先登录')
  const list = ctx.state.homeBanks.get(uid) ?? []
  if (issel === 2) {
    ctx.state.homeBanks.set(uid, [])
    return ok('', {}, '已清空')
  }
  const knowId = num(ctx.record.know_id)
  const tid = num(ctx.record.tid)
  const rest = list.filter((e) => !(e.know_id === knowId && e.tid === tid))
  if (issel === 0) {
    ctx.state.homeBanks.set(uid, rest)
    return ok('', {}, '已移出首页')
  }
  const bank = bankById(tid)
  if (!bank || !entryFigures(ctx.state, uid, bank, knowId)) return refuse('章节不存在')
  if (!holdsBank(ctx.state, uid, bank.id)) return refuse('添加本分类需要购买，请购买后再添加！')
  const unit = unitById(knowId)
  const entry: HomeBankEntry = {
    gpid: bank.gpid,
    mid: bank.mid,
    tid: bank.id,
    kid: unit?.kid ?? bank.chapters.find((c) => c.id === knowId)?.kid ?? 0,
    know_id: knowId,
    typeid: Math.max(1, Math.floor(num(ctx.record.typeid)) || 1),
    menuid: Math.max(0, Math.floor(num(ctx.record.menuid))),
  }
  ctx.state.homeBanks.set(uid, [...rest, entry])
  return ok('', {}, '已添加到首页')
}

/** Whether a unit is on the user's home page (the chapter tree's `issel`). */
export function onHomePage(state: State, uid: number, tid: number, knowId: number): boolean {
  return (state.homeBanks.get(uid) ?? []).some((e) => e.tid === tid && e.know_id === knowId)
}

export const homeOps: Record<string, OpHandler> = {
  Index(ctx) {
    return ok(homeIndexData(ctx.state, num(ctx.record.uid), ctx.origin))
  },

  study(ctx) {
    const uid = num(ctx.record.uid)
    if (!ctx.state.users.has(uid)) return refuse('请先登录')
    return ok({ question: practiceRecords(ctx.state, uid).slice(0, HOME_RECORDS).map(practiceRecordEntry) })
  },

  TikuList(ctx) {
    const uid = num(ctx.record.uid)
    if (!ctx.state.users.has(uid)) return refuse('请先登录')
    const choice = ctx.state.bankChoice.get(uid)
    return ok({ question: myBankEntries(ctx.state, uid), iskm: (choice && typeById(choice.mid)?.iskm) ?? 0 })
  },

  playvideo(ctx) {
    if (!ctx.state.users.has(num(ctx.record.uid))) return refuse('请先登录')
    return ok('', {}, '观看完成')
  },

  SaveTkType: saveHomeBank,
}
