/** Decodes a source map's mappings into `[line, column, ...source fields]`, absolute. */
export function decode(mappings) {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const state = [0, 0, 0, 0, 0];
  const out = [];
  mappings.split(';').forEach((line, lineNo) => {
    // Columns start again on each generated line, while the other fields run on from the segment
    // before.
    state[0] = 0;
    for (const segment of line ? line.split(',') : []) {
      const values = [];
      for (let i = 0, value = 0, shift = 0; i < segment.length; i++) {
        const digit = chars.indexOf(segment[i]);
        // Low five bits come first: `gB` is 32 then 1, giving 0 + (1 << 5) = 32, which is 16
        // without its sign bit; `D` is 3, giving -1.
        value += (digit & 31) << shift;
        shift += 5;
        if (!(digit & 32)) {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      values.forEach((v, i) => (state[i] += v));
      out.push([lineNo, ...state.slice(0, values.length)]);
    }
  });
  return out;
}
