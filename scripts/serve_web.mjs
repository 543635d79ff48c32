// Serves the exported web build: static files, and index.html for every app route.
// Hashed build files are cached for a year; everything else is revalidated by its ETag. A file's
// precompressed `.br` / `.gz` sibling (precompress_web.mjs writes them) is sent when the browser
// accepts it; nothing is compressed per request.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Encodings we have siblings for, in the order we prefer them. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

const immutable = 'public, max-age=31536000, immutable';

/**
 * Expo's export names its bundles and assets after their content (`entry-<md5>.js`,
 * `name.<md5>.ttf`, `name.<md5>@2x.png`), so those can be cached for good.
 */
const hashedName = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

function isHashed(relative) {
  const [top] = relative.split(path.sep);
  return (top === '_expo' || top === 'assets') && hashedName.test(relative);
}

/** The quality the header gives each coding, as in `br;q=1, gzip;q=0.5, *;q=0`. */
function acceptedQualities(header) {
  const qualities = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    qualities.set(name, Number.isFinite(quality) ? quality : 0);
  }
  return qualities;
}

function acceptsEncoding(qualities, name) {
  return (qualities.get(name) ?? qualities.get('*') ?? 0) > 0;
}

/**
 * The file to send for `file`: the first sibling the browser accepts, or the file itself.
 * `varies` tells whether the answer depends on Accept-Encoding at all.
 */
function chooseRepresentation(file, stat, acceptEncoding) {
  // A sibling older than its file belongs to an earlier build.
  const siblings = encodings
    .map(({ name, suffix }) => ({
      file: file + suffix,
      stat: statOrNull(file + suffix),
      encoding: name,
    }))
    .filter((sibling) => sibling.stat?.isFile() && sibling.stat.mtimeMs >= stat.mtimeMs);
  const qualities = acceptedQualities(acceptEncoding);
  const accepted = siblings.find((sibling) => acceptsEncoding(qualities, sibling.encoding));
  return { ...(accepted ?? { file, stat, encoding: null }), varies: siblings.length > 0 };
}

function statOrNull(file) {
  try {
    return fs.statSync(file);
  } catch {
    return null;
  }
}

/** Strong ETags from the bytes sent, remembered while the file's size and time stay the same. */
function createEtagCache() {
  const known = new Map();
  return (file, stat) => {
    const key = `${stat.size}:${stat.mtimeMs}`;
    const cached = known.get(file);
    if (cached?.key === key) return cached.etag;
    const digest = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('base64url');
    const etag = `"${digest.slice(0, 27)}"`;
    known.set(file, { key, etag });
    return etag;
  };
}

function matchesEtag(ifNoneMatch, etag) {
  if (ifNoneMatch.trim() === '*') return true;
  // A weak comparison, as If-None-Match asks for.
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

function isNotModified(req, etag, lastModified) {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined) return matchesEtag(ifNoneMatch, etag);
  const ifModifiedSince = Date.parse(req.headers['if-modified-since'] ?? '');
  // HTTP dates have whole seconds.
  return (
    Number.isFinite(ifModifiedSince) && Math.floor(lastModified / 1000) * 1000 <= ifModifiedSince
  );
}

/** The build file a request path names, or null when it leaves the folder or names no file. */
function resolveFile(base, requestUrl) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(requestUrl ?? '/', 'http://localhost').pathname);
  } catch {
    return null;
  }
  const file = path.resolve(base, '.' + pathname);
  if (!file.startsWith(base + path.sep)) return null;
  const stat = statOrNull(file);
  return stat?.isFile() ? { file, stat } : null;
}

/** Starts a server for `root` on host:port (0 picks a free port); resolves with its address. */
export function serveWeb(root, { host = '127.0.0.1', port = 0 } = {}) {
  const base = path.resolve(root);
  const shell = path.join(base, 'index.html');
  const etagOf = createEtagCache();

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // Paths that leave the build folder, or name no file, get the app shell.
    const found = resolveFile(base, req.url) ?? { file: shell, stat: statOrNull(shell) };
    if (!found.stat) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No web build\n');
      return;
    }
    const sent = chooseRepresentation(found.file, found.stat, req.headers['accept-encoding']);
    const etag = etagOf(sent.file, sent.stat);
    const headers = {
      'Content-Type': types[path.extname(found.file)] ?? 'application/octet-stream',
      'Cache-Control': isHashed(path.relative(base, found.file)) ? immutable : 'no-cache',
      ETag: etag,
      'Last-Modified': new Date(found.stat.mtimeMs).toUTCString(),
      'X-Content-Type-Options': 'nosniff',
    };
    if (sent.varies) headers.Vary = 'Accept-Encoding';

    if (isNotModified(req, etag, found.stat.mtimeMs)) {
      delete headers['Content-Type'];
      res.writeHead(304, headers).end();
      return;
    }
    if (sent.encoding) headers['Content-Encoding'] = sent.encoding;
    headers['Content-Length'] = sent.stat.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(sent.file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ server, url: `http://${host}:${address.port}` });
    });
  });
}
