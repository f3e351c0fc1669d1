// The session token in the browser: the preference store (localStorage), cleared with it at sign-out.
import { PrefKeys, SharedPref } from './app_controller/preferences';
import { tokenList } from './session_tokens';

/** The stored session token; absent when signed out or when the store cannot be read. */
export async function readSessionToken(): Promise<string | undefined> {
  const token = await (await SharedPref.getSharedPref).getString(PrefKeys.userApiToken);
  return token !== undefined && token !== '' ? token : undefined;
}

/** Stores the session token; absent (or empty) removes it. */
export async function writeSessionToken(token: string | undefined): Promise<void> {
  const store = await SharedPref.getSharedPref;
  if (token === undefined || token === '') await store.remove(PrefKeys.userApiToken);
  else await store.setString(PrefKeys.userApiToken, token);
}

/** Tokens of sign-outs the service has not confirmed yet; written after sign-out has cleared the store. */
export async function readKeptSignOuts(): Promise<string[]> {
  return tokenList(await (await SharedPref.getSharedPref).getString(PrefKeys.keptSignOuts));
}

/** Stores the unconfirmed sign-outs; an empty list removes the entry. */
export async function writeKeptSignOuts(tokens: readonly string[]): Promise<void> {
  const store = await SharedPref.getSharedPref;
  if (tokens.length === 0) await store.remove(PrefKeys.keptSignOuts);
  else await store.setString(PrefKeys.keptSignOuts, JSON.stringify(tokens));
}
