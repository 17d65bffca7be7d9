import { crc32With, crcTables } from '../services/lib/crc32';
import { decodePlacedInWorker, type PlacedAnswer, type PlacedMessage } from '../platform/inflate/placedInflater';
import type { InflatePort } from '../platform/inflate/types';
import { decodeInWorker, type Channel, type Scope, type WorkerChannel } from '../platform/inflate/workerInflater';

/** A worker's side and the page's joined by a message channel in this process, as a worker would be. */
export function inProcessChannel<M, A>(start: (scope: Scope) => void): Channel<M, A> & { ended: () => boolean } {
  const { port1, port2 } = new MessageChannel();
  start(port1 as unknown as Scope);
  let ended = false;
  return {
    post: (message, transfer) => port2.postMessage(message, transfer),
    onAnswer(listener) {
      port2.onmessage = (event: MessageEvent) => listener(event.data as A);
    },
    end() {
      ended = true;
      port1.close();
      port2.close();
    },
    ended: () => ended,
  };
}

/** A worker that decodes one stream, in this process. */
export const inProcessWorker = (atMost: number, step = 16 * 1024): WorkerChannel & { ended: () => boolean } =>
  inProcessChannel((scope) => decodeInWorker(scope, atMost, step));

/** A worker that decodes placed streams, in this process. */
export const inProcessPlaced = (step = 16 * 1024): Channel<PlacedMessage, PlacedAnswer> & { ended: () => boolean } =>
  inProcessChannel((scope) => decodePlacedInWorker(scope, step, crcTables(), crc32With));

/** `port` in a browser with no decoder of its own: the page's port looks for one at its first stream. */
export function withoutOwnDecoder(port: InflatePort): InflatePort {
  return {
    ...port,
    rawInflater(onData, expectedBytes) {
      const scope = globalThis as { DecompressionStream?: unknown };
      const own = scope.DecompressionStream;
      delete scope.DecompressionStream;
      try {
        return port.rawInflater(onData, expectedBytes);
      } finally {
        scope.DecompressionStream = own;
      }
    },
  };
}
