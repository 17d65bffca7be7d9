// Serves a web build with the cross-origin isolation headers that
// expo-sqlite's web worker needs (SharedArrayBuffer). Text assets go out
// compressed (brotli or gzip, as the request accepts), each compressed once
// and kept while its file is unchanged.
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// formats that shrink when compressed; images and woff fonts are compressed already
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.wasm', '.ttf', '.ico']);

const ENCODERS = {
  br: promisify(brotliCompress),
  gzip: promisify(gzip),
};
const OPTIONS = {
  br: { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } },
  gzip: { level: 9 },
};
// the server's own preference when the request weighs both alike
const PREFERENCE = ['br', 'gzip'];

/**
 * The encoding to send for an Accept-Encoding header: the accepted one with
 * the highest weight (brotli before gzip on a tie), or null for the file as it is.
 */
export function chooseEncoding(header) {
  if (typeof header !== 'string' || header.trim() === '') return null;
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number.parseFloat(value);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  let best = null;
  let bestWeight = 0;
  for (const encoding of PREFERENCE) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Compressed bodies by file, encoding and the file's size and time, so a rebuilt file is compressed anew. */
function compressedCache() {
  const bodies = new Map();
  return (file, stats, encoding) => {
    const key = `${encoding}\n${file}`;
    const stamp = `${stats.size}:${stats.mtimeMs}`;
    const kept = bodies.get(key);
    if (kept && kept.stamp === stamp) return kept.body;
    const body = readFile(file).then((raw) => ENCODERS[encoding](raw, OPTIONS[encoding]));
    bodies.set(key, { stamp, body });
    // a failed read or compression is tried again on the next request
    body.catch(() => bodies.delete(key));
    return body;
  };
}

export function serve(root, { host = '127.0.0.1', port = 8081 } = {}) {
  const base = path.resolve(root);
  const compressed = compressedCache();
  const server = createServer(async (req, res) => {
    const headers = {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
      'Cache-Control': 'no-store',
    };
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, headers).end('Bad request');
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    // never serve outside the build folder
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403, headers).end('Forbidden');
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file = existsSync(index) ? index : path.join(base, 'index.html');
    }
    const ext = path.extname(file).toLowerCase();
    headers['Content-Type'] = TYPES[ext] ?? 'application/octet-stream';
    const head = req.method === 'HEAD';
    if (COMPRESSIBLE.has(ext)) {
      headers.Vary = 'Accept-Encoding';
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      if (encoding) {
        let body;
        try {
          body = await compressed(file, statSync(file), encoding);
        } catch {
          res.writeHead(500, headers).end('Could not read the file');
          return;
        }
        headers['Content-Encoding'] = encoding;
        headers['Content-Length'] = String(body.length);
        res.writeHead(200, headers).end(head ? undefined : body);
        return;
      }
    }
    headers['Content-Length'] = String(statSync(file).size);
    res.writeHead(200, headers);
    if (head) res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);
  const server = await serve(root, { port });
  const { port: actual } = server.address();
  console.log(`Druvel is served at http://127.0.0.1:${actual}`);
}
