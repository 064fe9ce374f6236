// Reading matter: the article feed and its categories, one notice, article or school text, share
// counts, and the knowledge points (catalogue, chapters of a subject, the text of a chapter). The
// server decides what a user may read: locked knowledge text is never sent to someone who has not
// bought it.

import { ok, refuse, type Reply } from '../envelope'
import type { State } from '../state'
import {
  ARTICLE_CATEGORIES,
  ARTICLE_PAGE_SIZE,
  ARTICLES,
  KNOWLEDGE_GROUP_PAGE_SIZE,
  KNOWLEDGE_GROUPS,
  KNOWLEDGE_PRICE,
  KNOWLEDGE_VALID_DAYS,
  SCHOOL_TEXT_KINDS,
  articleById,
  knowledgePlace,
  knowledgePoint,
  knowledgeSubject,
  noticeById,
  type Article,
  type KnowledgeBlock,
  type KnowledgeChapter,
  type KnowledgeGroup,
  type KnowledgePlace,
  type KnowledgeSubject,
} from '../data/content'
import { praiseNote } from './notes'
import { num, pageOf, str, type OpContext, type OpHandler } from './types'

/**
 * In seconds, because `knowledgeUntil` holds seconds while `Date.now()` gives milliseconds.
 */
const DAY_S = 24 * 60 * 60

/** A refusal of the article operations, whose callers read `msg`. */
function refuseMsg(message: string): Reply {
  return refuse(message, 1, { msg: message })
}

/** A site path as the address the server sends. */
function siteAddress(origin: string, path: string): string {
  // An empty path stays empty, so a notice without a file gets `filepath` '' instead of the bare
  // origin.
  return path ? `${origin}${path}` : ''
}

/** HTML with the site's own paths made absolute, escaped the way the server stores rich texts. */
function storedRichText(origin: string, html: string): string {
  const absolute = html.replace(/(\s(?:src|poster|href)=")\//g, `$1${origin}/`)
  // The ampersand goes first; replaced later, it would escape the entities made by the other steps
  // and turn `&lt;` into `&amp;lt;`.
  return absolute.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * Takes seconds and gives the date in the server's local time zone. Months count from 0, hence the
 * + 1, and both parts are padded, so 5 March ends in `03-05`.
 */
function dateText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

// ---------------------------------------------------------------------------------------------
// Articles

function categoryPicture(origin: string, pcate: number): string {
  return `${origin}/newimages/news/class-${pcate}.png`
}

/**
 * The row of an article in the feed. `content` is the summary here; the full body goes out through
 * `readNotice`. The author picture is one of four, chosen by id: 6 % 4 + 1 gives author-3.
 * `catname` prefers the sub-category's name and falls back to the category's, then to an empty
 * string.
 */
function articleRecord(state: State, origin: string, a: Article) {
  const category = ARTICLE_CATEGORIES.find((c) => c.id === a.pcate)
  const sub = category?.son.find((s) => s.id === a.ccate)
  return {
    id: a.id,
    title: a.title,
    content: a.summary,
    image: siteAddress(origin, a.image),
    ico: `${origin}/newimages/news/author-${(a.id % 4) + 1}.png`,
    author: a.author,
    catname: sub?.name ?? category?.name ?? '',
    createtime: a.createtime,
    readnum: a.readnum,
    share: a.share + (state.articleShares.get(a.id) ?? 0),
    group: a.group,
    link: a.link,
  }
}

/**
 * The picture is that of the first category, so `ARTICLE_CATEGORIES` must not be empty.
 */
function articleTypes(ctx: OpContext): Reply {
  return ok({ list: ARTICLE_CATEGORIES, classimg: categoryPicture(ctx.origin, ARTICLE_CATEGORIES[0].id) })
}

function articlePage(ctx: OpContext): Reply {
  const pcate = num(ctx.record.pcate)
  const ccate = num(ctx.record.ccate)
  const page = pageOf(ctx.record.page)
  // The category must match exactly, while `ccate` 0 stands for all its sub-categories.
  const rows = ARTICLES.filter((a) => a.pcate === pcate && (ccate === 0 || a.ccate === ccate))
  // Pages count from 1: with 5 a page, page 2 takes rows 5 to 9. A page past the end gives an
  // empty list, with `total` and `pagenum` unchanged.
  const list = rows.slice((page - 1) * ARTICLE_PAGE_SIZE, page * ARTICLE_PAGE_SIZE).map((a) => articleRecord(ctx.state, ctx.origin, a))
  return ok({
    list,
    pagenum: Math.ceil(rows.length / ARTICLE_PAGE_SIZE),
    total: rows.length,
    psize: ARTICLE_PAGE_SIZE,
    classimg: categoryPicture(ctx.origin, pcate),
  })
}

/** One text by id and kind: a notice, an article, or a school text of the admission guide. */
function readNotice(ctx: OpContext): Reply {
  const { origin, record } = ctx
  // Kept as a string because it is compared with names and is also the key into
  // `SCHOOL_TEXT_KINDS`, whose kinds can look like numbers, such as '8'.
  const kind = str(record.mtype)
  const id = num(record.nid)
  if (kind === 'notice') {
    const n = noticeById(id)
    if (!n) return refuseMsg('通知不存在')
    return ok({
      info: {
        title: n.title,
        readnum: n.readnum,
        createtime: n.createtime,
        content: storedRichText(origin, n.body),
        isfile: n.file ? 1 : 0,
        filepath: siteAddress(origin, n.file),
      },
    })
  }
  if (kind === 'article') {
    const a = articleById(id)
    if (!a) return refuseMsg('文章不存在')
    return ok({ info: { title: a.title, readnum: a.readnum, createtime: a.createtime, content: storedRichText(origin, a.body), isfile: 0, filepath: '' } })
  }
  // Any other kind ends up here. The text is built from the kind's title and the school number,
  // `nid` is ignored, and a kind without a title or a school number of 0 falls through to the
  // refusal.
  const school = num(record.schoolid)
  const title = SCHOOL_TEXT_KINDS[kind]
  if (title && school > 0) {
    const body = `<h3>${title}</h3><p>本页为演示服务器提供的院校${title}示例内容（院校编号 ${school}），正式内容以院校官方发布为准。</p>`
    return ok({ info: { title, readnum: 368, createtime: '2026-03-01', content: storedRichText(origin, body), isfile: 0, filepath: '' } })
  }
  return refuseMsg('内容不存在')
}

/** A video played in the feed: noted, nothing kept. */
function readVideo(): Reply {
  return ok('', {}, 'ok')
}

/** Counters: `mtype` 3 a share of an article, 2 a praise of a note. */
function thumbUp(ctx: OpContext): Reply {
  const { state, record } = ctx
  // Stands before both counters, so `praiseNote` is reached only for a user the state knows.
  if (!state.users.has(num(record.uid))) return refuseMsg('请先登录')
  const id = num(record.id)
  const mtype = num(record.mtype)
  if (mtype === 3) {
    if (!articleById(id)) return refuseMsg('文章不存在')
    // The state keeps just the shares added since it was made; `articleRecord` adds them to the
    // article's own number, and `ARTICLES` itself is left unchanged.
    state.articleShares.set(id, (state.articleShares.get(id) ?? 0) + 1)
    return ok('', {}, '分享成功')
  }
  if (mtype === 2) return praiseNote(ctx)
  return refuseMsg('操作类型错误')
}

// ---------------------------------------------------------------------------------------------
// Knowledge points

export function holdsKnowledge(state: State, uid: number, now = Date.now()): boolean {
  // `now` is in milliseconds and the stored end in seconds. A user without an entry counts as 0,
  // and access has already ended in the very second stored.
  return (state.knowledgeUntil.get(uid) ?? 0) > now / 1000
}

/** A paid order of the knowledge points: every subject opens for a year. */
export function grantKnowledge(state: State, uid: number, now = Date.now()): void {
  // Counts from the later of now and the present end, so buying early loses nothing: with 10 days
  // left, the new end lies 10 + `KNOWLEDGE_VALID_DAYS` days ahead. An end in the past gives way to
  // now.
  const from = Math.max(Math.floor(now / 1000), state.knowledgeUntil.get(uid) ?? 0)
  state.knowledgeUntil.set(uid, from + KNOWLEDGE_VALID_DAYS * DAY_S)
}

/**
 * An unknown uid, such as 0 for a guest, is simply not a member.
 */
function isMember(state: State, uid: number): boolean {
  return state.users.get(uid)?.ismember === 1
}

/**
 * What the purchase panel shows. `zts` is the real end of access for a buyer, and for others the
 * end they would get by buying now. The `!` holds because `holdsKnowledge` is true only when an
 * entry exists. `is_member` is 1 or 2, not 1 or 0.
 */
function buyInfo(state: State, uid: number) {
  const bought = holdsKnowledge(state, uid)
  const until = bought ? state.knowledgeUntil.get(uid)! : Math.floor(Date.now() / 1000) + KNOWLEDGE_VALID_DAYS * DAY_S
  return { isbuy: bought ? 1 : 0, price: KNOWLEDGE_PRICE, zts: dateText(until), is_member: isMember(state, uid) ? 1 : 2 }
}

function subjectInfo(origin: string, s: KnowledgeSubject) {
  return { smallimg: siteAddress(origin, s.image), title: s.title, subtitle: s.subtitle }
}

/**
 * Pages count groups, not subjects. `is_can` is 0 only when a members-only subject meets a
 * non-member; it says nothing about whether the knowledge points are bought.
 */
function knowledgeCatalogue(ctx: OpContext): Reply {
  const { state, origin, record } = ctx
  const uid = num(record.uid)
  const page = pageOf(record.page)
  const member = isMember(state, uid)
  const list = KNOWLEDGE_GROUPS.slice((page - 1) * KNOWLEDGE_GROUP_PAGE_SIZE, page * KNOWLEDGE_GROUP_PAGE_SIZE).map((g) => ({
    id: g.id,
    title: g.title,
    son: g.subjects.map((s) => ({ id: s.id, title: s.title, image: siteAddress(origin, s.image), is_can: s.membersOnly && !member ? 0 : 1 })),
  }))
  return ok({ list, pagenum: Math.ceil(KNOWLEDGE_GROUPS.length / KNOWLEDGE_GROUP_PAGE_SIZE) })
}

/**
 * The contents tree shared by the chapter list and the text page. The parent ids shift by a level:
 * on a chapter `ppid` is the group and `pid` the subject, on a section `pppid` is the group,
 * `ppid` the subject and `pid` the chapter.
 */
function chapterEntries(group: KnowledgeGroup, s: KnowledgeSubject) {
  return s.chapters.map((c) => ({
    id: c.id,
    title: c.title,
    ppid: group.id,
    pid: s.id,
    is_try: c.is_try,
    son: c.sections.map((x) => ({ id: x.id, title: x.title, pppid: group.id, ppid: s.id, pid: c.id, is_try: x.is_try })),
  }))
}

function knowledgeChapters(ctx: OpContext): Reply {
  const { state, origin, record } = ctx
  // Here `ppid` is the group and `pid` the subject, whereas `knowledgeText` reads the same two as
  // `pppid` and `ppid`.
  const at = knowledgeSubject(num(record.ppid), num(record.pid))
  if (!at) return refuse('知识点不存在')
  return ok({ list: chapterEntries(at.group, at.subject), buyinfo: buyInfo(state, num(record.uid)), info: subjectInfo(origin, at.subject) })
}

/** The text blocks of a chapter: each section under its heading, locked ones as headings alone. */
function chapterBlocks(chapter: KnowledgeChapter, bought: boolean): { blocks: { id: number; title: string; content: string; isnr: number }[]; starts: Map<number, number> } {
  const blocks: { id: number; title: string; content: string; isnr: number }[] = []
  const starts = new Map<number, number>()
  // Block ids extend the id of their section or chapter by a digit: section 110102 has its heading
  // at 1101020 and its blocks from 1101021. They stay distinct for up to nine blocks a list; a
  // tenth would get 1101030, the heading of section 110103.
  const put = (baseId: number, list: KnowledgeBlock[], readable: boolean) =>
    list.forEach((b, i) => blocks.push({ id: baseId * 10 + i + 1, title: b.title, content: readable ? b.content : '', isnr: readable ? 1 : 0 }))
  // A chapter without sections sends its own blocks with no heading, and `starts` stays empty.
  if (!chapter.sections.length) put(chapter.id, chapter.blocks, bought || chapter.is_try === 1)
  for (const s of chapter.sections) {
    // Noted before the heading is pushed, so it is the heading's own index. If the first section
    // has two blocks, it fills 0 to 2 and the second starts at 3.
    starts.set(s.id, blocks.length)
    blocks.push({ id: s.id * 10, title: s.title, content: '', isnr: 0 })
    // The section's own `is_try` decides, not the chapter's, so a trial chapter can contain locked
    // sections.
    put(s.id, s.blocks, bought || s.is_try === 1)
  }
  return { blocks, starts }
}

function knowledgeText(ctx: OpContext): Reply {
  const { state, origin, record } = ctx
  const uid = num(record.uid)
  const knowId = num(record.know_id)
  let place: KnowledgePlace | undefined
  // A knowledge point's id outranks the four place ids, which may then all be 0.
  if (knowId > 0) place = knowledgePoint(knowId)
  else place = knowledgePlace(num(record.pppid), num(record.ppid), num(record.pid), num(record.cid))
  if (!place) return refuse('知识点不存在')
  const { group, subject, chapter, section } = place
  const bought = holdsKnowledge(state, uid)
  const { blocks, starts } = chapterBlocks(chapter, bought)
  // Compares by identity, so `place.chapter` must be the very object held in `subject.chapters`; a
  // copy would give -1 and leave no chapter marked active.
  const curindex = subject.chapters.indexOf(chapter)
  // Chapters are given the ids in the form this operation takes back: `pppid` group, `ppid`
  // subject, `pid` the chapter itself. The sections in `son` already have that form.
  const list = chapterEntries(group, subject).map((c, i) => ({
    id: c.id,
    title: c.title,
    pppid: group.id,
    ppid: subject.id,
    pid: c.id,
    is_try: c.is_try,
    isActive: i === curindex,
    son: c.son,
  }))
  return ok({
    list,
    buyinfo: buyInfo(state, uid),
    Knowledge: blocks,
    currentChapter: { title: chapter.title, subtitle: chapter.subtitle },
    info: subjectInfo(origin, subject),
    nrindex: section ? (starts.get(section.id) ?? 0) : 0,
    curindex,
    cursubindex: section ? chapter.sections.indexOf(section) : 0,
  })
}

export const contentOps: Record<string, OpHandler> = {
  Atype: articleTypes,
  Article: articlePage,
  Readnotice: readNotice,
  Readvideo: readVideo,
  thumbUp,
  NewknowledgeCat: knowledgeCatalogue,
  NewknowledgeList: knowledgeChapters,
  Newknowledge: knowledgeText,
}
