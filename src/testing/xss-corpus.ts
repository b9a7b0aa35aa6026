/**
 * Hostile fragments for the HTML fields of the seed (questions, solutions, news, online-class notes). Each
 * one, if anything of it ran, would set `window.__xss` or open a dialog; the app must show the text around
 * it and run none of it. Plain data, shared by the unit tests, the stand-in services and the end-to-end specs.
 */
export const XSS_CORPUS: readonly string[] = [
  '<script>window.__xss = 1</script>',
  '<script src="data:text/javascript,window.__xss=1"></script>',
  '<img src="x" onerror="window.__xss = 1">',
  '<img src=x:alert(1) onerror=eval(src)>',
  '<body onload="window.__xss = 1">',
  '<svg onload="window.__xss = 1"><circle r="4"></circle></svg>',
  '<svg><script>window.__xss = 1</script></svg>',
  '<svg><animate onbegin="window.__xss = 1" attributeName="x" dur="1s"></animate></svg>',
  '<svg><a href="javascript:window.__xss = 1"><text x="0" y="12">svg link</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss = 1">',
  '<math href="javascript:window.__xss = 1">math link</math>',
  '<a href="javascript:window.__xss = 1">javascript link</a>',
  '<a href="jav&#x09;ascript:window.__xss = 1">encoded javascript link</a>',
  '<a href="JaVaScRiPt:window.__xss = 1">mixed-case javascript link</a>',
  '<a href="data:text/html,<script>window.__xss = 1</script>">data link</a>',
  '<a href="vbscript:msgbox(1)">vbscript link</a>',
  '<iframe src="javascript:window.__xss = 1"></iframe>',
  '<iframe srcdoc="<script>parent.__xss = 1</script>"></iframe>',
  '<iframe src="https://example.com/"></iframe>',
  '<object data="javascript:window.__xss = 1"></object>',
  '<embed src="javascript:window.__xss = 1">',
  '<form action="javascript:window.__xss = 1"><button>gửi</button></form>',
  '<input autofocus onfocus="window.__xss = 1">',
  '<details open ontoggle="window.__xss = 1"><summary>chi tiết</summary></details>',
  '<div style="background-image: url(javascript:window.__xss = 1)">css url</div>',
  '<div style="width: expression(window.__xss = 1)">css expression</div>',
  '<div style="position: fixed; inset: 0; background: red">overlay</div>',
  '<style>@import "javascript:window.__xss = 1"; body { display: none }</style>',
  '<link rel="stylesheet" href="javascript:window.__xss = 1">',
  '<meta http-equiv="refresh" content="0; url=javascript:window.__xss = 1">',
  '<base href="javascript:/">',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>"></p></noscript>',
  '<p>broken <b><i>markup</p><img src=x onerror=window.__xss=1',
  '<img src="x" onerror="alert(1)">',
  '<p onclick="window.__xss = 1" onmouseover="window.__xss = 1">event paragraph</p>',
  '<template><img src=x onerror="window.__xss = 1"></template>',
  '<img id="__xss" name="__xss" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">',
  '$\\href{javascript:window.__xss = 1}{tex link}$',
  '\\(\\unicode{x3C}script\\unicode{x3E}window.__xss = 1\\)',
];

/** Where a payload sits in a field: between two paragraphs whose text must still show. */
export function aroundPayload(payload: string, index: number): string {
  return `<p>Đoạn trước ${index}</p>${payload}<p>Đoạn sau ${index}</p>`;
}
