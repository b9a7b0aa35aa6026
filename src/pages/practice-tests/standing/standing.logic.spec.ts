/*
 * Pins the texts, tier limits and colours by which ranks and scores are shown, with the values on
 * either side of each limit. Inputs come as numbers, numeric texts and unusable values, since the
 * functions accept unknown.
 */
import { NO_SCORE, meanScore, placeLabel, scoreTier, scoreView } from './standing.logic';

describe('placeLabel', () => {
  // Only 1, 2 and 3 have endings of their own, so 21 and 22 take "th". The text '3' is converted
  // first and labelled like the number.
  it.each<[unknown, string]>([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [21, '21th'],
    [22, '22th'],
    ['3', '3rd'],
    [0, ''],
    [NaN, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('rank %j is labelled "%s"', (pos, label) => {
    expect(placeLabel(pos)).toBe(label);
  });
});

describe('scoreTier', () => {
  // Each limit belongs to the higher tier: 9 is top, 8.99 is high. NaN fails each comparison and
  // so ends in low.
  it.each<[unknown, string]>([
    [10, 'top'],
    ['9.0', 'top'],
    [9, 'top'],
    [8.99, 'high'],
    ['8.0', 'high'],
    [7.99, 'mid'],
    ['7.0', 'mid'],
    [6.9, 'low'],
    ['0.0', 'low'],
    [-1, 'low'],
    ['NaN', 'low'],
    [undefined, 'low'],
  ])('score %j is in the %s tier', (value, tier) => {
    expect(scoreTier(value)).toBe(tier);
  });

  it('frames only the top tier with laurels, in the tier colours', () => {
    // With no second argument the text is also the value: '9.0' becomes 9, which is the top tier.
    expect(scoreView('9.0')).toEqual({ text: '9.0', tier: 'top', colour: '#bc0833', laurels: true });
    expect(scoreView('8.0')).toMatchObject({ colour: '#0173ae', laurels: false });
    expect(scoreView('7.0')).toMatchObject({ colour: '#fad047', laurels: false });
    expect(scoreView('0.0')).toMatchObject({ colour: '#1c1c1a', laurels: false });
  });
});

describe('meanScore', () => {
  // The rank decides whether a score is shown: 9.5 with rank 0 gives "--", while '0.0' with rank 1
  // is a real score.
  it.each<[string, unknown, unknown, string, string]>([
    ['a ranked mean in its tier', '7.8', 3, '7.8', 'mid'],
    ['a score of 0 with a rank', '0.0', 1, '0.0', 'low'],
    ['no attempt (NaN rank)', 'NaN', NaN, '--', 'low'],
    ['rank 0', '9.5', 0, '--', 'low'],
    ['a rank that is not a number', '9.5', undefined, '--', 'low'],
  ])('%s', (_, pointAvg, posAvg, text, tier) => {
    const view = meanScore(pointAvg, posAvg);
    expect(view.text).toBe(text);
    expect(view.tier).toBe(tier);
    if (text === '--') expect(view).toEqual(NO_SCORE);
  });
});
