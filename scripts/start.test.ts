import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';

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
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    // without a PATH, a start that went on past the check could not install or build anything
    env: { ...process.env, PORT: String(port), PATH: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  expect(code).toBe(1);
  expect(output).toContain(`Port ${port} is already in use`);
  expect(output).toMatch(/PORT=\d+ npm start/);
  expect(output).not.toContain('Building');
}, 15_000);
