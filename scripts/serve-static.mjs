// Serves a built app folder on loopback, answering unknown paths with index.html as a web host would.
// With `compress`, text files go out brotli- or gzip-encoded as the browser accepts, as a real host sends them.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * The content type goes by extension alone, and a file whose extension is missing here is sent as
 * application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Maps a request path to a regular file under `root`, or to null, which the request handler turns
 * into index.html. The query is cut off before decoding, so an encoded `%3F` stays part of the
 * file name.
 */
function fileOf(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    // A malformed escape such as `/%zz` makes decodeURIComponent throw.
    return null;
  }
  const full = normalize(join(root, path));
  // The check runs on the normalized path, after any `..` has been resolved. The separator
  // matters: with root `/srv/app`, the path `/../app-old/x` becomes `/srv/app-old/x`, which starts
  // with `/srv/app` but not with `/srv/app/`.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    // A folder, `/` included, is no file and so gives null; statSync throws for a path that does
    // not exist.
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);

/** The encoded forms of each file, made once: a host precompresses its static files. */
function encoder() {
  // Lives as long as the server and is never refreshed, so a file compressed once keeps being sent
  // in that form even if it changes on disk.
  const cache = new Map();
  return (file, accepted) => {
    // Brotli wins when both are accepted: `gzip, deflate, br` gives `br`. A null result tells the
    // handler to send the file as it is.
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    if (!encoding || !COMPRESSIBLE.has(extname(file))) return null;
    const key = `${encoding} ${file}`;
    if (!cache.has(key)) {
      const content = readFileSync(file);
      cache.set(
        key,
        encoding === 'br'
          ? brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : gzipSync(content, { level: 9 }),
      );
    }
    return { encoding, body: cache.get(key) };
  };
}

export function serveStatic(folder, port, host = '127.0.0.1', { compress = false } = {}) {
  const root = resolve(folder);
  const encode = compress ? encoder() : () => null;
  const server = createServer((request, response) => {
    const file = fileOf(root, request.url ?? '/') ?? join(root, 'index.html');
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    };
    const encoded = encode(file, String(request.headers['accept-encoding'] ?? ''));
    if (encoded) {
      response.writeHead(200, {
        ...headers,
        'Content-Encoding': encoded.encoding,
        'Content-Length': encoded.body.length,
        Vary: 'Accept-Encoding',
      });
      response.end(encoded.body);
      return;
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  // Resolves only once the port is bound, and rejects if binding fails. The URL reads the port
  // back from the server, so port 0 yields the one the system picked.
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolvePromise({
        url: `http://${host}:${server.address().port}`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}
