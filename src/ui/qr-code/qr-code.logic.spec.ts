/*
 * Checks the QR path by drawing it and reading it back with an independent decoder, so the test
 * covers what a scanner reads and not the exact path text. Separate cases measure the margin and
 * the inputs that give no symbol.
 */
import jsQR from 'jsqr';
import { QUIET_ZONE, qrSymbol } from './qr-code.logic';

/** Paints a symbol's path into RGBA pixels, `scale` pixels per module, as a scanner would see it. */
function paint(path: string, side: number, scale: number): Uint8ClampedArray {
  const width = side * scale;
  // Filling with 255 makes every pixel opaque white; only the dark runs are painted afterwards.
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  // Tied to the exact run format qrSymbol writes; a run in another form would be skipped and stay
  // white.
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < Number(w) * scale; dx++) {
        // Four bytes per pixel: with side 29 and scale 4, module (4, 4) starts at (16 * 116 + 16)
        // * 4 = 7488.
        const offset = ((Number(y) * scale + dy) * width + Number(x) * scale + dx) * 4;
        pixels.set([0, 0, 0, 255], offset);
      }
    }
  }
  return pixels;
}

describe('QR symbols', () => {
  it.each([
    ['a reward text', 'QVR-3f2a9c0d1b7e4a55username20-0001'],
    ['a student code', '20-0001'],
    ['Vietnamese text', 'Nguyễn Văn An'],
    ['a long token', 'x'.repeat(300)],
  ])('%s decodes back to the same text', (_name, text) => {
    const symbol = qrSymbol(text)!;
    const scale = 4;
    const width = symbol.side * scale;
    expect(jsQR(paint(symbol.path, symbol.side, scale), width, width)?.data).toBe(text);
  });

  it('keeps the quiet zone of four modules on every side', () => {
    const symbol = qrSymbol('20-0001')!;
    const cells = [...symbol.path.matchAll(/M(\d+) (\d+)h(\d+)/g)].map(([, x, y, w]) => [
      Number(x),
      Number(y),
      Number(w),
    ]);
    expect(Math.min(...cells.map(([x]) => x))).toBe(QUIET_ZONE);
    expect(Math.min(...cells.map(([, y]) => y))).toBe(QUIET_ZONE);
    // x + w is the exclusive right edge of a run, so it equals the side less the margin.
    expect(Math.max(...cells.map(([x, , w]) => x + w))).toBe(symbol.side - QUIET_ZONE);
    expect(Math.max(...cells.map(([, y]) => y + 1))).toBe(symbol.side - QUIET_ZONE);
  });

  it.each([
    ['no text', null],
    ['an empty text', ''],
    ['a text longer than any QR version holds', 'x'.repeat(4000)],
  ])('draws nothing for %s', (_name, text) => {
    expect(qrSymbol(text)).toBeNull();
  });
});
