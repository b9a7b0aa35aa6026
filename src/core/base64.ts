/**
 * Standard Base64 (RFC 4648, with padding) of the UTF-8 bytes of a text. `btoa` alone only takes
 * Latin-1 characters, so the text is first turned into its UTF-8 bytes.
 */
export function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // Chunked so that very long texts do not overflow the argument list of `fromCharCode`.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
