// The document records as every document screen reads them: the document, the list page, the
// filter set, the detail and the preview. Every field of the server is optional and of no trusted
// kind, so each record is read into one of known shape here, once.

import { registeredRoute } from '@/app/menu'
import { num } from '@/common/num'

type Id = number | string

/** Whether the server sent an object with fields (not a list). */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A server value as a text ("" for anything but a text or a number). */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A server list ([] for anything else). */
export const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** A server flag: true, or a number or digit text other than 0. */
export const flag = (v: unknown): boolean => v === true || num(v) !== 0

/** Titles and names with the server's markup removed: every "<…>" with something inside goes. */
export function stripTags(value: unknown): string {
  return text(value).replace(/<[^>]+>/g, '')
}

/** An address of a picture, a video or a file: only a web (or in-app blob) address is used. */
export function mediaAddress(value: unknown): string {
  const address = text(value).trim()
  return /^(https?:\/\/|blob:)/i.test(address) ? address : ''
}

/** `ResourceRecord`: a document as a list row or as the head of its detail. */
export interface ResourceRecord {
  documentid: Id
  url: string
  title: string
  keyWords: string[]
  image: string
  headimg: string
  author: string
  fileType: string
  fileExt: string
  pages: number
  fileCount: number
  filecount: number
  ViewHits: Id
  downloads: Id
  isMedia: boolean
  PreviewSuccess: boolean
  free: boolean
  isTop: boolean
  topNum: number
  commercialLevelName: string
  assetType: string
  is_buy: number
  IsNeedPay: number
  updateTime: string
  price: number
  subnum: number
  payBtnText: string
  // the head of a detail
  score: number
  scorebuy: number
  iosbuy: number
  buyts: string
  hydowndj: Id
  downtsdj: Id
  hyshowname: string
  downdaynum: Id
  downscale: Id
  isAttention: boolean
  filePath: string
  copyUrl: string
  candownload: boolean
}

/** A count as it comes (never reformatted), or 0. */
function count(v: unknown): Id {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' ? v : 0
}

export function resourceOf(v: unknown): ResourceRecord {
  const r = isRecord(v) ? v : {}
  return {
    documentid: (typeof r.documentid === 'number' || typeof r.documentid === 'string' ? r.documentid : typeof r.documentId === 'number' || typeof r.documentId === 'string' ? r.documentId : 0) as Id,
    url: text(r.url),
    title: stripTags(r.title),
    keyWords: listOf(r.keyWords).map(stripTags).filter(Boolean),
    image: mediaAddress(r.image),
    headimg: mediaAddress(r.headimg),
    author: stripTags(r.author),
    fileType: text(r.fileType),
    fileExt: text(r.fileExt),
    pages: num(r.pages),
    fileCount: num(r.fileCount),
    filecount: num(r.filecount),
    ViewHits: count(r.ViewHits),
    downloads: count(r.downloads),
    isMedia: flag(r.isMedia),
    PreviewSuccess: flag(r.PreviewSuccess),
    free: flag(r.free),
    isTop: flag(r.isTop),
    topNum: num(r.topNum),
    commercialLevelName: stripTags(r.commercialLevelName),
    assetType: text(r.assetType),
    is_buy: num(r.is_buy),
    IsNeedPay: num(r.IsNeedPay),
    updateTime: text(r.updateTime),
    price: num(r.price),
    subnum: num(r.subnum),
    payBtnText: text(r.payBtnText),
    score: num(r.score),
    scorebuy: num(r.scorebuy),
    iosbuy: num(r.iosbuy),
    buyts: text(r.buyts),
    hydowndj: count(r.hydowndj),
    downtsdj: count(r.downtsdj),
    hyshowname: stripTags(r.hyshowname),
    downdaynum: count(r.downdaynum),
    downscale: count(r.downscale),
    isAttention: flag(r.isAttention),
    filePath: text(r.filePath),
    copyUrl: text(r.copyUrl),
    candownload: flag(r.candownload),
  }
}

export const EMPTY_RESOURCE: ResourceRecord = resourceOf({})

/** `DocumentListPage`: one page of the document list. */
export interface DocumentListPage {
  list: ResourceRecord[]
  totalPage: number
  total: number
}

export function listPageOf(v: unknown): DocumentListPage {
  const r = isRecord(v) ? v : {}
  return { list: listOf(r.list).map(resourceOf), totalPage: num(r.totalPage), total: num(r.total) }
}

// ---------------------------------------------------------------------------------------------
// The filter set

export interface DocumentFilterOption {
  id: Id
  name: string
  /** Marked: true for the chosen option, 0 for the others (set by the app). */
  active: boolean | number
}

export interface DocumentFilterRow {
  paramName: string
  id: Id
  params: DocumentFilterOption[]
}

export interface DocumentFilterGroup {
  type: string
  conditionName: string
  conditionBtnList: DocumentFilterRow[]
  tipText: string
  expandAble: boolean
  collapse: boolean
}

export interface NamedEntry {
  id: Id
  name: string
}

export interface DocumentFilterSet {
  list: DocumentFilterGroup[]
  types: NamedEntry[]
  Level: NamedEntry[]
  isfilter: boolean
}

const idOf = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : 0)

function entryOf(v: unknown): NamedEntry {
  const r = isRecord(v) ? v : {}
  return { id: idOf(r.id), name: stripTags(r.name) }
}

export function filterSetOf(v: unknown): DocumentFilterSet {
  const r = isRecord(v) ? v : {}
  const list = listOf(r.list).map((g): DocumentFilterGroup => {
    const group = isRecord(g) ? g : {}
    return {
      type: text(group.type),
      conditionName: stripTags(group.conditionName),
      tipText: stripTags(group.tipText),
      expandAble: flag(group.expandAble),
      collapse: flag(group.collapse),
      conditionBtnList: listOf(group.conditionBtnList).map((row): DocumentFilterRow => {
        const rr = isRecord(row) ? row : {}
        return {
          paramName: text(rr.paramName),
          id: idOf(rr.id),
          params: listOf(rr.params).map((o) => {
            const option = isRecord(o) ? o : {}
            return { id: idOf(option.id), name: stripTags(option.name), active: option.active === true || num(option.active) !== 0 }
          }),
        }
      }),
    }
  })
  return { list, types: listOf(r.types).map(entryOf), Level: listOf(r.Level).map(entryOf), isfilter: flag(r.isfilter) }
}

// ---------------------------------------------------------------------------------------------
// The detail and the preview

export interface PropertyPair {
  name: string
  value: string
}

/** `DocumentDetail`: the document, its properties, download rights and related documents. */
export interface DocumentDetail {
  source: ResourceRecord
  downtj: PropertyPair[][]
  downqx1: number
  downqx2: number
  downqx3: number
  recommentList: ResourceRecord[]
}

export function detailOf(v: unknown): DocumentDetail {
  const r = isRecord(v) ? v : {}
  return {
    source: resourceOf(r.source),
    downtj: listOf(r.downtj).map((block) =>
      listOf(block).map((pair) => {
        const p = isRecord(pair) ? pair : {}
        return { name: stripTags(p.name), value: stripTags(p.value) }
      }),
    ),
    downqx1: num(r.downqx1),
    downqx2: num(r.downqx2),
    downqx3: num(r.downqx3),
    recommentList: listOf(r.recommentList).map(resourceOf),
  }
}

export const EMPTY_DETAIL: DocumentDetail = detailOf({})

/** `DocumentPreview`: pictures, a video or audio, and the rich text of its entries. */
export interface DocumentPreview {
  type: string
  /** How many entries the preview has. */
  entries: number
  /** The entries as one HTML text, for the rich-text component. */
  html: string
  mediaData: { coverURL: string; mediaURL: string }
}

export function previewOf(v: unknown): DocumentPreview {
  const r = isRecord(v) ? v : {}
  const media = isRecord(r.mediaData) ? r.mediaData : {}
  const entries = Array.isArray(r.content) ? r.content.length : typeof r.content === 'string' && r.content ? 1 : 0
  return {
    type: text(r.type),
    entries,
    html: nodesToHtml(r.content),
    mediaData: { coverURL: mediaAddress(media.coverURL), mediaURL: mediaAddress(media.mediaURL) },
  }
}

export const EMPTY_PREVIEW: DocumentPreview = previewOf({})

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeAttr = (s: string) => escapeText(s).replace(/"/g, '&quot;')

/**
 * Rich-text nodes ({name, attrs, children} elements and {type: "text", text} texts) or an HTML
 * text, as one HTML text. Texts and attribute values are escaped here; which tags and attributes
 * may stay is the rich-text component's sanitising.
 */
export function nodesToHtml(content: unknown, depth = 0): string {
  if (typeof content === 'string') return content
  if (!Array.isArray(content) || depth > 32) return ''
  return content
    .map((node) => {
      if (!isRecord(node)) return ''
      if (node.type === 'text') return escapeText(text(node.text))
      const name = text(node.name).toLowerCase()
      if (!/^[a-z][a-z0-9]*$/.test(name)) return ''
      const attrs = isRecord(node.attrs)
        ? Object.entries(node.attrs)
            .filter(([k]) => /^[a-z][a-z0-9-]*$/i.test(k))
            .map(([k, v]) => ` ${k}="${escapeAttr(text(v))}"`)
            .join('')
        : ''
      const inner = nodesToHtml(node.children, depth + 1)
      return /^(img|br|hr)$/.test(name) ? `<${name}${attrs}>` : `<${name}${attrs}>${inner}</${name}>`
    })
    .join('')
}

// ---------------------------------------------------------------------------------------------
// Shared rules

export type FileKind = 'word' | 'video' | 'ppt' | 'img' | 'pdf' | 'zip' | 'excel' | 'audio' | 'gif' | 'default'

const KINDS: Record<string, FileKind> = {
  doc: 'word',
  docx: 'word',
  word: 'word',
  media: 'video',
  mp4: 'video',
  video: 'video',
  ppt: 'ppt',
  img: 'img',
  pdf: 'pdf',
  compress: 'zip',
  rar: 'zip',
  zip: 'zip',
  excel: 'excel',
  audio: 'audio',
  mp3: 'audio',
  gif: 'gif',
  default: 'default',
  others: 'default',
}

/** The file-type icon's kind: by `fileType`, or `fileExt` when that is empty; null: no icon. */
export function fileKind(record: { fileType?: string; fileExt?: string }): FileKind | null {
  const key = record.fileType || record.fileExt || ''
  return Object.prototype.hasOwnProperty.call(KINDS, key) ? KINDS[key] : null
}

/** The picture of a file-type icon, or "" for none. */
export function fileIcon(record: { fileType?: string; fileExt?: string }): string {
  const kind = fileKind(record)
  return kind ? `./static/images/filetype/${kind}.svg` : ''
}

/** The route of a document's `url` when it names a page of the app, else null (nothing opens). */
export function documentRoute(url: string): string | null {
  const u = url.trim()
  if (!u.startsWith('/') || u.startsWith('//')) return null
  return registeredRoute(u) ? u : null
}

/** The download rights section: hidden when the three rights add up to 6. */
export function rightsOf(detail: Pick<DocumentDetail, 'downqx1' | 'downqx2' | 'downqx3'>): { shown: boolean; names: string[] } {
  const rights: [number, string][] = [
    [detail.downqx1, '普通会员'],
    [detail.downqx2, 'VIP会员'],
    [detail.downqx3, '超级会员'],
  ]
  return { shown: detail.downqx1 + detail.downqx2 + detail.downqx3 !== 6, names: rights.filter(([v]) => v === 1).map(([, n]) => n) }
}

/** The membership offer shows only when the two levels differ. */
export const offersMembership = (r: { hydowndj: Id; downtsdj: Id }) => String(r.hydowndj) !== String(r.downtsdj)

const NBSP = '\u00a0'

/**
 * The header card's count line: "30页\u00a0|" when there are pages, then the views and downloads,
 * "观看"/"购买" for media, "阅读"/"下载" otherwise.
 */
export function countLine(r: Pick<ResourceRecord, 'pages' | 'ViewHits' | 'downloads' | 'isMedia'>): string {
  const pages = r.pages !== 0 ? `${r.pages}页${NBSP}|` : ''
  return `${pages}${r.ViewHits}人${r.isMedia ? '观看' : '阅读'}${NBSP}|${NBSP}${r.downloads}人${r.isMedia ? '购买' : '下载'}`
}

/** A file's name on the device from its title and kind: no path separators or control characters. */
export function safeFileName(title: string, ext: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = (s: string) => s.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '').replace(/\.{2,}/g, '.').trim()
  const base = clean(title).replace(/^\.+/, '').slice(0, 80) || 'document'
  const kind = clean(ext).replace(/\./g, '').toLowerCase().slice(0, 8)
  return kind ? `${base}.${kind}` : base
}
