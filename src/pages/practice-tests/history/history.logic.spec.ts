/*
 * Checks which mailbox items become pictures, in what order, and what happens to a link that is
 * absent or not a text.
 */
import { mailboxPictures } from './history.logic';

describe('mailboxPictures', () => {
  const png = 'data:image/png;base64,iVBORw0KGgo=';
  const svg = 'data:image/svg+xml;base64,PHN2Zy8+';

  it('shows the items with a picture in order and skips the rest', () => {
    // Six items give three pictures: a missing source, an empty one and null drop out, while the
    // link 42 becomes empty and its picture stays.
    expect(
      mailboxPictures([
        { base64: png, imageUrl: 'https://quvi.edu.vn/gop-y' },
        { imageUrl: 'https://quvi.edu.vn/no-picture' },
        { base64: '', imageUrl: 'https://quvi.edu.vn/empty' },
        { base64: svg },
        null,
        { base64: 'https://media.quvi.edu.vn/p.png', imageUrl: 42 },
      ]),
    ).toEqual([
      { source: png, link: 'https://quvi.edu.vn/gop-y' },
      { source: svg, link: '' },
      { source: 'https://media.quvi.edu.vn/p.png', link: '' },
    ]);
  });

  // None of these starts with data:image/ or a web scheme.
  it.each(['javascript:alert(1)', 'data:text/html;base64,PHNjcmlwdD4=', 'not a picture'])(
    'does not show the source %s',
    (source) => {
      expect(mailboxPictures([{ base64: source, imageUrl: 'https://x' }])).toEqual([]);
    },
  );

  // The page passes the reply on unchecked, so anything but a list must count as empty.
  it.each([undefined, null, {}, 'x'])('shows nothing for the reply %j', (reply) => {
    expect(mailboxPictures(reply)).toEqual([]);
  });
});
