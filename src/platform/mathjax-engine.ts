import { AssistiveMmlHandler } from '@mathjax/src/js/a11y/assistive-mml.js';
import { browserAdaptor } from '@mathjax/src/js/adaptors/browserAdaptor.js';
import { RegisterHTMLHandler } from '@mathjax/src/js/handlers/html.js';
import { TeX } from '@mathjax/src/js/input/tex.js';
import '@mathjax/src/js/input/tex/ams/AmsConfiguration.js';
import '@mathjax/src/js/input/tex/base/BaseConfiguration.js';
import '@mathjax/src/js/input/tex/boldsymbol/BoldsymbolConfiguration.js';
import '@mathjax/src/js/input/tex/cancel/CancelConfiguration.js';
import '@mathjax/src/js/input/tex/color/ColorConfiguration.js';
import '@mathjax/src/js/input/tex/newcommand/NewcommandConfiguration.js';
import '@mathjax/src/js/input/tex/noundefined/NoUndefinedConfiguration.js';
import { mathjax } from '@mathjax/src/js/mathjax.js';
import { SVG } from '@mathjax/src/js/output/svg.js';
import { SafeHandler } from '@mathjax/src/js/ui/safe/SafeHandler.js';
import { MathJaxNewcmFont } from '@mathjax/mathjax-newcm-font/js/svg.js';
import { loadFontRange } from './mathjax-font-ranges';

/**
 * MathJax set up once for the whole document: TeX between $…$, \(…\), $$…$$ and \[…\], drawn as SVG
 * whose glyphs live in one cache shared by every formula. This module is only ever imported
 * dynamically (it is several hundred kilobytes), by the typesetter the first time it is used.
 *
 * A formula is drawn for the eye and read out from MathML beside it (assistive MathML).
 *
 * TeX is the service's text and can carry links and styles (\mmlToken attributes, \color): the safe
 * filter keeps only http(s) links and a short list of styles, and no package that writes HTML or
 * loads further packages (html, autoload, require) is registered.
 */
mathjax.asyncLoad = (name: string) => loadFontRange(name);

// Screen readers get each formula as hidden MathML; the drawing itself is hidden from them.
AssistiveMmlHandler(SafeHandler(RegisterHTMLHandler(browserAdaptor())));

const html = mathjax.document(document, {
  InputJax: new TeX({
    packages: ['base', 'ams', 'newcommand', 'noundefined', 'boldsymbol', 'cancel', 'color'],
    inlineMath: [
      ['$', '$'],
      ['\\(', '\\)'],
    ],
    displayMath: [
      ['$$', '$$'],
      ['\\[', '\\]'],
    ],
    processEscapes: true,
  }),
  // A displayed formula wider than a phone breaks into lines instead of running off the screen.
  OutputJax: new SVG({ fontData: MathJaxNewcmFont, fontCache: 'global', displayOverflow: 'linebreak' }),
  safeOptions: {
    allow: { URLs: 'safe', classes: 'safe', cssIDs: 'safe', styles: 'safe' },
    safeProtocols: { http: true, https: true, file: false, javascript: false, data: false },
  },
});

/**
 * Typesets the mathematics inside `elements`, or in the whole page when none are given. Calls run one
 * after the other; a formula that has been typeset is no longer TeX, so typesetting an area twice
 * costs a walk over its text and nothing more.
 */
export function typeset(elements: readonly Element[] | null): Promise<void> {
  return html.whenReady(async () => {
    // The items of formulas drawn earlier are dropped: their areas have usually been replaced since.
    html.clear();
    html.options['elements'] = elements && elements.length ? [...elements] : null;
    await html.renderPromise();
  }) as Promise<void>;
}
