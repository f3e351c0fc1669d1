// The paged and plain-list routines: where a list goes next, and one page or one list of records.
import { isWebUrl } from '../../model/json_reader';
import { settings } from '../settings';

import { endpointUrl } from './endpoints';
import {
  ApiError,
  ApiService,
  isObject,
  originOf,
  type Method,
  type QueryParams,
  type RequestOptions,
} from './http';
import { debugLog, redactUrl } from './log';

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
