// Reads of one advertisement by id: whether it still exists, and the record itself.
import { AdvertisingModel } from '../../model/advertising_model';
import {
  ApiError,
  ApiService,
  debugLog,
  Endpoints,
  endpointUrl,
  fetchPage,
  isObject,
  PageCursor,
  redactUrl,
  type LoadFailure,
} from '../app_controller';

/**
 * Asks the service whether the advertisement `id` still exists, by reading the first page of its comments:
 * true when the service answers 404 (deleted), false when it answered, undefined when it could not say
 * (no connection, another failure).
 */
export async function isAdvertisingGone(id: number): Promise<boolean | undefined> {
  const cursor = new PageCursor(Endpoints.comment);
  const page = await fetchPage(cursor, { id }, (json) => json);
  if (page !== undefined) return false;
  return cursor.failure?.status === 404 ? true : undefined;
}

/** How many pages of the owner's list are read for an advertisement the service cannot show by id. */
export const OWNER_PAGES_READ = 10;

/**
 * What the service said of one advertisement asked by id: the record, `gone` (it says it has none),
 * `missing` (not found where it could be looked for) or `failed` (no answer that says; `failure` tells why).
 */
export type AdvertisingLookup =
  | { kind: 'found'; record: AdvertisingModel }
  | { kind: 'gone' }
  | { kind: 'missing' }
  | { kind: 'failed'; failure: LoadFailure };

export type AdvertisingFinder = (id: number, ownerId?: number) => Promise<AdvertisingLookup>;

/**
 * Reads one advertisement by id. A 404 with the service's own error body means it has none; a bare 404 is a
 * service without that read, and then the owner's list, when the address named the owner, is paged for it.
 */
export const findAdvertising: AdvertisingFinder = async (id, ownerId) => {
  const url = endpointUrl(Endpoints.advertisingShow);
  try {
    const { status, body } = await ApiService.get(url, { id });
    const result = isObject(body) ? body.result : undefined;
    if (!isObject(result)) throw new ApiError('no record in the answer', status);
    const record = AdvertisingModel.fromJson(result);
    return record.id === id ? { kind: 'found', record } : { kind: 'missing' };
  } catch (e) {
    debugLog('Something went wrong', redactUrl(url), String(e));
    if (!(e instanceof ApiError) || e.status !== 404) {
      return { kind: 'failed', failure: { status: e instanceof ApiError ? e.status : undefined } };
    }
    if (e.refusal?.code === 'not_found') return { kind: 'gone' };
  }
  return ownerId === undefined ? { kind: 'missing' } : findInOwnerList(id, ownerId);
};

async function findInOwnerList(id: number, ownerId: number): Promise<AdvertisingLookup> {
  const cursor = new PageCursor(Endpoints.userAll);
  for (let page = 0; page < OWNER_PAGES_READ && !cursor.ended; page++) {
    const records = await fetchPage(cursor, { userId: ownerId }, AdvertisingModel.fromJson);
    if (records === undefined) {
      // A page that failed to decode moved the cursor on; a failed request did not.
      // An owner the service does not know has no advertisement to find.
      if (cursor.failure?.status === 404) return { kind: 'missing' };
      if (cursor.failure) return { kind: 'failed', failure: cursor.failure };
      continue;
    }
    const record = records.find((r) => r.id === id);
    if (record) return { kind: 'found', record };
  }
  return { kind: 'missing' };
}
