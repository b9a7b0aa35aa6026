import { typeset } from './mathjax-engine';

/**
 * An inline formula is drawn as one SVG per piece between the places where a line may break, and the
 * browser breaks lines between pieces. Each piece reads as the TeX of its symbols, in order.
 */
async function pieces(tex: string): Promise<string[]> {
  const view = document.body.appendChild(document.createElement('div'));
  view.textContent = `$${tex}$`;
  await typeset([view]);
  const drawn = [...view.querySelectorAll('mjx-container > svg')].map((piece) =>
    [...piece.querySelectorAll('[data-latex]')]
      .filter((symbol) => !symbol.querySelector('[data-latex]'))
      .map((symbol) => symbol.getAttribute('data-latex'))
      .join(''),
  );
  view.remove();
  return drawn;
}

describe('where an inline formula may break', () => {
  it.each([
    ['an opening bracket keeps the sign after it', String.raw`(-\infty; 2)`, [String.raw`(-\infty;2)`]],
    ['a sign after punctuation is no place to break', String.raw`[1; +\infty)`, [String.raw`[1;+\infty)`]],
    ['a sign after a relation stays with its number', 'x = -1', ['x', '=-1']],
    [
      'an opening bracket keeps the spaces and the operator after it',
      String.raw`(\,\, = x)`,
      [String.raw`(\,\,=x)`],
    ],
    [
      'the breaks before a relation and a binary operator stay',
      String.raw`P = \log_2 8 + \log_3 9`,
      ['P', String.raw`=\log28`, String.raw`+\log39`],
    ],
    [
      'a binary operator inside brackets is still a place to break',
      'f(x) = (x - 1)(x + 1)',
      ['f(x)', '=(x', '-1)(x', '+1)'],
    ],
  ])('%s: %s', async (_name, tex, expected) => {
    expect(await pieces(tex)).toEqual(expected);
  });
});
