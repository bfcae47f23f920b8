const { createReadStream, readdirSync, statSync } = require('node:fs');
const { readFile, writeFile } = require('node:fs/promises');
const { extname, join, sep } = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text-like files worth compressing; images and woff2 are compressed already. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.otf', '.map', '.txt', '.ico', '.xml']);
const minBytes = 1024;

/** Encodings we precompress, in the order we prefer them when the client accepts both. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * Writes name.br and name.gz next to every compressible file under dir, skipping a variant that is
 * not smaller than the file. Resolves to the number of files compressed. The files are compressed
 * in zlib's thread pool, so the slow brotli passes of the big bundles overlap.
 */
async function precompress(dir) {
  const files = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (compressible.has(extname(entry.name).toLowerCase())) files.push(path);
    }
  };
  walk(dir);
  const done = await Promise.all(
    files.map(async (path) => {
      const data = await readFile(path);
      if (data.length < minBytes) return false;
      const [br, gz] = await Promise.all([
        brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
        gzip(data, { level: 9 }),
      ]);
      if (br.length < data.length) await writeFile(path + '.br', br);
      if (gz.length < data.length) await writeFile(path + '.gz', gz);
      return true;
    }),
  );
  return done.filter(Boolean).length;
}

/** The quality the request gives each encoding it names ("*" stands for the others); 0 refuses one. */
function acceptedEncodings(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  return accepted;
}

/**
 * Content-hashed files never change under their name: Expo's bundles in _expo/static and assets
 * named with their 32-digit digest.
 */
function isHashed(file) {
  const path = file.split(sep).join('/');
  return path.includes('/_expo/static/') || /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i.test(path);
}

/**
 * The file to send for a request: a precompressed variant the client accepts and that is not older
 * than the file itself (a stale one from an earlier export is ignored), else the file as it is.
 */
function pickVariant(file, acceptEncoding) {
  const original = statSync(file);
  const accepted = acceptedEncodings(acceptEncoding);
  const quality = (name) => accepted.get(name) ?? accepted.get('*') ?? 0;
  // Highest quality first; on a tie the order of `encodings` decides (the sort is stable).
  const ranked = encodings.filter(({ name }) => quality(name) > 0).sort((x, y) => quality(y.name) - quality(x.name));
  for (const { name, suffix } of ranked) {
    let stat;
    try {
      stat = statSync(file + suffix);
    } catch {
      continue;
    }
    if (stat.isFile() && stat.mtimeMs >= original.mtimeMs) return { path: file + suffix, encoding: name, stat };
  }
  return { path: file, encoding: null, stat: original };
}

/**
 * Sends a file with its cache lifetime, in the best encoding the client takes; `headers` are added
 * (a Vary of theirs is kept beside ours). Answers a matching If-None-Match with 304.
 */
function sendFile(req, res, file, { contentType, headers = {} }) {
  const varies = compressible.has(extname(file).toLowerCase());
  const variant = varies ? pickVariant(file, req.headers['accept-encoding']) : { path: file, encoding: null, stat: statSync(file) };
  const etag = `W/"${variant.stat.size.toString(16)}-${Math.floor(variant.stat.mtimeMs).toString(16)}${variant.encoding ? '-' + variant.encoding : ''}"`;
  const head = { 'content-type': contentType, 'cache-control': isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache', etag, ...headers };
  if (varies) head.vary = [headers.vary, 'Accept-Encoding'].filter(Boolean).join(', ');
  if (variant.encoding) head['content-encoding'] = variant.encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, head).end();
    return;
  }
  head['content-length'] = variant.stat.size;
  res.writeHead(200, head);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(variant.path)
    .on('error', () => res.destroy())
    .pipe(res);
}

module.exports = { precompress, sendFile };

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  precompress(dir).then(
    (count) => console.log(`precompress: ${count} files in ${dir} (.br, .gz)`),
    (error) => {
      console.error(`precompress: ${error.message}`);
      process.exit(1);
    },
  );
}
