import {
  blogDetailsPath,
  markedAttemptPath,
  playPath,
  practiceDetailsPath,
  scheduleDetailsPath,
  segmentOf,
  subjectDetailsPath,
} from './paths';

describe('paths with parameters', () => {
  it('is the play route, each part kept inside its segment', () => {
    expect(playPath('cart-toan-01', 'sess-play-new', 'A01')).toBe(
      '/test/cart-toan-01/play/sess-play-new/A01',
    );
    expect(playPath('a/b', '..', 'c?d')).toBe('/test/a%2Fb/play/../c%3Fd');
    expect(playPath('a/b', '../x', 'c?d')).toBe('/test/a%2Fb/play/..%2Fx/c%3Fd');
  });

  it('puts each value in place of its own parameter', () => {
    expect(subjectDetailsPath('cart-own-1')).toBe('/subject-details/cart-own-1');
    expect(markedAttemptPath('cart-toan-closed', 'sess-0001-03', 'D01')).toBe(
      '/test/cart-toan-closed/sess-0001-03/D01',
    );
    expect(practiceDetailsPath('TOAN', 'TOAN12A-LT', 'Hàm số')).toBe(
      '/practice-details/TOAN/TOAN12A-LT/H%C3%A0m%20s%E1%BB%91',
    );
    expect(blogDetailsPath('blog-001')).toBe('/home/blog/blog-details/blog-001');
    expect(scheduleDetailsPath('TOAN12A')).toBe('/schedule-details/TOAN12A');
  });

  it('encodes the brackets that the router would read as an outlet', () => {
    expect(segmentOf('Chương 1 (phần 2)')).toBe('Ch%C6%B0%C6%A1ng%201%20%28ph%E1%BA%A7n%202%29');
    expect(decodeURIComponent(segmentOf('a/(b);c?d#e%f'))).toBe('a/(b);c?d#e%f');
  });
});
