// Records what the app's client sends (method, path under the service root, JSON body) in call order.
import { readSessionToken } from '../../src/controller/session_store';
import type { ServiceHandle } from './service';

export interface Sent {
  method: string;
  /** Path and query below the service root, e.g. "/comment?id=3". */
  path: string;
  contentType?: string;
  body?: unknown;
}

export function recordFetch(api: ServiceHandle): {
  sent: Sent[];
  answeredAtSend: number[];
  answered: number;
  clear(): void;
} {
  const log = {
    sent: [] as Sent[],
    /** For each sent request, how many earlier ones had been answered when it went out. */
    answeredAtSend: [] as number[],
    answered: 0,
    clear: () => {
      log.sent.length = 0;
      log.answeredAtSend.length = 0;
      log.answered = 0;
    },
  };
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
      log.answeredAtSend.push(log.answered);
      return wrapped(input, init).finally(() => void log.answered++);
    };
  });
  afterAll(() => {
    globalThis.fetch = wrapped;
  });
  return log;
}

/** GET straight from the service (not through the app), for finding test data. */
export async function serviceJson(api: ServiceHandle, path: string): Promise<any> {
  // Private lists answer only with the signed-in user's session token.
  const token = await readSessionToken();
  const res = await fetch(api.service.apiBase + path, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return res.json();
}
