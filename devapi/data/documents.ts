// The stand-in's study documents: the document centre's filter set, the documents with their
// prices, previews and files, and the parts of the one document sold by parts. Built once from the
// tables below, so every id is stable between runs; purchases, downloads and favourites of each
// user live in the state (`DocumentHoldings`).

// ---------------------------------------------------------------------------------------------
// Filter set

export interface FilterOption {
  id: number
  name: string
}

export interface FilterGroup {
  type: string
  conditionName: string
  tipText: string
  expandAble: number
  collapse: number
  /** The request field a choice sets; no rows = a group the panel leaves out. */
  paramName: string
  options: FilterOption[]
}

export const DOCUMENT_TYPES: readonly FilterOption[] = [
  { id: 0, name: '全部' },
  { id: 1, name: '真题试卷' },
  { id: 2, name: '复习讲义' },
  { id: 3, name: '课件' },
  { id: 4, name: '视频课程' },
  { id: 5, name: '音频' },
]

export const DOCUMENT_LEVELS: readonly FilterOption[] = [
  { id: 0, name: '全部资源' },
  { id: 1, name: '普通资源' },
  { id: 2, name: '精品资源' },
  { id: 3, name: '特供资源' },
]

export const PROVINCES: readonly FilterOption[] = [
  { id: 0, name: '不限' },
  { id: 51, name: '四川' },
  { id: 50, name: '重庆' },
  { id: 52, name: '贵州' },
  { id: 53, name: '云南' },
]

export const YEARS: readonly FilterOption[] = [
  { id: 0, name: '不限' },
  { id: 2026, name: '2026' },
  { id: 2025, name: '2025' },
  { id: 2024, name: '2024' },
]

export const STAGES: readonly FilterOption[] = [
  { id: 0, name: '不限' },
  { id: 1, name: '基础阶段' },
  { id: 2, name: '强化阶段' },
  { id: 3, name: '冲刺阶段' },
]

export const EDITIONS: readonly FilterOption[] = [
  { id: 0, name: '不限' },
  { id: 1, name: '高教版' },
  { id: 2, name: '人教版' },
  { id: 3, name: '通用版' },
]

export const FILTER_GROUPS: readonly FilterGroup[] = [
  { type: 'provinceId', conditionName: '地区', tipText: '', expandAble: 1, collapse: 0, paramName: 'provinceId', options: [...PROVINCES] },
  { type: 'year', conditionName: '年份', tipText: '按资源适用的考试年份', expandAble: 0, collapse: 0, paramName: 'year', options: [...YEARS] },
  { type: 'gradeid', conditionName: '复习阶段', tipText: '', expandAble: 0, collapse: 0, paramName: 'gradeid', options: [...STAGES] },
  { type: 'banbenid', conditionName: '教材版本', tipText: '', expandAble: 0, collapse: 0, paramName: 'banbenid', options: [...EDITIONS] },
  // the server's sorting group has no rows yet: the panel leaves it out
  { type: 'sort', conditionName: '排序', tipText: '', expandAble: 0, collapse: 0, paramName: '', options: [] },
]

// ---------------------------------------------------------------------------------------------
// Documents

export type PreviewKind = 'images' | 'media' | 'mp3'

/** The generated file a document hands out: its kind decides the bytes, `size` pads it. */
export interface DocumentFile {
  /** Path under the site address, as the server stores it (a leading "/" happens). */
  path: string
  /** How the stand-in serves it: whole at once, in slow pieces (to watch the progress), or lost. */
  serve: 'whole' | 'slow' | 'missing'
  /** Bytes of filler added to the file (0: just the content). */
  size: number
}

export interface StandInDocument {
  id: number
  title: string
  keyWords: string[]
  /** Document type (`types` of the filter set). */
  types: number
  /** Level (`Level` of the filter set): 1 ordinary, 2 premium, 3 for members only. */
  level: number
  provinceId: number
  year: number
  gradeid: number
  banbenid: number
  /** Bank type it belongs to; 0 = every bank type. */
  mid: number
  fileType: string
  fileExt: string
  pages: number
  ViewHits: number
  downloads: number
  isMedia: number
  /** Free for everyone. */
  free: boolean
  /** Yuan ("0" when it is not sold for money). */
  price: string
  /** Points price (0: none). */
  score: number
  /** 1 = may be exchanged for points. */
  scorebuy: number
  author: string
  updateTime: string
  /** Rank badge of the photo-search tab (0: none). */
  topNum: number
  /** Cover picture path under the site; a path the site lacks shows how a lost cover looks. */
  image: string
  file: DocumentFile | null
  /** An address to open in a browser instead; "" = the file's own address. */
  copyUrl: string
  /** Whether the phone download is offered (a large video is not). */
  candownload: boolean
  preview: { type: PreviewKind; entries: number } | null
  /** Download rights of ordinary, VIP and super members (all 2: the section is left out). */
  rights: [number, number, number]
  buyts: string
  properties: { name: string; value: string }[][]
}

const AUTHORS = ['教研组 李老师', '专升本资料站', '王老师工作室', '备考小助手']

const BUY_NOTES = '<p>1. 本资源为电子版，购买后可在“我的下载”中重复下载。</p><p>2. 虚拟商品一经购买不支持退款。</p>'

const TYPE_NAMES: Record<number, string> = { 1: '真题试卷', 2: '复习讲义', 3: '课件', 4: '视频课程', 5: '音频' }

function nameOf(list: readonly FilterOption[], id: number): string {
  return list.find((o) => o.id === id)?.name ?? '通用'
}

interface DocumentSeed extends Partial<StandInDocument> {
  id: number
  title: string
  fileExt: string
}

function documentOf(s: DocumentSeed): StandInDocument {
  const types = s.types ?? 2
  const provinceId = s.provinceId ?? 51
  const year = s.year ?? 2026
  const file: DocumentFile | null = s.file === undefined ? { path: `attachment/documents/${s.id}.${s.fileExt}`, serve: 'whole', size: 0 } : s.file
  return {
    keyWords: [],
    types,
    level: 1,
    provinceId,
    year,
    gradeid: 1,
    banbenid: 3,
    mid: 101,
    fileType: s.fileExt,
    pages: 0,
    ViewHits: 100 + ((s.id * 37) % 900),
    downloads: 10 + ((s.id * 13) % 90),
    isMedia: 0,
    free: false,
    price: '0',
    score: 0,
    scorebuy: 0,
    author: AUTHORS[s.id % AUTHORS.length],
    updateTime: `${year === 2026 ? 2026 : 2025}-0${1 + (s.id % 9)}-1${s.id % 10}`,
    topNum: 0,
    image: `appimg/down/covers/${s.id}.png`,
    copyUrl: '',
    candownload: true,
    preview: { type: 'images', entries: 2 },
    rights: [1, 1, 1],
    buyts: BUY_NOTES,
    properties: [
      [
        { name: '资源类型', value: TYPE_NAMES[types] ?? '资料' },
        { name: '文件格式', value: s.fileExt.toUpperCase() },
      ],
      [
        { name: '适用地区', value: nameOf(PROVINCES, provinceId) },
        { name: '适用年份', value: String(year) },
      ],
    ],
    ...s,
    file,
  }
}

/** The part-sold document (opened in the cart). */
export const PART_DOCUMENT_ID = 103

const SEEDS: DocumentSeed[] = [
  {
    id: 101,
    title: '2025年四川专升本高等数学真题及解析',
    keyWords: ['真题', '高等数学'],
    types: 1,
    level: 2,
    year: 2025,
    gradeid: 3,
    fileExt: 'pdf',
    pages: 12,
    ViewHits: 12345,
    downloads: 678,
    price: '12.00',
    score: 20,
    scorebuy: 1,
    topNum: 1,
    preview: { type: 'images', entries: 3 },
    rights: [1, 0, 1],
  },
  {
    id: 102,
    title: '2024年四川专升本大学英语真题',
    keyWords: ['真题', '大学英语'],
    types: 1,
    year: 2024,
    gradeid: 3,
    fileExt: 'doc',
    fileType: 'word',
    pages: 8,
    free: true,
    topNum: 2,
    // stored with a leading "/": the site address and the path meet as "//attachment/"
    file: { path: '/attachment/documents/2024-sc-yingyu-zhenti.doc', serve: 'whole', size: 0 },
    rights: [2, 2, 2],
  },
  {
    id: PART_DOCUMENT_ID,
    title: '2026四川专升本高等数学全程班讲义（分章节）',
    keyWords: ['讲义', '高等数学'],
    types: 2,
    level: 2,
    gradeid: 2,
    banbenid: 1,
    fileExt: 'pdf',
    pages: 240,
    price: '9.90',
    file: null,
    topNum: 3,
  },
  {
    id: 104,
    title: '专升本计算机基础 核心考点精讲视频',
    keyWords: ['视频', '计算机基础'],
    types: 4,
    level: 2,
    gradeid: 2,
    fileExt: 'video',
    fileType: 'mp4',
    isMedia: 1,
    price: '29.90',
    preview: { type: 'media', entries: 1 },
    // too large for the phone download: offered as a link only
    candownload: false,
    file: { path: 'attachment/documents/104.mp4', serve: 'missing', size: 0 },
    copyUrl: 'https://pan.example.cn/s/jisuanji-video',
  },
  {
    id: 105,
    title: '大学语文 名篇朗读音频合集',
    keyWords: ['音频', '大学语文'],
    types: 5,
    fileExt: 'mp3',
    fileType: 'audio',
    isMedia: 1,
    score: 50,
    scorebuy: 1,
    preview: { type: 'mp3', entries: 1 },
    file: { path: 'attachment/documents/105.zip', serve: 'whole', size: 0 },
  },
  {
    id: 106,
    title: '专升本政治 冲刺押题卷（会员特供）',
    keyWords: ['押题', '政治'],
    types: 1,
    level: 3,
    gradeid: 3,
    fileExt: 'pdf',
    pages: 16,
    price: '19.90',
    rights: [0, 1, 1],
  },
  {
    id: 107,
    title: '四川专升本历年真题汇编（压缩包）',
    keyWords: ['真题', '合集'],
    types: 1,
    year: 2025,
    fileExt: 'zip',
    fileType: 'rar',
    free: true,
    // the file was taken off the site: the download answers 404
    file: { path: 'attachment/documents/107-lost.zip', serve: 'missing', size: 0 },
  },
  {
    id: 108,
    title: '高等数学强化阶段大讲义（高清扫描版）',
    keyWords: ['讲义', '高等数学'],
    types: 2,
    gradeid: 2,
    fileExt: 'pdf',
    pages: 186,
    free: true,
    // large and slow, so its progress can be watched
    file: { path: 'attachment/documents/108-gaoshu-qianghua.pdf', serve: 'slow', size: 600_000 },
  },
  { id: 109, title: '大学英语 高频词汇3500（乱序版）', keyWords: ['词汇', '大学英语'], fileExt: 'pdf', pages: 64, free: true, gradeid: 1, year: 2026 },
  { id: 110, title: '计算机基础 Office操作考点总结', keyWords: ['计算机基础'], fileExt: 'docx', fileType: 'doc', pages: 22, price: '3.00', year: 2025 },
  { id: 111, title: '管理学原理 名词解释背诵版', keyWords: ['管理学'], fileExt: 'pdf', pages: 18, price: '2.00', mid: 102, provinceId: 50 },
  { id: 112, title: '大学语文 古诗文默写汇总', keyWords: ['大学语文'], fileExt: 'pdf', pages: 30, free: true, provinceId: 52, year: 2024 },
  { id: 113, title: '高等数学 公式手册（便携版）', keyWords: ['高等数学', '公式'], fileExt: 'pdf', pages: 10, free: true, gradeid: 1 },
  { id: 114, title: '专升本英语 作文模板20篇', keyWords: ['大学英语', '作文'], fileExt: 'doc', fileType: 'word', pages: 26, price: '4.90', gradeid: 3 },
  { id: 115, title: '计算机基础 选择题精练500题', keyWords: ['计算机基础'], fileExt: 'xls', fileType: 'excel', price: '6.00', year: 2025 },
  { id: 116, title: '政治 马原核心考点课件', keyWords: ['政治'], types: 3, fileExt: 'ppt', pages: 48, price: '5.00', banbenid: 1 },
  { id: 117, title: '高等数学 微积分基础课件', keyWords: ['高等数学'], types: 3, fileExt: 'ppt', pages: 56, free: true, banbenid: 1, image: 'covers/lost-117.png' },
  { id: 118, title: '2024年重庆专升本高等数学真题', keyWords: ['真题', '高等数学'], types: 1, fileExt: 'pdf', pages: 6, price: '8.00', provinceId: 50, year: 2024 },
  { id: 119, title: '2025年贵州专升本大学英语真题', keyWords: ['真题', '大学英语'], types: 1, fileExt: 'pdf', pages: 7, price: '8.00', provinceId: 52, year: 2025 },
  { id: 120, title: '2025年云南专升本计算机基础真题', keyWords: ['真题', '计算机基础'], types: 1, fileExt: 'pdf', pages: 9, price: '8.00', provinceId: 53, year: 2025 },
  { id: 121, title: '自考 英语（二）阅读理解精讲', keyWords: ['自考', '英语'], fileExt: 'pdf', pages: 40, price: '9.00', mid: 102 },
  { id: 122, title: '教师资格证 综合素质作文素材', keyWords: ['教师资格证'], fileExt: 'docx', fileType: 'doc', pages: 35, price: '6.60', mid: 201, provinceId: 0 },
  { id: 123, title: '大学语文 文学常识一本通', keyWords: ['大学语文'], fileExt: 'pdf', pages: 52, score: 30, scorebuy: 1, gradeid: 1 },
  { id: 124, title: '高等数学 冲刺阶段模拟卷（五套）', keyWords: ['高等数学', '模拟卷'], types: 1, fileExt: 'pdf', pages: 20, price: '10.00', gradeid: 3 },
  { id: 125, title: '专升本备考 全年学习规划表', keyWords: ['规划'], fileExt: 'xls', fileType: 'excel', free: true, mid: 0, provinceId: 0 },
]

export const DOCUMENTS: readonly StandInDocument[] = SEEDS.map(documentOf)

/** Documents per page of the document centre. */
export const DOCUMENT_PAGE_SIZE = 10

export function documentById(id: number): StandInDocument | undefined {
  return DOCUMENTS.find((d) => d.id === id)
}

/** The site path of a document's preview picture. */
export const previewPicture = (id: number, n: number) => `/attachment/documents/preview/${id}-${n}.svg`

// ---------------------------------------------------------------------------------------------
// Parts of the part-sold document

export interface DocumentPart {
  id: number
  title: string
  /** Yuan, two decimals. */
  price: string
  score: number
  fileExt: string
  /** Served in slow pieces, so its progress can be watched. */
  slow?: boolean
}

export interface DocumentPartGroup {
  subclass: string
  parts: DocumentPart[]
}

export const PART_GROUPS: readonly DocumentPartGroup[] = [
  {
    subclass: '第一部分 函数、极限与连续',
    parts: [
      { id: 18, title: '课程导学与备考规划', price: '0.50', score: 0, fileExt: 'pdf' },
      { id: 11, title: '1.1 函数的概念与性质', price: '0.10', score: 0, fileExt: 'pdf' },
      { id: 12, title: '1.2 极限的计算方法', price: '0.10', score: 0, fileExt: 'docx' },
      { id: 13, title: '1.3 连续与间断（课件）', price: '0.10', score: 0, fileExt: 'pptx' },
    ],
  },
  {
    subclass: '第二部分 一元函数微分学',
    parts: [
      { id: 14, title: '2.1 导数与微分', price: '2.00', score: 0, fileExt: 'pdf' },
      { id: 15, title: '2.2 微分中值定理', price: '0.00', score: 30, fileExt: 'pdf' },
      { id: 16, title: '2.3 导数的应用（免费试读）', price: '0.00', score: 0, fileExt: 'pdf', slow: true },
    ],
  },
  {
    subclass: '',
    parts: [{ id: 17, title: '附：历年真题分类汇编', price: '1.00', score: 10, fileExt: 'xls' }],
  },
]

export const DOCUMENT_PARTS: readonly DocumentPart[] = PART_GROUPS.flatMap((g) => g.parts)

export function partById(id: number): DocumentPart | undefined {
  return DOCUMENT_PARTS.find((p) => p.id === id)
}

/** The site path of a part's file. */
export const partFilePath = (part: DocumentPart) => `/attachment/documents/parts/${part.id}.${part.fileExt}`

// ---------------------------------------------------------------------------------------------
// Membership terms of the documents

/** The membership the documents advertise, and what it gives. */
export const DOCUMENT_MEMBERSHIP = { level: 1, name: 'VIP会员', downloadsPerDay: 5, discount: 8 }

/** Points per yuan when a money price is paid with points. */
export const POINTS_PER_YUAN = 100

// ---------------------------------------------------------------------------------------------
// What each user did with the documents

export interface DocumentHoldings {
  /** Whole documents each user bought. */
  bought: Map<number, Set<number>>
  /** Parts each user bought. */
  boughtParts: Map<number, Set<number>>
  /** Documents each user downloaded, latest first, with the time (Unix seconds). */
  downloads: Map<number, { id: number; at: number }[]>
  /** Parts each user downloaded before. */
  downloadedParts: Map<number, Set<number>>
  /** Documents each user keeps as favourites, latest first. */
  favourites: Map<number, { id: number; at: number }[]>
  /** Free member downloads each user used on a day (YYYY-MM-DD). */
  freeDownloads: Map<number, { day: string; count: number }>
}

/** The sample users' history: 42 bought the guide part and downloaded two free documents. */
export function seedDocumentHoldings(now = Date.now()): DocumentHoldings {
  const s = Math.floor(now / 1000)
  return {
    bought: new Map(),
    boughtParts: new Map([[42, new Set([18])]]),
    downloads: new Map([
      [
        42,
        [
          { id: 109, at: s - 3600 },
          { id: 102, at: s - 86400 * 2 },
        ],
      ],
    ]),
    downloadedParts: new Map([[42, new Set([18])]]),
    favourites: new Map([
      [
        42,
        [
          { id: 101, at: s - 7200 },
          { id: 104, at: s - 86400 },
          { id: 106, at: s - 86400 * 3 },
        ],
      ],
    ]),
    freeDownloads: new Map(),
  }
}
