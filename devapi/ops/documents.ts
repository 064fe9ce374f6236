// The document centre: the filter set and the paged, filtered list, one document's detail, preview
// and download record, the parts cart, purchases with points, and the user's download and
// favourite lists. The server decides who may download what: a file's address is handed out only
// to a user who may have it, and every price is taken from the catalogue, never from the request.
// The generated files themselves are served here too, under their site paths.

import type { ServerResponse } from 'node:http'
import { crc32 } from 'node:zlib'
import { ok, refuse, type Reply } from '../envelope'
import { memberEnd, today, type State } from '../state'
import {
  DOCUMENT_LEVELS,
  DOCUMENT_MEMBERSHIP,
  DOCUMENT_PAGE_SIZE,
  DOCUMENT_TYPES,
  DOCUMENTS,
  FILTER_GROUPS,
  PART_DOCUMENT_ID,
  PART_GROUPS,
  POINTS_PER_YUAN,
  documentById,
  partById,
  partFilePath,
  previewPicture,
  type DocumentPart,
  type StandInDocument,
} from '../data/documents'
import { num, pageOf, pageSlice, str, uidOf, type OpContext, type OpHandler } from './types'

/**
 * Whole Unix seconds, the unit in which membership ends and download times are compared
 * throughout.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** A refusal of the record lists, whose callers read `msg`. */
function refuseMsg(message: string): Reply {
  return refuse(message, 1, { msg: message })
}

// ---------------------------------------------------------------------------------------------
// Money in cents, so that sums of prices stay exact

const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)
/**
 * Turns whole cents back into a price string with two decimals, so 1250 becomes "12.50". Sums are
 * kept in cents and pass through here only at the end.
 */
const yuan = (c: number) => (c / 100).toFixed(2)

// ---------------------------------------------------------------------------------------------
// Who may have what

export function isDocumentMember(state: State, uid: number): boolean {
  // The end must lie strictly after the current second, so a membership ending right now already
  // counts as over.
  return memberEnd(state, uid) > nowSeconds()
}

/** Free member downloads left today (0 for anyone but a member). */
export function freeDownloadsLeft(state: State, uid: number): number {
  if (!isDocumentMember(state, uid)) return 0
  const used = state.documents.freeDownloads.get(uid)
  // The stored counter belongs to one day. A count left from another day reads as 0, so the full
  // allowance returns without any reset step: with 5 a day, 3 used today leaves 2, while 3 used
  // yesterday leaves 5.
  return DOCUMENT_MEMBERSHIP.downloadsPerDay - (used?.day === today() ? used.count : 0)
}

/**
 * A user who has bought nothing has no set at all, which reads as not bought.
 */
function boughtDocument(state: State, uid: number, id: number): boolean {
  return state.documents.bought.get(uid)?.has(id) ?? false
}

/**
 * The value is worked out afresh on each request and not stored. 'member' holds only while today's
 * allowance lasts, so the same document can be 'member' in the morning and 'locked' after the last
 * free download.
 */
type Access = 'free' | 'bought' | 'member' | 'locked'

/**
 * The first match wins, and the order matters: a free or bought document must not come out as
 * 'member', because downloadRecord charges the daily allowance for that value alone.
 */
function accessOf(state: State, uid: number, doc: StandInDocument): Access {
  if (doc.free) return 'free'
  if (boughtDocument(state, uid, doc.id)) return 'bought'
  if (freeDownloadsLeft(state, uid) > 0) return 'member'
  return 'locked'
}

/** The purchase button's text, which is also its action. */
function payButtonText(state: State, uid: number, doc: StandInDocument): string {
  const access = accessOf(state, uid, doc)
  if (access === 'free' || access === 'bought') return '立即下载'
  if (access === 'member') return '会员免费下载'
  // From here on the document is locked. A member whose allowance is used up passes this line even
  // at level 3 and is offered the purchase by price or points.
  if (doc.level === 3 && !isDocumentMember(state, uid)) return '特供资源'
  if (Number(doc.price) > 0) return '立即购买'
  // Reached only when there is no money price, so a document with both prices shows the purchase
  // text.
  if (doc.score > 0) return '赚积分'
  return '立即下载'
}

// ---------------------------------------------------------------------------------------------
// Records as the app reads them

const siteAddress = (origin: string, path: string) => (path ? `${origin}/${path.replace(/^\/+/, '')}` : '')
const detailRoute = (id: number) => `/down/detail/detail?documentId=${id}`
/**
 * Level 1, and a level absent from DOCUMENT_LEVELS, give an empty name.
 */
const levelName = (doc: StandInDocument) => (doc.level > 1 ? (DOCUMENT_LEVELS.find((l) => l.id === doc.level)?.name ?? '') : '')

/** The title with the searched word marked, as the server highlights it. */
function markedTitle(title: string, keyword: string): string {
  if (!keyword) return title
  // The search ignores case, but the slices below are cut from the original title, so its own
  // letters are kept: "Math Test" searched for "math" gives "Math" inside the mark. Only the first
  // occurrence is marked.
  const at = title.toLowerCase().indexOf(keyword.toLowerCase())
  if (at < 0) return title
  return `${title.slice(0, at)}<em class="hl">${title.slice(at, at + keyword.length)}</em>${title.slice(at + keyword.length)}`
}

/** `ResourceRecord` of a list row. */
function listRecord(state: State, uid: number, doc: StandInDocument, origin: string, keyword = '') {
  // The document with PART_DOCUMENT_ID is sold part by part, so its file count, IsNeedPay, subnum
  // and button text below are set by its id and not by this access value.
  const access = accessOf(state, uid, doc)
  return {
    documentid: doc.id,
    url: detailRoute(doc.id),
    title: markedTitle(doc.title, keyword),
    keyWords: doc.keyWords,
    image: siteAddress(origin, doc.image),
    headimg: `${origin}/appimg/down/authors/${(doc.id % 4) + 1}.png`,
    author: doc.author,
    fileType: doc.fileType,
    fileExt: doc.fileExt,
    pages: doc.pages,
    fileCount: doc.id === PART_DOCUMENT_ID ? PART_GROUPS.flatMap((g) => g.parts).length : 1,
    ViewHits: doc.ViewHits,
    downloads: doc.downloads,
    isMedia: doc.isMedia,
    PreviewSuccess: doc.preview ? 1 : 0,
    free: doc.free ? 1 : 0,
    isTop: doc.topNum > 0 ? 1 : 0,
    topNum: doc.topNum,
    commercialLevelName: levelName(doc),
    assetType: doc.level === 3 ? 'vip' : doc.level === 2 ? 'fine' : '',
    // 1: a document on sale; with IsNeedPay 1 the user has still to buy it
    is_buy: doc.free ? 0 : 1,
    IsNeedPay: doc.id === PART_DOCUMENT_ID || access === 'locked' ? 1 : 0,
    updateTime: doc.updateTime,
    price: Number(doc.price),
    subnum: doc.id === PART_DOCUMENT_ID ? PART_GROUPS.flatMap((g) => g.parts).length : 0,
    payBtnText: doc.id === PART_DOCUMENT_ID ? '立即购买' : payButtonText(state, uid, doc),
  }
}

/** The head record of a detail: the list record with the purchase and membership fields. */
function detailRecord(state: State, uid: number, doc: StandInDocument, origin: string) {
  // No keyword is passed, so the title of a detail carries no highlight mark.
  const row = listRecord(state, uid, doc, origin)
  const member = isDocumentMember(state, uid)
  return {
    ...row,
    filecount: row.fileCount,
    score: doc.score,
    scorebuy: doc.scorebuy,
    iosbuy: 0,
    buyts: doc.buyts,
    hydowndj: DOCUMENT_MEMBERSHIP.level,
    downtsdj: member ? DOCUMENT_MEMBERSHIP.level : 0,
    hyshowname: DOCUMENT_MEMBERSHIP.name,
    downdaynum: DOCUMENT_MEMBERSHIP.downloadsPerDay,
    downscale: DOCUMENT_MEMBERSHIP.discount,
    isAttention: state.documents.favourites.get(uid)?.some((f) => f.id === doc.id) ? 1 : 0,
  }
}

/** Related documents: others sharing a tag, at most four. */
function relatedOf(doc: StandInDocument, origin: string) {
  // The cut to four comes after the filter, so the first four matches in catalogue order are
  // taken, however many tags they share.
  return DOCUMENTS.filter((d) => d.id !== doc.id && d.keyWords.some((k) => doc.keyWords.includes(k)))
    .slice(0, 4)
    .map((d) => ({
      documentId: d.id,
      url: detailRoute(d.id),
      fileType: d.fileType,
      fileExt: d.fileExt,
      title: d.title,
      pages: d.pages,
      ViewHits: d.ViewHits,
      downloads: d.downloads,
      image: siteAddress(origin, d.image),
    }))
}

/** A row of the download and favourite lists of the records hub. */
function historyRow(doc: StandInDocument, at: number) {
  // The `at` value is the second of the download or of the favouriting, depending on which list
  // calls this, and goes out as createtime.
  return {
    documentid: doc.id,
    url: detailRoute(doc.id),
    fileType: doc.fileType,
    fileExt: doc.fileExt,
    title: doc.title,
    updateTime: doc.updateTime,
    pages: doc.pages,
    ViewHits: doc.ViewHits,
    downloads: doc.downloads,
    commercialLevelName: levelName(doc),
    keywords: doc.keyWords,
    createtime: at,
  }
}

// ---------------------------------------------------------------------------------------------
// The list and its filters

function matches(doc: StandInDocument, r: Record<string, unknown>): boolean {
  // A filter whose number is 0 is not set and lets every document pass. Otherwise the values must
  // be equal, unlike the looser province and mid tests below.
  const want = (field: string, value: number) => num(r[field]) === 0 || num(r[field]) === value
  if (!want('types', doc.types) || !want('commercialLevel', doc.level) || !want('year', doc.year)) return false
  if (!want('gradeid', doc.gradeid) || !want('banbenid', doc.banbenid)) return false
  // documents of no province or bank type serve every one
  if (num(r.provinceId) !== 0 && doc.provinceId !== 0 && doc.provinceId !== num(r.provinceId)) return false
  if (num(r.mid) !== 0 && doc.mid !== 0 && doc.mid !== num(r.mid)) return false
  // The group filter counts only while no single mid is chosen. A document's group is its mid
  // without the last two digits, so mid 305 belongs to group 3.
  if (num(r.mid) === 0 && num(r.gpid) !== 0 && doc.mid !== 0 && Math.floor(doc.mid / 100) !== num(r.gpid)) return false
  // The word is trimmed and lower-cased once, then looked for inside the title and inside each
  // tag. A word of blanks alone filters nothing.
  const word = str(r.keyWords).trim().toLowerCase()
  return !word || doc.title.toLowerCase().includes(word) || doc.keyWords.some((k) => k.toLowerCase().includes(word))
}

/** Ranked documents first, then in catalogue order. */
const ordered = [...DOCUMENTS].sort((a, b) => (a.topNum || 99) - (b.topNum || 99) || a.id - b.id)

function downlist(ctx: OpContext): Reply {
  const uid = uidOf(ctx)
  // Filtering keeps the ranked order, so the pages follow one fixed sequence for the same filters.
  const found = ordered.filter((d) => matches(d, ctx.record))
  const { rows, totalPage } = pageSlice(found, pageOf(ctx.record.page), DOCUMENT_PAGE_SIZE)
  // Trimmed as in matches, so the text that was searched is also the text that gets marked. A
  // document found through a tag alone keeps its title unmarked.
  const keyword = str(ctx.record.keyWords).trim()
  // The total counts all matching documents, not just the rows of this page.
  return ok({ list: rows.map((d) => listRecord(ctx.state, uid, d, ctx.origin, keyword)), totalPage, total: found.length })
}

function categories(): Reply {
  // A group without options still appears, with an empty button list. The options are copied when
  // active is added, so the shared catalogue objects stay unchanged.
  const list = FILTER_GROUPS.map((g) => ({
    type: g.type,
    conditionName: g.conditionName,
    tipText: g.tipText,
    expandAble: g.expandAble,
    collapse: g.collapse,
    conditionBtnList: g.options.length ? [{ paramName: g.paramName, id: g.paramName, params: g.options.map((o) => ({ ...o, active: 0 })) }] : [],
  }))
  return ok({ list, types: DOCUMENT_TYPES, Level: DOCUMENT_LEVELS, isfilter: 1 })
}

// ---------------------------------------------------------------------------------------------
// One document

function detail(ctx: OpContext, doc: StandInDocument): Reply {
  // The user id only shapes the purchase fields here; a visitor who is not logged in still gets
  // the detail. The file address is left to downloadRecord.
  const uid = uidOf(ctx)
  return ok({
    info: {
      source: detailRecord(ctx.state, uid, doc, ctx.origin),
      downtj: doc.properties,
      downqx1: doc.rights[0],
      downqx2: doc.rights[1],
      downqx3: doc.rights[2],
      recommentList: relatedOf(doc, ctx.origin),
      payInfo: {},
      hasFullPreview: 0,
      downTs: '',
    },
  })
}

/** The download page's record: the file's address only for a user who may download it. */
function downloadRecord(ctx: OpContext, doc: StandInDocument): Reply {
  const { state } = ctx
  const uid = uidOf(ctx)
  if (!state.users.has(uid)) return refuse('请先登录')
  // This document is downloaded by part, and the addresses of its parts come from cartRow.
  if (doc.id === PART_DOCUMENT_ID) return refuse('请在资源列表中选择要下载的分册')
  const access = accessOf(state, uid, doc)
  // A non-member is told to upgrade for a level 3 document; everyone else who is locked out is
  // told to buy. Nothing has been recorded up to this point, so a refusal costs no allowance.
  if (access === 'locked') return refuse(doc.level === 3 && !isDocumentMember(state, uid) ? '请升级会员后再下载' : '请先购买该资源')
  const now = nowSeconds()
  const downloads = state.documents.downloads.get(uid) ?? []
  // Only 'member' access uses the allowance, and a repeat of the same document within 86400
  // seconds of its last recorded download is not counted again. The list must therefore be read
  // before the new entry replaces the old one below.
  if (access === 'member' && !downloads.some((d) => d.id === doc.id && d.at > now - 86400)) {
    const used = state.documents.freeDownloads.get(uid)
    // A counter from another day restarts at 0 before the 1 is added, so the first counted
    // download of a day stores 1.
    state.documents.freeDownloads.set(uid, { day: today(), count: (used?.day === today() ? used.count : 0) + 1 })
  }
  // The older entry of the same document is dropped and the new one put in front. The list thus
  // holds one entry per document, newest first, which is the order downloadList pages through.
  state.documents.downloads.set(uid, [{ id: doc.id, at: now }, ...downloads.filter((d) => d.id !== doc.id)])
  const filePath = doc.file?.path ?? ''
  // The detail record is built after the counters were updated, so its button text and access
  // already reflect this download. Without a file path, candownload is false whatever the
  // catalogue flag says.
  return ok({
    info: {
      source: {
        ...detailRecord(state, uid, doc, ctx.origin),
        filePath,
        copyUrl: doc.copyUrl,
        candownload: doc.candownload && !!filePath,
      },
    },
  })
}

function downinfo(ctx: OpContext): Reply {
  const doc = documentById(num(ctx.record.documentId))
  if (!doc) return refuse('资源不存在或已下架')
  const gettype = str(ctx.record.gettype)
  // One operation serves two pages, chosen by gettype. The strings are compared exactly, the
  // spelling 'downsacn' included, and any other value is refused.
  if (gettype === 'Detail') return detail(ctx, doc)
  if (gettype === 'downsacn') return downloadRecord(ctx, doc)
  return refuse('参数错误')
}

// A node that must not survive the app's sanitising: the preview of one free document carries it.
const HOSTILE_NODE = { name: 'img', attrs: { src: '/attachment/none.png', onerror: 'window.__documentPreviewScript=1' } }

function downpreview(ctx: OpContext): Reply {
  const doc = documentById(num(ctx.record.documentId))
  if (!doc) return refuse('资源不存在或已下架')
  const none = { coverURL: '', mediaURL: '' }
  // A document without a preview is answered as a success with an empty type and no content, not
  // as a refusal.
  if (!doc.preview) return ok({ type: '', content: [], mediaData: none })
  const text = (t: string) => ({ name: 'p', attrs: { style: 'margin:12px 15px;color:#666;font-size:14px;' }, children: [{ type: 'text', text: t }] })
  const { type, entries } = doc.preview
  if (type === 'images') {
    // One image node per page. Pages are numbered from 1, as fileAt expects: 3 entries give pages
    // 1, 2 and 3.
    const content: unknown[] = Array.from({ length: entries }, (_, i) => ({
      name: 'img',
      attrs: { src: `${ctx.origin}${previewPicture(doc.id, i + 1)}`, alt: `第${i + 1}页`, style: 'display:block;width:100%;' },
    }))
    // Appended last, so the real pages keep their places in the list.
    if (doc.id === 109) content.push(HOSTILE_NODE)
    return ok({ type, content, mediaData: none })
  }
  // Any preview type other than 'images' ends up here: 'media' gets an mp4 address and a cover,
  // everything else an mp3 address and no cover.
  const media = `${ctx.origin}/attachment/documents/media/${doc.id}-trial.${type === 'media' ? 'mp4' : 'mp3'}`
  const cover = type === 'media' ? siteAddress(ctx.origin, doc.image) : ''
  return ok({ type, content: [text(type === 'media' ? '本课程共12讲，可试看第1讲。' : '试听：名篇朗读选段。')], mediaData: { coverURL: cover, mediaURL: media } })
}

// ---------------------------------------------------------------------------------------------
// Parts

function memberPrice(state: State, uid: number, part: DocumentPart): number {
  // The discount is in tenths of the price and the result is rounded to a whole cent: with a
  // discount of 8, a price of 9.99 is 999 cents, 799.2 after the discount, and so 799.
  const c = cents(part.price)
  return isDocumentMember(state, uid) ? Math.round((c * DOCUMENT_MEMBERSHIP.discount) / 10) : c
}

function partBought(state: State, uid: number, part: DocumentPart): boolean {
  return state.documents.boughtParts.get(uid)?.has(part.id) ?? false
}

/**
 * Both prices must be zero. A part with a points price alone is not free and has to be redeemed.
 */
const partIsFree = (part: DocumentPart) => cents(part.price) === 0 && part.score === 0

function cartRow(state: State, uid: number, part: DocumentPart, origin: string) {
  const bought = partBought(state, uid, part)
  const isdown = state.documents.downloadedParts.get(uid)?.has(part.id) ?? false
  // The codes are 1 for a free part, 999 for a bought one and 0 for one still to be bought. Free
  // is tested first, so a free part reports 1 in every case.
  const is_buy = partIsFree(part) ? 1 : bought ? 999 : 0
  // The file address is filled in for a free, bought or already downloaded part, or while the
  // member allowance lasts. In all other cases it stays an empty string.
  const mayDownload = is_buy !== 0 || isdown || freeDownloadsLeft(state, uid) > 0
  return {
    id: part.id,
    title: part.title,
    price: part.price,
    hyprice: yuan(memberPrice(state, uid, part)),
    score: part.score,
    is_buy,
    isdown: isdown ? 1 : 0,
    copyurl: mayDownload ? `${origin}${partFilePath(part)}` : '',
    fileExt: part.fileExt,
  }
}

function shopping(ctx: OpContext): Reply {
  const { state } = ctx
  const uid = uidOf(ctx)
  const doc = documentById(num(ctx.record.documentId))
  if (!doc) return refuse('资源不存在或已下架')
  // Any document but the one sold in parts gets an empty list and a total of 0, with the account
  // and membership fields still filled in.
  const groups = doc.id === PART_DOCUMENT_ID ? PART_GROUPS : []
  const member = isDocumentMember(state, uid)
  // The counter may date from an earlier day, so todaydowncount below uses it only when its day is
  // today, and shows 0 to non-members.
  const used = state.documents.freeDownloads.get(uid)
  return ok({
    list: groups.map((g) => ({ subclass: g.subclass, sublist: g.parts.map((p) => cartRow(state, uid, p, ctx.origin)) })),
    title: doc.title,
    total: groups.reduce((n, g) => n + g.parts.length, 0),
    totalPage: 1,
    integral: state.users.get(uid)?.integral ?? 0,
    integralcheck: 1,
    integralprice: POINTS_PER_YUAN,
    pay_open: 1,
    hyopen: 1,
    is_member: member ? 1 : 0,
    daydown: member ? DOCUMENT_MEMBERSHIP.downloadsPerDay : 0,
    todaydowncount: member && used?.day === today() ? used.count : 0,
    hydowndj: DOCUMENT_MEMBERSHIP.level,
    downtsdj: member ? DOCUMENT_MEMBERSHIP.level : 0,
    hyshowname: DOCUMENT_MEMBERSHIP.name,
    downdaynum: DOCUMENT_MEMBERSHIP.downloadsPerDay,
    downscale: DOCUMENT_MEMBERSHIP.discount,
    iosbuy: 0,
    ishydown: 0,
    downqx11: 1,
    downqx12: 1,
    downqx13: 1,
  })
}

/** The parts a `subid` names ("11,12,"): each a part not yet bought, else the reason. */
function chosenParts(state: State, uid: number, doc: StandInDocument, subid: string): DocumentPart[] | string {
  // The result is either the list of parts or a string with the reason, and callers tell them
  // apart with typeof. One unsuitable part refuses the whole choice, so no part of a choice is
  // dropped silently.
  if (doc.id !== PART_DOCUMENT_ID) return '资源不存在或已下架'
  // Blank pieces and repeated ids fall away: "11, 12,11," becomes 11 and 12.
  const ids = [...new Set(subid.split(',').map((s) => s.trim()).filter(Boolean))]
  if (!ids.length) return '请先选择资源'
  const parts: DocumentPart[] = []
  for (const id of ids) {
    // The digits test comes first because Number would also accept forms such as "1e1" or "0x0b".
    const part = /^\d+$/.test(id) ? partById(Number(id)) : undefined
    if (!part) return '所选资源不存在'
    if (partIsFree(part)) return '所选资源免费，无需购买'
    if (partBought(state, uid, part)) return '所选资源已购买'
    parts.push(part)
  }
  return parts
}

function grantParts(state: State, uid: number, parts: DocumentPart[]): void {
  // The user's set is created on the first purchase. Adding a part that is already there changes
  // nothing.
  let owned = state.documents.boughtParts.get(uid)
  if (!owned) state.documents.boughtParts.set(uid, (owned = new Set()))
  for (const p of parts) owned.add(p.id)
}

// ---------------------------------------------------------------------------------------------
// Purchases (the money orders go through the payment operations)

/** A money order of kind "5": a whole document, or the parts named by `subid`. */
export function findDocumentProduct(state: State, uid: number, id: number, record: Record<string, unknown>): { title: string; price: string; detail?: string } | string {
  // A string result is the reason for refusing; an object is what the order is made from. Nothing
  // is charged or granted here, as that happens in grantDocumentProduct.
  const doc = documentById(id)
  if (!doc) return '资源不存在或已下架'
  const subid = str(record.subid)
  if (subid) {
    const parts = chosenParts(state, uid, doc, subid)
    if (typeof parts === 'string') return parts
    // Each part is discounted and rounded by itself before the sum, so the total equals the sum of
    // the member prices that cartRow shows.
    const money = parts.reduce((c, p) => c + memberPrice(state, uid, p), 0)
    // A choice priced in points alone has nothing to pay in money and belongs to documentScorePay.
    if (money === 0) return '所选资源请使用积分兑换'
    const points = parts.reduce((n, p) => n + p.score, 0)
    // A mixed choice also costs points. The balance is checked here, before the order, but the
    // points are taken only when grantDocumentProduct runs.
    if (points > (state.users.get(uid)?.integral ?? 0)) return '积分不足'
    // Sorting by number makes the detail independent of the order of picking: 12 then 11 gives
    // "11,12". grantDocumentProduct splits this text again to find the parts.
    const detail = parts.map((p) => p.id).sort((a, b) => a - b).join(',')
    return { title: `${doc.title}（${parts.length}个分册）`, price: yuan(money), detail }
  }
  if (doc.id === PART_DOCUMENT_ID) return '请在资源列表中选择要购买的分册'
  const access = accessOf(state, uid, doc)
  // Free, bought and member-downloadable documents are refused, so money is taken only for a
  // document the user cannot download at this moment.
  if (access !== 'locked') return '您已可下载该资源，无需购买'
  if (doc.level === 3 && !isDocumentMember(state, uid)) return '请升级会员后再购买'
  // Written as a negated comparison so that a price that is not a number, which compares as false,
  // is refused along with zero.
  if (!(cents(doc.price) > 0)) return '该资源不支持现金购买'
  // The price goes through cents and back, so it always has two decimals: "5" becomes "5.00".
  return { title: doc.title, price: yuan(cents(doc.price)) }
}

/** A paid order of kind "5": the document, or its parts (and the points a mixed choice costs). */
export function grantDocumentProduct(state: State, uid: number, id: number, detail: string | undefined): void {
  if (detail) {
    // Ids that match no part are dropped, and the rest are charged and granted together.
    const parts = detail.split(',').map((s) => partById(Number(s))).filter((p): p is DocumentPart => !!p)
    const user = state.users.get(uid)
    // The balance may have shrunk since the order was checked, so it is held at 0 and does not go
    // negative.
    if (user) user.integral = Math.max(0, user.integral - parts.reduce((n, p) => n + p.score, 0))
    grantParts(state, uid, parts)
    // Buying parts must not mark the whole document as bought, so the branch ends here.
    return
  }
  let owned = state.documents.bought.get(uid)
  if (!owned) state.documents.bought.set(uid, (owned = new Set()))
  owned.add(id)
}

/** `scorepay` of kind "5": the points price is the catalogue's, whatever the app sent. */
export function documentScorePay(ctx: OpContext): Reply {
  const { state } = ctx
  const user = state.users.get(uidOf(ctx))
  if (!user) return refuse('请先登录')
  const doc = documentById(num(ctx.record.id))
  if (!doc) return refuse('资源不存在或已下架')
  const subid = str(ctx.record.subid)
  if (subid) {
    const parts = chosenParts(state, user.id, doc, subid)
    if (typeof parts === 'string') return refuse(parts)
    const points = parts.reduce((n, p) => n + p.score, 0)
    const money = parts.reduce((c, p) => c + memberPrice(state, user.id, p), 0)
    // Parts priced in points and parts priced in money cannot be redeemed together; such a choice
    // goes through a money order, which takes the points as well.
    if (points > 0 && money > 0) return refuse('所选资源需支付现金，请使用微信支付')
    // When no part has a points price, the member price in cents is converted: at a rate of 10
    // points per yuan, 550 cents cost 55 points. The discount is therefore already included.
    const needed = points > 0 ? points : Math.round((money * POINTS_PER_YUAN) / 100)
    // The balance is checked before anything changes, so a refusal leaves both points and
    // purchases as they were.
    if (user.integral < needed) return refuse('积分不足')
    user.integral -= needed
    grantParts(state, user.id, parts)
    return ok('', { integral: user.integral }, '兑换成功')
  }
  if (doc.scorebuy !== 1 || doc.score <= 0) return refuse('该资源不支持积分兑换')
  if (accessOf(state, user.id, doc) !== 'locked') return refuse('您已可下载该资源，无需兑换')
  if (user.integral < doc.score) return refuse('积分不足')
  user.integral -= doc.score
  // With no detail the grant adds the whole document and touches no points, which matters because
  // they were deducted on the line above.
  grantDocumentProduct(state, user.id, doc.id, undefined)
  return ok('', { integral: user.integral }, '兑换成功')
}

// ---------------------------------------------------------------------------------------------
// The records hub's lists

function downloadList(ctx: OpContext): Reply {
  const uid = uidOf(ctx)
  if (!ctx.state.users.has(uid)) return refuseMsg('请先登录')
  // Entries whose document is no longer in the catalogue are dropped before paging, so the page
  // count covers only rows that can be shown.
  const rows = (ctx.state.documents.downloads.get(uid) ?? []).flatMap((d) => {
    const doc = documentById(d.id)
    return doc ? [historyRow(doc, d.at)] : []
  })
  const page = pageOf(ctx.record.page)
  const slice = pageSlice(rows, page, DOCUMENT_PAGE_SIZE)
  return ok({ list: slice.rows, curPage: page, totalPage: slice.totalPage })
}

/** The favourite documents (`ItemsFavList` with `subNum` 0). */
export function documentFavouriteList(ctx: OpContext): Reply {
  const uid = uidOf(ctx)
  if (!ctx.state.users.has(uid)) return refuseMsg('请先登录')
  const rows = (ctx.state.documents.favourites.get(uid) ?? []).flatMap((f) => {
    const doc = documentById(f.id)
    return doc ? [historyRow(doc, f.at)] : []
  })
  const page = pageOf(ctx.record.page)
  const slice = pageSlice(rows, page, DOCUMENT_PAGE_SIZE)
  // The rows sit one level deeper than in downloadList, as list inside list.
  return ok({ list: { list: slice.rows }, curPage: page, totalPage: slice.totalPage })
}

/**
 * The keys are the operation names under which requests arrive, letter case included. The
 * favourites list and the points payment are not in this table but exported on their own.
 */
export const documentOps: Record<string, OpHandler> = {
  downlist,
  categories,
  downinfo,
  downpreview,
  Shopping: shopping,
  ItemsDownList: downloadList,
}

// ---------------------------------------------------------------------------------------------
// The files

/** A zip archive of stored (uncompressed) entries. */
function zipOf(entries: { name: string; data: Buffer }[]): Buffer {
  // Each entry is written twice: a local header followed by its name and data, and a directory
  // record gathered separately for the end of the archive.
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8')
    const crc = crc32(e.data)
    // The buffer starts as zeros, and fields not written keep that value. A compression method of
    // 0 means stored, so the data follows unchanged.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6) // names in UTF-8
    local.writeUInt32LE(crc, 14)
    // Compressed and uncompressed size are the same number because nothing is compressed.
    local.writeUInt32LE(e.data.length, 18)
    local.writeUInt32LE(e.data.length, 22)
    // The length is that of the encoded bytes, not of the characters, which differ for names
    // outside ASCII.
    local.writeUInt16LE(name.length, 26)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(e.data.length, 20)
    central.writeUInt32LE(e.data.length, 24)
    central.writeUInt16LE(name.length, 28)
    // Points to this entry's local header, so it has to be written before offset moves on.
    central.writeUInt32LE(offset, 42)
    locals.push(local, name, e.data)
    centrals.push(central, name)
    // A local header takes 30 bytes, so a first entry named readme.txt with 100 bytes of data puts
    // the next one at 30 + 10 + 100 = 140.
    offset += local.length + name.length + e.data.length
  }
  const dir = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(dir.length, 12)
  // After the loop, offset is the size of all local sections, which is exactly where the directory
  // starts.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, dir, end])
}

/** A small PDF with one line of text per page; `filler` bytes of an unused stream make it larger. */
function pdfOf(title: string, label: string, pages: number, filler: number): Buffer {
  // The array index is the PDF object number. Index 0 stays empty, as object 0 is reserved in the
  // format.
  const objects: string[] = []
  // At least one page and at most five, however many pages the catalogue gives.
  const n = Math.max(1, Math.min(pages, 5))
  // Each page takes two numbers, the page object and its content stream. Two pages are objects 4
  // and 6 with contents 5 and 7, which makes the info object number 8.
  const pageIds = Array.from({ length: n }, (_, i) => 4 + i * 2)
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${n} >>`
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'
  pageIds.forEach((id, i) => {
    // The label goes into a PDF string unescaped, so it must be plain ASCII without parentheses or
    // backslashes. fileAt passes labels such as "Part 11". The real title goes into the info
    // object instead.
    const text = `BT /F1 18 Tf 60 760 Td (${label} - page ${i + 1} of ${n}) Tj ET`
    objects[id] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`
    objects[id + 1] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`
  })
  const info = 4 + n * 2
  // PDF reads a text string as UTF-16 when it starts with a big-endian byte order mark. Node
  // encodes little-endian, hence the byte swap: "A" becomes FEFF0041.
  const utf16 = Buffer.from(`\ufeff${title}`, 'utf16le').swap16().toString('hex').toUpperCase()
  objects[info] = `<< /Title <${utf16}> /Producer (stand-in) >>`
  // No other object refers to this stream, so it adds bytes without changing what the pages show.
  if (filler > 0) objects[info + 1] = `<< /Length ${filler} >>\nstream\n${' '.repeat(filler)}\nendstream`
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id++) {
    // The cross-reference table needs the byte position of each object, so it is noted just before
    // the object is appended. The body is pure ASCII, which keeps these positions right when it is
    // encoded as latin1 at the end.
    offsets[id] = Buffer.byteLength(body)
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  const xref = Buffer.byteLength(body)
  // Entry 0 is the fixed head of the free list. Every entry must be exactly 20 bytes long, which
  // is why there is a space before each line break.
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

/** Text as RTF (a word processor opens it as a document), non-ASCII as \u escapes. */
function rtfOf(lines: string[]): Buffer {
  const escape = (s: string) => {
    let out = ''
    // RTF counts UTF-16 units, as signed 16-bit numbers
    for (let i = 0; i < s.length; i++) {
      const ch = s[i]
      // A unit above 32767 is written as a negative number: the full-width bracket with code 65288
      // becomes -248. The question mark after it is the fallback for readers without Unicode
      // support.
      const u = s.charCodeAt(i)
      // These three characters are RTF syntax and need a backslash to appear as text.
      if (ch === '\\' || ch === '{' || ch === '}') out += `\\${ch}`
      else if (u < 128) out += ch
      else out += `\\u${u > 32767 ? u - 65536 : u}?`
    }
    return out
  }
  // After escaping only ASCII is left, so encoding as latin1 loses nothing.
  return Buffer.from(`{\\rtf1\\ansi\\deff0{\\fonttbl{\\f0 SimSun;}}\\f0\\fs24 ${lines.map(escape).join('\\par\n')}\\par}\n`, 'latin1')
}

const textOf = (s: string) => Buffer.from(s, 'utf8')

function docxOf(title: string, lines: string[]): Buffer {
  // The ampersand has to be replaced first; otherwise the ampersands of the other two replacements
  // would be escaped again.
  const xml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  const paragraphs = [title, ...lines].map((l) => `<w:p><w:r><w:t>${xml(l)}</w:t></w:r></w:p>`).join('')
  // A word processor finds the text in steps: the content types name the kinds of the parts, the
  // relationship file points to word/document.xml, and that part holds the paragraphs.
  return zipOf([
    {
      name: '[Content_Types].xml',
      data: textOf(
        '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: textOf(
        '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
      ),
    },
    {
      name: 'word/document.xml',
      data: textOf(`<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraphs}</w:body></w:document>`),
    },
  ])
}

const FILE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
}

/**
 * Takes the last extension in lower case, so "a/B.PDF" gives "pdf"; a path without one gives an
 * empty string.
 */
const extOf = (path: string) => /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? ''

/** The generated bytes of a file of a kind. */
export function fileBytes(title: string, label: string, ext: string, pages: number, filler = 0): Buffer {
  const lines = [`${label}（演示文件）`, '本文件由演示服务器生成，仅供体验下载流程。']
  // A page count of 0 becomes 1. The filler is used for PDF alone; files of other kinds keep their
  // natural size.
  if (ext === 'pdf') return pdfOf(title, label, pages || 1, filler)
  if (ext === 'doc') return rtfOf([title, ...lines])
  if (ext === 'docx') return docxOf(title, lines)
  // Tab-separated text with a byte order mark, not a binary workbook; the mark lets a spreadsheet
  // program recognise the text as UTF-8.
  if (ext === 'xls') return textOf(`\ufeff序号\t内容\n1\t${title}\n2\t${lines[1]}\n`)
  // Every remaining extension, zip included, gets an archive with one text file in it.
  return zipOf([{ name: 'readme.txt', data: textOf(`${title}\r\n${lines.join('\r\n')}\r\n`) }])
}

/** A preview page of a document, drawn as a picture. */
function previewSvg(doc: StandInDocument, n: number): string {
  // Titles are put into the markup as text, so characters with a meaning in XML must be escaped.
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  // Nine grey bars stand for lines of text, 60 apart from y 200 to 680, their widths repeating as
  // 480, 390 and 300.
  const rows = Array.from({ length: 9 }, (_, i) => `<rect x="60" y="${200 + i * 60}" width="${480 - (i % 3) * 90}" height="16" rx="8" fill="#e3e8f0"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800"><rect width="600" height="800" fill="#fff"/><rect x="20" y="20" width="560" height="760" fill="none" stroke="#d5dbe5"/><text x="300" y="110" font-size="26" text-anchor="middle" fill="#333">${esc(doc.title)}</text><text x="300" y="150" font-size="18" text-anchor="middle" fill="#999">预览 第${n}页</text>${rows}</svg>`
}

interface ServedFile {
  type: string
  body: Buffer
  slow: boolean
}

/**
 * Tries preview pictures, then parts, then whole documents. The contents are generated on each
 * call, and undefined means that the path names no file here.
 */
function fileAt(pathname: string): ServedFile | undefined {
  const preview = /^\/attachment\/documents\/preview\/(\d+)-(\d+)\.svg$/.exec(pathname)
  if (preview) {
    const doc = documentById(Number(preview[1]))
    const n = Number(preview[2])
    // Pages run from 1 to the number of entries, the same range that downpreview hands out. Audio
    // and video previews have no pictures.
    if (!doc?.preview || doc.preview.type !== 'images' || n < 1 || n > doc.preview.entries) return undefined
    return { type: 'image/svg+xml', body: Buffer.from(previewSvg(doc, n)), slow: false }
  }
  const part = /^\/attachment\/documents\/parts\/(\d+)\.([a-z]+)$/.exec(pathname)
  if (part) {
    const p = partById(Number(part[1]))
    // The extension in the address must be the part's own, so each part has a single valid
    // address.
    if (!p || p.fileExt !== part[2]) return undefined
    // A slow part gets 400,000 bytes of filler, which gives a PDF enough length for its progress
    // to be seen.
    return { type: FILE_TYPES[p.fileExt] ?? 'application/octet-stream', body: fileBytes(p.title, `Part ${p.id}`, p.fileExt, 2, p.slow ? 400_000 : 0), slow: !!p.slow }
  }
  // The whole path is compared after its leading slashes are reduced to one. A document marked
  // 'missing' is skipped, so its address is answered as if there were no such file.
  const doc = DOCUMENTS.find((d) => d.file && d.file.serve !== 'missing' && `/${d.file.path.replace(/^\/+/, '')}` === pathname)
  if (!doc?.file) return undefined
  const ext = extOf(doc.file.path)
  return { type: FILE_TYPES[ext] ?? 'application/octet-stream', body: fileBytes(doc.title, `Document ${doc.id}`, ext, doc.pages, doc.file.size), slow: doc.file.serve === 'slow' }
}

/** Pieces and pause of a slow file: about 2.4 s in all. */
const SLOW_PIECES = 16
/**
 * The pause comes between pieces, so 16 pieces wait 15 times.
 */
const SLOW_PAUSE_MS = 150

/**
 * Serves a document's file, a part's file or a preview picture at its site path; false for any
 * other path. A slow file arrives in pieces, so its progress can be watched.
 */
export function serveDocumentFile(res: ServerResponse, pathname: string): boolean {
  const file = fileAt(pathname)
  if (!file) return false
  const name = pathname.slice(pathname.lastIndexOf('/') + 1)
  // The full length is announced before the first byte, which lets the client work out its
  // progress. Pictures are shown in place, while everything else is offered as a download under
  // the last part of its path.
  res.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': String(file.body.length),
    'Cache-Control': 'no-store',
    ...(file.type.startsWith('image/') ? {} : { 'Content-Disposition': `attachment; filename="${name}"` }),
  })
  if (!file.slow) {
    res.end(file.body)
    return true
  }
  // Rounded up so that there are at most 16 pieces: 401,000 bytes give pieces of 25,063 bytes and
  // a slightly shorter last one.
  const size = Math.ceil(file.body.length / SLOW_PIECES)
  let at = 0
  const next = () => {
    // When the client has gone, the chain of timers ends here and nothing more is written.
    if (res.destroyed) return
    const piece = file.body.subarray(at, at + size)
    at += piece.length
    // The last piece goes out with end, which closes the response, so no timer is set after it.
    if (at >= file.body.length) res.end(piece)
    else {
      res.write(piece)
      setTimeout(next, SLOW_PAUSE_MS)
    }
  }
  // The first piece is sent at once. The function then returns true while the timers deliver the
  // rest, so the caller must leave the response alone.
  next()
  return true
}
