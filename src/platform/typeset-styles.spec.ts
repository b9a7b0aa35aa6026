/*
 * Pins down what a formula's colours and styles turn into: the exact text that is kept, or null
 * when nothing may stay. Colours are matched as plain strings. Styles first go through the CSS
 * parser of the test environment, so their cases are written as declarations and compared with the
 * parser's own serialisation after filtering. The style tables run from values kept whole, through
 * lengths cut to a bound and styles refused outright, to mixtures of which only a part survives.
 */
import { typesetColour, typesetStyle } from './typeset-styles';

describe('typesetColour', () => {
  // The third column is the text as written, apart from blanks around it, unless the name is known
  // to MathJax alone. CSS names are looked up first and in any letter case, so `Red` stays `Red`,
  // while `Apricot` is no CSS name and becomes #FBB982.
  it.each([
    ['a short hex colour', '#f00', '#f00'],
    ['a short hex colour with alpha', '#f008', '#f008'],
    ['a hex colour in capitals', '#FFAA00', '#FFAA00'],
    ['a hex colour with alpha', '#ff000080', '#ff000080'],
    ['rgb() with commas', 'rgb(255, 0, 0)', 'rgb(255, 0, 0)'],
    ['rgb() with spaces and an alpha', 'rgb(255 0 0 / 50%)', 'rgb(255 0 0 / 50%)'],
    ['rgba() with a fraction', 'rgba(0,0,0,.5)', 'rgba(0,0,0,.5)'],
    ['hsl() with percentages', 'hsl(120, 100%, 50%)', 'hsl(120, 100%, 50%)'],
    ['hsla() with an angle and an alpha', 'hsla(120deg 100% 50% / 0.3)', 'hsla(120deg 100% 50% / 0.3)'],
    ['a CSS name', 'red', 'red'],
    ['a CSS name in mixed case', 'RebeccaPurple', 'RebeccaPurple'],
    ['a CSS name that is also a TeX name, as CSS reads it', 'Red', 'Red'],
    ['transparent', 'transparent', 'transparent'],
    ['a TeX name, as MathJax draws it', 'Apricot', '#FBB982'],
    ['another TeX name', 'OliveGreen', '#3C8031'],
    ['a colour with blanks around it', '  blue ', 'blue'],
  ])('allows %s', (_name, colour, kept) => {
    expect(typesetColour(colour)).toBe(kept);
  });

  // Patterns and names must match the whole text, so a valid colour at the start does not help:
  // `red url(…)` fits none of them. Near misses are here too: `rgb(255, 0)` lacks its third
  // number, and five hex digits are neither 3, 4, 6 nor 8.
  it.each([
    ['a picture', 'url(https://evil.example/f.svg#p)'],
    ['a picture in capitals', 'URL(https://evil.example/f.svg#p)'],
    ['a picture behind an escape', String.raw`u\72l(https://evil.example/f.svg#p)`],
    ['a picture behind a comment', 'url/**/(https://evil.example/f.svg#p)'],
    ['a picture after a colour', 'red url(https://evil.example/f.svg#p)'],
    ['a second declaration', 'red;background:url(https://evil.example/f.svg#p)'],
    ['an image set', 'image-set(url(https://evil.example/f.png) 1x)'],
    ['an image', 'image(red)'],
    ['an element', 'element(#app)'],
    ['a source', 'src("https://evil.example/f.svg#p")'],
    ["the app's own value", 'var(--ion-color-primary)'],
    ["the app's own value inside rgb()", 'rgb(var(--r), 0, 0)'],
    ['an expression inside rgb()', 'rgb(calc(255), 0, 0)'],
    ['an expression', 'expression(alert(1))'],
    ['a script address', 'javascript:alert(1)'],
    ['the colour around it', 'currentcolor'],
    ['a system colour', 'Canvas'],
    ['a colour mix', 'color-mix(in srgb, red, blue)'],
    ['another colour space', 'lab(50% 40 59)'],
    ['rgb() of two numbers', 'rgb(255, 0)'],
    ['a hex colour of five digits', '#ff000'],
    ['a hex colour of other letters', '#ggg'],
    ['a name nobody defined', 'k'],
    ['an empty text', ''],
    ['something that is not text', 42],
  ])('refuses %s', (_name, colour) => {
    expect(typesetColour(colour)).toBeNull();
  });
});

// As the parser serialises them: jsdom's and Chromium's give the same for every row.
describe('typesetStyle', () => {
  // Shorthands are split into longhands, filtered, and joined again where the serialiser can.
  // `background: red` leaves only its colour, as the other background longhands have no rule.
  // `border` comes back as three declarations, because the full shorthand would also cover the
  // border image, which is not kept; `border-bottom` has no such part and stays whole.
  it.each([
    ['a colour', 'color: red', 'color: red'],
    ['a background colour', 'background-color: #ff0', 'background-color: rgb(255, 255, 0)'],
    ['a background of which its colour is left', 'background: red', 'background-color: red'],
    [
      'a thin border',
      'border: 0.1em solid blue',
      'border-width: 0.1em; border-style: solid; border-color: blue',
    ],
    ['a border of a keyword width', 'border-bottom: thin dashed green', 'border-bottom: thin dashed green'],
    ['padding', 'padding: 0.2em 1em', 'padding: 0.2em 1em'],
    ['margins', 'margin: 0 0.5em', 'margin: 0px 0.5em'],
    ['pixels within 1em', 'padding-left: 16px', 'padding-left: 16px'],
    [
      'the font',
      'font-weight: bold; font-style: italic; font-family: serif',
      'font-weight: bold; font-style: italic; font-family: serif',
    ],
    ['a font size within bounds', 'font-size: 1.2em', 'font-size: 1.2em'],
    ['an escaped property name, as the page reads it', String.raw`co\6cor: blue`, 'color: blue'],
    ['a comment inside a declaration', 'color/**/: blue', 'color: blue'],
    ['names and values in capitals', 'COLOR: RED', 'color: red'],
  ])('allows %s', (_name, style, kept) => {
    // The comparison is of exact text, so the order, the spacing and forms such as `0px` for `0`
    // count as well.
    expect(typesetStyle(style)).toBe(kept);
  });

  // Too long is cut, not dropped, and each longhand is judged by itself: the 20em border loses
  // only its width. With 16 pixels to the em, 40px is 2.5em and becomes 1em. Font sizes have a
  // lower bound as well, so 0.1em is raised to 0.707em.
  it.each([
    [
      'a wide border',
      'border: 20em solid blue',
      'border-width: 1em; border-style: solid; border-color: blue',
    ],
    ['wide padding', 'padding: 20em', 'padding: 1em'],
    ['wide margins', 'margin: 3em', 'margin: 1em'],
    ['pixels over 1em', 'padding-left: 40px', 'padding-left: 1em'],
    ['a border in points', 'border-top: 30pt solid red', 'border-top: 1em solid red'],
    ['a large font', 'font-size: 5em', 'font-size: 1.44em'],
    ['a tiny font', 'font-size: 0.1em', 'font-size: 0.707em'],
  ])('cuts %s to its bound', (_name, style, kept) => {
    expect(typesetStyle(style)).toBe(kept);
  });

  // A declaration is lost in one of three ways: the parser does not accept it, its longhand has no
  // rule (`opacity`, `cursor`, `position`), or its value fails the rule. Lengths fail on a minus
  // sign, on `calc()` and on units such as `%`, `vw` and `rem`; they are not cut to a bound.
  it.each([
    ['a negative margin', 'margin: -20em'],
    ['a negative margin on one side', 'margin-top: -1px'],
    ['a margin as an expression', 'margin-left: calc(1em - 3em)'],
    ['padding in per cent', 'padding: 10%'],
    ['padding in viewport units', 'padding: 5vw'],
    ['a margin in root ems', 'margin: 2rem'],
    ['a text shadow', 'text-shadow: 0 300px 0 red'],
    ['a box shadow', 'box-shadow: 0 0 0 300px red'],
    ['an outline', 'outline: 300px solid red'],
    ['an outline offset', 'outline-offset: -300px'],
    ['a cursor', 'cursor: pointer'],
    ['opacity', 'opacity: 0'],
    ['a visibility', 'visibility: hidden'],
    ['a position', 'position: fixed; inset: 0'],
    ['a transform', 'transform: translateY(-100vh)'],
    ['a size', 'width: 100em; height: 100em'],
    ['a display', 'display: none'],
    ['a cursor picture', 'cursor: url(https://evil.example/c.png), auto'],
    ['a cursor picture behind an escape', String.raw`cursor: u\72l(https://evil.example/c.png), auto`],
    [
      'a cursor picture behind an escape in capitals',
      String.raw`cursor: U\52L(https://evil.example/c.png), auto`,
    ],
    ['a cursor picture behind a comment', 'cursor:/**/url(https://evil.example/c.png),auto'],
    ['a background picture', 'background-image: url(https://evil.example/b.png)'],
    ['an image set', 'background-image: -webkit-image-set(url(https://evil.example/b.png) 1x)'],
    ['an image', 'background-image: image(red)'],
    ['an element', 'background-image: element(#app)'],
    ['a source', 'background-image: src("https://evil.example/b.png")'],
    ['a border picture', 'border-image: url(https://evil.example/b.png) 30 round'],
    ["the app's own colour", 'color: var(--ion-color-primary)'],
    ["the app's own colour in a background", 'background-color: var(--ion-color-danger)'],
    ['the colour around it', 'background-color: currentcolor'],
    ['a colour mix', 'color: color-mix(in srgb, red, blue)'],
    ['an expression', 'color: expression(alert(1))'],
    ['a font name that is not a name', 'font-family: "a;b:url(x)"'],
    ['a font size in viewport units', 'font-size: 50vh'],
    ['a script address', 'color: javascript:alert(1)'],
    ['nothing', ''],
    ['something that is not text', 42],
  ])('refuses %s', (_name, style) => {
    // Null, not an empty string, is the answer when no declaration is left, so one surviving
    // longhand would fail the row.
    expect(typesetStyle(style)).toBeNull();
  });

  // In `margin: -3000px 0.5em 0` only the top side is negative. It is dropped, and the other three
  // are listed singly because `margin` needs all four sides. A `var()` anywhere in a border
  // shorthand keeps the parser from splitting it into values, so the width and style go with the
  // colour. The priority is not part of the value read, so `!important` disappears while its
  // colour stays.
  it.each([
    [
      "the test bank's hostile box",
      'background:red;border:20em solid blue;padding:20em;margin:-20em',
      'background-color: red; border-width: 1em; border-style: solid; border-color: blue; padding: 1em',
    ],
    [
      'a picture behind a colour',
      'background: url(https://evil.example/b.png) red; cursor: url(https://evil.example/c.png), auto',
      'background-color: red',
    ],
    [
      'a negative margin beside a kept one',
      'margin: -3000px 0.5em 0',
      'margin-right: 0.5em; margin-bottom: 0px; margin-left: 0.5em',
    ],
    [
      'a shadow beside a colour',
      'color: green; text-shadow: 0 0 4px red; outline: 1px solid',
      'color: green',
    ],
    ['a border whose colour reads the app', 'border: 1px solid var(--x); color: red', 'color: red'],
    ['an important colour', 'color: red !important', 'color: red'],
  ])('keeps only what may stay of %s', (_name, style, kept) => {
    expect(typesetStyle(style)).toBe(kept);
  });
});
