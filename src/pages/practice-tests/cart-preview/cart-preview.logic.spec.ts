/*
 * Checks the pure rules behind the test preview: which slides a chosen test yields, which two
 * buttons the footer shows on a slide, and what the reply to a start request leads to. The rules
 * take plain values and return plain objects, so the cases run as tables with no component or
 * service set up. The tables share no state, so their rows can be reordered or extended freely.
 */
import { ChosenTest } from '../test-records';
import { PreviewFooter, previewFooter, previewSlides, startOutcome } from './cart-preview.logic';

function withRole(role: ChosenTest['role']): ChosenTest {
  return { _id: 'cart-1', role };
}

describe('preview slides', () => {
  // Pictures stay tied to the description's number, not to the slide's position: with only
  // `description2` set, the result starts at preview2.png. A title alone adds no slide. The `as
  // never` casts let null and 5 past the type checker, as a stored record might hold them.
  it.each<[string, ChosenTest['role'], string[]]>([
    [
      'three descriptions',
      { description1: 'a', description2: 'b', description3: 'c' },
      ['assets/preview1.png', 'assets/preview2.png', 'assets/preview3.png', 'assets/preview4.png'],
    ],
    [
      'only the second description',
      { title1: 'no text', description2: 'b' },
      ['assets/preview2.png', 'assets/preview4.png'],
    ],
    ['no description', { title1: 'x', title2: 'y' }, ['assets/preview4.png']],
    [
      'empty and missing descriptions',
      { description1: '', description3: null as never },
      ['assets/preview4.png'],
    ],
    ['a description that is not a text', { description1: 5 as never }, ['assets/preview4.png']],
    ['no role at all', undefined, ['assets/preview4.png']],
  ])('%s', (_, role, pictures) => {
    expect(previewSlides(withRole(role)).map((slide) => slide.picture)).toEqual(pictures);
  });

  it('puts the title over the description and ends with the ready slide', () => {
    const slides = previewSlides(withRole({ title3: 'Lưu ý', description3: 'Nộp bài khi hết giờ.' }));
    expect(slides[0]).toEqual({
      picture: 'assets/preview3.png',
      title: 'Lưu ý',
      lines: ['Nộp bài khi hết giờ.'],
      last: false,
    });
    expect(slides[1]).toMatchObject({ lines: ['Và giờ bạn đã', 'sẵn sàng chưa?'], last: true });
  });
});

describe('preview footer', () => {
  // Columns are name, zero-based index, slide count, whether the attempt has started, and the
  // expected footer. Index 2 of 4 gives "next" because 2 < 3; index 3 is the last, where a started
  // attempt leaves no right button.
  it.each<[string, number, number, boolean, PreviewFooter]>([
    ['one slide', 0, 1, false, { left: 'back-to-study', right: 'start' }],
    ['one slide after the start', 0, 1, true, { left: 'back-to-study', right: 'none' }],
    ['first of two', 0, 2, false, { left: 'back-to-study', right: 'next' }],
    ['second of two', 1, 2, false, { left: 'previous', right: 'start' }],
    ['middle of four', 2, 4, false, { left: 'previous', right: 'next' }],
    ['last of four after the start', 3, 4, true, { left: 'previous', right: 'none' }],
  ])('%s', (_, index, length, doing, footer) => {
    expect(previewFooter(index, length, doing)).toEqual(footer);
  });
});

describe('start outcome', () => {
  const test: ChosenTest = { _id: 'cart-toan-01' };

  // A refusal carries a message too, yet gives "nothing", because `ok` is tested before `msg`.
  // Missing data still plays, with both ids empty, hence the path ending in `play//`.
  it.each<[string, unknown, ReturnType<typeof startOutcome>]>([
    [
      'a session to play',
      { ok: true, data: { session_id: 'sess-9', cart_code: 'A01' } },
      { kind: 'play', path: '/test/cart-toan-01/play/sess-9/A01' },
    ],
    [
      'an empty message counts as none',
      { ok: true, msg: '', data: { session_id: 's', cart_code: 'c' } },
      { kind: 'play', path: '/test/cart-toan-01/play/s/c' },
    ],
    ['no data', { ok: true }, { kind: 'play', path: '/test/cart-toan-01/play//' }],
    [
      'another session running',
      { ok: true, msg: 'Bạn đang trong một phiên làm bài khác', data: {} },
      { kind: 'other-session' },
    ],
    ['a refusal', { ok: false, msg: 'Đề đã đóng' }, { kind: 'nothing' }],
    ['a body that is no envelope', 'oops', { kind: 'nothing' }],
    ['no body', null, { kind: 'nothing' }],
  ])('%s', (_, reply, outcome) => {
    expect(startOutcome(test, reply)).toEqual(outcome);
  });
});
