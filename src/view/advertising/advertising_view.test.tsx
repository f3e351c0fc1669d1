/*
 * Mounts the advertisement screen with nothing but an id and checks what it shows when the record
 * comes from the device's saved recents, from the service, from nowhere, or was deleted in the
 * store. The open helper mounts the screen, waits for loading to end and for the opening reads to
 * settle, then hands back the store so a case can check its recent list. Storage is emptied before
 * each case, so a case that needs saved data must write it before calling open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { AdvertisingModel } from '../../model/advertising_model';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { AdvertisingStore } from '../../providers/advertising_store';
import { serviceJson } from '../../../test/support/fetch_log';
import { mountScreen } from '../../../test/support/people_screens';
import { withDevService } from '../../../test/support/service';
import { advertisingGone, notAvailable } from '../../model/messages';
import { AdvertisingView } from './advertising_view';

const api = withDevService();

async function open(id: number, store = new AdvertisingStore()) {
  // Spied on the prototype, and before mounting, because the screen constructs its own provider.
  // The spy has no replacement body, so the real reads still run and their promises are recorded.
  const opening = jest.spyOn(AdvertisingProvider.prototype, 'openAdvertising');
  try {
    await mountScreen({ name: 'Advertising', component: AdvertisingView, params: { id } }, undefined, store);
    await waitFor(() => expect(screen.queryByTestId('advertising-loading')).toBeNull());
    // What the detail asks for as it opens (related, comments, view count) answers inside act, and what lies
    // below the first screenful is drawn a frame later.
    await act(async () => {
      // With no recorded call the array is empty and this resolves at once.
      await Promise.all(opening.mock.results.map((r) => r.value));
      await new Promise((r) => setTimeout(r, 50));
    });
  } finally {
    // In finally, so a failed wait does not leave the spy in place for the next case.
    opening.mockRestore();
  }
  return store;
}

beforeEach(() => AsyncStorage.clear());

describe('AdvertisingView opened by its address', () => {
  it('shows an advertisement opened on this device before, after a reload, and keeps it first', async () => {
    const feed = await serviceJson(api, '/advertising?orderBy=1');
    // Saved below as second, then first: opening the first must move it to the front for the final
    // order to hold.
    const [first, second] = feed.result.data;
    // What an earlier visit left in the preference store.
    await AsyncStorage.setItem('recentAdvertising', JSON.stringify(JSON.stringify([second, first])));
    const store = await open(first.id);
    expect(screen.getAllByText(first.title).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('advertising-missing')).toBeNull();
    expect(store.recent.map((a) => a.id)).toEqual([first.id, second.id]);
  });

  it('reads an advertisement this device never saw from the service, and keeps it first', async () => {
    const feed = await serviceJson(api, '/advertising?orderBy=1');
    // Storage is empty and the store is new, so nothing local can supply this record.
    const shown = feed.result.data[2];
    const store = await open(shown.id);
    expect(screen.getAllByText(shown.title).length).toBeGreaterThan(0);
    expect(screen.getByTestId('attribute-grid')).toBeTruthy();
    expect(store.recent.map((a) => a.id)).toEqual([shown.id]);
  });

  it('says an advertisement the service does not have is not available, with the way home and a search', async () => {
    await open(987654);
    expect(screen.getByTestId('advertising-missing')).toBeTruthy();
    expect(screen.getByText(notAvailable())).toBeTruthy();
    expect(screen.getByTestId('go-home')).toBeTruthy();
    expect(screen.getByTestId('missing-search')).toBeTruthy();
  });

  it('says a deleted advertisement was deleted, not that it should be opened again', async () => {
    const feed = await serviceJson(api, '/advertising?orderBy=1');
    const store = new AdvertisingStore();
    // Put first and then removed, so the store has held this id before the screen asks for it.
    store.put(feed.result.data.slice(0, 1).map(AdvertisingModel.fromJson));
    store.remove(feed.result.data[0].id);
    await open(feed.result.data[0].id, store);
    expect(screen.getByText(advertisingGone())).toBeTruthy();
    expect(screen.queryByText(notAvailable())).toBeNull();
  });
});
