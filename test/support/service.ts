// Points the app's gateways at a freshly seeded development service for the duration of a test file.
import { startDevService, type DevService } from '../../e2e/dev_service';
import { settings } from '../../src/controller/settings';
import { APP_REGISTER_AVATAR, UserController } from '../../src/controller/user_controller';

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

/** The first seeded accounts, in id order; every seeded account signs in with the same password. */
const SEEDED_EMAILS = ['fahad.alenezi@example.com', 'abdullah.almutairi@example.com'];
export const SEEDED_PASSWORD = 'velna1234';

/**
 * Signs the app in as seeded user 1 or 2 through its own gateway, so the session token the service issues
 * goes with every later request, as after a sign-in in the app.
 */
export async function signInSeeded(userId: number): Promise<void> {
  const email = SEEDED_EMAILS[userId - 1];
  if (!email) throw new Error(`no seeded account with id ${userId}`);
  const outcome = await new UserController().postUser(
    1,
    '',
    email,
    '',
    SEEDED_PASSWORD,
    APP_REGISTER_AVATAR,
    'login',
  );
  if (!outcome.ok) throw new Error(`seeded sign-in of ${email} failed`);
}
