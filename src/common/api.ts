import { post, type ReplyEnvelope } from './http'

/**
 * Every server operation the app calls: client name → server path (paths are case-sensitive).
 * Each operation posts exactly the record its caller builds.
 */
export const OPERATION_PATHS = {
  // App shell, account and log-in
  wxlogin: 'wxlogin',
  phoneLogin: 'phonelogin',
  userinfo: 'Setuserinfo',
  share: 'Share',
  Gettabbar: 'Gettabbar',
  addmbmsg: 'addmbmsg',
  SaveTkType: 'SaveTkType',
  kfinfo: 'kfinfo',
  readhelp: 'readhelp',
  advert: 'Advert',
  Sign: 'Sign',
  SeeVideo: 'SeeVideo',
  // Question lists, answers and reports
  getAllItemDedicat: 'getAllItemDedicat',
  getItemsList: 'getItemsList',
  getFavoriteExerciseInfo: 'FavoritesItemsInfo',
  getErrorKonwItemList: 'errorItemsRecords',
  getZnksList: 'getZnksList',
  saveErrRecords: 'saveErrRecords',
  getreport: 'getreport',
  preExamInfo: 'PreExamInfo',
  MyerrList: 'MyerrList',
  addznks: 'addznks',
  sequence: 'sequence',
  saveFavorites: 'favorites',
  feedbackB: 'FeedbackB',
  saveNote: 'SaveNote',
  // Home, content and points
  indexData: 'Index',
  readNotice: 'Readnotice',
  article: 'Article',
  atype: 'Atype',
  readVideo: 'Readvideo',
  playvideo: 'playvideo',
  SignList: 'SignList',
  getAchievement: 'GetAchievement',
  study: 'study',
  TikuList: 'TikuList',
  Newknowledge: 'Newknowledge',
  NewknowledgeList: 'NewknowledgeList',
  NewknowledgeCat: 'NewknowledgeCat',
  readQuestion: 'readQuestion',
  saveQuestion: 'saveQuestion',
  thumbUp: 'thumbUp',
  // Question banks and study records
  indexTkType: 'TkType',
  Product: 'Product',
  TikuTypes: 'TikuTypes',
  Know: 'Know',
  PaperList: 'PaperList',
  getItemRecordList: 'itemsRecords',
  getErrorRecordList: 'getErrorRecordList',
  getMyFavoriteList: 'ItemsFavList',
  myTest: 'mytest',
  adderror: 'adderror',
  RunRepeatdo: 'repeatdo',
  addtelinfo: 'addtelinfo',
  // Payment
  wxPay: 'WxPay',
  ScorePay: 'scorepay',
  // Personal centre, membership and referral
  updateHeadimg: 'UpdateHeadimg',
  aboutus: 'Aboutus',
  feedback: 'Feedback',
  member: 'member',
  ScoreList: 'ScoreList',
  getMyTikuNoteList: 'tikunote',
  readingComments: 'readingComments',
  SaveNote: 'SaveNote',
  writeaskquestion: 'writeaskquestion',
  readingaskquestion: 'readingaskquestion',
  myOrderList: 'myOrder',
  getOrderDetail: 'orderdetail',
  deleteOrder: 'deleteOrder',
  shareconfig: 'shareconfig',
  actionshare: 'actionshare',
  GetMoney: 'GetMoney',
  shareorder: 'shareorder',
  sharetixian: 'sharetixian',
  shareteam: 'shareteam',
  gethaibao: 'gethaibao',
  // Photo search and documents
  ocrresult: 'ocrresult',
  getMySerchList: 'ItemsSerchList',
  getMyDownList: 'ItemsDownList',
  DeleteRecords: 'DeleteRecords',
  categories: 'categories',
  downlist: 'downlist',
  downinfo: 'downinfo',
  downpreview: 'downpreview',
  // Admission guide
  DzHome: 'dzHome',
  ChangMajor: 'ChangMajor',
  dzschool: 'dzschool',
  dzfilter: 'dzfilter',
  dzschoolinfo: 'dzschoolinfo',
  dzschoolxkf: 'dzschoolxkf',
  dzschooJoinPk: 'dzschooJoinPk',
  dzschooDelPk: 'dzschooDelPk',
  dzschooPkList: 'dzschooPkList',
  dzschooPkInfo: 'dzschooPkInfo',
  dzschooJoinFollow: 'dzschooJoinFollow',
  dzschooSetTarget: 'dzschooSetTarget',
  dzmajor: 'dzmajor',
  dzMajorFollow: 'dzMajorFollow',
  majorCategory: 'majorCategory',
  majorList: 'majorList',
  dzpaihang: 'dzpaihang',
  DzProblem: 'DzProblem',
  SerchList: 'SerchList',
  SerchDelete: 'SerchDelete',
  dzMyFollow: 'dzMyFollow',
  dzFollowDelete: 'dzFollowDelete',
  dzYjDx: 'dzYjDx',
  DzSavePosition: 'DzSavePosition',
  DzGeocoder: 'DzGeocoder',
  DztestQuestion: 'DztestQuestion',
  UserEvalationAdd: 'UserEvalationAdd',
  DztestResult: 'DztestResult',
  DztestJob: 'DztestJob',
  DztestJobquestion: 'DztestJobquestion',
  dzgetJobsAdd: 'dzgetJobsAdd',
  dzJobsResult: 'dzJobsResult',
  dzgetJobsRecordList: 'dzgetJobsRecordList',
  dzzsinfo: 'dzzsinfo',
  // Called by their pages with no entry in the server table: each posts to its own name.
  Shopping: 'Shopping',
  SaveaskquestionSel: 'SaveaskquestionSel',} as const

export type OperationName = keyof typeof OPERATION_PATHS
export type ServerPath = (typeof OPERATION_PATHS)[OperationName]

/** A flat parameter record of texts and numbers (some values are JSON texts). */
export type ApiRecord = Record<string, string | number | boolean | null | undefined>

export type Operation = <T = unknown>(record?: ApiRecord) => Promise<ReplyEnvelope<T>>

/** Server paths whose reply `data` is an enciphered text (see aesDecrypt). */
export const ENCIPHERED_PATHS: ReadonlySet<ServerPath> = new Set<ServerPath>([
  'getAllItemDedicat',
  'getItemsList',
  'FavoritesItemsInfo',
  'errorItemsRecords',
  'getZnksList',
  'getreport',
  'Product',
  'Know',
  'PaperList',
])

function makeClient(): Record<OperationName, Operation> {
  const client = {} as Record<OperationName, Operation>
  for (const [name, path] of Object.entries(OPERATION_PATHS) as [OperationName, ServerPath][]) {
    client[name] = <T>(record: ApiRecord = {}) => post<T>(path, record)
  }
  return client
}

/** The API client: `api.indexData({ uid })` posts to "Index". */
export const api: Readonly<Record<OperationName, Operation>> = Object.freeze(makeClient())
