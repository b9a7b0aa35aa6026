/*
 * Table-driven checks of the pure rules around a grading request: classifying a failure, reading a
 * reply, deciding what an answer does, when kept answers go again, and what a student who has left
 * the screen is told. Replies and errors arrive untyped, so many rows hold values of the wrong
 * type, which have to end in a defined outcome rather than throw.
 */
import { answerEffect, decisionAway, failureCause, readGradingAnswer, resendsNow } from './grading.logic';

// The comparison with 0 is strict and looks at the status alone: the time-out is `network` because
// of its 0, not its error name, and the text '0' is `other`.
describe('failureCause', () => {
  it.each([
    ['no answer at all (status 0)', { status: 0, statusText: 'Unknown Error' }, 'network'],
    ['a time-out of the HTTP layer', { status: 0, error: { name: 'TimeoutError' } }, 'network'],
    ['an HTTP error status', { status: 500 }, 'other'],
    ['a gateway that answered', { status: 502 }, 'other'],
    ['a body that is not JSON', { status: 200, error: { text: '<html>' } }, 'other'],
    ['an error without a status', new Error('broken'), 'other'],
    ['a status written as text', { status: '0' }, 'other'],
    ['nothing', undefined, 'other'],
  ])('%s: %s', (_name, error, cause) => {
    expect(failureCause(error)).toBe(cause);
  });
});

// Only a boolean `ok` counts as a decision. Once it is there, unusable `data` or `msg` falls back
// to an empty record or text, so the decision itself is kept.
describe('readGradingAnswer', () => {
  it.each([
    [
      'yes with its data',
      { ok: true, data: { result: { point: 7 } } },
      { kind: 'graded', reply: { result: { point: 7 } } },
    ],
    ['yes without data', { ok: true }, { kind: 'graded', reply: {} }],
    ['yes with a list for data', { ok: true, data: [1] }, { kind: 'graded', reply: {} }],
    ['no with its message', { ok: false, msg: 'Đề đã khoá' }, { kind: 'refused', msg: 'Đề đã khoá' }],
    ['no without a message', { ok: false, msg: 3 }, { kind: 'refused', msg: '' }],
    ['neither yes nor no', { msg: 'x' }, { kind: 'unreadable' }],
    ['"ok" as text', { ok: 'true' }, { kind: 'unreadable' }],
    ['no body', null, { kind: 'unreadable' }],
    ['a text', 'Bad Gateway', { kind: 'unreadable' }],
  ])('%s', (_name, reply, answer) => {
    expect(readGradingAnswer(reply)).toEqual(answer);
  });
});

describe('answerEffect', () => {
  // The two booleans are `settled` and `awaited`. `settled` is tested first and silences even an
  // awaited answer; `awaited` matters only to a failure. The closing `as const` keeps the words as
  // the literal types `answerEffect` accepts.
  it.each([
    ['a decision for an open attempt, awaited', 'decided', false, true, 'decide'],
    ['a decision for an open attempt, come late', 'decided', false, false, 'decide'],
    ['a decision once another one decided, awaited', 'decided', true, true, 'ignore'],
    ['a decision once another one decided, come late', 'decided', true, false, 'ignore'],
    ['a failure of the send awaited', 'failed', false, true, 'report'],
    ['a failure of a send given up on', 'failed', false, false, 'ignore'],
    ['a failure once decided', 'failed', true, true, 'ignore'],
  ] as const)('%s: %s', (_name, answer, settled, awaited, effect) => {
    expect(answerEffect(answer, { settled, awaited })).toBe(effect);
  });
});

describe('resendsNow', () => {
  // The one state that resends. The other rows each flip a single flag of it, so dropping a
  // condition fails the row named after it.
  const waiting = { waiting: true, connected: true, busy: false, finished: false };
  it.each([
    ['waiting, with the network back', waiting, true],
    ['not waiting', { ...waiting, waiting: false }, false],
    ['still without a network', { ...waiting, connected: false }, false],
    ['while a grading is awaited', { ...waiting, busy: true }, false],
    ['once the attempt is finished', { ...waiting, finished: true }, false],
  ])('%s: %s', (_name, state, resend) => {
    expect(resendsNow(state)).toBe(resend);
  });
});

describe('decisionAway', () => {
  // `as never` lets a row carry a result of any shape past the type of `reply`.
  const graded = (result: unknown) => ({ kind: 'graded' as const, reply: { result } as never });
  // The score is tested as a finite number, not for truthiness, so 0 is printed while '7' and NaN
  // are left out. The name is trimmed, and one that is not text gives the wording without a title.
  // A refusal passes its message on and ignores the name.
  it.each([
    ['a score and a name', graded({ point: 0.5 }), ' Đề 1 ', 'Bài làm "Đề 1" đã được chấm: 0.5 điểm.'],
    ['a zero score', graded({ point: 0 }), 'Đề 1', 'Bài làm "Đề 1" đã được chấm: 0 điểm.'],
    ['no name', graded({ point: 9 }), undefined, 'Bài làm của bạn đã được chấm: 9 điểm.'],
    ['a name that is not text', graded({ point: 9 }), { name: 'x' }, 'Bài làm của bạn đã được chấm: 9 điểm.'],
    ['a score as text', graded({ point: '7' }), 'Đề 1', 'Bài làm "Đề 1" đã được chấm.'],
    ['a score that is not a number', graded({ point: NaN }), 'Đề 1', 'Bài làm "Đề 1" đã được chấm.'],
    ['no result', graded(undefined), 'Đề 1', 'Bài làm "Đề 1" đã được chấm.'],
    ['a refusal', { kind: 'refused' as const, msg: 'Đề đã khoá' }, 'Đề 1', 'Đề đã khoá'],
  ])('%s', (_name, decision, name, text) => {
    expect(decisionAway(decision, name)).toBe(text);
  });
});
