// An advertisement opened by address on a device that never listed it: read by id, or found in its owner's
// list when the service cannot read one by id.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { OWNER_PAGES_READ } from '../controller/advertising_controller';
import { settings } from '../controller/settings';
import { RecordingServer, type Recorded, type Reply } from '../../test/support/recording_server';
import { withDevService } from '../../test/support/service';
import { AdvertisingStore } from './advertising_store';

const dev = withDevService();

interface Listed {
  id: number;
  title: string;
  user_id: { id: number };
}

async function getJson(path: string): Promise<any> {
  const response = await fetch(dev.service.apiBase + path);
  return response.json();
}

/** An owner whose list runs past its first page, and an advertisement of its second page. */
async function adOnSecondPage(): Promise<Listed> {
  // Owners are tried by number, and one whose answer has no `result` or no next page is passed
  // over. The row returned is the first of page 2, so a search by paging has to go past page 1 to
  // meet it.
  for (let userId = 1; userId < 40; userId++) {
    const first = await getJson(`/user/all?userId=${userId}`);
    if (!first.result?.next_page_url) continue;
    const second = await getJson(`/user/all?userId=${userId}&page=2`);
    return second.result.data[0] as Listed;
  }
  throw new Error('the seed has no owner with a second page');
}

/** The service before the read by id: every other request goes to the development service as it is. */
function withoutShowRoute(): RecordingServer {
  return new RecordingServer(async (req: Recorded): Promise<Reply> => {
    // The tests below expect this bodiless 404 to lead on to the owner's list, while the
    // development service's own 404 for an unknown id ends as `gone`.
    if (req.url.startsWith('/api/advertising/show')) return { status: 404, raw: '' };
    const response = await fetch(dev.service.url + req.url);
    return { status: response.status, raw: await response.text() };
  });
}

async function freshStore(): Promise<AdvertisingStore> {
  // Read back over emptied preferences, the store holds no records, so `lookUp` cannot answer from
  // a kept one and has to send a request.
  const store = new AdvertisingStore();
  await store.hydrate();
  return store;
}

beforeEach(() => AsyncStorage.clear());

describe('an advertisement asked by id', () => {
  it('comes from the read by id, as the lists send it, and joins the store', async () => {
    const listed = await adOnSecondPage();
    const store = await freshStore();
    // Drops the requests recorded so far, so that the exact list expected at the end covers
    // `lookUp` alone.
    dev.clear();
    const outcome = await store.lookUp(listed.id, listed.user_id.id);
    expect(outcome.kind).toBe('found');
    // `lookUp` puts a found record into the store before its promise resolves, and the owner is
    // filed along with it, so both can be read at once here.
    expect(store.get(listed.id)?.title).toBe(listed.title);
    expect(store.user(listed.user_id.id)?.id).toBe(listed.user_id.id);
    expect(store.lookupOf(listed.id)).toBe('found');
    expect(dev.requests.map((u) => new URL(u).pathname)).toEqual(['/api/advertising/show']);
  });

  it("is gone when the service's own 404 says so, owner or not, and its list is never paged", async () => {
    const store = await freshStore();
    dev.clear();
    // Owner 1 is passed on purpose: even with a list that could be searched, `gone` has to end the
    // lookup.
    expect((await store.lookUp(99999999, 1)).kind).toBe('gone');
    expect(store.lookupOf(99999999)).toBe('gone');
    expect(dev.requests.some((u) => u.includes('/user/all'))).toBe(false);
  });

  describe('from a service without the read by id', () => {
    const recorder = withoutShowRoute();
    let base = '';
    beforeAll(() => recorder.start());
    beforeEach(() => {
      // Taken before each test, not while the block is being collected, so `afterEach` puts back
      // the address in force just before the switch.
      base = settings.baseUrl;
      recorder.requests.length = 0;
      settings.baseUrl = `${recorder.base}/api`;
    });
    afterEach(() => {
      settings.baseUrl = base;
    });
    afterAll(() => recorder.stop());

    it("is found by paging its owner's list", async () => {
      // This helper calls the development service directly, not through `settings.baseUrl`, so its
      // own paging leaves no trace in the recorder.
      const listed = await adOnSecondPage();
      const store = await freshStore();
      const outcome = await store.lookUp(listed.id, listed.user_id.id);
      expect(outcome.kind).toBe('found');
      expect(store.get(listed.id)?.title).toBe(listed.title);
      // The order matters: the read by id first, then page 1, then page 2, where the search stops.
      // The owner's number depends on the seed and is masked.
      expect(recorder.requests.map((r) => r.url.replace(/userId=\d+/, 'userId=U'))).toEqual([
        `/api/advertising/show?id=${listed.id}`,
        '/api/user/all?userId=U',
        '/api/user/all?page=2&userId=U',
      ]);
    });

    // The last column counts requests: 1 is the failed read by id alone, 2 adds one page of the
    // unknown owner's list.
    it.each([
      ['without an owner in the address, nothing is paged', undefined, 1],
      ['with an owner unknown to the service', 99999, 2],
    ])('is missing %s', async (_name, owner, asked) => {
      const store = await freshStore();
      expect((await store.lookUp(12345678, owner)).kind).toBe('missing');
      // `missing` is recorded as an outcome but not as a deletion, so a later answer carrying this
      // id is still accepted.
      expect(store.isDeleted(12345678)).toBe(false);
      expect(recorder.requests).toHaveLength(asked);
    });
  });

  it(`reads at most ${OWNER_PAGES_READ} pages of an owner's endless list, then says missing`, async () => {
    const endless = new RecordingServer((req): Reply => {
      if (req.url.startsWith('/api/advertising/show')) return { status: 404, raw: '' };
      // The first page is asked without a `page` parameter, hence the default of 1. Rows get the
      // ids 1001, 1002 and so on, so the wanted id 1 does not turn up, and with a next page always
      // announced the page limit has to end the search.
      const page = Number(/page=(\d+)/.exec(req.url)?.[1] ?? 1);
      const data = [{ id: 1000 + page, title: `صفحة ${page}`, user_id: { id: 7 } }];
      return { json: { result: { data, next_page_url: `?page=${page + 1}` } } };
    });
    await endless.start();
    const base = settings.baseUrl;
    settings.baseUrl = `${endless.base}/api`;
    try {
      const store = await freshStore();
      expect((await store.lookUp(1, 7)).kind).toBe('missing');
      expect(endless.requests.filter((r) => r.url.includes('/user/all'))).toHaveLength(OWNER_PAGES_READ);
    } finally {
      settings.baseUrl = base;
      await endless.stop();
    }
  });

  it('says why when the service cannot be reached, and a second ask reads again', async () => {
    const base = settings.baseUrl;
    settings.baseUrl = 'http://127.0.0.1:9/api';
    jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const store = await freshStore();
      const outcome = await store.lookUp(5, 1);
      // `toEqual` treats an undefined property like an absent one, so this checks that the failure
      // carries no status.
      expect(outcome).toEqual({ kind: 'failed', failure: { status: undefined } });
      expect(store.lookupFailure(5)).toEqual({ status: undefined });
      expect(store.isDeleted(5)).toBe(false);
      settings.baseUrl = base;
      // The same store asks again because a failed outcome is not reused: `lookUp` returns early
      // only for a stored record or a read still in flight.
      const again = await store.lookUp(5, 1);
      expect(again.kind).toBe('found');
      expect(store.lookupFailure(5)).toBeUndefined();
    } finally {
      settings.baseUrl = base;
      jest.restoreAllMocks();
    }
  });
});
