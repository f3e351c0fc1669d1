// The debug log: nothing in production builds, and no password or token ever.

const SECRET_PATHS = ['/user/register', '/user/login'];

/** A URL as it may appear in the log: sign-up and sign-in carry the password in their query. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  return SECRET_PATHS.some((p) => path.endsWith(p)) && q >= 0 ? `${path}?[redacted]` : url;
}

export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  console.log(...parts);
}
