// The advertisements a list has opened, by id. Screens are opened with the id alone (it is also the web
// address), so the record travels here rather than through navigation parameters. After a reload the map is
// empty: the service has no single-advertisement endpoint, and the screen says the record is not available.
import type { AdvertisingModel } from '../../model/advertising_model';

const LIMIT = 200;
const records = new Map<number, AdvertisingModel>();

/** Keeps the record a card or row is about to open; the oldest entries go past the limit. */
export function rememberAdvertising(advertising: AdvertisingModel): number | undefined {
  const id = advertising.id;
  if (id === undefined) return undefined;
  records.delete(id);
  records.set(id, advertising);
  if (records.size > LIMIT) records.delete(records.keys().next().value as number);
  return id;
}

export function rememberedAdvertising(id: number | undefined): AdvertisingModel | undefined {
  return id === undefined ? undefined : records.get(id);
}
