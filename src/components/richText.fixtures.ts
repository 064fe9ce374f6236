// Server texts for the rich-text component's tests (unit, gallery page and browser): payloads that
// a browser would run, and harmless markup that must come through unchanged. Each payload, if it
// ran, would set window.__xss.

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

export const HARMLESS_MARKUP: readonly (readonly [name: string, html: string])[] = [
  ['formatted text', '<p style="color:red"><b>粗体</b>与<i>斜体</i></p>'],
  ['a wrapped stem', `<div class='sg-rich-text-title' style='font-size:18px'><p>题干</p></div>`],
  ['a picture', '<img class="sg-rich-text-img" src="https://site.test/a.png">'],
  ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
  ['a web link', '<a href="https://site.test/x?a=1&amp;b=2">链接</a>'],
  ['a table', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
  ['a video', '<video src="https://site.test/v.mp4" controls=""></video>'],
]
