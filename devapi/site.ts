// Small stand-ins for the site pages the app opens in its web view, and for the site's pictures.

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:18px}</style></head><body>${body}</body></html>`
}

/** A text as a script literal that cannot end the script element it stands in. */
function scriptText(s: string): string {
  return JSON.stringify(s).replace(/</g, '\\u003c')
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

export interface SitePage {
  status: number
  type: string
  body: string
}

/** The path and query of a return address: sending the browser there keeps it on this server. */
function localReturn(address: string | null): URL | undefined {
  if (!address) return undefined
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined
  } catch {
    return undefined
  }
}

export function sitePage(pathname: string, query: URLSearchParams): SitePage | undefined {
  const html = (body: string): SitePage => ({ status: 200, type: 'text/html; charset=utf-8', body })
  if (pathname === '/api/help.php' && query.get('act') === 'privacy') {
    return html(page('隐私政策', '<h1>隐私政策</h1><p>本页为演示服务器的隐私政策页面。</p>'))
  }
  if (pathname === '/teacher/deepseek.php') {
    const uid = escapeHtml(query.get('uid') ?? '')
    const qid = escapeHtml(query.get('qid') ?? '')
    return html(
      page(
        'AI解析',
        `<h1>AI解析</h1><p data-uid="${uid}" data-qid="${qid}">题目 ${qid} 的讲解（演示）。</p>
<script>window.addEventListener('message',function(e){document.body.setAttribute('data-last-message',JSON.stringify(e.data))})</script>`,
      ),
    )
  }
  if (pathname === '/wx/index.php') {
    const act = query.get('act')
    if (act === 'getapp') {
      return { status: 200, type: 'application/json', body: JSON.stringify({ errno: 0, message: 'ok', data: { appid: 'wx-demo-appid', islogin: 1 } }) }
    }
    if (act === 'wxlogin') {
      // The return address of the web authorisation: hand WeChat's code on to the app's log-in page.
      const code = query.get('code') ?? ''
      const back = `/?${new URLSearchParams({ code, state: query.get('state') ?? '' }).toString()}#/pages/wxlogin/wxlogin`
      return html(page('登录', `<p>正在返回应用……</p><script>location.replace(${scriptText(back)})</script>`))
    }
    return html(page('登录', '<p>演示服务器的微信授权返回页。</p>'))
  }
  if (pathname === '/connect/oauth2/authorize') {
    // Stands in for WeChat's web authorisation: the user agrees at once and is sent back with a code.
    // The browser is sent back to the path of the return address on this server only, so the page
    // cannot be used to send anyone elsewhere.
    const target = localReturn(query.get('redirect_uri'))
    if (!target) return { status: 400, type: 'text/plain; charset=utf-8', body: 'redirect_uri is not a web address' }
    target.searchParams.set('code', `demo-code-${query.get('scope') ?? ''}`)
    target.searchParams.set('state', query.get('state') ?? '')
    const back = target.pathname + target.search
    return html(page('微信授权', `<p>微信授权（演示）</p><script>location.replace(${scriptText(back)})</script>`))
  }
  return undefined
}

const PLACEHOLDER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" viewBox="0 0 200 120"><rect width="200" height="120" fill="#e6eefb"/><path d="M70 80l25-30 20 22 12-14 23 22z" fill="#b8cdee"/><circle cx="130" cy="45" r="9" fill="#b8cdee"/></svg>`

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const gradient = (id: string, from: string, to: string, vertical = true) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
const pill = (w: number, h: number, from: string, to: string) =>
  svg(w, h, `${gradient('g', from, to, false)}<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#g)"/>`)
const badge = (color: string, glyph: string) =>
  svg(64, 64, `<circle cx="32" cy="32" r="30" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)
const GLYPH = {
  play: '<path d="M26 20l18 12-18 12z" fill="#fff"/>',
  friends: '<circle cx="25" cy="26" r="7"/><circle cx="41" cy="26" r="7"/><path d="M14 46c2-8 20-8 22 0M30 46c2-8 20-8 22 0"/>',
  vip: '<path d="M18 22l14 22 14-22"/>',
  sign: '<rect x="18" y="20" width="28" height="26" rx="3"/><path d="M25 34l5 5 9-10"/>',
  close: '<path d="M22 22l20 20M42 22L22 42"/>',
}

/** Pictures of the site that the shell's screens are drawn on (simple drawings of our own). */
const SITE_PICTURES: Record<string, string> = {
  '/appimg/zuoti/zuleftarrow.png': svg(48, 48, '<path d="M30 10L16 24l14 14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'),
  '/appimg/home/menubeijin.png': svg(750, 180, `${gradient('g', '#4e9bf5', '#75abfa')}<rect width="750" height="180" fill="url(#g)"/>`),
  '/appimg/news/bluebeijin.png': svg(750, 180, `${gradient('g', '#3d8af0', '#6aa8f8')}<rect width="750" height="180" fill="url(#g)"/>`),
  '/appimg/news/whitebeijin.png': svg(750, 1334, `${gradient('g', '#eaf2fe', '#ffffff')}<rect width="750" height="1334" fill="url(#g)"/>`),
  '/appimg/app01/adico01.png': badge('#ff7a45', GLYPH.play),
  '/appimg/app01/adico02.png': badge('#36cfc9', GLYPH.friends),
  '/appimg/app01/adico03.png': badge('#faad14', GLYPH.vip),
  '/appimg/app01/adico04.png': badge('#597ef7', GLYPH.sign),
  '/appimg/app01/adbutton01.png': pill(560, 96, '#ff6a3d', '#ff9a3d'),
  '/appimg/app01/adbutton02.png': badge('#ffffff00', GLYPH.play),
  '/appimg/app01/adbutton03.png': pill(260, 84, '#ff8a3d', '#ffb23d'),
  '/appimg/app01/adbutton04.png': svg(260, 84, ''),
  '/appimg/app01/adbutton05.png': svg(260, 84, ''),
  '/appimg/app01/adbutton06.png': badge('#ffffff00', GLYPH.friends),
  '/appimg/app01/adbutton07.png': badge('#ffffff00', GLYPH.sign),
  '/appimg/app01/adbutton08.png': badge('#00000055', GLYPH.close),
  '/appimg/app01/bigbuttonhui.png': pill(560, 96, '#bfbfbf', '#d9d9d9'),
  '/appimg/app01/smllbuttonhui.png': pill(260, 84, '#bfbfbf', '#d9d9d9'),
  '/appimg/app01/vipbutton.png': svg(560, 110, `${gradient('g', '#f6d28b', '#e8b04e', false)}<rect width="560" height="110" rx="18" fill="url(#g)"/><text x="280" y="68" font-size="40" text-anchor="middle" fill="#6b3e00" font-family="sans-serif">开通VIP 免广告 送积分</text>`),
  '/appimg/app01/novip.png': svg(560, 110, `<rect width="560" height="110" rx="18" fill="#d9d9d9"/><text x="280" y="68" font-size="40" text-anchor="middle" fill="#777" font-family="sans-serif">你已是VIP会员</text>`),
  // the bank pages: price and sample badges, the lock of a paper, the customer-service entry, the head
  '/appimg/static/common/fufei.png': svg(72, 32, '<rect width="72" height="32" rx="6" fill="#ff7a45"/><text x="36" y="22" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">付费</text>'),
  '/appimg/static/common/mianfei.png': svg(72, 32, '<rect width="72" height="32" rx="6" fill="#52c41a"/><text x="36" y="22" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">免费</text>'),
  '/appimg/static/common/shiti.png': svg(72, 32, '<rect width="72" height="32" rx="6" fill="#3f8ff2"/><text x="36" y="22" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">试题</text>'),
  '/appimg/static/common/kefu.png': svg(48, 48, '<circle cx="24" cy="24" r="22" fill="#3f8ff2"/><path d="M14 26v-4a10 10 0 0 1 20 0v4M14 26h4v7h-4zM30 26h4v7h-4z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>'),
  '/appimg/images/lock_pic.png': svg(48, 48, '<rect x="10" y="21" width="28" height="21" rx="4" fill="#f5a623"/><path d="M16 21v-6a8 8 0 0 1 16 0v6" fill="none" stroke="#f5a623" stroke-width="4"/><circle cx="24" cy="31" r="3" fill="#fff"/>'),
  '/appimg/home/menubeijin2.png': svg(750, 320, `${gradient('g', '#3f8ff2', '#7db5fa')}<rect width="750" height="320" fill="url(#g)"/>`),
  '/appimg/sign5.png': pill(240, 72, '#ff6a3d', '#ffa23d'),
  '/appimg/sign6.png': badge('#00000055', GLYPH.close),
  '/appimg/static/common/icon_chongzuo.png': svg(40, 40, '<g fill="none" stroke="#515a6e" stroke-width="3" stroke-linecap="round"><path d="M31 14a12 12 0 1 0 2 9"/><path d="M32 6v9h-9"/></g>'),
  '/appimg/static/common/icon_shoucang.png': svg(40, 40, '<path d="M20 5l4.6 9.4 10.4 1.5-7.5 7.3 1.8 10.3L20 28.6l-9.3 4.9 1.8-10.3L5 15.9l10.4-1.5z" fill="none" stroke="#515a6e" stroke-width="2.5" stroke-linejoin="round"/>'),
  '/appimg/static/common/icon_yishoucang.png': svg(40, 40, '<path d="M20 5l4.6 9.4 10.4 1.5-7.5 7.3 1.8 10.3L20 28.6l-9.3 4.9 1.8-10.3L5 15.9l10.4-1.5z" fill="#ff9900" stroke="#ff9900" stroke-width="2.5" stroke-linejoin="round"/>'),
  '/appimg/static/common/icon_zitidaxiao.png': svg(40, 40, '<g fill="none" stroke="#515a6e" stroke-width="2.5" stroke-linejoin="round"><path d="M4 32l8-22 8 22M7 25h10"/><path d="M22 32l6-15 6 15M24 27h8"/></g>'),
  '/appimg/static/common/icon_datika.png': svg(40, 40, '<g fill="none" stroke="#515a6e" stroke-width="2.5"><rect x="6" y="6" width="11" height="11" rx="2"/><rect x="23" y="6" width="11" height="11" rx="2"/><rect x="6" y="23" width="11" height="11" rx="2"/><rect x="23" y="23" width="11" height="11" rx="2"/></g>'),
  '/appimg/static/common/zuoti_all_img.png': svg(32, 32, '<circle cx="16" cy="16" r="14" fill="#19be6b"/>'),
  '/appimg/static/common/zuoti_right_img.png': svg(32, 32, '<circle cx="16" cy="16" r="14" fill="#ff9900"/>'),
  '/appimg/static/common/zuoti_wrong_img.png': svg(32, 32, '<circle cx="16" cy="16" r="14" fill="#ed4014"/>'),
  '/appimg/sign7.png': svg(370, 532, `${gradient('g', '#ffefd9', '#ffd39b')}<rect width="370" height="532" rx="28" fill="url(#g)"/><rect x="125" y="150" width="120" height="100" rx="10" fill="#ff7a45"/><rect x="115" y="130" width="140" height="34" rx="8" fill="#ff9a3d"/><rect x="176" y="130" width="18" height="120" fill="#ffd666"/>`),
}

/** Any picture under the site's picture folders: our drawing of it, else a neutral placeholder. */
export function sitePicture(pathname: string): SitePage | undefined {
  const own = SITE_PICTURES[pathname]
  if (own) return { status: 200, type: 'image/svg+xml', body: own }
  if (/^\/(appimg|appimg2|appimg3|newimages|data|uploads)\//.test(pathname)) {
    return { status: 200, type: 'image/svg+xml', body: PLACEHOLDER_SVG }
  }
  return undefined
}
