import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SLOT } from '../production-index.mjs';

// The production page (src/index.html) and the sandbox builds' page (src/index.sandbox.html) differ in
// their Content-Security-Policy only. The end-to-end tests drive the sandbox page, so what they check of
// the first frame (the intro's brand, the backdrop's preload, the viewport) holds for production only while
// the rest of the two pages is the same.

/** A policy element with the comment right before it (a comment that ends before it, not an earlier one). */
const POLICY =
  /(?:<!--(?:(?!-->)[\s\S])*-->\s*)?<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/>/g;

/** The page's policies and the page without them. */
function page(name) {
  const html = readFileSync(new URL(`../../src/${name}`, import.meta.url), 'utf8');
  return { policies: [...html.matchAll(POLICY)].map((m) => m[1]), rest: html.replace(POLICY, '') };
}

describe('the two index pages', () => {
  const production = page('index.html');
  const sandbox = page('index.sandbox.html');

  it('each hold one policy: the slot the production build fills, and the sandbox policy', () => {
    expect(production.policies).toEqual([SLOT]);
    expect(sandbox.policies).toHaveLength(1);
    expect(sandbox.policies[0]).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:\*/);
  });

  it('are the same page but for that policy', () => {
    expect(sandbox.rest).toContain('<app-root>');
    expect(sandbox.rest).toBe(production.rest);
  });
});
