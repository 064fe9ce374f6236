// Server texts for the rich-text component's tests (unit, gallery page and browser): payloads that
// a browser would run, markup that would leave its box or pose as a form of the app, and harmless
// markup that must come through unchanged. Each payload, if it ran, would set window.__xss.

export const XSS_PAYLOADS: readonly (readonly [name: string, html: string])[] = [
  ['script tag', '<p>a</p><script>window.__xss=1</script>'],
  ['script tag, odd case', '<ScRiPt>window.__xss=1</sCrIpT>'],
  ['img onerror', '<img src=x onerror="window.__xss=1">'],
  ['body onload', '<body onload="window.__xss=1">'],
  ['details ontoggle', '<details open ontoggle="window.__xss=1"><summary>x</summary></details>'],
  ['javascript: link', '<a href="javascript:window.__xss=1">tap</a>'],
  ['javascript: link with blanks and entities', '<a href=" &#106;ava&#x09;script:window.__xss=1">tap</a>'],
  ['data:text/html link', '<a href="data:text/html,<script>parent.__xss=1</script>">tap</a>'],
  ['iframe', '<iframe src="javascript:parent.__xss=1"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>'],
  ['object', '<object data="javascript:window.__xss=1"></object>'],
  ['embed', '<embed src="data:text/html,<script>parent.__xss=1</script>">'],
  ['svg onload', '<svg onload="window.__xss=1"><circle r="5"/></svg>'],
  ['svg script', '<svg><script>window.__xss=1</script></svg>'],
  ['svg animate href', '<svg><a><animate attributeName="href" values="javascript:window.__xss=1"/><text y="20">tap</text></a></svg>'],
  ['svg xlink:href', '<svg><a xlink:href="javascript:window.__xss=1"><text y="20">tap</text></a></svg>'],
  ['svg foreignObject', '<svg><foreignObject><img src=x onerror="window.__xss=1"></foreignObject></svg>'],
  ['svg use of a data document', `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='1' onerror='window.__xss=1'/></svg>#x"/></svg>`],
  ['svg style breakout', '<svg></p><style><a id="</style><img src=1 onerror=window.__xss=1>">'],
  ['math mglyph', '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">'],
  ['style tag', '<style>body{display:none}</style>'],
  ['form with formaction', '<form action="javascript:window.__xss=1"><button formaction="javascript:window.__xss=1">go</button></form>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">'],
  ['base href', '<base href="javascript:window.__xss=1//">'],
  ['video with a data source', '<video src="data:video/mp4;base64,AAAA" onplay="window.__xss=1"></video>'],
  ['link that targets the app window', '<a href="https://example.com" target="_top">tap</a>'],
  [
    'entities decoded into markup',
    // what strcharacterDiscode makes of escaped markup
    `<img src=x onerror='window.__xss=1'><script>window.__xss=1</script>`,
  ],
]

/**
 * Each entry is a pair with no separate result, because the expected drawing is the markup itself.
 * The samples therefore stay just inside the sanitiser's limits: the margins contain no minus
 * sign, position is only ever relative, no z-index appears, and the one data: address is an image
 * in an img. A negative top is allowed where a negative margin is not, so "top:-2px" stays. The
 * overlay entry passes because boxedStyle reads inline declarations only and sees just display and
 * background, not what a class brings. A new entry with a z-index or a negative margin belongs in
 * BOXED_MARKUP.
 */
export const HARMLESS_MARKUP: readonly (readonly [name: string, html: string])[] = [
  ['formatted text', '<p style="color:red"><b>粗体</b>与<i>斜体</i></p>'],
  ['a wrapped stem', `<div class='sg-rich-text-title' style='font-size:18px'><p>题干</p></div>`],
  ['a picture', '<img class="sg-rich-text-img" src="https://site.test/a.png">'],
  ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
  ['a web link', '<a href="https://site.test/x?a=1&amp;b=2">链接</a>'],
  ['a table', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
  ['a video', '<video src="https://site.test/v.mp4" controls=""></video>'],
  ['sized and coloured text', '<p style="font-size:18px;line-height:1.8;text-indent:2em;margin:0 0 12px"><span style="color:#c00;background-color:#ff0;font-weight:bold">重点</span>说明</p>'],
  ['a bordered table', '<table border="1" style="width:100%;border-collapse:collapse"><tbody><tr><td style="padding:4px;text-align:center">甲</td></tr></tbody></table>'],
  ['text shifted in its flow', '<p>x<sup style="position:relative;top:-2px;margin-left:2px">2</sup></p>'],
  // fixed by the app's own style sheet: the box holds it
  ['the app\'s overlay, borrowed by its class', '<div class="sx-modal" style="display:block;background:rgba(0,0,0,.9)">遮罩</div>'],
]

/**
 * Markup that would leave its box (over the title bar and the rest of the app) or pose as a form
 * of the app, and what is drawn of it: the same markup without those styles and controls.
 */
export const BOXED_MARKUP: readonly (readonly [name: string, html: string, drawn: string])[] = [
  [
    'a fixed overlay posing as the log-in form',
    '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff">登录已过期<input placeholder="手机号"><button>登录</button></div>',
    '<div style="inset:0;background:#fff">登录已过期登录</div>',
  ],
  ['a sticky heading', '<p style="position:-webkit-sticky;position:sticky;top:0;color:red">标题</p>', '<p style="top:0;color:red">标题</p>'],
  ['an absolute box, loudly', '<div style="POSITION: Absolute !important; left:0; z-index:9">盖住</div>', '<div style="left:0">盖住</div>'],
  ['a raised box in its flow', '<div style="position:relative;z-index:99">上层</div>', '<div style="position:relative">上层</div>'],
  ['negative margins', '<div style="margin:-300px 0 0 -20px;color:blue">上移</div>', '<div style="margin-right:0;margin-bottom:0;color:blue">上移</div>'],
  ['margins computed or borrowed', '<p style="margin-top:calc(10px - 100vh);margin-inline-start:var(--pull);font-size:14px">字</p>', '<p style="font-size:14px">字</p>'],
  ['nothing left of the style', '<b style="z-index:1;position:fixed">粗</b>', '<b>粗</b>'],
  [
    'a form of controls',
    '<form action="https://evil.test/"><label>密码<input type="password"></label><select><option>A</option></select><textarea>备注</textarea><button type="submit">提交</button></form>',
    '<label>密码</label><option>A</option>备注提交',
  ],
]
