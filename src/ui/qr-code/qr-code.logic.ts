import { create } from 'qrcode';

/** The library's default quiet zone, in modules: scanners need it to find the code. */
export const QUIET_ZONE = 4;

/** A QR symbol ready to draw: the side in modules (quiet zone included) and one path of its dark modules. */
export interface QrSymbol {
  side: number;
  path: string;
}

/**
 * The symbol of a text with the encoder's default settings (error correction M, the smallest version
 * that holds the text), as an SVG path: one unit square per dark module, rows joined into runs. Null for
 * an empty text or one too long for any QR version.
 */
export function qrSymbol(text: string | null | undefined): QrSymbol | null {
  if (typeof text !== 'string' || text === '') return null;
  let size: number;
  let data: Uint8Array;
  try {
    ({ size, data } = create(text).modules);
  } catch {
    return null;
  }
  const runs: string[] = [];
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!data[row * size + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && data[row * size + col]) col++;
      runs.push(`M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${col - start}v1h-${col - start}z`);
    }
  }
  return { side: size + 2 * QUIET_ZONE, path: runs.join('') };
}
