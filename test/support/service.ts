// Points the app's gateways at a freshly seeded development service for the duration of a test file.
import { startDevService, type DevService } from '../../e2e/dev_service';
import { settings } from '../../src/controller/settings';

export interface ServiceHandle {
  service: DevService;
  /** Every URL the app fetched since the last `clear`. */
  requests: string[];
  clear(): void;
}

export function withDevService(env: Record<string, string> = {}): ServiceHandle {
  const handle = { requests: [] as string[] } as unknown as ServiceHandle;
  const originalBase = settings.baseUrl;
  const realFetch = globalThis.fetch;
  handle.clear = () => {
    handle.requests.length = 0;
  };
  beforeAll(async () => {
    handle.service = await startDevService(env);
    settings.baseUrl = handle.service.apiBase;
    globalThis.fetch = (input, init) => {
      handle.requests.push(String(input));
      return realFetch(input, init);
    };
  }, 60000);
  afterAll(async () => {
    globalThis.fetch = realFetch;
    settings.baseUrl = originalBase;
    await handle.service?.close();
  });
  return handle;
}
