// The session token on phones: in the platform's secure store (Keychain / Keystore), never in the plain
// preference store with the rest of the identity. The web has no such store and keeps it in
// session_store.web.ts.
import * as SecureStore from 'expo-secure-store';

import { PrefKeys } from './app_controller/preferences';
import { tokenList } from './session_tokens';

const KEY = PrefKeys.userApiToken;

/** The stored session token; absent when signed out or when the store cannot be read. */
export async function readSessionToken(): Promise<string | undefined> {
  const token = await SecureStore.getItemAsync(KEY);
  return token !== null && token !== '' ? token : undefined;
}

/** Stores the session token; absent (or empty) removes it. */
export async function writeSessionToken(token: string | undefined): Promise<void> {
  if (token === undefined || token === '') await SecureStore.deleteItemAsync(KEY);
  else await SecureStore.setItemAsync(KEY, token);
}

/** Tokens of sign-outs the service has not confirmed yet (secrets too, so beside the session token). */
export async function readKeptSignOuts(): Promise<string[]> {
  return tokenList(await SecureStore.getItemAsync(PrefKeys.keptSignOuts));
}

/** Stores the unconfirmed sign-outs; an empty list removes the entry. */
export async function writeKeptSignOuts(tokens: readonly string[]): Promise<void> {
  if (tokens.length === 0) await SecureStore.deleteItemAsync(PrefKeys.keptSignOuts);
  else await SecureStore.setItemAsync(PrefKeys.keptSignOuts, JSON.stringify(tokens));
}
