const { readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, resolve, sep } = require('node:path');
const compressed = require('./compress.cjs');
const { framePolicy, intoHead, withFramePolicy } = require('./framePolicy.cjs');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.jfif': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** The meta tag the app reads the page origin from (see src/platform/assets/index.web.ts). */
const PAGE_ORIGIN_META = 'page-origin';
const HOST = '127.0.0.1';

/** Whether `target` is the folder `base` itself or a path below it (not a sibling sharing its name's start). */
function isInside(base, target) {
  return target === base || target.startsWith(base.endsWith(sep) ? base : base + sep);
}

/** The file a request path names below `base`, or null when it leaves `base` or cannot be decoded. */
function fileFor(base, requestUrl) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(requestUrl ?? '/', 'http://localhost').pathname);
  } catch {
    return { error: 400 };
  }
  const target = normalize(join(base, pathname));
  if (pathname.includes('\0') || !isInside(base, target)) return { error: 403 };
  return { pathname, target };
}

function stat(path) {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

/**
 * Sends one file: the one place a response body leaves the server. `transform` rewrites a text
 * file before it is sent.
 */
function sendFile(req, res, file, { headers = {}, transform } = {}) {
  const head = { 'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': 'no-cache', ...headers };
  if (transform) {
    const body = Buffer.from(transform(readFileSync(file, 'utf8')), 'utf8');
    res.writeHead(200, { ...head, 'content-length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  // Brotli or gzip twins written at export, and long lifetimes for hashed files.
  compressed.sendFile(req, res, file, { contentType: head['content-type'], headers });
}

function sendError(res, status, headers = {}) {
  const text = { 400: 'Bad request', 403: 'Forbidden', 404: 'Not found', 405: 'Method not allowed' }[status] ?? 'Error';
  res.writeHead(status, { 'content-type': 'text/plain', ...headers }).end(text);
}

function listen(server, port) {
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolvePromise({ server, url: `http://${HOST}:${server.address().port}` });
    });
  });
}

const escapeAttribute = (text) => text.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c]);

function withPageOrigin(html, origin) {
  const meta = `<meta name="${PAGE_ORIGIN_META}" content="${escapeAttribute(origin)}">`;
  return intoHead(html, meta);
}

/** The app's document for the page origin served: named in it, and the only origin its frames may hold. */
function appDocument(origin, headers = {}) {
  const policies = [headers['content-security-policy'], framePolicy(origin)].filter(Boolean);
  return {
    transform: (html) => withPageOrigin(withFramePolicy(html, origin), origin),
    headers: { ...headers, 'content-security-policy': policies.join('; ') },
  };
}

/** Headers of every response of the app's server: the app never runs inside a frame. */
function appHeaders() {
  return { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' };
}

/**
 * Headers of every response of the page server: readable by the app (`appOrigin`; any origin
 * while it is unknown), and framed only by the app and by page files (an article's sub-frames).
 */
function pageHeaders(appOrigin) {
  const headers = { 'access-control-allow-origin': appOrigin ?? '*', vary: 'Origin' };
  if (appOrigin) headers['content-security-policy'] = `frame-ancestors ${appOrigin} 'self'`;
  return headers;
}

/**
 * Stands in for a service worker registered on the page origin before workers were refused: it
 * replaces that worker at its next update check and unregisters itself at once.
 */
const RETIRING_WORKER =
  "self.addEventListener('install', () => self.skipWaiting());\n" +
  "self.addEventListener('activate', () => self.registration.unregister());\n";

/**
 * No page may run a service worker: one would outlive the page and answer the folder's loads.
 * Browsers send `Service-Worker: script` with every registration and update fetch of a worker's
 * script; the registration fails on the 404. Chromium keeps a registered worker whose update fails,
 * and makes its update check with the script itself as referrer, where a registration has its page:
 * that check gets the retiring worker (harmless even to a registration it reached).
 */
function refuseWorker(req, res, headers) {
  let referrer = null;
  try {
    referrer = new URL(req.headers.referer);
  } catch {
    // No referrer, or not a URL: a registration.
  }
  if (referrer && referrer.pathname + referrer.search === req.url) {
    res.writeHead(200, { ...headers, 'content-type': types['.js'], 'cache-control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : RETIRING_WORKER);
    return;
  }
  sendError(res, 404, headers);
}

/**
 * Serves a static export on 127.0.0.1. Paths without a file extension fall back to index.html
 * (the app's own routes). With `pageOrigin` (a value or a function giving one), the app's
 * index.html names the origin its page files are served from. `headers` go with every response.
 */
function serveStatic(dir, port = 0, { pageOrigin, headers = {} } = {}) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    const found = fileFor(base, req.url);
    if (found.error) return sendError(res, found.error, headers);
    let file = found.target;
    if (stat(file)?.isDirectory()) file = join(file, 'index.html');
    if (!stat(file)?.isFile()) {
      // Only the app's own routes fall back to the app.
      if (extname(found.pathname) !== '' || /^\/(downloaded_assets|error)\//.test(found.pathname)) return sendError(res, 404, headers);
      file = join(base, 'index.html');
    }
    const origin = typeof pageOrigin === 'function' ? pageOrigin() : pageOrigin;
    const isIndex = file === join(base, 'index.html');
    sendFile(req, res, file, origin && isIndex ? appDocument(origin, headers) : { headers });
  });
  return listen(server, port);
}

/**
 * Serves the page root: files only (no folder pages, no fallback; a missing file is a 404, which
 * the web view reports as a load error), readable by the app's origin (`appOrigin`, a value or a
 * function giving one) for the web view's checks and reads.
 */
function servePages(dir, port = 0, { appOrigin } = {}) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    const headers = pageHeaders(typeof appOrigin === 'function' ? appOrigin() : appOrigin);
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(res, 405, { ...headers, allow: 'GET, HEAD' });
    if (req.headers['service-worker'] !== undefined) return refuseWorker(req, res, headers);
    const found = fileFor(base, req.url);
    if (found.error) return sendError(res, found.error, headers);
    if (!stat(found.target)?.isFile()) return sendError(res, 404, headers);
    // A page file is read in the charset it declares (the asset copy makes every one declare one).
    const type = /\.html?$/i.test(found.target) ? { 'content-type': 'text/html' } : {};
    sendFile(req, res, found.target, { headers: { ...headers, ...type } });
  });
  return listen(server, port);
}

/**
 * The app and its page files, each on a port and origin of its own: `port` for the app,
 * `pagePort` for the pages (0: any free port). The app's index.html names the page origin.
 */
async function serveApp({ appDir, pageDir, port = 0, pagePort = 0 }) {
  if (port !== 0 && port === pagePort) throw new Error(`The app and its pages need two ports; both are ${port}.`);
  let appUrl = null;
  const pages = await servePages(pageDir, pagePort, { appOrigin: () => appUrl });
  let app;
  try {
    app = await serveStatic(appDir, port, { pageOrigin: pages.url, headers: appHeaders() });
  } catch (error) {
    pages.server.close();
    throw error;
  }
  appUrl = app.url;
  return {
    url: app.url,
    pageUrl: pages.url,
    servers: [app.server, pages.server],
    close: () =>
      Promise.all(
        [app.server, pages.server].map(
          (server) =>
            new Promise((done) => {
              server.close(() => done());
              // Kept-alive connections of a browser would hold the close for seconds.
              server.closeIdleConnections();
            }),
        ),
      ),
  };
}

/** Whether nothing listens on `port` of 127.0.0.1 (0 is always free). */
function portFree(port) {
  if (port === 0) return Promise.resolve(true);
  return new Promise((resolvePromise) => {
    const probe = createServer();
    probe.once('error', () => resolvePromise(false));
    probe.listen(port, HOST, () => probe.close(() => resolvePromise(true)));
  });
}

/** PORT and PAGE_PORT from the environment: 8080 and the port after it unless set. */
function portsFromEnv(env = process.env) {
  const port = Number(env.PORT ?? 8080);
  const pagePort = env.PAGE_PORT !== undefined ? Number(env.PAGE_PORT) : port === 0 ? 0 : port + 1;
  return { port, pagePort };
}

module.exports = { serveStatic, servePages, serveApp, sendFile, isInside, portFree, portsFromEnv, PAGE_ORIGIN_META };

if (require.main === module) {
  const args = process.argv.slice(2);
  const { port, pagePort } = portsFromEnv();
  const failed = (error) => {
    console.error(error.code === 'EADDRINUSE' ? `Port ${error.port} is in use: set PORT and PAGE_PORT to free ports.` : error.message);
    process.exit(1);
  };
  if (args[0] === '--pages') {
    // node scripts/serve.cjs --pages [pageDir]: the page files alone, for an app served elsewhere
    // (the development server), which then needs APP_PAGE_ORIGIN set to this origin.
    const pageDir = args[1] ?? 'dist-pages';
    servePages(pageDir, pagePort).then(
      ({ url }) => console.log(`Serving the page files (${pageDir}) at ${url}: start the app with APP_PAGE_ORIGIN=${url}`),
      failed,
    );
  } else {
    // node scripts/serve.cjs [appDir] [pageDir]
    const appDir = args[0] ?? 'dist';
    const pageDir = args[1] ?? 'dist-pages';
    serveApp({ appDir, pageDir, port, pagePort }).then(
      ({ url, pageUrl }) => console.log(`Serving ${appDir} at ${url} and its page files (${pageDir}) at ${pageUrl}`),
      failed,
    );
  }
}
