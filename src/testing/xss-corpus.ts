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
  // The payload goes in raw, because escaping it here would leave the sanitiser nothing to do. The
  // index marks both paragraphs, so index 3 gives "Đoạn trước 3" and "Đoạn sau 3", and a check can
  // tell which payload's surroundings it found. A payload may leave markup open and so change how
  // the closing paragraph parses: the one ending in `onerror=window.__xss=1` has no closing
  // bracket, so its unquoted value runs on through `<p` and the next `>` ends the image tag. "Đoạn
  // sau 3" then follows as text outside a paragraph of its own, so checks should look for the text
  // rather than the element.
  return `<p>Đoạn trước ${index}</p>${payload}<p>Đoạn sau ${index}</p>`;
}

/**
 * Hostile fragments that run nothing but try to draw outside their box: over the app's screen, with the
 * app's own looks, or with pictures from any host. One per way in; each keeps its harmless formatting.
 */
export const BOX_ESCAPES: readonly { kind: string; html: string; kept: string }[] = [
  {
    kind: "the app's and Ionic's classes",
    html: '<div class="ion-page mathjax_ignore" style="z-index:2147483647;background:#fff">Trang giả</div>',
    kept: '<div style="background-color: rgb(255, 255, 255)">Trang giả</div>',
  },
  {
    kind: 'an escaped property name',
    html: '<div style="posit\\69on:fixed;inset:0;color:red">Che màn hình</div>',
    kept: '<div style="color: red">Che màn hình</div>',
  },
  {
    kind: 'a comment inside a declaration',
    html: '<div style="position/**/:fixed;top/**/:0;font-weight:bold">Che màn hình</div>',
    kept: '<div style="font-weight: bold">Che màn hình</div>',
  },
  {
    kind: 'an escaped url(',
    html: '<p style="background:u\\72l(https://evil.example/a.png) #ff0;list-style-image:u\\72l(https://evil.example/b.png)">Tải ảnh lạ</p>',
    kept: '<p style="background-color: rgb(255, 255, 0)">Tải ảnh lạ</p>',
  },
  {
    kind: 'an image set',
    html: '<p style="color:blue;background-image:-webkit-image-set(url(https://evil.example/c.png) 1x)">Tải ảnh lạ</p>',
    kept: '<p style="color: blue">Tải ảnh lạ</p>',
  },
  {
    kind: 'an @import',
    html: '<p style="@import url(https://evil.example/d.css); text-align:center">Tải kiểu lạ</p>',
    kept: '<p style="text-align: center">Tải kiểu lạ</p>',
  },
  {
    kind: 'the z-index',
    html: '<span style="z-index:99999;font-style:italic">Nổi lên trên</span>',
    kept: '<span style="font-style: italic">Nổi lên trên</span>',
  },
  {
    kind: 'a transform',
    html: '<div style="transform:translateY(-100vh) scale(20);translate:0 -100vh;margin:4px">Dời đi</div>',
    kept: '<div style="margin: 4px">Dời đi</div>',
  },
  {
    kind: 'fixed positioning',
    html: '<div style="position:fixed;inset:0;padding:8px">Che màn hình</div>',
    kept: '<div style="padding: 8px">Che màn hình</div>',
  },
  {
    kind: 'absolute positioning',
    html: '<div style="position:absolute;top:-500px;left:0;width:100%">Che thanh trên</div>',
    kept: '<div style="width: 100%">Che thanh trên</div>',
  },
  {
    kind: 'sticky positioning',
    html: '<div style="position:sticky;bottom:0;border:1px solid red">Bám đáy</div>',
    kept: '<div style="border-width: 1px; border-style: solid; border-color: red">Bám đáy</div>',
  },
  {
    kind: "the app's own values",
    html: '<p style="color:var(--ion-color-primary);line-height:1.5">Màu của ứng dụng</p>',
    kept: '<p style="line-height: 1.5">Màu của ứng dụng</p>',
  },
  {
    kind: 'a negative margin',
    html: '<p style="margin-top:-3000px;color:green">Câu hỏi bị đẩy lên</p>',
    kept: '<p style="color: green">Câu hỏi bị đẩy lên</p>',
  },
  {
    kind: 'sizes larger than the screen',
    html: '<div style="min-height:20000px;height:150vh;width:5000px;min-width:2001px;font-style:italic">Đẩy phương án đi xa</div>',
    kept: '<div style="font-style: italic">Đẩy phương án đi xa</div>',
  },
];

/**
 * TeX that runs nothing but styles and colours its formula (`\mmlToken` attributes, the colour commands)
 * to draw outside its box, hide itself, or fetch from a host of its choosing. The hostile test has one
 * question per kind, with the formula in every field: its text, side content, options, solution and key.
 */
export const TEX_ESCAPES: readonly { kind: string; tex: string }[] = [
  {
    kind: 'a box of borders and padding with negative margins',
    tex: String.raw`$\mmlToken{mi}[style="background:red;border:20em solid blue;padding:20em;margin:-20em"]{keyB}$`,
  },
  {
    kind: 'shadows and an outline',
    tex: String.raw`$\mmlToken{mi}[style="text-shadow:0 300px 0 red,0 -300px 0 red;box-shadow:0 0 0 300px red;outline:300px solid red;opacity:0"]{keyS}$`,
  },
  {
    kind: 'colour commands that paint with pictures',
    tex: String.raw`$\color{url(https://evil.example/f.svg#p)}{keyC} + \textcolor{url(https://evil.example/t.svg#p)}{x} + \colorbox{url(https://evil.example/b.svg#p)}{y}$`,
  },
  {
    kind: "a token's colours as pictures",
    tex: String.raw`$\mmlToken{mi}[mathcolor="url(https://evil.example/m.svg#p)" mathbackground="url(https://evil.example/n.svg#p)"]{keyM}$`,
  },
  {
    kind: 'a cursor picture',
    tex: String.raw`$\mmlToken{mi}[style="cursor:url(https://evil.example/c.png),auto"]{keyU}$`,
  },
  {
    kind: 'escaped and commented picture addresses',
    tex: String.raw`$\mmlToken{mi}[mathcolor="u\72l(https://evil.example/e.svg#p)" style="cursor:/**/U\52L(https://evil.example/d.png),auto;background-color:var(--ion-color-primary)"]{keyE}$`,
  },
  {
    kind: 'a framed box and a named colour of pictures',
    tex: String.raw`$\fcolorbox{url(https://evil.example/h.svg#p)}{url(https://evil.example/i.svg#p)}{keyF} \definecolor{k}{named}{url(https://evil.example/k.svg#p)}\color{k}{z}$`,
  },
  {
    kind: 'a picture as a glyph',
    tex: String.raw`$\mmlToken{mglyph}[src="https://evil.example/g.png" width="1em" height="1em"]{} keyG$`,
  },
];
