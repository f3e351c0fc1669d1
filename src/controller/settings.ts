// Deployment settings, fixed at build time from EXPO_PUBLIC_* variables. Defaults point at the local
// development service and carry no real secret.
// Expo inlines `process.env.EXPO_PUBLIC_*` only when each variable is read by its full literal name.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** A web address from a setting that may name the host alone ("velna.com.kw"): https is assumed. */
export function webAddress(value: string): string {
  const address = /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value.replace(/^\/+/, '')}`;
  return address.replace(/\/+$/, '');
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
}

export interface LocalSocialIdentity {
  name: string;
  email: string;
  phone?: string;
  photo?: string;
}

export interface AppSettings {
  /** Service root, ending in "/api". */
  baseUrl: string;
  /** As configured, shown to people (often the host alone). */
  websiteUrl: string;
  /** The website as an address an advertisement's own address is built on: scheme and host, no trailing slash. */
  websiteAddress: string;
  downloadUrl: string;
  /** Hosts only (scheme and host, no path): the paths and query keys are fixed in the address builders. */
  whatsappHost: string;
  facebookHost: string;
  twitterHost: string;
  /** Path after "fb-messenger://", without the scheme. */
  messengerSharePath: string;
  supportWhatsapp: string;
  defaultAvatarUrl: string;
  facebookAppId: string;
  /** Password the service expects for accounts made through Google or Facebook. */
  socialPassword: string;
  /** Root of the Facebook Graph API, for the profile read after a Facebook login. */
  facebookGraphUrl: string;
  /** Identity the local Google and Facebook adapters sign in (development and tests). */
  localSocialIdentity: LocalSocialIdentity;
  requestTimeoutMs: number;
  /** Present only when every Firebase value is configured; otherwise the local adapters serve. */
  firebase?: FirebaseSettings;
}

function firebaseSettings(): FirebaseSettings | undefined {
  const s = {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
  };
  return Object.values(s).every((v) => v !== '') ? s : undefined;
}

const websiteUrl = text(process.env.EXPO_PUBLIC_WEBSITE_URL, 'velna.com.kw');
const baseUrl = text(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8787/api').replace(/\/+$/, '');

export const settings: AppSettings = {
  baseUrl,
  websiteUrl,
  websiteAddress: webAddress(websiteUrl),
  downloadUrl: text(process.env.EXPO_PUBLIC_DOWNLOAD_URL, 'https://velna.com.kw/app'),
  whatsappHost: text(process.env.EXPO_PUBLIC_WHATSAPP_HOST, 'https://wa.me'),
  facebookHost: text(process.env.EXPO_PUBLIC_FACEBOOK_HOST, 'https://www.facebook.com'),
  twitterHost: text(process.env.EXPO_PUBLIC_TWITTER_HOST, 'https://twitter.com'),
  messengerSharePath: text(process.env.EXPO_PUBLIC_MESSENGER_SHARE_PATH, 'share/'),
  supportWhatsapp: text(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP, '96550000000'),
  defaultAvatarUrl: text(
    process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
    `${baseUrl.replace(/\/api$/, '')}/media/avatar.png`,
  ),
  facebookAppId: text(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, '0000000000000000'),
  socialPassword: text(process.env.EXPO_PUBLIC_SOCIAL_PASSWORD, 'velna-local-social'),
  facebookGraphUrl: text(process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL, 'https://graph.facebook.com').replace(
    /\/+$/,
    '',
  ),
  localSocialIdentity: {
    // arabic-literal-ok: a development account's name, stored by the service as the user wrote it
    name: text(process.env.EXPO_PUBLIC_LOCAL_SOCIAL_NAME, 'مستخدم تجريبي'),
    email: text(process.env.EXPO_PUBLIC_LOCAL_SOCIAL_EMAIL, 'dev.user@velna.local'),
  },
  requestTimeoutMs: positiveInt(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
  firebase: firebaseSettings(),
};
