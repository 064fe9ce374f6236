/*
 * Supplies filler replies by operation path. A table maps each path to a function that builds its
 * reply when asked, and `defaultReply` answers any path outside the table with a successful empty
 * object, so it gives a reply for unknown operations too. The question lists share one constant
 * page, so treat it as read-only.
 */
import { ok, raw, type Reply } from '../envelope'

const emptyQuestionPage = {
  list: [],
  datklist: [],
  page: 1,
  size: 0,
  count: 0,
  pageCount: 0,
  tinum: 0,
  lastid: 0,
  recordsid: 0,
  ksmode: 0,
  isbtmode: 0,
  okjump: 0,
  isanalysis: 1,
  time: 0,
}

/** The least well-formed reply of each shape, for operations with no sample data yet. */
const SHAPES: Record<string, () => Reply> = {
  getAllItemDedicat: () => ok(emptyQuestionPage),
  getItemsList: () => ok(emptyQuestionPage),
  FavoritesItemsInfo: () => ok(emptyQuestionPage),
  errorItemsRecords: () => ok(emptyQuestionPage),
  getZnksList: () => ok(emptyQuestionPage, { paper_time: 0 }),
  getreport: () => ok({}),
  Product: () => ok([], { pageCount: 0, iskm: 0, gname: '', pname: '' }),
  Know: () => ok({ product_info: {}, know_list: [], subject_list: [] }),
  PaperList: () => ok({ product_info: {}, paper_list: { data: [] }, subject_list: [] }),
  ocrresult: () => raw({ currentPage: 1, questionList: [], total: 0, ismember: 2, isanalysis: 1 }),
}

export function defaultReply(path: string): Reply {
  return SHAPES[path]?.() ?? ok({})
}
