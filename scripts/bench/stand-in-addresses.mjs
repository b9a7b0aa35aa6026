// Where the simulated phone's requests go. The production build asks for the addresses of its settings
// (the school API, the test bank, the media server); the bench hands them to the stand-in services. The
// stand-ins write their picture addresses under the production media server, as the centre's services
// write theirs, so the production page's policy (`img-src … https:`) lets them load, and the media
// server's route takes them to the stand-in school server, which serves the media folder.

/** The address the stand-ins write their pictures under (SANDBOX_MEDIA_BASE): the media path of `mediaServer`. */
export function standInMediaBase(mediaServer, mediaPath) {
  return `${mediaServer.replace(/\/+$/, '')}${mediaPath}`;
}

/**
 * The routes of the production settings `environment` to the stand-ins at `school` (an origin) and `bank`
 * (its base, ending with "/"): pairs of the production prefix and the stand-in prefix that replaces it,
 * the media server's marked.
 */
export function standInRoutes(environment, { school, bank }) {
  const origin = (address) => `${address.replace(/\/+$/, '')}/`;
  return [
    { from: environment.firebase.apiUrlTestPage, to: bank, media: false },
    { from: origin(environment.firebase.apiKey), to: `${school}/`, media: false },
    { from: origin(environment.mediaServer), to: `${school}/`, media: true },
  ];
}

/** The stand-in address of `url` by the first route whose prefix it has (the rest kept as written), or null. */
export function standInAddress(routes, url) {
  const route = routes.find(({ from }) => url.startsWith(from));
  return route ? route.to + url.slice(route.from.length) : null;
}
