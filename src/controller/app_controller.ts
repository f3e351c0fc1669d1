// The one HTTP client, the endpoint catalogue, the paged and plain-list routines, the preference store and
// the debug log: the application-level pieces every gateway stands on.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isWebUrl, ownEntry } from '../model/json_reader';
import { readSessionToken } from './session_store';
import { settings } from './settings';
import type { TranslationKey } from './translation_keys';

export type { TranslationKey };

// ---------------------------------------------------------------------------------------------------------
// Debug log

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

// ---------------------------------------------------------------------------------------------------------
// Endpoint catalogue

export const Endpoints = {
  advertising: '/advertising',
  categoryAll: '/category/all',
  subCatAll: '/subCat/all',
  cityAll: '/city/all',
  userAll: '/user/all',
  filters: '/filters',
  advertisingSimilar: '/advertising/similar',
  advertisingView: '/advertising/view',
  advertisingCreate: '/advertising/create',
  advertisingDelete: '/advertising/delete',
  favourite: '/favourite',
  favouriteCreate: '/favourite/create',
  favouriteDelete: '/favourite/delete',
  category: '/category',
  subCat: '/subCat',
  subSubCat: '/subSubCat',
  city: '/city',
  comment: '/comment',
  userComment: '/user/comment',
  commentCreate: '/comment/create',
  commentDelete: '/comment/delete',
  follow: '/follow',
  followAdd: '/follow/add',
  followDelete: '/follow/delete',
  userNotification: '/user/notification',
  notificationRead: '/user/notification/read',
  notificationDelete: '/user/notification/delete',
  /** Followed by "register" or "login". */
  user: '/user/',
  updateName: '/user/updateName',
  updatePhone: '/user/updatePhone',
  updatePassword: '/user/updatePassword',
  updateAvatar: '/user/updateAvatar',
} as const;

/** Full address of a catalogue path under the configured service root. */
export function endpointUrl(path: string): string {
  return settings.baseUrl + path;
}

// ---------------------------------------------------------------------------------------------------------
// HTTP client

/** An absent value (undefined or null) is sent as the bare key. Keys are never integer-like, so an object
 * keeps its insertion order. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;
export type JsonBody = Record<string, unknown>;

export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The caller cancelled the request before any answer arrived. */
    readonly cancelled = false,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** The failure of a request its caller cancelled before the service answered. */
export const cancelledRequest = (): ApiError => new ApiError('request cancelled', undefined, true);

export interface ApiResponse {
  status: number;
  body: unknown;
}

/** Appends the parameters in insertion order; "&" when the URL already carries a query. */
export function buildUrl(url: string, query?: QueryParams): string {
  if (!query) return url;
  const pairs = Object.keys(query).map((key) => {
    const value = query[key];
    const k = encodeURIComponent(key);
    return value === undefined || value === null ? k : `${k}=${encodeURIComponent(String(value))}`;
  });
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

export interface RequestOptions {
  query?: QueryParams;
  json?: JsonBody;
  form?: FormData;
  /** Told how much of a form body has been sent, 0..1. fetch reports no upload progress, so such a request
   * goes through XMLHttpRequest (where there is one), with the same headers, body, time limit and status rule. */
  onUploadProgress?: (fraction: number) => void;
  /** Cancels the request while no answer has arrived (it then fails with `cancelled`); an answer already
   * received is kept. */
  signal?: AbortSignal;
  /** The provider's ID token of a social sign-in, sent as "X-Id-Token" to the service's own origin only. */
  identityToken?: string;
}

/** A fetch-shaped transport over XMLHttpRequest that reports the upload's progress. */
export function xhrTransport(onUploadProgress: (fraction: number) => void): typeof fetch {
  return (input, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(init.method ?? 'GET', String(input));
      new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) onUploadProgress(Math.min(1, e.loaded / e.total));
      };
      xhr.onload = () => {
        if (xhr.status < 200 || xhr.status > 599) return reject(new TypeError(`status ${xhr.status}`));
        // Status codes that carry no body may not be given one.
        const empty = [101, 204, 205, 304].includes(xhr.status);
        resolve(new Response(empty ? null : xhr.responseText, { status: xhr.status }));
      };
      xhr.onerror = () => reject(new TypeError('network request failed'));
      xhr.onabort = () => reject(new TypeError('request aborted'));
      init.signal?.addEventListener('abort', () => xhr.abort());
      xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
    });
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const answeredListeners = new Set<() => void>();

/** Tells `listener` after every request the service answered with success; returns the way to stop. */
export function onServiceAnswered(listener: () => void): () => void {
  answeredListeners.add(listener);
  return () => answeredListeners.delete(listener);
}

/** The single client: the platform's fetch, wrapped with the time limit and status rule. */
export class ApiService {
  /** Sends one request; any status outside 200-299, a transport error, an unreadable body or the time
   * limit makes it fail. */
  static async request(method: Method, url: string, options: RequestOptions = {}): Promise<ApiResponse> {
    const full = buildUrl(url, options.query);
    const headers: Record<string, string> = {};
    const token = await sessionTokenFor(full);
    if (token) headers.Authorization = `Bearer ${token}`;
    if (options.identityToken && isServiceUrl(full)) headers['X-Id-Token'] = options.identityToken;
    let body: string | FormData | undefined;
    if (options.json) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(options.json);
    } else if (options.form) {
      body = options.form; // fetch chooses the multipart boundary
    }
    const cancel = options.signal;
    if (cancel?.aborted) throw cancelledRequest();
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), settings.requestTimeoutMs);
    let answered = false;
    const onCancel = () => {
      if (!answered) abort.abort();
    };
    cancel?.addEventListener('abort', onCancel);
    try {
      let response: Response;
      try {
        const transport =
          options.form && options.onUploadProgress && typeof XMLHttpRequest !== 'undefined'
            ? xhrTransport(options.onUploadProgress)
            : fetch;
        response = await transport(full, {
          method,
          headers,
          body,
          signal: abort.signal,
          redirect: 'follow',
        });
      } catch (e) {
        if (cancel?.aborted) throw cancelledRequest();
        throw new ApiError(abort.signal.aborted ? 'request timed out' : `network error: ${String(e)}`);
      }
      answered = true;
      const text = await response.text();
      if (response.status < 200 || response.status > 299) {
        throw new ApiError(`status ${response.status}`, response.status);
      }
      let parsed: unknown = null;
      if (text !== '') {
        try {
          parsed = JSON.parse(text);
        } catch {
          throw new ApiError('response is not JSON', response.status);
        }
      }
      if (isServiceUrl(full)) for (const listener of [...answeredListeners]) listener();
      return { status: response.status, body: parsed };
    } finally {
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
    }
  }

  static get(url: string, query?: QueryParams): Promise<ApiResponse> {
    return ApiService.request('GET', url, { query });
  }

  static post(url: string, options?: RequestOptions): Promise<ApiResponse> {
    return ApiService.request('POST', url, options);
  }

  static put(url: string, options?: RequestOptions): Promise<ApiResponse> {
    return ApiService.request('PUT', url, options);
  }

  static delete(url: string, options?: RequestOptions): Promise<ApiResponse> {
    return ApiService.request('DELETE', url, options);
  }
}

// Session token: issued with a sign-up or sign-in, kept with the identity, and shown to the service's own
// origin only (never to another host, such as the Facebook profile read).

/** "scheme://host[:port]" in lower case, default ports dropped; undefined for anything else. */
export function originOf(url: string): string | undefined {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  let authority = m[2].toLowerCase();
  if ((scheme === 'http' && authority.endsWith(':80')) || (scheme === 'https' && authority.endsWith(':443')))
    authority = authority.slice(0, authority.lastIndexOf(':'));
  return `${scheme}://${authority}`;
}

function isServiceUrl(url: string): boolean {
  const origin = originOf(url);
  return origin !== undefined && origin === originOf(settings.baseUrl);
}

async function sessionTokenFor(url: string): Promise<string | undefined> {
  if (!isServiceUrl(url)) return undefined;
  try {
    return await readSessionToken();
  } catch {
    return undefined;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// ---------------------------------------------------------------------------------------------------------
// Paged and plain-list routines

/** Why a load failed: the status the service answered with, or none when it could not be reached. */
export interface LoadFailure {
  status?: number;
}

/** An http(s) address as its origin (as `originOf` gives it) and the rest: path, query and fragment. */
function splitWebUrl(url: string): { origin: string; rest: string } | undefined {
  const origin = isWebUrl(url) ? originOf(url) : undefined;
  if (origin === undefined) return undefined;
  const rest = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return { origin, rest: rest.startsWith('/') ? rest : `/${rest}` };
}

const pathOf = (rest: string): string => rest.replace(/[?#].*$/, '');

/**
 * The next page's address when the list goes on, resolved against the page just fetched (`current`). On the
 * service's own origin it is followed as it is. On another origin (a service that names itself by another
 * host name, say) its path and query are asked of the service's own origin when the path lies under the
 * service's path; anything else ends the list, with a log line. The session token therefore still goes
 * only to the service's origin.
 */
export function nextPageUrl(
  next: string | null | undefined,
  current: string = settings.baseUrl,
  base: string = settings.baseUrl,
): string | undefined {
  if (next === null || next === undefined || next.trim() === '') return undefined;
  const home = splitWebUrl(base);
  const from = splitWebUrl(current) ?? home;
  if (home === undefined || from === undefined) return undefined;
  let target: { origin: string; rest: string } | undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(next)) target = splitWebUrl(next);
  else if (next.startsWith('//')) target = splitWebUrl(`${home.origin.split(':')[0]}:${next}`);
  else if (next.startsWith('/')) target = { origin: from.origin, rest: next };
  else if (next.startsWith('?')) target = { origin: from.origin, rest: pathOf(from.rest) + next };
  else target = { origin: from.origin, rest: pathOf(from.rest).replace(/[^/]*$/, '') + next };
  if (target === undefined) {
    debugLog('list ended: next page address is not a web address', redactUrl(next));
    return undefined;
  }
  if (target.origin === home.origin) return target.origin + target.rest;
  const basePath = pathOf(home.rest).replace(/\/+$/, '');
  const path = pathOf(target.rest);
  if (path === basePath || path.startsWith(`${basePath}/`)) return home.origin + target.rest;
  debugLog('list ended: next page address is outside the service', redactUrl(next));
  return undefined;
}

/** Where a paged list goes next: starts at its path, follows "next_page_url", absent after the last page. */
export class PageCursor {
  url: string | undefined;
  /** Set when the last fetch failed, cleared by the next one that succeeds. */
  failure: LoadFailure | undefined;

  constructor(readonly path: string) {
    this.url = endpointUrl(path);
  }

  reset(): void {
    this.url = endpointUrl(this.path);
  }

  get ended(): boolean {
    return this.url === undefined;
  }
}

/**
 * Fetches the cursor's next page and returns its records, or undefined when the cursor has ended or the
 * request failed. The caller decides whether they still belong to the list on screen. The cursor advances
 * before records are decoded, so a page with a bad record is dropped but not fetched again.
 */
export async function fetchPage<T>(
  cursor: PageCursor,
  query: QueryParams | undefined,
  decode: (json: unknown) => T,
): Promise<T[] | undefined> {
  const url = cursor.url;
  if (url === undefined) return undefined;
  let result: Record<string, unknown>;
  try {
    const { status, body } = await ApiService.get(url, query);
    if (!isObject(body) || !isObject(body.result) || !Array.isArray(body.result.data)) {
      throw new ApiError('not a paged envelope', status);
    }
    const next = body.result.next_page_url;
    if (next !== null && next !== undefined && typeof next !== 'string')
      throw new ApiError('bad next_page_url', status);
    result = body.result;
    cursor.url = nextPageUrl(next, url);
    cursor.failure = undefined;
  } catch (e) {
    debugLog('Something went wrong', redactUrl(url), String(e));
    cursor.failure = { status: e instanceof ApiError ? e.status : undefined };
    return undefined;
  }
  try {
    return (result.data as unknown[]).map(decode);
  } catch (e) {
    debugLog('Something went wrong', redactUrl(url), String(e));
    return undefined;
  }
}

/**
 * Fetches a plain "result" array (accepted only with status 200) and returns its records, decoded in order:
 * a bad element keeps the ones before it. Any other outcome returns an empty list; `onFailure` hears why
 * the request failed (not of a bad element).
 */
export async function fetchList<T>(
  url: string,
  query: QueryParams | undefined,
  decode: (json: unknown) => T,
  onFailure?: (failure: LoadFailure) => void,
): Promise<T[]> {
  const records: T[] = [];
  let body: unknown;
  try {
    const answer = await ApiService.get(url, query);
    if (answer.status !== 200 || !isObject(answer.body) || !Array.isArray(answer.body.result)) {
      debugLog('Something went wrong', redactUrl(url), `status ${answer.status}`);
      onFailure?.({ status: answer.status });
      return records;
    }
    body = answer.body.result;
  } catch (e) {
    debugLog('Something went wrong', redactUrl(url), String(e));
    onFailure?.({ status: e instanceof ApiError ? e.status : undefined });
    return records;
  }
  try {
    for (const element of body as unknown[]) records.push(decode(element));
  } catch (e) {
    debugLog('Something went wrong', redactUrl(url), String(e));
  }
  return records;
}

/** Sends an action whose answer is ignored; a failure is logged and swallowed. */
export async function sendAction(method: Method, path: string, options?: RequestOptions): Promise<void> {
  const url = endpointUrl(path);
  try {
    await ApiService.request(method, url, options);
  } catch (e) {
    debugLog('Something went wrong', redactUrl(url), String(e));
  }
}

// ---------------------------------------------------------------------------------------------------------
// Preference store

export const PrefKeys = {
  userId: 'userId',
  userEmail: 'userEmail',
  userName: 'userName',
  userPhone: 'userPhone',
  userAvatar: 'userAvatar',
  userToken: 'userToken',
  /** Session token the service issues with a sign-up or sign-in ("result"."api_token"); on phones it is kept
   * in the secure store instead (session_store.ts). */
  userApiToken: 'userApiToken',
  userNotification: 'userNotification',
  /** The advertisements opened on this device, newest first, as the service sent them. */
  recentAdvertising: 'recentAdvertising',
  /** Favourite marker of an advertisement. */
  adv: (advId: number): string => `adv-${advId}`,
  /** Follow marker of a user. */
  userFollowId: (userId: number): string => `userFollowId-${userId}`,
} as const;

/** Typed view over the platform's key-value store; values are kept as JSON so their type survives. */
export class PrefStore {
  constructor(private readonly storage: typeof AsyncStorage) {}

  private async read(key: string): Promise<unknown> {
    const raw = await this.storage.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = await this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    const v = await this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new Error(`not an integer: ${value}`));
    return this.storage.setItem(key, JSON.stringify(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.storage.setItem(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }

  clear(): Promise<void> {
    return this.storage.clear();
  }
}

export class SharedPref {
  private static opened: Promise<PrefStore> | undefined;

  /** The one opened store, started on first use and shared by every reader and writer. */
  static get getSharedPref(): Promise<PrefStore> {
    if (!SharedPref.opened) SharedPref.opened = Promise.resolve(new PrefStore(AsyncStorage));
    return SharedPref.opened;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Translation tables

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

const LOCALE_ASSETS: Record<string, () => unknown> = {
  ar: () => require('../../assets/locale/ar.json'),
  en: () => require('../../assets/locale/en.json'),
};

/** A value's plain textual form: strings as they are, numbers in decimal, anything else printed. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  return JSON.stringify(value);
}

/** The fixed interface texts of one language. */
export class AppLocalizations {
  private table = new Map<string, string>();

  constructor(
    readonly locale: AppLocale,
    private readonly readAsset: (languageCode: string) => unknown = (code) =>
      ownEntry(LOCALE_ASSETS, code)?.(),
  ) {}

  async load(): Promise<boolean> {
    const json = this.readAsset(this.locale.languageCode);
    const decoded: unknown = typeof json === 'string' ? JSON.parse(json) : json;
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`translation table for "${this.locale.languageCode}" is not a JSON object`);
    }
    this.table = new Map(Object.entries(decoded).map(([k, v]) => [k, plainText(v)]));
    return true;
  }

  /** The text for `key`; absent when the table has no such key (no fallback language, no key echo). */
  translate(key: TranslationKey): string | undefined {
    return this.table.get(key);
  }
}

/** The application's own localization source. */
export const AppLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'ar';
  },
  async load(locale: AppLocale): Promise<AppLocalizations> {
    const table = new AppLocalizations(locale);
    await table.load();
    return table;
  },
  /** Each table is loaded once per locale. */
  shouldReload(_old: unknown): boolean {
    return false;
  },
};
