// The bench's routes from the production settings to the stand-in services: a picture the stand-ins write
// is one the production page's policy lets load, and it reaches the school server's picture route.
import { tsImport } from 'tsx/esm/api';
import { describe, expect, it } from 'vitest';
import { standInAddress, standInMediaBase, standInRoutes } from '../bench/stand-in-addresses.mjs';

const { environment } = await tsImport('../../src/environments/environment.ts', import.meta.url);
const { productionCsp } = await tsImport('../../src/environments/production-rules.ts', import.meta.url);
const { MEDIA_PATH } = await tsImport('../../sandbox/config.ts', import.meta.url);

const SCHOOL = 'http://127.0.0.1:18897';
const BANK = 'http://127.0.0.1:18898/';
const routes = standInRoutes(environment, { school: SCHOOL, bank: BANK });
const mediaBase = standInMediaBase(environment.mediaServer, MEDIA_PATH);

/** The sources of one directive of a policy. */
function sourcesOf(policy, name) {
  const directive = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([directiveName]) => directiveName === name);
  return directive ? directive.slice(1) : [];
}

/** Whether a scheme or host source of `sources` allows `url` (the policy's own page is not one of these). */
function allows(sources, url) {
  const { protocol, origin } = new URL(url);
  return sources.some((source) => source === protocol || source === origin);
}

describe('the stand-ins pictures on the bench', () => {
  it('are written at an address the production policy lets a picture load from', () => {
    const picture = `${mediaBase}news-01.svg`;
    expect(allows(sourcesOf(productionCsp(environment), 'img-src'), picture)).toBe(true);
    // The stand-ins' own default, a loopback address over http, is one that the policy refuses.
    expect(
      allows(sourcesOf(productionCsp(environment), 'img-src'), `${SCHOOL}${MEDIA_PATH}news-01.svg`),
    ).toBe(false);
  });

  it.each([
    ['trailing slash', 'https://media.example.vn/'],
    ['none', 'https://media.example.vn'],
  ])('end in one slash before the picture, whatever the setting ends with (%s)', (_case, mediaServer) => {
    expect(standInMediaBase(mediaServer, MEDIA_PATH)).toBe(`https://media.example.vn${MEDIA_PATH}`);
  });

  it("reach the school server's picture route", () => {
    expect(standInAddress(routes, `${mediaBase}graph-parabola.svg`)).toBe(
      `${SCHOOL}${MEDIA_PATH}graph-parabola.svg`,
    );
  });
});

describe('the routes of the service addresses', () => {
  it.each([
    [
      'a school API path',
      `${environment.firebase.apiKey}/rest/blog/classId?classId=VAN11N`,
      `${SCHOOL}/rest/blog/classId?classId=VAN11N`,
    ],
    ['a test-bank path', `${environment.firebase.apiUrlTestPage}carts?skip=0`, `${BANK}carts?skip=0`],
    [
      'a test-bank path with its two slashes',
      `${environment.firebase.apiUrlTestPage}/reward`,
      `${BANK}/reward`,
    ],
    ['an address of no service', 'https://identitytoolkit.googleapis.com/v1/accounts', null],
  ])('%s', (_case, url, expected) => {
    expect(standInAddress(routes, url)).toBe(expected);
  });
});
