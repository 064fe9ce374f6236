// Our own simple drawings of the site's pictures, so that the app run against the stand-in looks
// like a real site. Each is a small SVG made by the helpers below, which the site serves drawn into
// a PNG (raster.ts), as a real site's pictures are; the pictures of the sample data's entries (home
// menus, banners, articles, knowledge subjects) are drawn from the entry's title. Anything without
// a drawing gets the neutral placeholder.

import { CONSULT_BLOCKS, MAJOR_CATEGORIES, RECRUIT_INFO, SCHOOLS, schoolPictures } from './data/admission'
import { ARTICLE_CATEGORIES, ARTICLES, KNOWLEDGE_GROUPS } from './data/content'
import { DOCUMENTS, DOCUMENT_TYPES } from './data/documents'
import { homeIndexData } from './ops/home'
import { seedState } from './seed'

/**
 * Served for a site path that has no drawing. pictureFor does not return it: it answers undefined
 * and leaves the choice to its caller. The tests compare a drawing with this exact string to tell
 * a missing picture from a drawn one, so a real drawing must not be identical to it.
 */
export const PLACEHOLDER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" viewBox="0 0 200 120"><rect width="200" height="120" fill="#e6eefb"/><path d="M70 80l25-30 20 22 12-14 23 22z" fill="#b8cdee"/><circle cx="130" cy="45" r="9" fill="#b8cdee"/></svg>`

// ---------------------------------------------------------------------------------------------
// Helpers

const FONT = 'sans-serif'
/**
 * Rounds to one decimal, so 12.345 becomes 12.3. Coordinates worked out from fractions of a width
 * or height would otherwise carry long tails of digits, and the tests refuse a site picture whose
 * SVG text is longer than 3000 characters.
 */
const r1 = (n: number) => Math.round(n * 10) / 10

/**
 * One pass over the string replaces each special character once, so the ampersand of a new entity
 * is not escaped again: "A&B<C" gives "A&amp;B&lt;C". The character class and the keys of the map
 * must list the same characters, because the lookup is asserted to succeed.
 */
const escapeXml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)

/**
 * Width and height equal the viewBox, so one unit in a body is one pixel of the picture at its own
 * size. The body goes in as it is: text in it must already be escaped, which the text helper does.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The way a gradient runs, from its first colour to its second; gradient turns it into an end
 * point.
 */
type Direction = 'down' | 'right' | 'diagonal'
/**
 * Returns the definition alone. A shape uses it through url(#id), so the id has to match and must
 * be unique within one drawing; centred and card, which need two gradients, name them differently.
 * Separate pictures can all use "g", as each is a document of its own.
 */
const gradient = (id: string, from: string, to: string, dir: Direction = 'down') => {
  // The start is the corner (0, 0), so the end point alone sets the direction: (0, 1) runs
  // downwards, (1, 0) to the right and (1, 1) from corner to corner.
  const [x2, y2] = dir === 'down' ? [0, 1] : dir === 'right' ? [1, 0] : [1, 1]
  // With no gradientUnits given, SVG reads these coordinates as fractions of the shape being
  // filled, so the same 0 to 1 values suit a 28-pixel badge and a 750-pixel header.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

/**
 * What a text may change from its defaults; the text helper leaves out the attributes that are not
 * set, which keeps the SVG short.
 */
interface TextStyle {
  /**
   * White when left out, as most helpers write on a coloured ground; a text on white paper or a
   * light card has to give its own.
   */
  fill?: string
  weight?: 'bold' | 'normal'
  /**
   * Which part of the text stands at x. "start" is the SVG default, so it is not written out.
   */
  anchor?: 'start' | 'middle' | 'end'
  opacity?: number
}
/**
 * y is the baseline, not the top of the letters, which is why callers add a share of the font size
 * to reach the middle of a box. Content is escaped here, so pass it plain: a text escaped
 * beforehand would show its entities. Nothing wraps or shrinks here; fitting a long text is up to
 * the caller.
 */
const text = (x: number, y: number, size: number, content: string, s: TextStyle = {}) =>
  `<text x="${r1(x)}" y="${r1(y)}" font-size="${r1(size)}" font-family="${FONT}" fill="${s.fill ?? '#fff'}"${s.weight === 'bold' ? ' font-weight="bold"' : ''}${s.anchor && s.anchor !== 'start' ? ` text-anchor="${s.anchor}"` : ''}${s.opacity !== undefined ? ` opacity="${s.opacity}"` : ''}>${escapeXml(content)}</text>`

/**
 * The opacity is tested against undefined rather than for truth, so an explicit 0 is still
 * written. Left out, the circle is opaque.
 */
const circle = (cx: number, cy: number, r: number, fill: string, opacity?: number) =>
  `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="${fill}"${opacity !== undefined ? ` opacity="${opacity}"` : ''}/>`

/** Line drawings on a 48-unit square, stroked in `currentColor`. */
const GLYPHS = {
  pencil: '<path d="M12 36l3-9 17-17 6 6-17 17zM28 14l6 6"/>',
  exam: '<rect x="11" y="7" width="26" height="34" rx="3"/><path d="M17 16h14M17 23h14M17 30h7"/>',
  spark: '<path d="M24 7l4.5 12.5L41 24l-12.5 4.5L24 41l-4.5-12.5L7 24l12.5-4.5z"/>',
  calendar: '<rect x="8" y="11" width="32" height="29" rx="4"/><path d="M8 20h32M16 7v8M32 7v8M18 30l4 4 8-8"/>',
  book: '<path d="M7 12c6-2.5 12-1.5 17 3 5-4.5 11-5.5 17-3v25c-6-2-12-1-17 3-5-4-11-5-17-3zM24 15v25"/>',
  list: '<path d="M19 14h20M19 24h20M19 34h20M10 14h.1M10 24h.1M10 34h.1"/>',
  trend: '<path d="M8 39h32M10 31l9-9 7 6 12-13M31 15h7v7"/>',
  flag: '<path d="M13 41V8M13 10h22l-5 7.5 5 7.5H13"/>',
  grid: '<rect x="9" y="9" width="12" height="12" rx="3"/><rect x="27" y="9" width="12" height="12" rx="3"/><rect x="9" y="27" width="12" height="12" rx="3"/><rect x="27" y="27" width="12" height="12" rx="3"/>',
  shuffle: '<path d="M8 16h7l18 16h7M8 32h7l18-16h7M35 11l5 5-5 5M35 27l5 5-5 5"/>',
  send: '<path d="M7 23L41 9l-8 31-9-10zM41 9L24 30"/>',
  bulb: '<path d="M17 29a11 11 0 1 1 14 0c-1.5 1.3-2 2.7-2 5H19c0-2.3-.5-3.7-2-5zM19 39h10"/>',
  crown: '<path d="M8 35l3-21 8.5 9L24 11l4.5 12 8.5-9 3 21zM10 40h28"/>',
  shield: '<path d="M24 6l15 6v10c0 9.5-6.5 16.5-15 20-8.5-3.5-15-10.5-15-20V12zM17 24l5 5 9-9"/>',
  news: '<rect x="7" y="10" width="34" height="28" rx="3"/><path d="M13 18h10v8H13zM28 18h7M28 25h7M13 32h22"/>',
  download: '<path d="M24 8v23M14 22l10 10 10-10M10 39h28"/>',
  trophy: '<path d="M15 9h18v9a9 9 0 0 1-18 0zM15 12H8c0 6 3 9 7 9M33 12h7c0 6-3 9-7 9M24 27v7M16 39h16l-2-5H18z"/>',
  chat: '<path d="M9 11h30a3 3 0 0 1 3 3v17a3 3 0 0 1-3 3H22l-8 7v-7H9a3 3 0 0 1-3-3V14a3 3 0 0 1 3-3zM16 22.5h.1M24 22.5h.1M32 22.5h.1"/>',
  cap: '<path d="M4 19l20-10 20 10-20 10zM12 23v10c6 5 18 5 24 0V23M44 19v10"/>',
  coin: '<circle cx="24" cy="24" r="16"/><path d="M18 16l6 8 6-8M24 24v10M18 26h12M18 31h12"/>',
  play: '<circle cx="24" cy="24" r="17"/><path d="M20 16l12 8-12 8z" fill="currentColor"/>',
  star: '<path d="M24 7l5.3 10.8 11.9 1.7-8.6 8.4 2 11.8L24 34.1l-10.6 5.6 2-11.8-8.6-8.4 11.9-1.7z"/>',
  camera: '<path d="M7 16a3 3 0 0 1 3-3h6l3-4h10l3 4h6a3 3 0 0 1 3 3v19a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3z"/><circle cx="24" cy="25" r="7"/>',
  clock: '<circle cx="24" cy="26" r="15"/><path d="M24 18v8l6 4M19 6h10"/>',
  search: '<circle cx="21" cy="21" r="12"/><path d="M30 30l9 9"/>',
  doc: '<path d="M13 6h15l9 9v27H13zM28 6v9h9M18 25h13M18 32h13"/>',
  clipboard: '<rect x="10" y="9" width="28" height="33" rx="3"/><path d="M18 6h12v6H18zM16 21h16M16 28h16M16 35h9"/>',
  books: '<path d="M8 40V12h8v28M16 40V8h8v32M27 13l7-2 7 28-7 2zM6 40h36"/>',
  gift: '<rect x="8" y="19" width="32" height="21" rx="3"/><path d="M6 13h36v6H6zM24 13v27M24 13c-3-6-11-6-10 0M24 13c3-6 11-6 10 0"/>',
  fire: '<path d="M24 6c2 7 10 10 10 20a10 10 0 0 1-20 0c0-5 3-8 5-10 0 4 2 6 4 6-2-6 0-11 1-16z"/>',
  check: '<path d="M13 25l7 7 15-15"/>',
  cross: '<path d="M14 14l20 20M34 14L14 34"/>',
  triangle: '<path d="M18 13l17 11-17 11z" fill="currentColor"/>',
  friends: '<circle cx="17" cy="18" r="6"/><circle cx="31" cy="18" r="6"/><path d="M7 37c1.5-7 18.5-7 20 0M21 37c1.5-7 18.5-7 20 0"/>',
  right: '<path d="M19 11l13 13-13 13"/>',
  left: '<path d="M29 11L16 24l13 13"/>',
  sigma: '<path d="M35 9H12l13 15-13 15h23"/>',
  monitor: '<rect x="6" y="9" width="36" height="24" rx="3"/><path d="M17 41h14M24 33v8"/>',
  medical: '<rect x="8" y="8" width="32" height="32" rx="8"/><path d="M24 16v16M16 24h16"/>',
  eye: '<path d="M4 24c5-9 12-14 20-14s15 5 20 14c-5 9-12 14-20 14S9 33 4 24z"/><circle cx="24" cy="24" r="6"/>',
  share: '<circle cx="34" cy="12" r="5"/><circle cx="14" cy="24" r="5"/><circle cx="34" cy="36" r="5"/><path d="M18.5 21.5l11-7M18.5 26.5l11 7"/>',
  apps: '<circle cx="15" cy="15" r="6"/><circle cx="33" cy="15" r="6"/><circle cx="15" cy="33" r="6"/><circle cx="33" cy="33" r="6"/>',
  pin: '<path d="M24 43s-13-13-13-22a13 13 0 0 1 26 0c0 9-13 22-13 22z"/><circle cx="24" cy="21" r="5"/>',
  trash: '<path d="M9 14h30M19 14V9h10v5M13 14l2 27h18l2-27M21 21v13M27 21v13"/>',
  gear: '<circle cx="24" cy="24" r="6"/><circle cx="24" cy="24" r="13"/><path d="M24 6v5M24 37v5M6 24h5M37 24h5M11.3 11.3l3.5 3.5M33.2 33.2l3.5 3.5M11.3 36.7l3.5-3.5M33.2 14.8l3.5-3.5"/>',
  phone: '<path d="M14 7h6l3 9-4 3a22 22 0 0 0 10 10l3-4 9 3v6a3 3 0 0 1-3 3C22 37 11 26 11 10a3 3 0 0 1 3-3z"/>',
  logout: '<path d="M21 8H11a3 3 0 0 0-3 3v26a3 3 0 0 0 3 3h10M29 15l9 9-9 9M38 24H19"/>',
  filter: '<path d="M7 10h34L28 25v11l-8 5V25z"/>',
} as const
/**
 * Taken from the keys of GLYPHS, so a misspelt glyph name in the tables below fails the type check
 * instead of drawing the word "undefined".
 */
type GlyphName = keyof typeof GLYPHS

/** A glyph in a `size` square at (x, y); `fill` fills its closed shapes. */
const glyph = (name: GlyphName, x: number, y: number, size: number, color: string, weight = 3.5, fill = 'none') =>
  `<g transform="translate(${r1(x)} ${r1(y)}) scale(${r1((size / 48) * 1000) / 1000})" color="${color}" fill="${fill}" stroke="currentColor" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[name]}</g>`

/** The glyph a menu entry's title calls for; the first matching word wins. */
const TITLE_GLYPHS: [RegExp, GlyphName][] = [
  [/VIP|会员/i, 'crown'],
  [/隐私|协议|安全|诈骗|防范/, 'shield'],
  [/动态|资讯|新闻|通知|公告/, 'news'],
  [/下载|资料/, 'download'],
  [/排行|排名|榜/, 'trophy'],
  [/助手|客服|咨询/, 'chat'],
  [/邀请|好友|分享/, 'friends'],
  [/报考|小程序|单招|院校|专业/, 'cap'],
  [/签到|打卡/, 'calendar'],
  // subjects before the points, whose word a maths title may hold (定积分)
  [/数学|极限|微分|积分计算|定积分/, 'sigma'],
  [/英语|语文|阅读/, 'book'],
  [/计算机|网络/, 'monitor'],
  [/生物|生理|医学|细胞/, 'medical'],
  [/会计|财务/, 'coin'],
  [/申论|写作|行政/, 'doc'],
  [/教育|教师|素质/, 'cap'],
  [/分数线|录取|招生计划|扩招/, 'trend'],
  [/报名/, 'calendar'],
  [/积分/, 'coin'],
  [/视频|课程/, 'play'],
  [/收藏/, 'star'],
  [/拍照|搜题/, 'camera'],
  [/智能/, 'spark'],
  [/模拟|考试/, 'exam'],
  [/每日/, 'calendar'],
  [/真题|历年/, 'book'],
  [/章节/, 'list'],
  [/预测/, 'trend'],
  [/冲刺/, 'flag'],
  [/题型/, 'grid'],
  [/乱序|随机/, 'shuffle'],
  [/交卷/, 'send'],
  [/知识/, 'bulb'],
  [/刷题|练习|做题/, 'pencil'],
  [/大纲|考点|政策|须知/, 'doc'],
]
/**
 * The order of TITLE_GLYPHS decides when several words match: "智能考试" reaches 智能 before 考试 and
 * gives "spark", and "题型刷题" reaches 题型 before 刷题 and gives "grid". A new general word therefore
 * belongs below the special ones. The patterns carry no g flag, so test keeps no position between
 * calls. A title that matches nothing gets the caller's own default.
 */
export const glyphFor = (title: string, otherwise: GlyphName = 'apps'): GlyphName => TITLE_GLYPHS.find(([re]) => re.test(title))?.[1] ?? otherwise

/** A few words under a banner's title. */
const TITLE_NOTES: [RegExp, string][] = [
  [/VIP|会员/i, '免广告 · 全部题库畅刷'],
  [/隐私|协议/, '了解我们如何保护你的信息'],
  [/动态|资讯|新闻/, '考试资讯 一手掌握'],
  [/下载|资料/, '真题讲义 免费领取'],
  [/排行|排名/, '看看谁是刷题达人'],
  [/助手|客服/, '学习问题 随时解答'],
  [/报考|小程序/, '报考流程 一站查询'],
]
/**
 * Works like glyphFor, first match first, but on a shorter table, so many titles that have a glyph
 * of their own still get the general note.
 */
const noteFor = (title: string) => TITLE_NOTES.find(([re]) => re.test(title))?.[1] ?? '点击查看详情'

/** Colour pairs of tiles and cards; banners keep to the blue ones. */
const PALETTE: readonly [string, string][] = [
  ['#4e9bf5', '#7db8fb'],
  ['#36c2c9', '#67dbd9'],
  ['#ff8f3d', '#ffb46b'],
  ['#3cc98a', '#70dca9'],
  ['#7b83f5', '#a3a9ff'],
  ['#ff6f7f', '#ff9aa5'],
]
/**
 * Lists of entries walk through it by index modulo its length, while FIXED and the admission
 * pictures name places 0, 1 and 2 directly. Pairs can be added at the end, but taking one away
 * would leave those direct uses without colours.
 */
const BLUES: readonly [string, string][] = [
  ['#3d8af0', '#76b4fb'],
  ['#4570ee', '#7b9dfc'],
  ['#2f9ee6', '#66c3f2'],
]

/** Soft light circles that make a flat gradient look designed. */
const bubbles = (w: number, h: number, opacity = 0.1) =>
  circle(w * 0.86, h * 0.05, h * 0.62, '#fff', opacity) + circle(w * 0.98, h * 1.02, h * 0.42, '#fff', opacity) + circle(w * 0.08, h * 1.1, h * 0.34, '#fff', opacity / 2)

/** A full-width gradient with soft circles: header and page backgrounds. */
const wash = (w: number, h: number, from: string, to: string, opacity = 0.1) =>
  svg(w, h, `${gradient('g', from, to)}<rect width="${w}" height="${h}" fill="url(#g)"/>${bubbles(w, h, opacity)}`)

/**
 * What banner writes and draws. The lengths of title and note also set their font sizes, so a
 * longer text comes out smaller instead of running under the glyph.
 */
interface BannerText {
  title: string
  /**
   * Without one the title moves down a little less than a full line would need, because the block
   * is centred as if the note's line were there.
   */
  note?: string
  glyph: GlyphName
  /**
   * Start and end of the diagonal gradient; the first also colours the button's label, so it
   * should be readable on white.
   */
  colors: readonly [string, string]
  /** a button under the note (tall banners only) */
  button?: string
  /** a small tag in the corner, e.g. "广告" */
  tag?: string
}

/** How many font sizes a text spans: a Chinese character is one, a Latin letter, digit or blank about half. */
const ems = (t: string) => [...t].reduce((n, c) => n + (c.charCodeAt(0) < 0x2e80 ? 0.56 : 1), 0) || 1

/** A banner: gradient, title and note on the left, the glyph in a light circle on the right. */
function banner(w: number, h: number, b: BannerText): string {
  // From 200 up a banner has room for a button, and its title takes a smaller share of the height.
  // A lower one ignores a button it is given.
  const tall = h >= 200
  // The left margin grows with the height but keeps at least 28: a banner 160 high would get 27.2
  // and takes 28, one 300 high gets 51.
  const x = Math.max(28, h * 0.17)
  // the texts stop short of the glyph's circle: a long title or note is drawn smaller
  const room = w - h * 0.87 - x - 12
  // The smaller of the wanted size and the size at which the title just fills the room. At 750 by
  // 400 the room is 750 - 348 - 68 - 12 = 322; a title of six Chinese characters would like 62.8
  // but gets 322 / 6, about 53.7. The picture must be wider than the circle and margins together,
  // or the room and with it the font size would turn negative.
  const t = Math.min(tall ? h * 0.157 : Math.min(h * 0.24, 40), room / ems(b.title))
  // The note follows the title's final size and is then fitted on its own. In that 750 by 400
  // picture, a note of 17 Chinese characters and three narrow ones spans 18.68 ems, so it gets 322
  // / 18.68, about 17.2, instead of 29.5. Infinity takes the second limit away when there is no
  // note.
  const s = Math.min(t * (tall ? 0.55 : 0.66), b.note ? room / ems(b.note) : Infinity)
  // Baseline of the title. With a button the texts start at a fixed 42% so that the button fits
  // below; otherwise the pair is centred. For 702 by 160 with a title of 38.4 and a note of about
  // 25.3 that is 80 - 20.3 + 5.8, about 65.5.
  const top = tall && b.button ? h * 0.42 : h / 2 - (s * 1.6) / 2 + t * 0.15
  // The order is the painting order: ground first, then the soft circles, the glyph's disc, the
  // glyph and the texts. The disc's centre lies 0.55 of the height from the right edge with a
  // radius of 0.32, which is where the 0.87 in the room comes from. The glyph box is 0.38 of the
  // height, and starting half of that before the centre puts it in the middle.
  const parts = [
    gradient('g', b.colors[0], b.colors[1], 'diagonal'),
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    bubbles(w, h),
    circle(w - h * 0.55, h / 2, h * 0.32, '#fff', 0.2),
    glyph(b.glyph, w - h * 0.55 - h * 0.19, h / 2 - h * 0.19, h * 0.38, '#fff', 3.2),
    text(x, top, t, b.title, { weight: 'bold' }),
  ]
  // The note's baseline is counted from the title's, by both font sizes, so the gap shrinks with
  // the texts when either has been fitted to the room.
  if (b.note) parts.push(text(x, top + t * 0.6 + s * 1.1, s, b.note, { opacity: 0.9 }))
  // Tested with the same condition as the title's position above; if the two differed, the button
  // could land on centred texts.
  if (tall && b.button) {
    // One note-sized em for each character plus 2.4 for the round ends. The count takes each
    // character as full width, so Chinese labels fit closely: four characters at a size of 25.9
    // make a button about 166 wide.
    const bw = s * (b.button.length + 2.4)
    const bh = s * 1.7
    // A fixed place at 66% of the height. In a 300-high banner that is 198, below a note whose
    // baseline is near 183.
    const by = h * 0.66
    parts.push(`<rect x="${r1(x)}" y="${r1(by)}" width="${r1(bw)}" height="${r1(bh)}" rx="${r1(bh / 2)}" fill="#fff"/>`)
    // The label's middle is anchored at half the button's width. SVG places text by its baseline,
    // so 0.68 of the button's height, not half, makes it look centred.
    parts.push(text(x + bw / 2, by + bh * 0.68, s * 0.82, b.button, { fill: b.colors[0], anchor: 'middle', weight: 'bold' }))
  }
  // Painted last, so that it lies over the soft circle in the top right corner.
  if (b.tag) {
    // The box has a fixed width of 2.6 note sizes, whatever the tag says. At 0.75 of that size for
    // each letter, two or three Chinese characters fit and four would stick out.
    parts.push(`<rect x="${r1(w - s * 3.2)}" y="${r1(s * 0.6)}" width="${r1(s * 2.6)}" height="${r1(s * 1.3)}" rx="${r1(s * 0.3)}" fill="#000" opacity=".25"/>`)
    // 1.9 note sizes from the right is the middle of the box: it starts at 3.2 and is 2.6 wide,
    // and 3.2 - 1.3 = 1.9.
    parts.push(text(w - s * 1.9, s * 1.6, s * 0.75, b.tag, { anchor: 'middle' }))
  }
  return svg(w, h, parts.join(''))
}

/**
 * What centred writes and draws. Unlike a banner's, these texts have sizes set by the picture
 * alone and are not fitted, so they have to be short enough for the width.
 */
interface Centred {
  /**
   * Drawn at 7.6 units where the width is at least 100 units, so about 13 Chinese characters would
   * fill a picture from edge to edge.
   */
  title: string
  note: string
  glyph: GlyphName
  /** the glyph's colour on a gold disc, or white on a light one */
  gold?: boolean
  /**
   * Left out, its place under the note stays empty; disc, title and note do not move.
   */
  button?: string
}

/** A centred picture of a pop-up or a share card: glyph on a disc, title, note and a button. */
function centred(w: number, h: number, c: Centred): string {
  // The unit the other sizes are counted in, a hundredth of the width or of 1.1 times the height,
  // whichever is less. A 600 by 576 picture gives 6; a flat 640 by 360 one gives 3.96 by its
  // height. As the height is then at least 90.9 units, the foot of the button at 30% of the height
  // plus 54.5 units stays inside.
  const u = Math.min(w, h * 1.1) / 100
  // The gold disc refers to the gradient "au", defined in the drawing below. A white disc is made
  // faint there, at 0.22, because the glyph on it is white too.
  const disc = c.gold ? 'url(#au)' : '#fff'
  const bw = u * 50
  const bh = u * 12.5
  // Everything is centred on half the width and hangs from the disc's centre at 30% of the height:
  // the title 26 units below, the note 34, the button's top edge 42. Moving the disc moves the
  // whole group. A gold picture gives the button the disc's gradient and dark brown letters;
  // otherwise it is white with blue ones.
  return svg(
    w,
    h,
    gradient('g', '#3a7ff0', '#70b2fa') +
      gradient('au', '#ffe7ae', '#f3bf55') +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>${bubbles(w, h, 0.08)}` +
      circle(w / 2, h * 0.3, u * 13, disc, c.gold ? undefined : 0.22) +
      glyph(c.glyph, w / 2 - u * 8.5, h * 0.3 - u * 8.5, u * 17, c.gold ? '#8a5200' : '#fff', 3.2) +
      text(w / 2, h * 0.3 + u * 26, u * 7.6, c.title, { anchor: 'middle', weight: 'bold' }) +
      text(w / 2, h * 0.3 + u * 34, u * 4, c.note, { anchor: 'middle', opacity: 0.92 }) +
      (c.button
        ? `<rect x="${r1((w - bw) / 2)}" y="${r1(h * 0.3 + u * 42)}" width="${r1(bw)}" height="${r1(bh)}" rx="${r1(bh / 2)}" fill="${c.gold ? 'url(#au)' : '#fff'}"/>` +
          text(w / 2, h * 0.3 + u * 42 + bh * 0.66, u * 5.2, c.button, { fill: c.gold ? '#7a4300' : '#3a7ff0', anchor: 'middle', weight: 'bold' })
        : ''),
  )
}

/** A light picture card of the home's picture blocks: title and note, the glyph in a coloured circle. */
function card(w: number, h: number, title: string, colors: readonly [string, string]): string {
  // The width limits the title on the half-width cards: 350 by 176 gives min(33.4, 31.5) = 31.5,
  // while a 710-wide card gets 33.4. The title's length is not looked at, so on a half-width card
  // about five Chinese characters stay clear of the glyph's halo.
  const t = Math.min(h * 0.19, w * 0.09)
  // Radius of the coloured circle. The paler halo is 1.4 times as large, and on a 176-high card it
  // still ends about 11 pixels before the right edge.
  const gr = h * 0.27
  // One margin for both sides: the texts start at it and the coloured circle ends at it.
  const x = h * 0.17
  // Two gradients are needed at once, "g" for the ground and "c" for the circle. The glyph and the
  // note are looked up from the title here, so the caller passes just the title and the colours.
  return svg(
    w,
    h,
    gradient('g', '#ffffff', '#e6f0fe', 'diagonal') +
      gradient('c', colors[0], colors[1], 'diagonal') +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      circle(w - x - gr, h / 2, gr * 1.4, colors[1], 0.16) +
      circle(w - x - gr, h / 2, gr, 'url(#c)') +
      glyph(glyphFor(title), w - x - gr * 1.6, h / 2 - gr * 0.6, gr * 1.2, '#fff', 3.4) +
      text(x, h * 0.46, t, title, { fill: '#1f3b64', weight: 'bold' }) +
      text(x, h * 0.46 + t * 1.2, t * 0.62, noteFor(title), { fill: '#6b7a90' }),
  )
}

/** An article's picture: gradient, a large white glyph and the category's name on a tag. */
const thumb = (w: number, h: number, name: GlyphName, label: string, colors: readonly [string, string]) =>
  svg(
    w,
    h,
    `${gradient('g', colors[0], colors[1], 'diagonal')}<rect width="${w}" height="${h}" fill="url(#g)"/>${bubbles(w, h, 0.12)}` +
      glyph(name, w / 2 - h * 0.25, h * 0.2, h * 0.5, '#fff', 3) +
      (label ? `<rect x="0" y="${r1(h - h * 0.2)}" width="${r1(h * 0.13 * label.length + h * 0.16)}" height="${r1(h * 0.2)}" fill="#000" opacity=".2"/>` + text(h * 0.08, h - h * 0.055, h * 0.12, label) : ''),
  )

/** A subject's cover: gradient, the glyph on a light disc, title and subtitle at the foot. */
function cover(w: number, h: number, title: string, subtitle: string, colors: readonly [string, string]): string {
  // The title is fitted to 84% of the width, each character counted as a full em: in a 320 by 200
  // cover seven characters keep the 34 the height allows, ten get 268.8 / 10, about 26.9. Latin
  // letters are narrower than that, so such titles end up smaller than they need to be. Counting
  // at least 4 keeps a very short title from growing large in a narrow cover.
  const t = Math.min(h * 0.17, (w * 0.84) / Math.max(title.length, 4))
  // The subtitle hangs from the title's baseline, so it moves up when the title has been made
  // smaller. With a height of 200 and a title of 34 the baselines are 144 and about 180. A title
  // that holds none of the known words gets the book glyph here, not the general one.
  return svg(
    w,
    h,
    `${gradient('g', colors[0], colors[1], 'diagonal')}<rect width="${w}" height="${h}" fill="url(#g)"/>${bubbles(w, h, 0.12)}` +
      circle(w * 0.8, h * 0.3, h * 0.2, '#fff', 0.22) +
      glyph(glyphFor(title, 'book'), w * 0.8 - h * 0.12, h * 0.18, h * 0.24, '#fff', 3.4) +
      text(w * 0.08, h * 0.72, t, title, { weight: 'bold' }) +
      text(w * 0.08, h * 0.72 + t * 0.6 + h * 0.08, h * 0.08, subtitle, { opacity: 0.9 }),
  )
}

/** A sheet of paper with grey lines, under an optional heading. */
const paper = (w: number, h: number, heading = '') => {
  // Seven bars at steps of 9% of the height, from 26% to 80%, so the last ends above the sheet's
  // foot at 92%. The third and the sixth are shorter, like the last lines of paragraphs: on a
  // 300-wide sheet they are 120 wide instead of 198.
  const lines = Array.from({ length: 7 }, (_, i) => `<rect x="${r1(w * 0.17)}" y="${r1(h * 0.26 + i * h * 0.09)}" width="${r1(i % 3 === 2 ? w * 0.4 : w * 0.66)}" height="${r1(h * 0.025)}" rx="${r1(h * 0.012)}" fill="#cfd6e0"/>`)
  // The bars stay where they are without a heading; the top of the sheet is then blank.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#f3f1ec"/><rect x="${r1(w * 0.1)}" y="${r1(h * 0.08)}" width="${r1(w * 0.8)}" height="${r1(h * 0.84)}" fill="#fff"/>` +
      (heading ? text(w / 2, h * 0.19, h * 0.06, heading, { fill: '#1f3b64', anchor: 'middle', weight: 'bold' }) : '') +
      lines.join(''),
  )
}

/** Steps of a procedure in boxes joined by arrows. */
function steps(w: number, h: number, labels: string[]): string {
  // The space between two boxes and also at both ends, which is why the next line counts one gap
  // more than there are labels.
  const gap = w * 0.05
  // The boxes share what the gaps leave. Four labels on a width of 640 give gaps of 32 and boxes
  // of (640 - 160) / 4 = 120, starting at 32, 184, 336 and 488 and ending at 608, one gap before
  // the edge.
  const bw = (w - gap * (labels.length + 1)) / labels.length
  const boxes = labels.map((l, i) => {
    const x = gap + i * (bw + gap)
    // Each box is a little fainter than the one before. Dividing the box by one more than the
    // label's length leaves half a character free on either side of a Chinese label. The arrow
    // belongs to the box on its right and lies in the gap before it, so the first box has none.
    return (
      `<rect x="${r1(x)}" y="${r1(h * 0.3)}" width="${r1(bw)}" height="${r1(h * 0.4)}" rx="${r1(h * 0.06)}" fill="${PALETTE[0][0]}" opacity="${r1(1 - i * 0.15)}"/>` +
      text(x + bw / 2, h * 0.54, Math.min(h * 0.11, bw / (l.length + 1)), l, { anchor: 'middle', weight: 'bold' }) +
      (i ? glyph('right', x - gap * 0.9, h / 2 - gap * 0.4, gap * 0.8, '#9db7de', 5) : '')
    )
  })
  return svg(w, h, `<rect width="${w}" height="${h}" fill="#f4f8fe"/>${boxes.join('')}`)
}

/** A square menu tile: gradient with a white glyph. */
const tile = (size: number, name: GlyphName, colors: readonly [string, string]) =>
  svg(
    size,
    size,
    `${gradient('g', colors[0], colors[1], 'diagonal')}<rect width="${size}" height="${size}" rx="${r1(size * 0.27)}" fill="url(#g)"/>` +
      circle(size * 0.85, size * 0.12, size * 0.32, '#fff', 0.15) +
      glyph(name, size * 0.2, size * 0.2, size * 0.6, '#fff', 3.6),
  )

/** A shortcut button's picture: a light ground with the glyph in a coloured circle. */
const shortcut = (w: number, h: number, name: GlyphName, colors: readonly [string, string]) =>
  svg(
    w,
    h,
    `${gradient('g', colors[0], colors[1], 'diagonal')}<rect width="${w}" height="${h}" fill="${colors[1]}" opacity=".16"/>` +
      circle(w / 2, h / 2, h * 0.42, colors[1], 0.2) +
      circle(w / 2, h / 2, h * 0.3, 'url(#g)') +
      glyph(name, w / 2 - h * 0.18, h / 2 - h * 0.18, h * 0.36, '#fff', 3.6),
  )

/** A small round badge with a white glyph. */
const badge = (size: number, color: string, name: GlyphName) =>
  svg(size, size, circle(size / 2, size / 2, size / 2 - 1, color) + glyph(name, size * 0.18, size * 0.18, size * 0.64, '#fff', 5))

/** A menu row's icon: a rounded square of one colour with a white glyph, as the app's own row icons. */
const rowIcon = (name: GlyphName, color: string) => svg(48, 48, `<rect width="48" height="48" rx="12" fill="${color}"/>${glyph(name, 8, 8, 32, '#fff', 4.2)}`)

/** A bare glyph, e.g. an arrow on a coloured bar. */
const icon = (size: number, name: GlyphName, color: string, weight = 4) => svg(size, size, glyph(name, 0, 0, size, color, weight))

/**
 * An arrow the site draws on blue headers and on white ones alike (the back arrow of the search
 * results and the photo-search records, the arrow of "更多资源"): white, edged in dark, so it is a
 * white arrow on blue and a dark one on white.
 */
const edgedIcon = (size: number, name: GlyphName, weight: number) =>
  svg(size, size, `<g opacity=".7">${glyph(name, 0, 0, size, '#1f2d3d', weight + 4)}</g>${glyph(name, 0, 0, size, '#fff', weight)}`)

/** An empty-state picture: a floor shadow and light line drawings of things that are not there. */
const emptyState = (w: number, h: number, main: GlyphName, second?: GlyphName) => {
  // Size of the main glyph's box. It starts at 10% of the height and so ends at 80%, just above
  // the floor shadow centred at 88%.
  const s = h * 0.7
  // The glyphs are filled white instead of being left open, so the second, half as large and
  // painted last, hides the lines of the main one behind it. In a 280 by 200 picture the main
  // glyph spans 70 to 210 across and the second 147 to 217.
  return svg(
    w,
    h,
    `<ellipse cx="${w / 2}" cy="${r1(h * 0.88)}" rx="${r1(w * 0.32)}" ry="${r1(h * 0.06)}" fill="#e8f0fc"/>` +
      circle(w / 2, h * 0.45, h * 0.4, '#f2f7fe') +
      glyph(main, w / 2 - s / 2, h * 0.1, s, '#a9c4ec', 2.2, '#fff') +
      (second ? glyph(second, w / 2 + s * 0.05, h * 0.42, s * 0.5, '#7fa7e3', 3, '#fff') : ''),
  )
}

/** A person on a tinted ground. */
const avatar = (ground: string, figure: string) =>
  svg(120, 120, `<rect width="120" height="120" fill="${ground}"/><circle cx="60" cy="47" r="21" fill="${figure}"/><path d="M20 120c3-26 20-40 40-40s37 14 40 40z" fill="${figure}"/>`)
/** The neutral person of a user with no picture. */
const AVATAR = avatar('#e3edfb', '#a9c4ec')
/** The articles' authors. */
const AUTHOR_TINTS: readonly [string, string][] = [
  ['#e3edfb', '#8fb3e8'],
  ['#e0f6f4', '#6fcfc6'],
  ['#fff0e3', '#f7b27a'],
  ['#ece9fd', '#a79cf2'],
]

/** A code-like square pattern (not a readable code), the same for the same seed. */
function qrPattern(seed: string, x: number, y: number, size: number): string {
  // Modules on each side. The corner squares and their margins below are placed relative to it.
  const n = 21
  // Pixels to a module: 210 gives 10, 160 about 7.62. The pattern itself is built in module units
  // and scaled at the end.
  const m = size / n
  let h = 2166136261
  // Mixes the seed's characters into one 32-bit number, in the way of an FNV-1a hash. Math.imul
  // keeps the product to 32 bits; an ordinary multiplication would grow past what a number holds
  // exactly and lose the low bits.
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  // The next pseudo-random module, by xorshift steps on h. Each call changes h, so the number and
  // order of calls are part of the picture: an extra call anywhere changes the modules that follow
  // it. No clock or Math.random is involved, so a seed gives the same picture on each request.
  const bit = () => {
    h ^= h << 13
    h ^= h >>> 17
    h ^= h << 5
    // Bit operations in JavaScript give signed numbers, and the remainder of a negative one is
    // negative and so below 48. Turning h unsigned first keeps the share of dark modules near 48
    // in 100.
    return (h >>> 0) % 100 < 48
  }
  // The three corners kept free for the eyes: 7 modules for the eye and one more as its light
  // margin. With 21 modules that means columns or rows 0 to 7 and 13 to 20.
  const finder = (i: number, j: number) => (i < 8 && j < 8) || (i < 8 && j >= n - 8) || (i >= n - 8 && j < 8)
  // one stroked line per run of dark modules, each run placed relative to the end of the last
  let d = ''
  for (let j = 0; j < n; j++) {
    // Collects the row's runs. "end" is the column where the pen stands after the last run, 0 at
    // the start of a row.
    let row = ''
    let end = 0
    let i = 0
    while (i < n) {
      // The corner test comes first, so no pseudo-random step is spent on a corner cell. Swapping
      // the two conditions would give other patterns for the same seeds.
      if (finder(i, j) || !bit()) {
        i++
        continue
      }
      const start = i
      // Lengthens the run while the next cell is outside the corners and comes out dark. The draw
      // that ends a run is spent, and the outer loop then draws again for that same cell, so a new
      // run may begin right where the last one ended.
      while (i + 1 < n && !finder(i + 1, j) && bit()) i++
      // Steps past the last dark cell, so that i - start is the length of the run.
      i++
      // The move is relative to the end of the previous run, which keeps the numbers short. Runs
      // over columns 8 to 10 and 12 give "m8 0h3m1 0h1": the second starts at 12 with the pen at
      // 11.
      row += `m${start - end} 0h${i - start}`
      end = i
    }
    // The half puts the line in the middle of the row, as a stroke 1 wide covers half a module to
    // either side: row 3 is drawn at 3.5 and fills 3 to 4. A row with no dark module adds nothing.
    if (row) d += `M0 ${j + 0.5}${row}`
  }
  // One corner eye. The even-odd rule cuts the 5-wide square out of the 7-wide one and leaves a
  // ring one module thick; the 3-wide square inside it starts two modules in.
  const eye = (i: number, j: number) =>
    `<path d="M${i} ${j}h7v7h-7zM${i + 1} ${j + 1}v5h5v-5z" fill-rule="evenodd"/><rect x="${i + 2}" y="${j + 2}" width="3" height="3"/>`
  // The scale keeps two decimals because its error is multiplied by 21: 400 / 21 becomes 19.05 and
  // the pattern is 400.05 wide, while one decimal would give 19 and 399. The eyes go to the top
  // left, top right and bottom left; the bottom right corner holds ordinary modules.
  return `<g transform="translate(${r1(x)} ${r1(y)}) scale(${r1(m * 100) / 100})" fill="#1f2d3d"><path d="${d}" stroke="#1f2d3d" stroke-width="1"/>${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}</g>`
}

/** A code on a white card with a line above and a line below. */
const qrCard = (seed: string, title: string, note: string) =>
  svg(
    400,
    470,
    `<rect width="400" height="470" rx="20" fill="#fff"/>${text(200, 62, 30, title, { fill: '#1f3b64', anchor: 'middle', weight: 'bold' })}` +
      `<rect x="80" y="96" width="240" height="240" rx="10" fill="#f4f8fe"/>${qrPattern(seed, 95, 111, 210)}` +
      text(200, 388, 22, note, { fill: '#6b7a90', anchor: 'middle' }) +
      text(200, 424, 18, '（演示图片）', { fill: '#a0aec0', anchor: 'middle' }),
  )

/** A wide pill, the ground of a button whose label the page writes. */
const pill = (w: number, h: number, from: string, to: string) =>
  svg(w, h, `${gradient('g', from, to, 'right')}<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#g)"/>`)

/** A labelled tag of a paper row. */
const tag = (label: string, color: string) =>
  svg(72, 32, `<rect width="72" height="32" rx="6" fill="${color}"/>${text(36, 22, 18, label, { anchor: 'middle' })}`)

/** A spinning ring (SVG animates inside an img as a GIF would). */
const SPINNER = svg(
  40,
  40,
  '<circle cx="20" cy="20" r="15" fill="none" stroke="#e3ecfa" stroke-width="4"/><path d="M20 5a15 15 0 0 1 15 15" fill="none" stroke="#4e9bf5" stroke-width="4" stroke-linecap="round"><animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.9s" repeatCount="indefinite"/></path>',
)

// ---------------------------------------------------------------------------------------------
// Pictures at fixed addresses

const WHITE = '#fff'
/**
 * The one line colour of the player's footer icons, so that they look like a set.
 */
const INK = '#515a6e'
/**
 * These icons share a 40-unit square, and their bodies are written in its coordinates. The body is
 * not escaped.
 */
const footerIcon = (body: string) => svg(40, 40, body)
/**
 * Shared by the hollow and the filled star of the footer, so that changing one for the other
 * alters the colour and fill but not the outline.
 */
const STAR = 'M20 5l4.6 9.4 10.4 1.5-7.5 7.3 1.8 10.3L20 28.6l-9.3 4.9 1.8-10.3L5 15.9l10.4-1.5z'

/**
 * Keys are whole paths with the leading slash, compared exactly with the path asked for. The
 * ending does not matter to the drawing: the .jpg and .gif entries are SVG texts like the others.
 * The table is built when the module loads, so the helpers and palettes it uses have to be
 * declared above it. Its entries win over pictures drawn from data at the same path.
 */
const FIXED: Record<string, string> = {
  // title bars and headers
  '/appimg/zuoti/zuleftarrow.png': edgedIcon(48, 'left', 4),
  '/newimages/images/downlist/68e977fc06b8052062b59116276a74d2.png': icon(48, 'left', WHITE),
  '/newimages/index/3.png': wash(750, 320, '#3a86ef', '#6cadf8', 0.12),
  '/appimg/home/menubeijin2.png': wash(750, 320, '#3f8ff2', '#7db5fa'),
  '/appimg/news/bluebeijin.png': wash(750, 180, '#3d8af0', '#6aa8f8'),
  '/appimg/news/whitebeijin.png': svg(750, 1334, `${gradient('g', '#eaf2fe', '#ffffff')}<rect width="750" height="1334" fill="url(#g)"/>`),
  // Behind the home's menu grid (dark labels on white) and the web log-in's header (white on blue):
  // a faint blue veil with soft circles reads well over both grounds.
  '/appimg/home/menubeijin.png': svg(
    750,
    360,
    `<rect width="750" height="360" fill="#4e9bf5" opacity=".05"/>${circle(690, 20, 150, '#4e9bf5', 0.07)}${circle(40, 380, 120, '#4e9bf5', 0.06)}${circle(420, 360, 60, '#4e9bf5', 0.05)}`,
  ),
  '/appimg/home/menutiao01.png': svg(431, 107, `${gradient('g', '#3a86ef', '#6cadf8', 'right')}<rect width="431" height="107" fill="url(#g)"/>${circle(400, 0, 70, '#fff', 0.12)}${circle(330, 110, 36, '#fff', 0.1)}`),
  '/appimg/home/rightarrow.png': edgedIcon(28, 'right', 5),
  '/newimages/index/8.png': svg(340, 120, `${gradient('g', '#eaf3ff', '#d6e8ff', 'diagonal')}<rect width="340" height="120" fill="url(#g)"/>${circle(310, 10, 60, '#fff', 0.5)}${circle(40, 130, 40, '#fff', 0.4)}`),
  // the home's records and banks
  '/newimages/index/13.png': svg(40, 40, `<rect width="40" height="40" rx="10" fill="#4e9bf5"/>${glyph('clock', 6, 5, 28, WHITE, 4)}`),
  '/newimages/index/12.png': svg(40, 40, `<rect width="40" height="40" rx="10" fill="#ff8f3d"/>${glyph('book', 6, 6, 28, WHITE, 4)}`),
  '/appimg/images/icons/13.png': svg(36, 36, `<rect width="36" height="36" rx="8" fill="#e6f0fe"/>${glyph('doc', 5, 5, 26, '#4e9bf5', 4)}`),
  '/appimg/home/rightok.png': badge(28, '#10c67b', 'check'),
  '/appimg/home/error.png': badge(28, '#ff5a4e', 'cross'),
  '/newimages/index/9.png': emptyState(220, 160, 'clipboard'),
  '/newimages/index/10.png': emptyState(220, 160, 'books'),
  '/newimages/index/xagmtk.png': banner(702, 160, { title: '选择题库', note: '海量题库 任你挑选', glyph: 'books', colors: BLUES[0] }),
  '/newimages/popo/vip.png': centred(600, 576, { title: '开通VIP会员', note: '全部题库畅刷 · 免广告 · 送积分', glyph: 'crown', gold: true, button: '立即开通' }),
  '/newimages/block/assistant-qr.png': qrCard('assistant', '添加学习助手', '长按识别二维码，领取学习资料'),
  // the article cards' counts and the pictures inside the sample articles
  '/appimg/news/eay.png': icon(32, 'eye', '#999', 3.5),
  '/appimg/news/share.png': icon(32, 'share', '#999', 3.5),
  '/newimages/news/jiangzuo.png': centred(640, 360, { title: '冲刺阶段备考讲座', note: '教研组 · 视频回放', glyph: 'play' }),
  '/newimages/news/jiangyi.png': paper(300, 400, '冲刺讲义'),
  '/newimages/news/baoming.png': steps(640, 200, ['登录系统', '填报信息', '在线缴费', '报名完成']),
  '/newimages/news/fangpian.png': banner(640, 240, { title: '谨防招生诈骗', note: '不存在任何“内部指标”', glyph: 'shield', colors: ['#ff7a45', '#ffa86b'] }),
  // lists, search and empty pages
  '/appimg/images/loading.gif': SPINNER,
  '/appimg/images/zoom.png': icon(32, 'search', '#999', 4.5),
  '/appimg/images/no-article-pic.png': emptyState(280, 200, 'doc', 'search'),
  '/appimg3/images/errorbanner.png': banner(700, 135, { title: '错题巩固', note: '举一反三 攻克薄弱知识点', glyph: 'bulb', colors: ['#ff8f3d', '#ffb46b'] }),
  '/appimg/znks/clock.png': icon(72, 'clock', WHITE, 3),
  // the server's bottom-bar menu
  '/appimg/tab_search.png': icon(44, 'camera', '#7d7e80', 3.5),
  '/appimg/tab_search_on.png': icon(44, 'camera', '#4e9bf5', 3.5),
  '/appimg/tab_home.png': icon(44, 'apps', '#7d7e80', 3.5),
  '/appimg/tab_home_on.png': icon(44, 'apps', '#4e9bf5', 3.5),
  '/appimg/tab_error.png': icon(44, 'book', '#7d7e80', 3.5),
  '/appimg/tab_error_on.png': icon(44, 'book', '#4e9bf5', 3.5),
  '/appimg/tab_dz.png': icon(44, 'cap', '#7d7e80', 3.5),
  '/appimg/tab_dz_on.png': icon(44, 'cap', '#4e9bf5', 3.5),
  // the user, sharing, the customer service and the ad slots
  '/appimg/avatar.png': AVATAR,
  '/appimg/kefu.png': qrCard('kefu', '扫码添加客服', '工作日 9:00-18:00 在线'),
  '/appimg/share.png': centred(500, 400, { title: '一起来刷题吧', note: '海量题库 随时随地刷题', glyph: 'pencil', button: '立即加入' }),
  '/appimg/ad.png': banner(750, 300, { title: '名师精讲 高效备考', note: '历年真题逐题解析', glyph: 'play', colors: BLUES[2], button: '了解详情', tag: '广告' }),
  '/appimg/ad_class.png': banner(750, 300, { title: '题库会员 限时特惠', note: '开通会员 全部题库畅刷', glyph: 'crown', colors: BLUES[1], button: '立即开通', tag: '广告' }),
  '/appimg/haibao.png': svg(
    500,
    720,
    `${gradient('g', '#3a7ff0', '#70b2fa')}<rect width="500" height="720" fill="url(#g)"/>${bubbles(500, 420, 0.1)}` +
      `${circle(250, 150, 70, '#fff', 0.22)}${glyph('trophy', 205, 105, 90, '#ffd666', 3.2)}` +
      text(250, 282, 44, '刷题成绩单', { anchor: 'middle', weight: 'bold' }) +
      text(250, 326, 22, '坚持刷题 成绩看得见', { anchor: 'middle', opacity: 0.92 }) +
      `<rect x="40" y="380" width="420" height="300" rx="20" fill="#fff"/>${qrPattern('haibao', 170, 410, 160)}` +
      text(250, 625, 24, '扫码一起来刷题', { fill: '#1f3b64', anchor: 'middle', weight: 'bold' }) +
      text(250, 656, 18, '长按识别二维码', { fill: '#6b7a90', anchor: 'middle' }),
  ),
  // the referral centre, its lists, the poster and the QR code
  '/newimages/share/home-head.png': wash(750, 420, '#3a86ef', '#7db5fa', 0.12),
  '/newimages/share/status-head.png': banner(750, 300, { title: '成为分销商', note: '推广题库 赚取佣金', glyph: 'gift', colors: BLUES[0] }),
  '/newimages/share/goods-bank.png': tile(110, 'books', PALETTE[0]),
  '/newimages/share/goods-vip.png': tile(110, 'crown', PALETTE[3]),
  '/appimg/share/menu/img-share-price.png': tile(80, 'coin', PALETTE[2]),
  '/appimg/share/menu/img-share-order.png': tile(80, 'clipboard', PALETTE[0]),
  '/appimg/share/menu/img-share-cash.png': tile(80, 'trend', PALETTE[1]),
  '/appimg/share/menu/img-share-team.png': tile(80, 'friends', PALETTE[3]),
  '/appimg/share/menu/img-share-qrcode.png': tile(80, 'grid', PALETTE[4]),
  '/appimg/share/image/arrow-right-white.png': icon(28, 'right', WHITE, 5),
  '/appimg/share/image/success.png': badge(140, '#10c67b', 'check'),
  '/appimg/share/image/img-share-info.png': badge(140, '#4e9bf5', 'clock'),
  '/appimg/share/image/warning.png': badge(140, '#ff9900', 'cross'),
  '/appimg/share/image/disabled.png': badge(140, '#bfbfbf', 'cross'),
  '/appimg/share/image/target-ship.png': tile(80, 'gift', PALETTE[2]),
  '/appimg/share/image/target-money.png': tile(80, 'coin', PALETTE[1]),
  '/appimg/share/image/target-goods.png': tile(80, 'books', PALETTE[0]),
  '/appimg/share/image/order-empty.png': emptyState(240, 240, 'clipboard', 'search'),
  '/appimg/share/image/img-share-right.png': icon(32, 'right', '#9aa4b5', 5),
  '/appimg/share/image/img-share-down.png': svg(32, 32, `<g transform="rotate(90 16 16)">${glyph('right', 0, 0, 32, '#3f8ff2', 5)}</g>`),
  '/appimg/share/image/friend.png': badge(96, '#3cc98a', 'friends'),
  '/appimg/share/user-default-avatar.png': AVATAR,
  '/appimg/login_wechat_icon.png': badge(96, '#07c160', 'chat'),
  '/appimg/report/beijin.png': wash(750, 1334, '#3a7ff0', '#70b2fa', 0.12),
  // the points pop-up
  '/appimg/app01/adico01.png': badge(64, '#ff7a45', 'triangle'),
  '/appimg/app01/adico02.png': badge(64, '#36cfc9', 'friends'),
  '/appimg/app01/adico03.png': badge(64, '#faad14', 'crown'),
  '/appimg/app01/adico04.png': badge(64, '#597ef7', 'calendar'),
  '/appimg/app01/adbutton01.png': pill(560, 96, '#ff6a3d', '#ff9a3d'),
  '/appimg/app01/adbutton02.png': badge(64, 'none', 'triangle'),
  '/appimg/app01/adbutton03.png': pill(260, 84, '#ff8a3d', '#ffb23d'),
  '/appimg/app01/adbutton04.png': svg(260, 84, ''),
  '/appimg/app01/adbutton05.png': svg(260, 84, ''),
  '/appimg/app01/adbutton06.png': badge(64, 'none', 'friends'),
  '/appimg/app01/adbutton07.png': badge(64, 'none', 'calendar'),
  '/appimg/app01/adbutton08.png': badge(64, '#00000055', 'cross'),
  '/appimg/app01/bigbuttonhui.png': pill(560, 96, '#bfbfbf', '#d9d9d9'),
  '/appimg/app01/smllbuttonhui.png': pill(260, 84, '#bfbfbf', '#d9d9d9'),
  '/appimg/app01/vipbutton.png': svg(
    560,
    110,
    `${gradient('g', '#f6d28b', '#e8b04e', 'right')}<rect width="560" height="110" rx="18" fill="url(#g)"/>${text(280, 68, 40, '开通VIP 免广告 送积分', { fill: '#6b3e00', anchor: 'middle' })}`,
  ),
  '/appimg/app01/novip.png': svg(560, 110, `<rect width="560" height="110" rx="18" fill="#d9d9d9"/>${text(280, 68, 40, '你已是VIP会员', { fill: '#777', anchor: 'middle' })}`),
  // the check-in pop-up (positions 5, 6 and 7 of the advert pictures) and the other check-in pictures
  '/appimg/sign0.png': badge(64, '#4e9bf5', 'calendar'),
  '/appimg/sign1.png': badge(64, '#ff7a45', 'gift'),
  '/appimg/sign2.png': badge(64, '#faad14', 'coin'),
  '/appimg/sign3.png': badge(64, '#36cfc9', 'star'),
  '/appimg/sign4.png': badge(64, '#ff5a4e', 'fire'),
  '/appimg/sign5.png': pill(240, 72, '#ff6a3d', '#ffa23d'),
  '/appimg/sign6.png': badge(64, '#00000055', 'cross'),
  '/appimg/sign7.png': svg(
    370,
    532,
    `${gradient('g', '#ffefd9', '#ffd39b')}<rect width="370" height="532" rx="28" fill="url(#g)"/><rect x="125" y="150" width="120" height="100" rx="10" fill="#ff7a45"/><rect x="115" y="130" width="140" height="34" rx="8" fill="#ff9a3d"/><rect x="176" y="130" width="18" height="120" fill="#ffd666"/>`,
  ),
  // the bank pages: price and sample tags, the lock of a paper, the customer-service entry
  '/appimg/static/common/fufei.png': tag('付费', '#ff7a45'),
  '/appimg/static/common/mianfei.png': tag('免费', '#52c41a'),
  '/appimg/static/common/shiti.png': tag('试题', '#3f8ff2'),
  '/appimg/static/common/kefu.png': svg(48, 48, `${circle(24, 24, 22, '#3f8ff2')}<path d="M14 26v-4a10 10 0 0 1 20 0v4M14 26h4v7h-4zM30 26h4v7h-4z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`),
  '/appimg/images/lock_pic.png': svg(48, 48, '<rect x="10" y="21" width="28" height="21" rx="4" fill="#f5a623"/><path d="M16 21v-6a8 8 0 0 1 16 0v6" fill="none" stroke="#f5a623" stroke-width="4"/><circle cx="24" cy="31" r="3" fill="#fff"/>'),
  // the question player's footer and answer sheet
  '/appimg/static/common/icon_chongzuo.png': footerIcon(`<g fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"><path d="M31 14a12 12 0 1 0 2 9"/><path d="M32 6v9h-9"/></g>`),
  '/appimg/static/common/icon_shoucang.png': footerIcon(`<path d="${STAR}" fill="none" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`),
  '/appimg/static/common/icon_yishoucang.png': footerIcon(`<path d="${STAR}" fill="#ff9900" stroke="#ff9900" stroke-width="2.5" stroke-linejoin="round"/>`),
  '/appimg/static/common/icon_zitidaxiao.png': footerIcon(`<g fill="none" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"><path d="M4 32l8-22 8 22M7 25h10"/><path d="M22 32l6-15 6 15M24 27h8"/></g>`),
  '/appimg/static/common/icon_datika.png': footerIcon(`<g fill="none" stroke="${INK}" stroke-width="2.5"><rect x="6" y="6" width="11" height="11" rx="2"/><rect x="23" y="6" width="11" height="11" rx="2"/><rect x="6" y="23" width="11" height="11" rx="2"/><rect x="23" y="23" width="11" height="11" rx="2"/></g>`),
  '/appimg/static/common/zuoti_all_img.png': svg(32, 32, circle(16, 16, 14, '#19be6b')),
  '/appimg/static/common/zuoti_right_img.png': svg(32, 32, circle(16, 16, 14, '#ff9900')),
  '/appimg/static/common/zuoti_wrong_img.png': svg(32, 32, circle(16, 16, 14, '#ed4014')),
  // the study notes and the question board
  '/appimg/img_no_note@2x.png': emptyState(300, 220, 'doc', 'pencil'),
  '/appimg/danzhao/colleges_stars.png': icon(48, 'star', '#b8c0cc', 3),
  '/appimg/danzhao/colleges_stars2.png': svg(48, 48, glyph('star', 0, 0, 48, '#ff9900', 3, '#ff9900')),
  '/appimg/comments/bi.png': icon(48, 'pencil', '#fff', 4),
  '/appimg/static/common/icon_edit@2x.png': badge(56, '#3f8ff2', 'pencil'),
  // the mine tab: its big cards, the official-account bar and the menu rows
  '/newimages/my/24.png': tile(80, 'exam', PALETTE[0]),
  '/newimages/my/25.png': tile(80, 'books', PALETTE[2]),
  '/newimages/my/26.png': tile(64, 'chat', ['#10c67b', '#4fdc9f']),
  '/newimages/my/4.png': rowIcon('eye', '#7b83f5'),
  '/newimages/my/23.png': rowIcon('star', '#ffb020'),
  '/newimages/my/1.png': rowIcon('cross', '#ff6f7f'),
  '/newimages/my/2.png': rowIcon('pencil', '#3cc98a'),
  '/newimages/my/9.png': rowIcon('crown', '#e0a43c'),
  '/newimages/my/11.png': rowIcon('share', '#ff7a45'),
  '/newimages/my/15.png': rowIcon('chat', '#36c2c9'),
  '/newimages/my/17.png': rowIcon('phone', '#4e9bf5'),
  '/newimages/my/19.png': rowIcon('gear', '#8a94a6'),
  '/newimages/my/21.png': rowIcon('logout', '#ff5a4e'),
  // the membership page: gold back arrow and privilege marks on its dark head, the member's and the non-member's card
  '/newimages/vip/9.png': icon(40, 'left', '#f6dcae', 4.5),
  '/newimages/vip/6.png': badge(40, '#d9a45b', 'pencil'),
  '/newimages/vip/5.png': badge(40, '#d9a45b', 'download'),
  '/newimages/vip/1.png': badge(40, '#d9a45b', 'play'),
  '/newimages/vip/bj.png': banner(702, 300, { title: '尊享VIP会员', note: '全部题库畅刷 · 免广告 · 送积分', glyph: 'crown', colors: ['#b9823a', '#e8c27a'] }),
  '/newimages/vip/bj2.png': banner(702, 300, { title: '开通VIP会员', note: '全部题库畅刷 · 免广告 · 送积分', glyph: 'crown', colors: ['#4a4458', '#8a7a64'] }),
  // the ranking: its head, trophy and empty board; the questionnaire's head, banner and foot
  '/appimg/wodi/wodibeijin.png': wash(750, 420, '#4e9bf5', '#f3f7ff', 0.12),
  '/appimg/trophy-pic.png': badge(120, '#ffb020', 'trophy'),
  '/appimg/no-trophy-pic.png': emptyState(260, 200, 'trophy'),
  '/appimg2/qustion.jpg': banner(750, 100, { title: '你的意见很重要', note: '花一分钟 帮我们做得更好', glyph: 'clipboard', colors: BLUES[2] }),
  '/appimg2/questionbj.jpg': svg(750, 300, '<path d="M0 150c150-60 300 40 450-10s230-40 300-10v170H0z" fill="#e3edfc"/><path d="M0 220c170-50 330 30 480-10s210-20 270 0v90H0z" fill="#d3e4fb"/>'),
  // the session pages' foot, the report's stand-in avatar, the order's payment method
  '/appimg3/images/water.png': svg(750, 260, '<path d="M0 170c140-50 300 30 440-10s240-30 310-5v105H0z" fill="#f1f6fe"/><path d="M0 220c160-40 320 20 470-10s220-15 280 0v50H0z" fill="#e8f0fd"/>'),
  '/appimg/logo.png': tile(120, 'pencil', BLUES[0]),
  '/appimg/static/common/icon_weixin@2x.png': badge(44, '#07c160', 'chat'),
  '/appimg/static/common/icon_check_orange@2x.png': badge(44, '#ff9900', 'check'),
  // photo search: the tab's title, check-in, search, entry cards, chips and document rows; the records
  // hub's tabs and question favourites; the camera page's buttons
  '/appimg3/images/a1_06.png': icon(48, 'camera', WHITE, 3.5),
  '/appimg3/images/a1_03.png': pill(220, 104, '#ff8a3d', '#ffb23d'),
  '/appimg3/images/a1_11.png': icon(40, 'search', '#3f8ff2', 4.5),
  '/appimg3/images/a1_21.png': tile(90, 'camera', PALETTE[0]),
  '/appimg3/images/a1_19.png': tile(90, 'search', PALETTE[2]),
  '/newimages/images/downlist/44C9CD935648B1C7B542EE98EE21BD13.png': svg(80, 36, '<rect x="1" y="1" width="78" height="34" rx="5" fill="#eaf3ff" stroke="#b9d5fb" stroke-width="2"/>'),
  '/appimg/static/images/lock_pic.png': svg(48, 48, '<rect x="10" y="21" width="28" height="21" rx="4" fill="#f5a623"/><path d="M16 21v-6a8 8 0 0 1 16 0v6" fill="none" stroke="#f5a623" stroke-width="4"/><circle cx="24" cy="31" r="3" fill="#fff"/>'),
  '/appimg3/images/1.png': tile(72, 'search', PALETTE[0]),
  '/appimg3/images/2.png': tile(72, 'exam', PALETTE[1]),
  '/appimg3/images/3.png': tile(72, 'download', PALETTE[2]),
  '/appimg3/images/4.png': tile(72, 'star', PALETTE[3]),
  '/appimg3/images/b_03.jpg': badge(80, '#ffb020', 'star'),
  '/appimg3/camera/flashlight-off.png': badge(80, '#00000066', 'bulb'),
  '/appimg3/camera/flashlight-on.png': badge(80, '#ffb020', 'bulb'),
  '/appimg3/camera/camera-album.png': badge(80, '#00000066', 'grid'),
  '/appimg3/camera/camera-close.png': badge(80, '#00000066', 'cross'),
  '/appimg3/camera/camera-button.png': svg(134, 134, `${circle(67, 67, 64, '#fff', 0.35)}${circle(67, 67, 52, '#fff')}`),
  // the admission guide
  '/appimg/danzhao/location_white.png': icon(32, 'pin', WHITE, 4),
  '/appimg/danzhao/address.png': icon(26, 'pin', '#9aa4b5', 4),
  '/appimg/danzhao/hot.png': icon(26, 'fire', '#ff7a21', 4),
  '/appimg/danzhao/home_banner.png': banner(690, 220, { title: '单招升学 一站直达', note: '院校 · 专业 · 政策 全掌握', glyph: 'cap', colors: BLUES[0] }),
  '/appimg/danzhao/home_icon_school.png': tile(88, 'cap', PALETTE[0]),
  '/appimg/danzhao/home_icon_major.png': tile(88, 'books', PALETTE[1]),
  '/appimg/danzhao/home_icon_rank.png': tile(88, 'trophy', PALETTE[2]),
  '/appimg/danzhao/home_icon_follow.png': tile(88, 'star', PALETTE[5]),
  '/appimg/danzhao/home_card_pk.png': badge(64, '#7b83f5', 'shuffle'),
  '/appimg/danzhao/home_card_pheasant.png': badge(64, '#ff6f7f', 'shield'),
  '/appimg/danzhao/home_card_hot.png': badge(64, '#ff8f3d', 'fire'),
  '/appimg/danzhao/home_jobtest.png': banner(690, 180, { title: '职业兴趣测试', note: '测一测你适合什么专业', glyph: 'bulb', colors: ['#7b83f5', '#a3a9ff'] }),
  '/appimg/danzhao/target_college.png': svg(137, 137, `<path d="M37 0h100v100z" fill="#ff8f3d"/>${`<g transform="rotate(45 95 42)">${text(95, 50, 22, '目标院校', { anchor: 'middle', weight: 'bold' })}</g>`}`),
  '/appimg/danzhao/images/u_empty.png': emptyState(280, 200, 'search', 'doc'),
  '/appimg/danzhao/images/search_yes.png': icon(32, 'check', '#3d8af0', 5),
  '/appimg/danzhao/images/search_delete.png': icon(36, 'trash', '#9aa4b5', 3.5),
  '/appimg/danzhao/images/icon_pheasant.png': svg(96, 40, `<rect width="96" height="40" rx="8" fill="#ff5a4e"/>${text(48, 27, 20, '野鸡大学', { anchor: 'middle', weight: 'bold' })}`),
  '/appimg/danzhao/pheasant_head.png': banner(750, 280, { title: '识别野鸡大学', note: '报考前查一查 谨防上当受骗', glyph: 'shield', colors: ['#ff7a45', '#ffa86b'] }),
  '/appimg/danzhao/paihang_head.png': svg(750, 330, `${gradient('g', '#3a7ff0', '#70b2fa')}<rect width="750" height="330" fill="url(#g)"/>${bubbles(750, 330, 0.12)}${circle(600, 170, 96, '#fff', 0.18)}${glyph('trophy', 540, 110, 120, '#ffd666', 3.2)}`),
  '/appimg/danzhao/paihang_medal1.png': svg(60, 60, `${circle(30, 30, 28, '#f5b82e')}${circle(30, 30, 21, '#ffd666')}${text(30, 39, 24, '1', { fill: '#8a5200', anchor: 'middle', weight: 'bold' })}`),
  '/appimg/danzhao/paihang_medal2.png': svg(60, 60, `${circle(30, 30, 28, '#a9b4c2')}${circle(30, 30, 21, '#d9e0e8')}${text(30, 39, 24, '2', { fill: '#4a5568', anchor: 'middle', weight: 'bold' })}`),
  '/appimg/danzhao/paihang_medal3.png': svg(60, 60, `${circle(30, 30, 28, '#c8834a')}${circle(30, 30, 21, '#f0b482')}${text(30, 39, 24, '3', { fill: '#6b3a12', anchor: 'middle', weight: 'bold' })}`),
  // the majors, the career test and my follows
  '/appimg/danzhao/images/major_myfollow.png': badge(56, '#ffb020', 'star'),
  '/appimg/danzhao/images/major_follow_bg.png': pill(160, 56, '#ff9a3d', '#ff6a3d'),
  '/appimg/danzhao/images/job/top.png': banner(750, 400, { title: '职业兴趣测试', note: '霍兰德职业兴趣理论 · 测出适合你的专业', glyph: 'bulb', colors: ['#7b83f5', '#a3a9ff'] }),
  '/appimg/danzhao/images/job/jobtype.png': svg(220, 120, `${gradient('g', '#3d8af0', '#6aa9f8', 'diagonal')}<rect width="220" height="120" rx="16" fill="url(#g)"/>${circle(200, 10, 40, '#fff', 0.15)}`),
  '/appimg/danzhao/images/job/24632ec1c80f6e7.png': wash(750, 422, '#3a7ff0', '#70b2fa', 0.14),
  '/appimg/danzhao/images/job/report_cover.png': banner(750, 200, { title: '职业兴趣测试报告', note: '六种兴趣类型 · 三大优势兴趣', glyph: 'trend', colors: BLUES[1] }),
  '/appimg/static/index/no-record.png': emptyState(300, 220, 'clipboard', 'search'),
  // the school list, a school's detail, the comparison and its table, the questionnaire's result
  '/appimg/danzhao/u_empty.png': emptyState(280, 200, 'cap', 'search'),
  '/appimg/danzhao/find_sel.png': svg(154, 154, `${circle(77, 77, 64, '#3d8af0')}${glyph('filter', 55, 38, 44, WHITE, 4)}${text(77, 112, 22, '筛选', { anchor: 'middle', weight: 'bold' })}`),
  '/appimg/danzhao/follow_add.png': svg(24, 24, '<path d="M12 4v16M4 12h16" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'),
  '/appimg/danzhao/school_zsjz.png': tile(80, 'doc', PALETTE[0]),
  '/appimg/danzhao/school_ksap.png': tile(80, 'calendar', PALETTE[1]),
  '/appimg/danzhao/school_nlts.png': tile(80, 'trend', PALETTE[2]),
  '/appimg/danzhao/school_msjq.png': tile(80, 'chat', PALETTE[3]),
  '/appimg/danzhao/bottom_arrow.png': svg(24, 24, '<path d="M5 9l7 7 7-7" fill="none" stroke="#9aa4b5" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  '/appimg/danzhao/top_arrow.png': svg(24, 24, '<path d="M5 15l7-7 7 7" fill="none" stroke="#9aa4b5" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  '/appimg/danzhao/images/nodata.png': emptyState(240, 180, 'cap', 'search'),
  '/appimg/danzhao/mbyx.png': icon(44, 'flag', '#3d8af0', 4),
  '/appimg/danzhao/college_arrow.png': svg(80, 30, '<path d="M4 15h68M60 5l12 10-12 10" fill="none" stroke="#3d8af0" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'),
  '/appimg/danzhao/images/myfollow_edit.png': svg(154, 154, `${circle(77, 77, 64, '#3d8af0')}${glyph('pencil', 55, 36, 44, WHITE, 4)}${text(77, 112, 22, '编辑', { anchor: 'middle', weight: 'bold' })}`),
  '/appimg/danzhao/images/pkokhome.png': svg(50, 40, glyph('cap', 5, 0, 40, '#3d8af0', 3.5)),
  '/appimg/danzhao/images/tardir.png': svg(56, 28, `<rect width="56" height="28" rx="6" fill="#ff8f3d"/>${text(28, 19, 15, '目标', { anchor: 'middle', weight: 'bold' })}`),
  '/appimg/danzhao/images/test_result_head.png': banner(750, 240, { title: '智能匹配 测评结果', note: 'AI结合大数据为你推荐', glyph: 'spark', colors: BLUES[0] }),
  '/appimg/danzhao/images/ai_target.png': svg(137, 137, `<path d="M37 0h100v100z" fill="#10c67b"/>${`<g transform="rotate(45 95 42)">${text(95, 50, 22, '目标院校', { anchor: 'middle', weight: 'bold' })}</g>`}`),
  // the document centre: its filter and subject buttons, the fold of a filter group, the fallback cover,
  // the detail's rights, audio poster and floating points button, the price bar, the download pages, the empty cart
  '/appimg/down/shaixuan.png': icon(28, 'filter', '#555', 4),
  '/appimg/down/downdh.png': icon(28, 'shuffle', '#3d8af0', 4),
  '/appimg/images/triangle.png': svg(24, 24, '<path d="M4 17L12 7l8 10z" fill="#9aa4b5"/>'),
  '/appimg/images/home/zorvane.png': thumb(340, 220, 'doc', '', BLUES[0]),
  '/appimg/down/btnok.png': badge(28, '#10c67b', 'check'),
  '/appimg/images/audio_bg2.png': banner(750, 300, { title: '音频资料', note: '点击播放 随时试听', glyph: 'play', colors: BLUES[1] }),
  '/newimages/images/downlist/kefu01.png': svg(
    120,
    120,
    `${gradient('g', '#ff8f3d', '#ffb46b', 'diagonal')}${circle(60, 60, 58, 'url(#g)')}${glyph('coin', 38, 18, 44, '#fff', 3.6)}${text(60, 94, 20, '赚积分', { anchor: 'middle', weight: 'bold' })}`,
  ),
  '/appimg/down/money.png': icon(36, 'coin', '#ff7a45', 4),
  '/appimg/down/downphone.png': emptyState(240, 240, 'doc', 'download'),
  '/appimg/down/nodown.png': emptyState(240, 240, 'doc', 'cross'),
  '/appimg/down/copylink.png': emptyState(240, 240, 'doc', 'share'),
  '/appimg/images/nodata.png': emptyState(280, 200, 'clipboard', 'search'),
  '/appimg/static/common/paid.png': tag('已购', '#ff854d'),
  '/appimg/static/common/free.png': tag('免费', '#10c67b'),
  '/api/images/icon_addpic.png': svg(120, 120, '<rect x="2" y="2" width="116" height="116" rx="12" fill="#f5f7fa" stroke="#c5cad3" stroke-width="3" stroke-dasharray="8 6"/><path d="M60 36v48M36 60h48" stroke="#9aa4b5" stroke-width="6" stroke-linecap="round"/>'),
}

// ---------------------------------------------------------------------------------------------
// Pictures of the home data's entries, drawn from each entry's title

const pathOf = (address: unknown) => {
  try {
    return new URL(String(address), 'http://site.invalid').pathname
  } catch {
    // An address that cannot be parsed gives an empty path instead of an exception, so one bad
    // entry does not stop the whole table from being built.
    return ''
  }
}

/**
 * Asks the home operation itself for its entries, with a freshly seeded state and no user, so the
 * table follows the addresses the home data really gives out. Entries changed in a running state
 * are not seen here.
 */
function homeEntryPictures(): Record<string, string> {
  const home = homeIndexData(seedState(), 0, '')
  const out: Record<string, string> = {}
  // Files a drawing under the path of an address and skips an address without one. When two
  // entries share a picture, the later one's drawing stays.
  const add = (address: unknown, picture: string) => {
    const p = pathOf(address)
    if (p) out[p] = picture
  }
  home.banner.forEach((b, i) => {
    const title = String(b.title)
    // The colours go round by position, so the fourth banner has the first pair again. At 280 high
    // these count as tall, which is what lets the button appear.
    add(b.image, banner(702, 280, { title, note: noteFor(title), glyph: glyphFor(title), colors: BLUES[i % BLUES.length], button: '立即查看' }))
  })
  home.icons.forEach((m, i) => add(m.icon, tile(88, glyphFor(String(m.title)), PALETTE[i % PALETTE.length])))
  // Counts pictures across all blocks instead of starting again in each, so neighbouring blocks do
  // not open with the same colour: after a block of two, the next begins with the third pair.
  let n = 0
  for (const block of home.imageblock) {
    // two pictures share a row in the half-width blocks
    const width = block.type === 2 ? 350 : 710
    // n is raised once for each picture, also for one whose address add skips. The seventh picture
    // comes back to the first of the six pairs.
    for (const item of block.list) add(item.image, card(width, 176, item.title, PALETTE[n++ % PALETTE.length]))
  }
  // Starting two pairs further on keeps the shortcuts from repeating the colours of the menu icons
  // in the same order: the first takes the third pair and the fifth the first.
  home.btnlist.forEach((s, i) => add(s.icon, shortcut(170, 110, glyphFor(String(s.title)), PALETTE[(i + 2) % PALETTE.length])))
  return out
}

/** Article pictures, the category pictures, the knowledge subjects' and the documents' covers. */
function contentPictures(): Record<string, string> {
  const out: Record<string, string> = {}
  // An unknown category gives an empty name, and thumb then leaves out the tag.
  const categoryName = (id: number) => ARTICLE_CATEGORIES.find((c) => c.id === id)?.name ?? ''
  ARTICLES.forEach((a, i) => {
    // An article without a picture is passed over but still counts in i, so giving it one later
    // does not change the others' colours.
    if (a.image) out[pathOf(a.image)] = thumb(240, 160, glyphFor(a.title, 'news'), categoryName(a.pcate), BLUES[i % BLUES.length])
  })
  // The index starts again in each group, so each group's first subject has the first pair. The
  // parentheses make the assignment an expression, which the short arrow form needs.
  for (const g of KNOWLEDGE_GROUPS) g.subjects.forEach((s, i) => (out[pathOf(s.image)] = cover(320, 200, s.title, s.subtitle, PALETTE[i % PALETTE.length])))
  // the documents' covers, two to a row in the document centre
  DOCUMENTS.forEach((d, i) => {
    const kind = DOCUMENT_TYPES.find((t) => t.id === d.types)?.name ?? '资料'
    // Limited to covers named under "appimg/"; other addresses are left to whatever else draws or
    // replaces them. The stored name has no leading slash, so it is added for the key.
    if (d.image.startsWith('appimg/')) out[`/${d.image}`] = cover(340, 220, d.title, kind, PALETTE[i % PALETTE.length])
  })
  return out
}

/** The admission guide's schools (logos and banners), major categories, consultation and recruitment pictures. */
function guidePictures(): Record<string, string> {
  const out: Record<string, string> = {}
  // Given to the major categories by position, not by name, so reordering MAJOR_CATEGORIES moves
  // the glyphs to other categories. An eleventh category would start again with the first.
  const CATEGORY_GLYPHS: GlyphName[] = ['monitor', 'medical', 'coin', 'spark', 'send', 'cap', 'star', 'flag', 'grid', 'bulb']
  SCHOOLS.forEach((s, i) => {
    const [from, to] = PALETTE[i % PALETTE.length]
    // Both come as paths without a leading slash; the two lines below add it to form the keys.
    const { image, mainbeijin } = schoolPictures(s)
    // The first two characters of the school's name stand in for a crest. Schools whose names
    // begin alike differ by colour alone, and the colours repeat after six schools. The corners
    // outside the disc stay transparent.
    out[`/${image}`] = svg(136, 136, `${gradient('g', from, to, 'diagonal')}${circle(68, 68, 66, 'url(#g)')}${circle(68, 68, 56, '#fff', 0.18)}${text(68, 83, 40, s.title.slice(0, 2), { anchor: 'middle', weight: 'bold' })}`)
    out[`/${mainbeijin}`] = banner(750, 360, { title: s.title, note: `${s.city} · 始建于${s.created_year}年`, glyph: 'cap', colors: BLUES[i % BLUES.length] })
  })
  MAJOR_CATEGORIES.forEach((c, i) => (out[`/${c.icon}`] = tile(88, CATEGORY_GLYPHS[i % CATEGORY_GLYPHS.length], PALETTE[i % PALETTE.length])))
  for (const b of CONSULT_BLOCKS) {
    // The picture's own path is the seed, so two blocks with different paths get different
    // patterns. 24 + 252 + 24 fills the 300 exactly, with an even white border.
    if (b.qc) out[`/${b.qc}`] = svg(300, 300, `<rect width="300" height="300" rx="12" fill="#fff"/>${qrPattern(b.qc, 24, 24, 252)}`)
    // the QR code is laid over its middle, as tall as the picture
    if (b.im && b.tp !== 'rh') out[`/${b.im}`] = wash(750, 420, BLUES[1][0], BLUES[1][1], 0.14)
  }
  out[`/${RECRUIT_INFO.image}`] = banner(750, 360, { title: RECRUIT_INFO.title, note: '招生计划 · 报名时间 · 考试安排', glyph: 'news', colors: BLUES[2] })
  return out
}

/**
 * Filled by the first call of drawings and kept for the life of the process, so changes to the
 * sample data after that do not show in the pictures.
 */
let drawn: Record<string, string> | undefined
/**
 * Built on first use, so importing the module does not yet seed a state or run the home operation.
 * In the spread a later table wins on the same path, and FIXED comes last: a drawing set by hand
 * replaces one made from a title.
 */
const drawings = () => (drawn ??= { ...homeEntryPictures(), ...contentPictures(), ...guidePictures(), ...FIXED })

/** The paths of the pictures drawn by name (not those drawn for a pattern of names). */
export const drawnPaths = (): string[] => Object.keys(drawings())

/** Our drawing of the site picture at this path, if we have one. */
export function pictureFor(pathname: string): string | undefined {
  // Exact paths come before the patterns below, so a named drawing can stand in for one member of
  // a numbered family.
  const own = drawings()[pathname]
  if (own) return own
  // pictures whose names carry an id: uploaded avatars and photos, the users' referral codes
  if (/^\/uploads\/avatar-[\w.-]+$/.test(pathname)) return AVATAR
  // The pattern allows no slash after the prefix, so a path in a deeper folder does not match.
  // Each photo gives the same blank sheet; its name is not used.
  if (/^\/uploads\/ocr-[\w.-]+$/.test(pathname)) return paper(300, 400)
  // Two folders hold author pictures; either pattern leaves the author's number in the first
  // group. The second is tried just when the first fails.
  const author = /^\/newimages\/news\/author-(\d+)\.png$/.exec(pathname) ?? /^\/appimg\/down\/authors\/(\d+)\.png$/.exec(pathname)
  // The remainder picks one of the four tints, so an author keeps the same one everywhere: 42
  // gives 42 % 4 = 2, the third pair. The pair is spread into ground and figure.
  if (author) return avatar(...AUTHOR_TINTS[Number(author[1]) % AUTHOR_TINTS.length])
  // the category picture of the article list, for whatever category is asked
  const category = /^\/newimages\/news\/class-(\d+)\.png$/.exec(pathname)
  if (category) {
    // A category number that the sample data lacks still gets a banner, under a general name.
    const name = ARTICLE_CATEGORIES.find((c) => c.id === Number(category[1]))?.name ?? '资讯中心'
    // The colour depends on the number, not on the category's place in the list: 5 gives 5 % 3 =
    // 2, the third pair.
    return banner(750, 300, { title: name, note: '最新资讯 一手掌握', glyph: glyphFor(name, 'news'), colors: BLUES[Number(category[1]) % BLUES.length] })
  }
  // The poster is the same for each number, so this takes the finished drawing from FIXED;
  // renaming that key would make these paths come back undefined.
  if (/^\/data\/haibao\/\d+\.png$/.test(pathname)) return FIXED['/appimg/haibao.png']
  const code = /^\/data\/qrcode\/qrcodet_(\w+)\.png$/.exec(pathname)
  // The part of the name after the prefix is the seed, so each referral code has its own pattern
  // and keeps it between requests. A border of 15 on both sides of 400 makes up the 430.
  if (code) return svg(430, 430, `<rect width="430" height="430" fill="#fff"/>${qrPattern(code[1], 15, 15, 400)}`)
  // Undefined means there is no drawing. The caller decides what that becomes: as the tests show,
  // a path in a picture folder is answered with the placeholder and one under "/static/" not at
  // all.
  return undefined
}
