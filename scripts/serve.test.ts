/*
 * Starts the real server script as a child process on a temporary folder and checks its replies
 * over HTTP. The setup writes a page, a script and an image, then reads the server's address from
 * its output; `get` fetches raw bytes and `decoded` unpacks them for comparison. The tests share
 * one server and one folder. The rebuild test overwrites `app.js`, so tests that expect the first
 * `SCRIPT` must run before it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The build server, run as `npm start` and the browser tests run it, asked
// the way browsers ask.

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

let root: string;
let server: ChildProcess;
let base: string;

/**
 * 18 characters repeated 4000 times give about 72,000, so repetitive that compression must shrink
 * it greatly.
 */
const SCRIPT = `console.log(${JSON.stringify('a line of the app '.repeat(4000))});\n`;

/**
 * Node's `request` neither adds Accept-Encoding nor unpacks the body, so an undefined argument
 * tests a request without the header, and `body` holds the bytes as sent.
 */
function get(pathname: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${pathname}`, {
      headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(reply: Reply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'druvel-serve-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Druvel</title>');
  writeFileSync(path.join(root, 'app.js'), SCRIPT);
  writeFileSync(path.join(root, 'logo.png'), Buffer.alloc(4096, 7));
  // Port 0 lets the system pick a free port, so the real one has to be read from stdout.
  server = spawn(process.execPath, ['scripts/serve.mjs', root, '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
      if (match) resolve(match[0]);
    });
    // An early exit fails the setup at once with its code. After the address has resolved the
    // promise, the exit caused by `kill` changes nothing.
    server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
});

afterAll(() => {
  server.kill();
  rmSync(root, { recursive: true, force: true });
});

// A missing q counts as 1, so gzip beats `br;q=0.5`. In `*;q=0.2, br;q=0` the star admits gzip
// while br stays ruled out.
test.each([
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0.5, gzip', 'gzip'],
  ['br;q=0, gzip;q=0', undefined],
  ['*', 'br'],
  ['*;q=0.2, br;q=0', 'gzip'],
  ['identity', undefined],
  [undefined, undefined],
])('Accept-Encoding %p sends the script as %p, whole', async (accept, expected) => {
  const reply = await get('/app.js', accept);
  expect(reply.status).toBe(200);
  expect(reply.headers['content-encoding']).toBe(expected);
  expect(reply.headers.vary).toBe('Accept-Encoding');
  // The length must count the compressed bytes, not the unpacked script.
  expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  expect(decoded(reply)).toBe(SCRIPT);
  if (expected) expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
  // the isolation headers stay on every answer
  expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
});

test('an image goes out as it is, whatever the request accepts', async () => {
  // 4096 equal bytes would compress well, so a missing encoding cannot be put down to lack of
  // gain.
  const reply = await get('/logo.png', 'gzip, br');
  expect(reply.headers['content-encoding']).toBeUndefined();
  expect(reply.body.equals(Buffer.alloc(4096, 7))).toBe(true);
});

test('a file rebuilt while the server runs is sent anew, not from the kept copy', async () => {
  // This first request gives the server a chance to keep a compressed copy, which the later ones
  // must not receive.
  expect(decoded(await get('/app.js', 'br'))).toBe(SCRIPT);
  const rebuilt = `${SCRIPT}console.log('rebuilt');\n`;
  writeFileSync(path.join(root, 'app.js'), rebuilt);
  expect(decoded(await get('/app.js', 'br'))).toBe(rebuilt);
  expect(decoded(await get('/app.js', 'gzip'))).toBe(rebuilt);
});

test('an unknown address gets the page, compressed', async () => {
  const reply = await get('/some/screen', 'gzip');
  expect(reply.headers['content-encoding']).toBe('gzip');
  expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(decoded(reply)).toBe('<!doctype html><title>Druvel</title>');
});
