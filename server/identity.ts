// Proof of a Google or Facebook identity: the Firebase ID token the app holds after a social sign-in. The
// service checks its signature against Google's published keys, its audience and issuer (the Firebase
// project), its times, and that it names the e-mail being registered, verified by the provider.
import { createVerify, X509Certificate, type KeyObject } from 'node:crypto';

/** The key ids of the signing keys and their public keys. */
export type KeySource = () => Promise<Map<string, KeyObject>>;

export interface IdentitySettings {
  /** The Firebase project id: the token's audience. */
  projectId: string;
  /** Defaults to Google's published certificates for Firebase ID tokens, cached as they say. */
  keys?: KeySource;
  now?: () => number;
}

const GOOGLE_CERTS =
  'https://www.googleapis.com/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com';
/** Clocks of phones and servers differ a little. */
const SKEW_S = 300;

/** Google's certificates, fetched again when their Cache-Control says they are stale. */
export function googleKeys(url = GOOGLE_CERTS): KeySource {
  let cached: { keys: Map<string, KeyObject>; until: number } | undefined;
  let pending: Promise<Map<string, KeyObject>> | undefined;
  return async () => {
    if (cached && cached.until > Date.now()) return cached.keys;
    pending ??= (async () => {
      try {
        const r = await fetch(url, { signal: AbortSignal.timeout(5000) });
        if (!r.ok) throw new Error(`identity keys answered ${r.status}`);
        const body = (await r.json()) as Record<string, string>;
        const keys = new Map<string, KeyObject>();
        for (const [kid, pem] of Object.entries(body)) keys.set(kid, new X509Certificate(pem).publicKey);
        const maxAge = Number(/max-age=(\d+)/.exec(r.headers.get('cache-control') ?? '')?.[1] ?? 3600);
        cached = { keys, until: Date.now() + maxAge * 1000 };
        return keys;
      } finally {
        pending = undefined;
      }
    })();
    return pending;
  };
}

function part(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    return v !== null && typeof v === 'object' && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export class IdentityVerifier {
  private readonly keys: KeySource;
  private readonly now: () => number;

  constructor(private readonly settings: IdentitySettings) {
    this.keys = settings.keys ?? googleKeys();
    this.now = settings.now ?? Date.now;
  }

  /** Whether the token proves the e-mail (compared case-insensitively); never throws for a bad token. */
  async proves(token: string, emailKey: string): Promise<boolean> {
    const pieces = token.split('.');
    if (pieces.length !== 3 || token.length > 8192) return false;
    const header = part(pieces[0]);
    const claims = part(pieces[1]);
    if (!header || !claims || header.alg !== 'RS256' || typeof header.kid !== 'string') return false;
    const { projectId } = this.settings;
    const now = this.now() / 1000;
    const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);
    if (
      claims.aud !== projectId ||
      claims.iss !== `https://securetoken.google.com/${projectId}` ||
      typeof claims.sub !== 'string' ||
      claims.sub === '' ||
      !(num(claims.exp) > now - SKEW_S) ||
      !(num(claims.iat) < now + SKEW_S) ||
      claims.email_verified !== true ||
      typeof claims.email !== 'string' ||
      claims.email.toLowerCase() !== emailKey
    )
      return false;
    let key: KeyObject | undefined;
    try {
      key = (await this.keys()).get(header.kid);
    } catch {
      return false;
    }
    if (!key) return false;
    const verify = createVerify('RSA-SHA256');
    verify.update(`${pieces[0]}.${pieces[1]}`);
    return verify.verify(key, Buffer.from(pieces[2], 'base64url'));
  }
}
