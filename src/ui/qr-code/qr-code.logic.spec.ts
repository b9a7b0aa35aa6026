import jsQR from 'jsqr';
import { QUIET_ZONE, qrSymbol } from './qr-code.logic';

/** Paints the symbol's path into RGBA pixels (one pixel per module) and decodes it as a scanner would. */
function decode(symbol: { side: number; path: string }, scale = 4): string | null {
  const width = symbol.side * scale;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y, w] of symbol.path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < Number(w) * scale; dx++) {
        const at = ((Number(y) * scale + dy) * width + Number(x) * scale + dx) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return jsQR(pixels, width, width)?.data ?? null;
}

describe('qrSymbol', () => {
  it.each(['20-0030', '20-0001', 'QUVI-ĐĂNG-KÝ'])('draws a symbol that decodes back to %j', (text) => {
    const symbol = qrSymbol(text)!;
    expect(decode(symbol)).toBe(text);
  });

  it('keeps the quiet zone free', () => {
    const symbol = qrSymbol('20-0030')!;
    const starts = [...symbol.path.matchAll(/M(\d+) (\d+)/g)].map(([, x, y]) => [Number(x), Number(y)]);
    expect(Math.min(...starts.flat())).toBe(QUIET_ZONE);
    expect(Math.max(...starts.map(([, y]) => y))).toBe(symbol.side - QUIET_ZONE - 1);
  });

  it.each([[''], [null], [undefined], [12], ['x'.repeat(8000)]])('draws nothing for %j', (text) => {
    expect(qrSymbol(text)).toBeNull();
  });
});
