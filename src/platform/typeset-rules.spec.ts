/*
 * Holds the typesetter's two rules to tables of cases, without MathJax: which link addresses pass,
 * and which formulas get typeset within a size and a time limit. The address cases come mostly
 * from the shared tables and go straight to `typesetAddress`. The formula cases go through
 * `typesetInTurn` with callbacks that record each start and, in the table, move a clock kept in a
 * variable, so the timing is exact and no real time passes.
 */
import { OPENABLE_ADDRESSES, REFUSED_ADDRESSES } from '../testing/address-cases';
import { TypesetLimits, isOversizedFormula, typesetAddress, typesetInTurn } from './typeset-rules';

// A typeset link is a link the app opens: the same table as `isOpenableAddress` and the sanitiser.
describe('typesetAddress', () => {
  it.each(OPENABLE_ADDRESSES)('keeps %s, trimmed', (_case, address) => {
    expect(typesetAddress(address)).toBe(address.trim());
  });

  // Rows are typed `unknown` so that 42 can stand among the strings: it has to come back as null,
  // not throw at `trim()`.
  it.each<readonly [string, unknown]>([
    ...REFUSED_ADDRESSES,
    ['script in capitals', 'JavaScript:alert(1)'],
    ['script with a tab in the scheme', 'java\tscript:alert(1)'],
    ['script with a carriage return and a form feed', 'java\r\fscript:alert(1)'],
    ['script behind a control character', '\u0001javascript:alert(1)'],
    ['script with DEL and a C1 control inside', 'java\u007fscr\u0085ipt:alert(1)'],
    ['script with a no-break space', 'java\u00a0script:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a path that only looks like a scheme later', 'x/javascript:alert(1)'],
    ['a scheme hidden by an escape', 'java%73cript:alert(1)'],
    ['something that is not text', 42],
  ])('refuses %s', (_case, address) => {
    expect(typesetAddress(address)).toBeNull();
  });
});

describe('typesetInTurn', () => {
  const limits: TypesetLimits = { texLimit: 10, budgetMs: 100 };

  /**
   * Formulas given as [TeX, how long typesetting it takes]; the clock moves as they are typeset. A formula
   * whose time is 0 is shown from a drawing at hand.
   */
  function run(formulas: [string, number][]) {
    let clock = 0;
    const typeset: string[] = [];
    const drawn = typesetInTurn(
      formulas,
      {
        tex: ([tex]) => tex,
        typeset: ([tex, ms]) => {
          typeset.push(tex);
          clock += ms;
        },
        // A formula shown this way never reaches `typeset`, so it adds nothing to the clock and is
        // missing from the list of typeset formulas.
        reuse: ([, ms]) => ms === 0,
        now: () => clock,
      },
      limits,
    );
    return { drawn, typeset };
  }

  // The budget is checked only before a start, and strictly. After 60 + 40 the clock reads 100,
  // and 100 < 100 is false, so `c` is not started. At 99 the formula `b` still starts and runs on
  // to 599; then `c` keeps its source.
  it.each([
    [
      'a formula at the size limit is typeset, one over it keeps its source',
      [
        ['x'.repeat(10), 1],
        ['x'.repeat(11), 1],
      ],
      [true, false],
    ],
    [
      'one oversized formula does not stop the ones after it',
      [
        ['a', 1],
        ['y'.repeat(50), 1],
        ['b', 1],
      ],
      [true, false, true],
    ],
    [
      'once the budget is spent no formula is started',
      [
        ['a', 60],
        ['b', 40],
        ['c', 1],
        ['d', 1],
      ],
      [true, true, false, false],
    ],
    [
      'the formula that crosses the budget is finished',
      [
        ['a', 99],
        ['b', 500],
        ['c', 1],
      ],
      [true, true, false],
    ],
    [
      'a formula shown from a drawing at hand is shown after the budget, and costs none of it',
      [
        ['a', 0],
        ['b', 100],
        ['c', 0],
        ['d', 1],
      ],
      [true, true, true, false],
    ],
    ['nothing to typeset', [], []],
  ] as [string, [string, number][], boolean[]][])('%s', async (_name, formulas, expected) => {
    const { drawn, typeset } = run(formulas);
    expect(await drawn).toEqual(expected);
    expect(typeset).toEqual(formulas.filter(([, ms], i) => expected[i] && ms > 0).map(([tex]) => tex));
  });

  it('waits for each formula before starting the next', async () => {
    const order: string[] = [];
    let release!: () => void;
    const drawn = typesetInTurn(['a', 'b'], {
      tex: (tex) => tex,
      typeset: (tex) => {
        order.push(`start ${tex}`);
        // Only `a` returns a promise, left open until `release` is called; `b` returns undefined,
        // which the loop's `await` accepts as well.
        return tex === 'a' ? new Promise<void>((resolve) => (release = resolve)) : undefined;
      },
      now: () => 0,
    });
    // Gives pending continuations a turn: a loop that did not wait for `a` could have started `b`
    // by now.
    await Promise.resolve();
    expect(order).toEqual(['start a']);
    release();
    expect(await drawn).toEqual([true, true]);
    expect(order).toEqual(['start a', 'start b']);
  });

  it('measures formulas by their TeX length', () => {
    expect(isOversizedFormula('x'.repeat(4096))).toBe(false);
    expect(isOversizedFormula('x'.repeat(4097))).toBe(true);
  });
});
