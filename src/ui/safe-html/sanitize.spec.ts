/*
 * Runs sanitizeHtml on hostile and on ordinary fragments and checks what is left. Where the exact
 * markup matters a case compares the returned string; otherwise it parses the result into an
 * element and queries the tree. The sanitiser keeps one DOMPurify instance and a map of recent
 * results at module level, so the cases here share that state and a text met earlier may be
 * answered from the map. The limits tested for styles and for size attributes are those of the
 * same screen rule, reached by two different hooks.
 */
import { OPENABLE_ADDRESSES, REFUSED_ADDRESSES, attributeValue } from '../../testing/address-cases';
import { BOX_ESCAPES, XSS_CORPUS, aroundPayload } from '../../testing/xss-corpus';
import { sanitizeHtml } from './sanitize';

/** The sanitised fragment as a tree, to inspect what survived. */
function parsed(html: unknown): HTMLElement {
  // The holder is never attached to the page. Assigning innerHTML parses the result a second time,
  // as showing it would, so markup that changes its meaning on reparsing is caught too.
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html);
  return holder;
}

const CODE_CARRIERS =
  'script, style, iframe, object, embed, form, input, button, svg, math, link, meta, base, template, noscript, details';

/**
 * One element can yield several addresses. The colon of `xlink:href` is escaped in the selector,
 * where it would otherwise start a pseudo-class, but not in getAttribute. An empty address stays
 * in the list; only absent attributes are filtered out.
 */
function addresses(holder: HTMLElement): string[] {
  return [...holder.querySelectorAll('[href], [src], [action], [data], [xlink\\:href]')].flatMap((element) =>
    ['href', 'src', 'action', 'data', 'xlink:href']
      .map((name) => element.getAttribute(name))
      .filter((value): value is string => value !== null),
  );
}

/** Browsers skip blanks and control characters inside a scheme ("jav\tascript:"). */
function withoutControls(address: string): string {
  // The comparison is strict, so the space (0x20) goes along with the tab (0x09) and the line feed
  // (0x0A). The shortened address serves for matching only.
  return [...address].filter((c) => c.charCodeAt(0) > 0x20).join('');
}

describe('sanitizeHtml', () => {
  // The index stands in the test's title in place of the payload, and also numbers the surrounding
  // text that the last check looks for.
  describe.each(XSS_CORPUS.map((payload, index) => [index, payload] as const))(
    'payload %i',
    (index, payload) => {
      it('keeps nothing that can run, load a frame or cover the screen, and keeps the text around it', () => {
        const holder = parsed(aroundPayload(payload, index));

        expect(holder.querySelectorAll(CODE_CARRIERS)).toHaveLength(0);
        for (const element of holder.querySelectorAll('*')) {
          const names = element.getAttributeNames();
          expect(names.filter((name) => /^on/i.test(name))).toEqual([]);
          // Neither name is in the allowed attributes, so both must be gone altogether, not merely
          // prefixed.
          expect(names).not.toContain('id');
          expect(names).not.toContain('name');
          // Stricter than the style rules themselves: `position: relative` on its own is kept (see
          // the rebuilt styles below), so a corpus payload that leaves it behind would fail here.
          expect(element.getAttribute('style') ?? '').not.toMatch(/url\(|expression|javascript|position/i);
        }
        for (const address of addresses(holder)) {
          // The match is anchored at the start, so an address that merely contains "javascript"
          // later on passes. Only `data:text` is refused, because pictures may be given as
          // `data:image`.
          expect(withoutControls(address)).not.toMatch(/^(javascript|vbscript|data:text)/i);
        }
        // Without this check a sanitiser that returned '' for everything would pass all the checks
        // above.
        expect(holder.textContent).toContain(`Đoạn trước ${index}`);
      });
    },
  );

  it('gives a fragment sanitised before the same safe result again, whatever its size', () => {
    // The phrase has 14 characters, so 6000 of them make about 84,000, over the 65,536 the
    // sanitiser is willing to remember. This fragment is sanitised anew on each call, while
    // shorter ones are answered from the map the second time.
    const long = `<p>${'Nội dung dài. '.repeat(6000)}</p>`;
    for (const payload of [...XSS_CORPUS, long + XSS_CORPUS[0]]) {
      const first = sanitizeHtml(payload);
      expect(sanitizeHtml(payload)).toBe(first);
      const holder = document.createElement('div');
      holder.innerHTML = sanitizeHtml(payload);
      expect(holder.querySelectorAll(CODE_CARRIERS)).toHaveLength(0);
    }
  });

  // The comparison is by string, so each case must be written the way the browser serialises it:
  // double quotes, an explicit tbody, colours as rgb() in styles. A table without its tbody would
  // fail although nothing was dropped.
  it.each([
    [
      'paragraphs and inline markup',
      '<p>Cho <b>hàm số</b> <i>y</i> = x<sup>2</sup> và <u>H</u><sub>2</sub>O</p>',
    ],
    [
      'a table with spans',
      '<table border="1"><tbody><tr><td colspan="2">A</td></tr><tr><td>B</td><td>C</td></tr></tbody></table>',
    ],
    ['a picture at a web address', '<img src="https://media.quvi.edu.vn/a.png" alt="Đồ thị" width="200">'],
    ['a picture as data', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="Hình">'],
    ['lists', '<ol start="3"><li>một</li><li>hai</li></ol><ul><li>ba</li></ul>'],
    ['inline styles', '<p style="text-align: center; color: rgb(255, 0, 0)">Chú ý</p>'],
    ['TeX between all four delimiters', '<p>$a^2$ và \\(b\\) và $$c$$ và \\[d\\]</p>'],
    ['old editor fonts', '<font color="#ff0000" size="4">đỏ</font>'],
  ])('keeps %s as written', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('keeps the safe declarations of a style and drops the dangerous ones', () => {
    const holder = parsed(
      '<p style="color: red; position: absolute; background: url(https://x/y.png); font-weight: bold">x</p>',
    );
    expect(holder.querySelector('p')?.getAttribute('style')).toBe('color: red; font-weight: bold');
  });

  // The objects become arrays so that `%s` in the title takes the kind, the first value.
  it.each(BOX_ESCAPES.map(({ kind, html, kept }) => [kind, html, kept]))(
    'keeps a fragment inside its box against %s',
    (_kind, html, kept) => {
      expect(sanitizeHtml(html)).toBe(kept);
    },
  );

  // Kept declarations come back in the browser's own notation, so `0` turns into `0px`, and
  // `!important` is lost. A relative position stays but its offsets go: `top: -40px; left: 9999px`
  // leaves just `position: relative`, which moves nothing.
  it.each([
    ['margin: 0 auto; padding: 2px 4px', 'margin: 0px auto; padding: 2px 4px'],
    [
      'font: bold 12px Arial; text-decoration: underline',
      'font: bold 12px Arial; text-decoration: underline',
    ],
    ['white-space: nowrap; vertical-align: middle', 'white-space: nowrap; vertical-align: middle'],
    [
      'display: inline-block; width: 50%; max-width: 100%',
      'display: inline-block; width: 50%; max-width: 100%',
    ],
    [
      'border-collapse: collapse; list-style-type: upper-roman',
      'border-collapse: collapse; list-style-type: upper-roman',
    ],
    ['position: relative; top: -40px; left: 9999px', 'position: relative'],
    ['color: red !important', 'color: red'],
    ['display: contents; float: left', 'float: left'],
  ])('rebuilds the style %j as %j', (style, kept) => {
    // The style is set between double quotes, so a case must not contain one itself.
    expect(parsed(`<p style="${style}">x</p>`).querySelector('p')?.getAttribute('style')).toBe(kept);
  });

  // A fragment's own styles never hide it: nothing pulls its text off its box or pushes what follows
  // (a question's options) out of sight.
  it.each([
    ['a negative margin', 'margin-top: -3000px; color: green', 'color: green'],
    [
      'a negative margin among kept ones',
      'margin: 4px -20px 4px 0',
      'margin-top: 4px; margin-bottom: 4px; margin-left: 0px',
    ],
    ['a margin as an expression', 'margin-left: calc(10px - 3000px); font-weight: bold', 'font-weight: bold'],
    ['a min-height of many screens', 'min-height: 20000px; font-style: italic', 'font-style: italic'],
    ['a height over the viewport', 'height: 150vh', null],
    ['a height just over the viewport', 'height: 101vh', null],
    ['a width over the viewport', 'width: 101vw', null],
    ['a width of many screens', 'width: 5000px', null],
    ['a min-width just over 2,000 px', 'min-width: 2001px', null],
    ['a min-height in ems', 'min-height: 200em', null],
    ['a height in centimetres', 'height: 60cm', null],
    ['a width in inches', 'width: 30in', null],
    ['a width of two viewports added up', 'width: calc(100vw + 100vw)', null],
    ['a height multiplied', 'height: calc(100px * 30)', null],
    ['a min-height over its container', 'min-height: 150%', null],
    ['a size in a bounded function', 'width: fit-content(5000px)', null],
    ['a margin of many screens', 'margin-top: 20000px; color: green', 'color: green'],
    ['padding of many screens', 'padding-bottom: 30000px', null],
    ['a border as wide as many screens', 'border-top-width: 20000px', null],
  ])('drops %s', (_name, style, kept) => {
    // An expected null means that the attribute is gone, not empty: when no declaration is left
    // the hook refuses the attribute. A shorthand loses only its bad side: `margin: 4px -20px 4px
    // 0` drops the right margin, and the other three are written out singly.
    expect(parsed(`<p style="${style}">x</p>`).querySelector('p')?.getAttribute('style') ?? null).toBe(kept);
  });

  // The near side of the limits above: 100vh passes where 101vh fails, and a min-width of 2000px
  // where 2001px fails. Change both tables together when a limit moves.
  it.each([
    ['margins that are not negative', 'margin: 8px 0px 0px auto'],
    ['a picture box of its own size', 'width: 300px; height: 200px'],
    ['a block of the full screen', 'min-height: 100vh; width: 100vw'],
    ['the largest sizes allowed', 'width: 2000px; min-width: 2000px; height: 2000px'],
    ['padding and margins of a page', 'padding: 12px 16px; margin-bottom: 2em'],
    ['a width relative to its container', 'width: calc(100% - 20px)'],
    ['sizes of the content', 'height: auto; width: fit-content'],
    ['a max-height, which pushes nothing', 'max-height: 20000px'],
  ])('keeps %s', (_name, style) => {
    expect(parsed(`<p style="${style}">x</p>`).querySelector('p')?.getAttribute('style')).toBe(style);
  });

  // These attributes pass through fitsTheScreen in the hook that runs after an element's
  // attributes are sanitised. An oversized value costs the element that attribute alone. The
  // pictures carry `alt=""` already, since the hook would otherwise add it and upset the
  // comparison.
  it.each([
    [
      'a picture taller than the screen',
      '<img src="https://x/a.png" alt="" height="20000">',
      '<img src="https://x/a.png" alt="">',
    ],
    [
      'a table wider than its box',
      '<table width="150%"><tbody><tr><td>A</td></tr></tbody></table>',
      '<table><tbody><tr><td>A</td></tr></tbody></table>',
    ],
    [
      'a cell taller than the screen',
      '<table><tbody><tr><td height="5000px">A</td></tr></tbody></table>',
      '<table><tbody><tr><td>A</td></tr></tbody></table>',
    ],
    [
      'sizes within the screen',
      '<img src="https://x/a.png" alt="" width="2000" height="100%">',
      '<img src="https://x/a.png" alt="" width="2000" height="100%">',
    ],
  ])('holds the size attributes of %s to the screen', (_name, html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept);
  });

  it('drops a style of which nothing is allowed', () => {
    expect(
      sanitizeHtml('<p style="position: fixed; z-index: 9; cursor: url(https://x/c.cur), auto">x</p>'),
    ).toBe('<p>x</p>');
  });

  it('keeps links to web pages, mail and phone, and marks the ones for a new window', () => {
    const holder = parsed(
      '<a href="https://zoom.us/j/1" target="_blank">Zoom</a><a href="mailto:a@b.vn">mail</a><a href="tel:0901000001">gọi</a>',
    );
    const links = [...holder.querySelectorAll('a')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      'https://zoom.us/j/1',
      'mailto:a@b.vn',
      'tel:0901000001',
    ]);
    expect(links[0]?.getAttribute('target')).toBe('_blank');
    // The input has no rel: the hook adds it to an accepted link that has a target, so the opened
    // page gets no handle on the app's window.
    expect(links[0]?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('leaves a link whose address was refused as bare text, without its looks or its window', () => {
    // Style, target and title are all allowed attributes, so their absence shows that the refused
    // address made the hook strip the whole link.
    const html = sanitizeHtml(
      '<p>Phòng học lạ: <a href="javascript:alert(1)" style="color: blue; text-decoration: underline" target="_blank" title="Vào">Vào lớp ngay</a></p>',
    );
    expect(html).toBe('<p>Phòng học lạ: <a>Vào lớp ngay</a></p>');
  });

  // A tap on a link goes to openUrl: a link keeps its address and looks exactly where openUrl opens it.
  it.each(OPENABLE_ADDRESSES)('keeps a link to %s', (_case, address) => {
    const link = parsed(
      `<p>Xem <a href="${attributeValue(address)}" title="Mở">tại đây</a>.</p>`,
    ).querySelector('a');
    // Blanks at either end do not count; everything between them must come through unchanged.
    expect(link?.getAttribute('href')?.trim()).toBe(address.trim());
    expect(link?.getAttribute('title')).toBe('Mở');
  });

  it.each(REFUSED_ADDRESSES)('leaves a link to %s as bare text', (_case, address) => {
    const html = `<p>Xem <a href="${attributeValue(address)}" style="color: blue; text-decoration: underline" target="_blank" title="Mở">tại đây</a>.</p>`;
    expect(sanitizeHtml(html)).toBe('<p>Xem <a>tại đây</a>.</p>');
  });

  it('gives a picture without a text alternative an empty one', () => {
    // An absent attribute would read as null, so '' proves that one was added.
    expect(parsed('<img src="https://x/a.png">').querySelector('img')?.getAttribute('alt')).toBe('');
  });

  // Each row is spread into arguments, hence the nested array: the input there is a list. It gives
  // '' rather than its joined text, which would be markup.
  it.each([
    [null, ''],
    [undefined, ''],
    [{ html: '<b>x</b>' }, ''],
    [['<b>x</b>'], ''],
    [true, ''],
    ['', ''],
    [12.5, '12.5'],
  ])('reads %j as %j', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });
});
