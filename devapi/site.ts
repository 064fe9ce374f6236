// Small stand-ins for the site pages the app opens in its web view, and for the site's pictures.

import { PLACEHOLDER_SVG, pictureFor } from './pictures'
import { rasterise } from './raster'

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
  body: string | Buffer
}

/** Where the site's pages live and where the app is: the site sends the browser back to the app. */
export interface SiteOrigins {
  site: string
  app: string
}

/** A return address on the site's own origin; any other (another host, "//elsewhere/…", not http) is refused. */
function ownReturn(address: string | null, site: string): URL | undefined {
  if (!address) return undefined
  try {
    const url = new URL(address)
    return url.origin === site ? url : undefined
  } catch {
    return undefined
  }
}

export function sitePage(pathname: string, query: URLSearchParams, origins: SiteOrigins): SitePage | undefined {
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
      const back = `${origins.app}/?${new URLSearchParams({ code, state: query.get('state') ?? '' }).toString()}#/pages/wxlogin/wxlogin`
      return html(page('登录', `<p>正在返回应用……</p><script>location.replace(${scriptText(back)})</script>`))
    }
    return html(page('登录', '<p>演示服务器的微信授权返回页。</p>'))
  }
  if (pathname === '/connect/oauth2/authorize') {
    // Stands in for WeChat's web authorisation: the user agrees at once and is sent back with a code.
    // Only to a return address on this site, so the page cannot be used to send anyone elsewhere.
    const target = ownReturn(query.get('redirect_uri'), origins.site)
    if (!target) return { status: 400, type: 'text/plain; charset=utf-8', body: 'redirect_uri is not an address on this site' }
    target.searchParams.set('code', `demo-code-${query.get('scope') ?? ''}`)
    target.searchParams.set('state', query.get('state') ?? '')
    return html(page('微信授权', `<p>微信授权（演示）</p><script>location.replace(${scriptText(target.href)})</script>`))
  }
  return undefined
}

const SITE_FOLDERS = /^\/(appimg|appimg2|appimg3|newimages|data|uploads)\//

/** Each drawing as the PNG the site serves, drawn on first use. */
const drawnPictures = new Map<string, Buffer>()
function raster(drawing: string): Buffer {
  let png = drawnPictures.get(drawing)
  if (!png) drawnPictures.set(drawing, (png = rasterise(drawing)))
  return png
}

/** Any picture under the site's picture folders, as a PNG: our drawing of it, else a neutral placeholder. */
export function sitePicture(pathname: string): SitePage | undefined {
  const drawing = pictureFor(pathname) ?? (SITE_FOLDERS.test(pathname) ? PLACEHOLDER_SVG : undefined)
  return drawing === undefined ? undefined : { status: 200, type: 'image/png', body: raster(drawing) }
}
