/*
 * Checks how one GET of a text ends, by driving the Node HTTP port against a real local server.
 * Most tests install a handler first, then call getText and compare the whole result object.
 * Several handlers split, withhold or stall their answer, so the expected kind shows which limit
 * or status decided the outcome. The last test opens and closes a server of its own to get a
 * refused connection.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { useLocalServer, type RequestHandler } from '../../testing/localServer';
import { createNodeHttp } from './node';

const server = useLocalServer();
const http = createNodeHttp();
const OPTIONS = { timeoutMs: 2_000, maxBytes: 1_000 };

test('a text split inside a multi-byte character is decoded whole', async () => {
  server().answer((_req, res) => {
    const bytes = Buffer.from('Café ☕ notes', 'utf8');
    res.writeHead(200, { 'content-type': 'text/plain' });
    // The first three bytes are C, a and f, and é takes the next two, so a cut after four falls
    // inside é.
    res.write(bytes.subarray(0, 4));
    setTimeout(() => res.end(bytes.subarray(4)), 10);
  });
  expect(await http.getText(`${server().base}/a.md`, OPTIONS)).toEqual({
    kind: 'text',
    status: 200,
    text: 'Café ☕ notes',
  });
});

// In Latin-1 é is the single byte E9, which is invalid UTF-8 before a space and so forces the
// fallback; the byte-order mark must not reach the text.
test.each([
  ['Latin-1', Buffer.from('Café crème', 'latin1'), 'Café crème'],
  ['UTF-8 with a byte-order mark', Buffer.from('\uFEFFCafé crème', 'utf8'), 'Café crème'],
])('a body in %s keeps its accents', async (_name, bytes, text) => {
  server().answer((_req, res) => res.end(bytes));
  expect(await http.getText(server().base, OPTIONS)).toEqual({ kind: 'text', status: 200, text });
});

test('a body of exactly the cap is read', async () => {
  // Each x is one byte, so 1,000 bytes meet a cap of 1,000: the cap is inclusive.
  server().answer((_req, res) => res.end('x'.repeat(1_000)));
  expect(await http.getText(server().base, OPTIONS)).toEqual({ kind: 'text', status: 200, text: 'x'.repeat(1_000) });
});

test('an unsuccessful status is reported without waiting for its body', async () => {
  server().answer((_req, res) => {
    res.writeHead(404);
    res.write('never finished');
  });
  expect(await http.getText(server().base, OPTIONS)).toEqual({ kind: 'status', status: 404 });
});

test('an announced length above the cap is refused before any body arrives', async () => {
  server().answer((_req, res) => {
    res.writeHead(200, { 'content-length': '300000' });
    res.flushHeaders();
  });
  expect(await http.getText(server().base, OPTIONS)).toEqual({ kind: 'too-large' });
});

test('a body without a length is refused as soon as it passes the cap, while it is still arriving', async () => {
  server().answer((_req, res) => {
    res.writeHead(200, { 'transfer-encoding': 'chunked' });
    res.write('y'.repeat(600));
    // The first 600 bytes fit under the cap of 1,000; this write brings the count to 1,200.
    setTimeout(() => res.write('y'.repeat(600)), 10);
    // and never ends
  });
  const started = Date.now();
  expect(await http.getText(server().base, OPTIONS)).toEqual({ kind: 'too-large' });
  expect(Date.now() - started).toBeLessThan(OPTIONS.timeoutMs);
});

test.each<[string, RequestHandler]>([
  ['no answer at all', () => undefined],
  ['a body that stalls', (_req, res) => res.write('partial')],
])('%s ends in a timeout', async (_label, stall) => {
  server().answer(stall);
  expect(await http.getText(server().base, { ...OPTIONS, timeoutMs: 100 })).toEqual({ kind: 'timeout' });
});

test('a refused connection is a failure with its message', async () => {
  // Port 0 lets the system pick a free port; once this server has closed, nothing listens there
  // and the connection is refused.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  expect(await http.getText(`http://127.0.0.1:${port}/`, OPTIONS)).toEqual({
    kind: 'failed',
    message: expect.any(String),
  });
});
