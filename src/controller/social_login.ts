// Ports to the Google and Facebook sign-ins. The local adapters are the default: they sign in the configured
// local identity without any outside service, so the whole flow runs against the development service. The
// platform adapters serve only when Firebase is configured.
import { isJsonObject } from '../model/json_reader';
import { ApiService } from './app_controller';
import type { GoogleCredential } from './firebase_service';
import { settings, type LocalSocialIdentity } from './settings';

export interface GoogleSignIn {
  /** Interactive sign-in; undefined when the user cancels. */
  signIn(): Promise<GoogleCredential | undefined>;
  signOut(): Promise<void>;
  /**
   * The Firebase ID token of the identity just signed in, which the service verifies; undefined where there
   * is no provider behind the sign-in (the local adapter).
   */
  idToken?(): Promise<string | undefined>;
}

export interface FacebookLoginResult {
  accessToken: string;
}

/** The profile members the account service reads from "/v9.0/me". */
export interface FacebookProfile {
  name?: string;
  email?: string;
  picture?: { data?: { url?: string } };
}

export interface FacebookLogin {
  /** Login with the permission "email"; undefined when cancelled or refused. */
  logIn(): Promise<FacebookLoginResult | undefined>;
  /** The Graph API's "/v9.0/me" answer for the access token. */
  profile(accessToken: string): Promise<FacebookProfile>;
  /** As for Google: the Firebase ID token of the identity just signed in, or undefined. */
  idToken?(): Promise<string | undefined>;
}

/** Reads the signed-in Facebook user's profile through the one HTTP client. */
export async function graphProfile(accessToken: string): Promise<FacebookProfile> {
  const url = `${settings.facebookGraphUrl}/v9.0/me?fields=name,email,picture{url}&access_token=${accessToken}`;
  const { body } = await ApiService.get(url);
  const decoded: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (!isJsonObject(decoded)) throw new Error('Facebook profile is not a JSON object');
  return decoded;
}

export class LocalGoogleSignIn implements GoogleSignIn {
  constructor(private readonly identity: LocalSocialIdentity = settings.localSocialIdentity) {}

  /** The id token carries the identity as JSON; the local Firebase adapter reads it back. */
  async signIn(): Promise<GoogleCredential | undefined> {
    const { name, email, phone, photo } = this.identity;
    return { idToken: JSON.stringify({ name, email, phone, photo }), accessToken: 'local-google' };
  }

  async signOut(): Promise<void> {}

  /** No provider, no proof: the development service accepts the social password alone. */
  async idToken(): Promise<string | undefined> {
    return undefined;
  }
}

export class LocalFacebookLogin implements FacebookLogin {
  constructor(private readonly identity: LocalSocialIdentity = settings.localSocialIdentity) {}

  async logIn(): Promise<FacebookLoginResult | undefined> {
    return { accessToken: 'local-facebook' };
  }

  /** Answered here: a local login has no Graph API behind it. */
  async profile(_accessToken: string): Promise<FacebookProfile> {
    const { name, email, photo } = this.identity;
    return { name, email, picture: photo ? { data: { url: photo } } : undefined };
  }

  async idToken(): Promise<string | undefined> {
    return undefined;
  }
}

let google: GoogleSignIn | undefined;
let facebook: FacebookLogin | undefined;

function platformAdapters(): typeof import('./social_platform') | undefined {
  // The literal test lets the bundler drop the SDK from builds without Firebase.
  if (process.env.EXPO_PUBLIC_FIREBASE_API_KEY && settings.firebase) {
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    return require('./social_platform') as typeof import('./social_platform');
  }
  return undefined;
}

export function googleSignIn(): GoogleSignIn {
  if (!google) google = platformAdapters()?.createGoogleSignIn() ?? new LocalGoogleSignIn();
  return google;
}

export function facebookLogin(): FacebookLogin {
  if (!facebook) facebook = platformAdapters()?.createFacebookLogin() ?? new LocalFacebookLogin();
  return facebook;
}

/** Replaces the adapters, for tests; undefined restores the default on next use. */
export function setSocialLogins(next: { google?: GoogleSignIn; facebook?: FacebookLogin }): void {
  google = next.google;
  facebook = next.facebook;
}
