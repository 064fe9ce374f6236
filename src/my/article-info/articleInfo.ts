// The text detail page's rules, apart from its drawing: the title and request of each kind of
// text, the clean-up of the server's body into rich text with its videos and audio taken out,
// where the back arrow leads and what the share card holds.

import { replaceVideo } from '@/app/richMedia'
import { strcharacterDiscode } from '@/common/format'
import { num } from '@/common/num'
import { safeMediaUrl } from '@/components/sgExercise/media'
import { routeUrl, type Query } from '@/platform/navigation'
import type { ShareCard } from '@/platform/share'
import { webLink } from '@/platform/webview'

type Id = number | string

export const DETAIL_ROUTE = '/my/article-info/article-info'
export const OPENING_TEXT = '正在打开文档，请稍后……'

const TITLES: Readonly<Record<string, string>> = {
  notice: '通知详情',
  article: '动态详情',
  '5': '学校概况',
  '6': '招生简章',
  '7': '考试安排',
  '8': '面试技巧',
}

/** The kinds that are texts of a school (admission guide). */
const SCHOOL_KINDS = new Set(['5', '6', '7', '8'])

/** `data.info` of the `readNotice` reply. */
export interface NoticeRecord {
  title?: unknown
  readnum?: unknown
  createtime?: unknown
  content?: unknown
  isfile?: unknown
  filepath?: unknown
  [field: string]: unknown
}

/** The record as the page shows it. */
export interface ShownText {
  title: string
  readnum: string
  createtime: string
  /** Cleaned body (HTML, drawn only through the rich-text component). */
  content: string
  video: string[]
  audio: string[]
  isfile: boolean
  /** The file's address when it may be downloaded (http(s) or a path of the site), else "". */
  filepath: string
}

export const EMPTY_TEXT: ShownText = { title: '', readnum: '', createtime: '', content: '', video: [], audio: [], isfile: false, filepath: '' }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function titleOf(kind: string): string {
  return TITLES[kind] ?? ''
}

export function isSchoolKind(kind: string): boolean {
  return SCHOOL_KINDS.has(kind)
}

export interface TextRequest {
  kind: string
  nid: Id
  schoolid: Id
}

/** What the page asks for: the query's `nId` when present and not empty (also "0"), else the global id. */
export function textRequest(query: Query, globalId: Id | undefined): TextRequest {
  const kind = query.type ?? ''
  const nId = query.nId
  return {
    kind,
    nid: nId !== undefined && nId !== '' ? nId : (globalId ?? ''),
    schoolid: isSchoolKind(kind) ? (query.schoolid ?? 0) : 0,
  }
}

/** Every picture at 89 % of the text's width, whatever width it carries itself. */
export function widenPictures(html: string): string {
  if (!/<img/i.test(html) || typeof DOMParser === 'undefined') return html
  // an inert document: nothing in it loads or runs
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  for (const img of doc.body.querySelectorAll('img')) {
    img.style.setProperty('width', '89%', 'important')
    img.style.setProperty('height', 'auto')
  }
  return doc.body.innerHTML
}

/** The server's body cleaned in order: entities decoded, pictures widened, videos and audio taken out. */
export function cleanBody(content: unknown): { content: string; video: string[]; audio: string[] } {
  const decoded = strcharacterDiscode(text(content))
  const media = replaceVideo({ title: widenPictures(decoded) })
  return {
    content: text(media.title),
    // only web addresses and site paths play
    video: media.video.map(safeMediaUrl).filter((v) => v !== ''),
    audio: media.audio.map(safeMediaUrl).filter((v) => v !== ''),
  }
}

/** The reply's record as the page shows it. */
export function shownText(info: NoticeRecord | null | undefined): ShownText {
  if (!info || typeof info !== 'object') return EMPTY_TEXT
  const body = cleanBody(info.content)
  const file = text(info.filepath)
  return {
    title: text(info.title),
    readnum: text(info.readnum),
    createtime: text(info.createtime),
    ...body,
    isfile: num(info.isfile) === 1,
    filepath: file && (webLink(file) !== null || file.startsWith('/')) ? file : '',
  }
}

export type BackTarget = { kind: 'relaunch'; url: string } | { kind: 'back' }

/**
 * The back arrow: notices go to the home tab, articles to the article feed; a school text goes
 * back to the school page that opened it.
 */
export function backTarget(kind: string): BackTarget {
  if (kind === 'notice') return { kind: 'relaunch', url: '/pages/home/home' }
  if (isSchoolKind(kind)) return { kind: 'back' }
  return { kind: 'relaunch', url: '/pages/article/article' }
}

/** The share card: the text shown, by its own kind and id (and school for a school text). */
export function detailShareCard(request: TextRequest): ShareCard {
  const kind = request.kind || 'article'
  const values: Record<string, string> = { type: kind, nId: text(request.nid) }
  if (isSchoolKind(kind)) values.schoolid = text(request.schoolid)
  return { title: '分享动态', path: routeUrl(DETAIL_ROUTE, values), imageUrl: '' }
}

/** The downloaded file's name: the last part of its address. */
export function fileName(address: string): string {
  const path = address.split(/[?#]/)[0]
  let last = path.slice(path.lastIndexOf('/') + 1)
  try {
    last = decodeURIComponent(last)
  } catch {
    // a name that is not valid percent-encoding stays as it is
  }
  return last || 'file'
}
