import { createServer, type Server } from 'node:net';

import { runNode } from './runNode';

let busy: Server;
beforeEach(async () => {
  busy = createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
});
afterEach(async () => {
  await new Promise((resolve) => busy.close(resolve));
});

test('npm start on a busy port names the port and PORT, before any build', async () => {
  const port = (busy.address() as { port: number }).port;
  // without a PATH, a start that went on past the check could not install or build anything
  const { code, output } = await runNode(['scripts/start.mjs'], { ...process.env, PORT: String(port), PATH: '' });
  expect(code).toBe(1);
  expect(output).toContain(`Port ${port} is already in use`);
  expect(output).toMatch(/PORT=\d+ npm start/);
  expect(output).not.toContain('Building');
}, 15_000);
