// Records what the app's client sends (method, path under the service root, JSON body) in call order.
import type { ServiceHandle } from './service';

export interface Sent {
  method: string;
  /** Path and query below the service root, e.g. "/comment?id=3". */
  path: string;
  contentType?: string;
  body?: unknown;
}

export function recordFetch(api: ServiceHandle): { sent: Sent[]; clear(): void } {
  const log = { sent: [] as Sent[], clear: () => void (log.sent.length = 0) };
  let wrapped: typeof fetch;
  beforeAll(() => {
    wrapped = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      const raw = typeof init?.body === 'string' ? init.body : undefined;
      log.sent.push({
        method: init?.method ?? 'GET',
        path: String(input).replace(api.service.apiBase, ''),
        contentType: headers['Content-Type'],
        body: raw === undefined ? undefined : JSON.parse(raw),
      });
      return wrapped(input, init);
    };
  });
  afterAll(() => {
    globalThis.fetch = wrapped;
  });
  return log;
}

/** GET straight from the service (not through the app), for finding test data. */
export async function serviceJson(api: ServiceHandle, path: string): Promise<any> {
  const res = await fetch(api.service.apiBase + path);
  return res.json();
}
