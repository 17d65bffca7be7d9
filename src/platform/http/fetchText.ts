import { decodeNoteBytes } from '../../services/lib/textBytes';
import type { HttpGetOptions, HttpPort, HttpTextResult } from './types';

/** What this reader needs of a fetch: the standard one, Expo's and Node's all fit. */
type BodyReader = { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };
type ResponseLike = {
  status: number;
  headers: { get(name: string): string | null };
  body: { getReader(): BodyReader; cancel(): Promise<void> } | null;
};
export type FetchLike = (url: string, init: { method: 'GET'; signal: AbortSignal }) => Promise<ResponseLike>;

class TooLarge extends Error {}

function discard(response: ResponseLike): void {
  // the body is not wanted; a failed cancel changes nothing for the caller
  response.body?.cancel().catch(() => undefined);
}

/**
 * Counts bytes as they arrive, so a body without an announced length is
 * stopped at the cap too; the whole body is decoded at the end, since whether
 * it is UTF-8 shows only once all of it is there.
 */
async function readCapped(response: ResponseLike, maxBytes: number): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    total += value.byteLength;
    if (total > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new TooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return decodeNoteBytes(body);
}

async function getText(fetchFn: FetchLike, url: string, options: HttpGetOptions): Promise<HttpTextResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs);
  try {
    const response = await fetchFn(url, { method: 'GET', signal: controller.signal });
    if (response.status < 200 || response.status > 299) {
      discard(response);
      return { kind: 'status', status: response.status };
    }
    const announced = Number(response.headers.get('content-length') ?? NaN);
    if (Number.isFinite(announced) && announced > options.maxBytes) {
      discard(response);
      return { kind: 'too-large' };
    }
    return { kind: 'text', status: response.status, text: await readCapped(response, options.maxBytes) };
  } catch (error) {
    if (error instanceof TooLarge) {
      controller.abort();
      return { kind: 'too-large' };
    }
    if (timedOut) return { kind: 'timeout' };
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  } finally {
    clearTimeout(timer);
  }
}

/** The HTTP port over a fetch function; every adapter shares this one rule. */
export function createFetchHttp(fetchFn: FetchLike): HttpPort {
  return { getText: (url, options) => getText(fetchFn, url, options) };
}
