// The question-bank catalogue as the bank pages ask for it, and the user's study records.

import { ok, refuse, type Reply } from '../envelope'
import {
  examRecords,
  holdsBank,
  latestRecordOf,
  practiceRecords,
  recordCounts,
  type AnswerRecord,
  type State,
} from '../state'
import {
  BANK_PAGE_SIZE,
  BANKS,
  GROUPS,
  KIND_NAMES,
  bankById,
  groupById,
  itemTotal,
  typeById,
  typesOfGroup,
  unitById,
  type Bank,
  type Chapter,
  type Unit,
} from '../data/catalogue'
import { limitOf, num, pageOf, pageSlice, str, uidOf, type OpContext, type OpHandler } from './types'

/** Unix seconds as the server writes dates: "2025-03-12 20:15" in China time. */
export function dateTimeText(seconds: number): string {
  // Adds eight hours and then reads the date with the UTC getters, so the result does not depend
  // on the time zone of the machine. For example, 0 gives "1970-01-01 08:00". Local getters would
  // shift the time a second time.
  const d = new Date((seconds + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

/**
 * The first ten characters are the day in China time, which can be one ahead of the UTC day: 57600
 * is 16:00 UTC on 1 January 1970 and gives "1970-01-02".
 */
const dateText = (seconds: number) => dateTimeText(seconds).slice(0, 10)

// ---------------------------------------------------------------------------------------------
// Catalogue records as the pages read them.

/** `ProductInfo`: the purchase and access state of a bank for one user. */
export function productInfo(state: State, uid: number, bank: Bank) {
  const end = state.holdings.get(uid)?.get(bank.id)
  // Whether the bank is held is left to holdsBank and not read from the end time. The date is
  // written only when the bank is held and has an end; otherwise end_time is an empty string.
  const held = holdsBank(state, uid, bank.id)
  return {
    name: bank.name,
    itemtotal: itemTotal(bank),
    is_buy: held ? 1 : 0,
    end_time: held && end ? dateText(end) : '',
    good_price: bank.good_price,
    score_price: bank.score_price,
    vip_price: bank.vip_price,
    is_member: state.users.get(uid)?.ismember === 1 ? 1 : 0,
    is_upgrade: 0,
    upgrade_price: '0.00',
    sn: '',
    pay_open: bank.pay_open,
    iosbuy: bank.iosbuy,
    integralcheck: bank.integralcheck,
    buytry: bank.buytry,
    tid: bank.id,
  }
}

/** The access and progress fields every chapter, section and paper row carries. */
function unitState(state: State, uid: number, bank: Bank, unit: { id: number; kid: number; paid: boolean; sample: boolean }, held: boolean) {
  // The latest record of this user on the unit supplies the progress. Without one, the counts and
  // recordsid are all 0.
  const record = latestRecordOf(state, uid, unit.id)
  const counts = record ? recordCounts(record) : undefined
  // is_buy marks a paid unit, not one the user has bought; access is is_can, which is 1 when the
  // bank is held or the unit is free. The raw record goes along because paperItem needs it, and
  // each caller must take it out before the row is sent.
  return {
    id: unit.id,
    // put on the user's home page (`SaveTkType` issel 1)
    issel: state.homeBanks.get(uid)?.some((e) => e.tid === bank.id && e.know_id === unit.id) ? 1 : 0,
    is_buy: unit.paid ? 1 : 0,
    is_try: unit.sample ? 1 : 0,
    is_can: held || !unit.paid ? 1 : 0,
    use_item_num: counts?.done ?? 0,
    error_item_num: counts?.wrong ?? 0,
    recordsid: record?.recordsid ?? 0,
    tid: bank.id,
    mid: bank.mid,
    kid: unit.kid,
    gid: bank.gpid,
    record,
  }
}

/**
 * Builds a row without children, both for a section, with its chapter's id as ppid, and for a
 * chapter that is itself a unit, with ppid 0.
 */
function sectionItem(state: State, uid: number, bank: Bank, unit: Unit, ppid: number, held: boolean) {
  const { record: _record, ...base } = unitState(state, uid, bank, unit, held)
  return {
    ...base,
    title: unit.title,
    childnum: 0,
    children: [] as unknown[],
    ppid,
    item_num: unit.item_num,
    time: unit.time,
    type: 0,
    isks: 0,
  }
}

/** `ChapterItem`, its sections in `children`. */
export function chapterItem(state: State, uid: number, bank: Bank, chapter: Chapter, held: boolean) {
  // A chapter with a unit of its own has nothing to unfold, so it becomes a plain top-level row
  // that carries the unit's id and progress.
  if (chapter.unit) return sectionItem(state, uid, bank, chapter.unit, 0, held)
  const children = chapter.sections.map((s) => sectionItem(state, uid, bank, s, chapter.id, held))
  const { record: _record, ...base } = unitState(state, uid, bank, chapter, held)
  // Adds up one number over the section rows already built, so a chapter always agrees with its
  // children. With no sections the sum is 0.
  const sum = (f: (c: (typeof children)[number]) => number) => children.reduce((n, c) => n + f(c), 0)
  // The order matters: the sums and the recordsid of 0 come after the spread so that they replace
  // the values looked up under the chapter's own id. Progress of 9 and 0 in two sections gives 9
  // on the chapter.
  return {
    ...base,
    title: chapter.title,
    childnum: children.length,
    children,
    ppid: 0,
    item_num: sum((c) => c.item_num),
    use_item_num: sum((c) => c.use_item_num),
    error_item_num: sum((c) => c.error_item_num),
    recordsid: 0,
    time: 0,
    type: 0,
    isks: 0,
  }
}

/** `PaperItem`. */
export function paperItem(state: State, uid: number, bank: Bank, paper: Unit, held: boolean) {
  const { record, ...base } = unitState(state, uid, bank, paper, held)
  // The score counts only once the paper is handed in. A paper left halfway shows 0 here, while
  // its progress counts still appear.
  return {
    ...base,
    name: paper.title,
    item_num: paper.item_num,
    time: paper.time,
    type: paper.kind,
    isks: paper.isks,
    userscore: record?.submitted ? record.score : 0,
  }
}

/** `SubjectInfo` of a bank seen through one of its subjects (kid 0 = the whole bank). */
export function subjectInfo(bank: Bank, kid: number) {
  // A kid that is not a subject of this bank is treated like 0: empty name and kid 0. iskm depends
  // on the bank alone and stays 1 if it has subjects.
  const subject = bank.subjects.find((s) => s.id === kid)
  return {
    name: subject?.name ?? '',
    kid: subject ? subject.id : 0,
    issel: 0,
    iskm: bank.subjects.length ? 1 : 0,
    istk: 1,
    gpid: bank.gpid,
  }
}

/** `BankItem` of the bank list. */
export function bankItem(bank: Bank) {
  return {
    id: bank.id,
    name: bank.name,
    itemtotal: itemTotal(bank),
    fake_sale_num: bank.fake_sale_num,
    good_price: bank.good_price,
    subjects: bank.subjects.map((s) => ({ id: s.id, name: s.name })),
    gpid: bank.gpid,
    mid: bank.mid,
    iszj: bank.iszj,
  }
}

function bankOf(ctx: OpContext): Bank | undefined {
  // The id may come as a string or a number, so it goes through num first. Callers must handle
  // undefined for an unknown bank.
  return bankById(num(ctx.record.tid))
}

/**
 * Returns a filter for anything that carries a kid. byKid(0) lets everything through, while
 * byKid(5) keeps only the items whose kid is 5.
 */
const byKid = (kid: number) => (x: { kid: number }) => kid <= 0 || x.kid === kid

// ---------------------------------------------------------------------------------------------
// Study records as the record lists read them.

/** `PracticeRecordEntry`. */
export function practiceRecordEntry(record: AnswerRecord) {
  // A record may point to a unit the catalogue does not know. The name is then empty and the
  // number of answered questions stands in for the item count, so the row can still be listed.
  const unit = unitById(record.know_id)
  const counts = recordCounts(record)
  return {
    name: unit?.title ?? '',
    use_item_num: counts.done,
    item_num: unit?.item_num ?? counts.done,
    error_item_num: counts.wrong,
    create_time: dateTimeText(record.created),
    gpid: record.gpid,
    mid: record.mid,
    tid: record.tid,
    kid: record.kid,
    know_id: record.know_id,
    producttypeid: record.typeid - 1,
    recordsid: record.recordsid,
    records_type: record.records_type,
    time: record.records_type > 0 ? (unit?.time ?? 0) : 0,
  }
}

/** `ExamRecordEntry`. */
export function examRecordEntry(record: AnswerRecord) {
  const unit = unitById(record.know_id)
  const counts = recordCounts(record)
  // complete is 1 for a paper handed in and 2 for one left, never 0. Unlike the practice entry,
  // the time is taken from the unit whatever the records type is.
  return {
    title: unit?.title ?? '',
    item_num: unit?.item_num ?? counts.done,
    rightnum: counts.right,
    errornum: counts.wrong,
    score: record.score,
    create_time: dateTimeText(record.created),
    is_simple: record.is_simple,
    complete: record.submitted ? 1 : 2,
    tid: record.tid,
    kid: record.kid,
    typeid: record.typeid,
    know_id: record.know_id,
    recordsid: record.recordsid,
    time: unit?.time ?? 0,
  }
}

// ---------------------------------------------------------------------------------------------

/** The class ad slot of the bank pages: switched off, as the other slots of the stand-in are. */
export function classAdvert(ctx: OpContext): Reply {
  return ok({
    ad_have: 0,
    info: {
      adtype: 2,
      classadcheck: 1,
      classadid: 'adunit-demo-class',
      classadimage: `${ctx.origin}/appimg/ad_class.png`,
      classadhref: '',
    },
  })
}

/** `SaveTkType` with issel 4: the user's bank type, checked against the catalogue. */
export function saveBankChoice(ctx: OpContext): Reply {
  const uid = uidOf(ctx)
  // Checked first, so an unknown user is refused before the ids are looked at and no choice is
  // stored under that id.
  if (!ctx.state.users.has(uid)) return refuse('请先登录')
  const gpid = num(ctx.record.gpid)
  const mid = num(ctx.record.mid)
  const type = typeById(mid)
  // The group must exist, and a type other than 0 must belong to it. With gpid 1 and mid 201 the
  // type's group is 2, so it is refused. An unknown mid has no type and fails the same comparison.
  // mid 0 means the group alone.
  if (!groupById(gpid) || (mid !== 0 && type?.gpid !== gpid)) return refuse('题库类型不存在')
  ctx.state.bankChoice.set(uid, { gpid, mid })
  return ok('', {}, '保存成功')
}

/**
 * Handlers keyed by the operation name in the request path. Each reads loosely typed fields from
 * ctx.record, which is why ids go through num and texts through str.
 */
export const bankOps: Record<string, OpHandler> = {
  /** The layout a bank page measured, sent while the server asks for it (`debugtel` 1): taken, not kept. */
  addtelinfo: () => ok(''),

  TkType(ctx) {
    const pid = num(ctx.record.pid)
    // A pid of 0 or below asks for the groups, and only that answer carries the user's chosen
    // gpid. A positive pid asks for the types of that group.
    if (pid <= 0) {
      const chosen = ctx.state.bankChoice.get(uidOf(ctx))?.gpid ?? 0
      return ok({ list: GROUPS.map((g) => ({ id: g.id, name: g.name })), gpid: chosen })
    }
    return ok({ list: typesOfGroup(pid).map((t) => ({ id: t.id, name: t.name })) })
  },

  Product(ctx) {
    const uid = uidOf(ctx)
    const gpid = num(ctx.record.gpid)
    const mid = num(ctx.record.mid)
    const keyword = str(ctx.record.keyword).trim()
    const type = typeById(mid)
    let banks: readonly Bank[]
    let names = { gname: '', pname: '' }
    let iskm = 0
    // The branches run from the most specific to the widest: held banks, then a type, then a
    // group, then the whole catalogue. A type outranks a group, so gpid is ignored once mid is
    // positive.
    if (str(ctx.record.jumpurl) === 'mine') {
      // the purchased-banks list of the mine tab
      banks = BANKS.filter((b) => holdsBank(ctx.state, uid, b.id))
    } else if (mid > 0) {
      // An unknown type gives an empty list instead of falling through to the group.
      banks = type ? BANKS.filter((b) => b.mid === mid) : []
      if (type) names = { gname: groupById(type.gpid)?.name ?? '', pname: type.name }
      iskm = type?.iskm ?? 0
    } else if (gpid > 0) {
      banks = BANKS.filter((b) => b.gpid === gpid)
      names = { gname: groupById(gpid)?.name ?? '', pname: '' }
    } else {
      banks = BANKS
    }
    // Filtering comes before paging, so the page count covers only the matches. A keyword of
    // blanks was trimmed to nothing and filters nothing.
    if (keyword) banks = banks.filter((b) => b.name.includes(keyword))
    // Copies into a new array because banks may be the shared, read-only BANKS list.
    const { rows, totalPage } = pageSlice([...banks], pageOf(ctx.record.page), BANK_PAGE_SIZE)
    // The names and the page count are passed as extra fields and land beside data, where they can
    // be read without deciphering it.
    return ok(rows.map(bankItem), { iskm, ...names, pageCount: totalPage })
  },

  TikuTypes(ctx) {
    const bank = bankOf(ctx)
    if (!bank) return refuse('题库不存在')
    const kid = num(ctx.record.kid)
    // Kind 0 is the chapters, and the other kinds are matched against the papers. With a subject
    // chosen, a kind shows only if that subject has something in it.
    const has = (kind: number) =>
      kind === 0 ? bank.chapters.some(byKid(kid)) : bank.papers.some((p) => p.kind === kind && byKid(kid)(p))
    // The id of a kind is its position in KIND_NAMES, so reordering that list would change which
    // papers each entry stands for. A kid that is not among the bank's subjects is sent back as 0.
    return ok({
      type: KIND_NAMES.map((name, id) => ({ id, name, isshow: has(id) ? 1 : 0 })),
      debugtel: 0,
      gpid: bank.gpid,
      mid: bank.mid,
      tid: bank.id,
      kid: bank.subjects.some((s) => s.id === kid) ? kid : 0,
    })
  },

  Know(ctx) {
    const bank = bankOf(ctx)
    // An unknown bank is answered as a success with empty containers, so a reader of the reply
    // still finds the list it expects.
    if (!bank) return ok({ product_info: {}, know_list: [], subject_list: {} })
    const uid = uidOf(ctx)
    const kid = num(ctx.record.kid)
    // Looked up once and handed down, so all rows of one reply share the same answer about access.
    const held = holdsBank(ctx.state, uid, bank.id)
    return ok({
      product_info: productInfo(ctx.state, uid, bank),
      know_list: bank.chapters.filter(byKid(kid)).map((c) => chapterItem(ctx.state, uid, bank, c, held)),
      subject_list: subjectInfo(bank, kid),
    })
  },

  PaperList(ctx) {
    const bank = bankOf(ctx)
    if (!bank) return ok({ product_info: {}, paper_list: { data: [] }, subject_list: {} })
    const uid = uidOf(ctx)
    const kid = num(ctx.record.kid)
    const kind = num(ctx.record.type)
    // A limit of 0 or one that is not usable becomes 10000, while a negative one is raised to 1:
    // -5 is truthy, so it skips the fallback and meets Math.max.
    const limit = Math.max(1, num(ctx.record.limit) || 10000)
    const held = holdsBank(ctx.state, uid, bank.id)
    // Kind and subject are filtered first and the limit is applied last, so the limit counts
    // matching papers only.
    const papers = bank.papers.filter((p) => p.kind === kind && byKid(kid)(p)).slice(0, limit)
    return ok({
      product_info: productInfo(ctx.state, uid, bank),
      subject_list: subjectInfo(bank, kid),
      paper_list: { data: papers.map((p) => paperItem(ctx.state, uid, bank, p, held)) },
    })
  },

  itemsRecords(ctx) {
    const uid = uidOf(ctx)
    const page = pageOf(ctx.record.page)
    const limit = limitOf(ctx.record.limit, 20)
    const { rows, totalPage } = pageSlice(practiceRecords(ctx.state, uid), page, limit)
    // curPage repeats the page asked for, as pageOf read it, and both page fields sit beside list.
    return ok({ list: { data: rows.map(practiceRecordEntry) }, curPage: page, totalPage })
  },

  mytest(ctx) {
    const uid = uidOf(ctx)
    // EXAM_PAGE_SIZE is declared further down, which works because it is read when a request comes
    // in, after the module has loaded. Reading it while bankOps is being built would throw.
    const { rows, totalPage } = pageSlice(examRecords(ctx.state, uid), pageOf(ctx.record.page), EXAM_PAGE_SIZE)
    return ok({ list: { data: rows.map(examRecordEntry), totalPage } })
  },
}

/** Exams listed per page of my exams: few, so the sample user's exams take two pages. */
export const EXAM_PAGE_SIZE = 2
