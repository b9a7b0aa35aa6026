/*
 * Table tests for the two text functions behind the online-class dialog: one inserts the
 * new-window mark into a piece of HTML, the other takes the first entry's text out of a reply of
 * unknown shape and passes it through the first. Both compare plain strings, so no page is
 * rendered.
 */
import { markFirstLink, onlineClassHtml } from './linkzoom.logic';

describe('markFirstLink', () => {
  it.each([
    [
      'the first of two links only',
      '<p><a href="https://zoom.us/j/1">Zoom</a> <a href="https://meet.google.com/x">Meet</a></p>',
      '<p><a target="_blank" href="https://zoom.us/j/1">Zoom</a> <a href="https://meet.google.com/x">Meet</a></p>',
    ],
    [
      'a single link',
      '<a href="https://zoom.us">Zoom</a>',
      '<a target="_blank" href="https://zoom.us">Zoom</a>',
    ],
    ['text without a link', '<p>Lớp học tại cơ sở 1</p>', '<p>Lớp học tại cơ sở 1</p>'],
    ['an empty text', '', ''],
    // The mark goes before the first "href" wherever it stands, as the service's text has it.
    [
      'a link written after the word href',
      '<p>href: <a href="x">y</a></p>',
      '<p>target="_blank" href: <a href="x">y</a></p>',
    ],
  ])('marks %s', (_case, html, marked) => {
    expect(markFirstLink(html)).toBe(marked);
  });
});

// Only the entry at index 0 counts: in the last row it is null, and the usable text after it is
// not tried.
describe('onlineClassHtml', () => {
  it.each([
    [
      [{ value: '<a href="https://zoom.us">Zoom</a>' }, { value: '<a href="x">2</a>' }],
      '<a target="_blank" href="https://zoom.us">Zoom</a>',
    ],
    [[{ value: '<p>Không có lớp trực tuyến</p>' }], '<p>Không có lớp trực tuyến</p>'],
    [[], ''],
    [null, ''],
    [{ value: '<p>x</p>' }, ''],
    [[{ value: 12 }], ''],
    [[null, { value: '<p>x</p>' }], ''],
  ])('shows the first entry of %j as %j', (reply, html) => {
    expect(onlineClassHtml(reply)).toBe(html);
  });
});
