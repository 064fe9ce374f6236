// Small stand-ins for the site pages the app opens in its web view, and for the site's pictures.

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:18px}</style></head><body>${body}</body></html>`
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

export interface SitePage {
  status: number
  type: string
  body: string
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
    if (act === 'getapp') return { status: 200, type: 'application/json', body: JSON.stringify({ errno: 0, data: { appid: 'wx-demo-appid' } }) }
    return html(page('登录', '<p>演示服务器的微信授权返回页。</p>'))
  }
  return undefined
}

const PLACEHOLDER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" viewBox="0 0 200 120"><rect width="200" height="120" fill="#e6eefb"/><path d="M70 80l25-30 20 22 12-14 23 22z" fill="#b8cdee"/><circle cx="130" cy="45" r="9" fill="#b8cdee"/></svg>`

/** Any picture under the site's picture folders: a neutral placeholder. */
export function sitePicture(pathname: string): SitePage | undefined {
  if (/^\/(appimg|appimg2|appimg3|newimages|data|uploads)\//.test(pathname)) {
    return { status: 200, type: 'image/svg+xml', body: PLACEHOLDER_SVG }
  }
  return undefined
}
