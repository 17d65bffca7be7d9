import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

export type LocalServer = {
  /** "http://127.0.0.1:<port>", without a trailing "/". */
  readonly base: string;
  /** How the next requests are answered. */
  answer(handler: RequestHandler): void;
  /** The paths asked for, in order. */
  readonly requests: string[];
};

/**
 * A node:http server on a free local port for the test file. Answers left
 * hanging on purpose are cut after each test.
 */
export function useLocalServer(): () => LocalServer {
  let server: Server;
  let handler: RequestHandler = (_req, res) => res.end();
  const open = new Set<ServerResponse>();
  const state = { base: '', requests: [] as string[] };

  beforeAll(async () => {
    server = createServer((req, res) => {
      state.requests.push(req.url ?? '');
      open.add(res);
      res.on('close', () => open.delete(res));
      handler(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    state.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(() => {
    for (const res of open) res.destroy();
    state.requests.length = 0;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  return () => ({
    base: state.base,
    requests: state.requests,
    answer: (next) => {
      handler = next;
    },
  });
}
