/*
 * Checks the two halves of the drawing cache: the keys that tell formulas apart, and the store
 * that drops old drawings. The key tests vary one shared place; the store tests use a limit of 2,
 * so a third key forces a drop.
 */
import { DrawnFormulas, FormulaPlace, formulaKey } from './drawn-formulas';

const PLACE: FormulaPlace = {
  display: false,
  em: 16,
  ex: 7.2,
  containerWidth: 358,
  scale: 1,
  family: 'Inter',
};

describe('formulaKey', () => {
  it.each<[string, Partial<FormulaPlace> & { tex?: string }]>([
    ['another TeX', { tex: 'x^3' }],
    ['a displayed formula', { display: true }],
    ['another text size', { em: 18 }],
    ['another x-height', { ex: 8 }],
    ['a narrower column', { containerWidth: 300 }],
    ['another scale', { scale: 1.1 }],
    ['another text font', { family: 'Roboto' }],
    ['no text font', { family: undefined }],
  ])('tells a formula apart with %s', (_name, change) => {
    // A row without `tex` keeps `x^2`, so its key can differ through the place alone.
    const { tex = 'x^2', ...place } = change;
    expect(formulaKey(tex, { ...PLACE, ...place })).not.toBe(formulaKey('x^2', PLACE));
  });

  it('names the same formula in the same place alike', () => {
    expect(formulaKey('x^2', { ...PLACE })).toBe(formulaKey('x^2', PLACE));
  });

  it('cannot be fooled by TeX that looks like the measures', () => {
    // Joined by a plain NUL, both would end in A, 1, x; the JSON quoting keeps them apart.
    const a = formulaKey('1\u0000x', { ...PLACE, family: 'A' });
    const b = formulaKey('x', { ...PLACE, family: 'A\u00001' });
    expect(a).not.toBe(b);
  });
});

describe('DrawnFormulas', () => {
  it('keeps the most recently used drawings and lets the oldest go', () => {
    const drawn = new DrawnFormulas<string>(2);
    drawn.set('a', 'A');
    drawn.set('b', 'B');
    // This read moves `a` behind `b`, so adding `c` drops `b`.
    expect(drawn.get('a')).toBe('A');
    drawn.set('c', 'C');
    expect(drawn.has('b')).toBe(false);
    expect([drawn.get('a'), drawn.get('c'), drawn.size]).toEqual(['A', 'C', 2]);
  });

  it('replaces a drawing kept under the same name without growing', () => {
    const drawn = new DrawnFormulas<string>(2);
    drawn.set('a', 'A');
    drawn.set('a', 'A2');
    expect([drawn.get('a'), drawn.size]).toEqual(['A2', 1]);
  });
});
