/*
 * Follows an advertisement from the form's holder to the bytes of the request and into the stored
 * record. The first group points settings.baseUrl at a local recording server and compares the raw
 * requests. The second drives CreateAdvertisingProvider with a scripted gallery and sends nothing.
 * The third publishes to the development service as a signed-in user and reads the feed back to
 * see what was stored. settings.baseUrl and the browser globals are shared by the tests, so
 * whoever replaces them puts them back.
 */
import { JSDOM } from 'jsdom';
import http from 'node:http';
import { PNG } from 'pngjs';

import { signInSeeded, withDevService } from '../../test/support/service';
import { FilterProvider } from './app_provider';
import { AdvertisingProvider } from './advertising_provider';
import { advertisingPublished } from './advertising_published';
import { CreateAdvertisingProvider } from './publishing_provider';
import { CategoryProvider, SubCategoryProvider, SubSubCategoryProvider } from './category_provider';
import { AdvertisingController, type NewAdvertising } from '../controller/advertising_controller';
import { xhrTransport } from '../controller/app_controller';
import { originalUpload, type GalleryPicker, type PictureFile } from '../controller/picture_files';
import { settings } from '../controller/settings';

/** Records every request with its raw body, answering with a script. */
class BodyRecorder {
  readonly requests: { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer }[] = [];
  /**
   * Tests replace this to script an answer. The beforeEach below clears the requests but not this,
   * so a changed script stays in force until a test sets another.
   */
  reply: (url: string) => { status: number; json: unknown } = () => ({ status: 200, json: { status: 1 } });
  base = '';
  private server = http.createServer((req, res) => {
    // A large body arrives in several pieces; they are joined once at the end. The request is
    // recorded before the answer is written, so a caller that has its response can already find it
    // in requests.
    const chunks: Buffer[] = [];
    req.on('data', (d: Buffer) => chunks.push(d));
    req.on('end', () => {
      const url = req.url ?? '';
      this.requests.push({
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const { status, json } = this.reply(url);
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(json));
    });
  });
  /**
   * Listening on port 0 lets the system choose a free port, so base is empty until this has
   * resolved.
   */
  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as { port: number }).port}`;
    return this;
  }
  async stop(): Promise<void> {
    // close() waits for open connections to end, and a client's kept-alive one could hold it up,
    // so they are cut first.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
  /** The last request's multipart body as the browser's form reader sees it. */
  async lastForm(): Promise<[string, FormDataEntryValue][]> {
    // The multipart boundary stands in the request's own content-type header, so body and header
    // must come from the same request for the parts to be split.
    const last = this.requests[this.requests.length - 1];
    const form = await new Response(new Uint8Array(last.body), {
      headers: { 'content-type': String(last.headers['content-type']) },
    }).formData();
    // Node's form reader; React Native's FormData type does not declare entries().
    return [...(form as unknown as Iterable<[string, FormDataEntryValue]>)];
  }
}

/**
 * Encodes a real PNG of the given size, so the service has something it can decode and the sent
 * bytes can be compared with the received ones.
 */
function pngPicture(name: string, width: number, height: number): PictureFile {
  const png = new PNG({ width, height });
  png.data.fill(0x80);
  const bytes = PNG.sync.write(png);
  return { uri: `file:///pictures/${name}`, name, width, height, file: new Blob([new Uint8Array(bytes)]) };
}

/** Only the required fields, nothing optional chosen. */
const bare: NewAdvertising = {
  userId: 1,
  catId: '1',
  cityId: '2',
  subCatId: '1',
  km: '',
  price: '',
  filterCondition: '30',
  title: 'تويوتا كامري',
  details: 'نظيفة جداً',
};

/**
 * The kilometres are in Arabic-Indic digits and the price in Persian ones, two separate Unicode
 * ranges. Both must leave as ASCII: 85000 and 17500.
 */
const full: NewAdvertising = {
  ...bare,
  modelId: '1',
  year: '2021',
  km: '٨٥٠٠٠',
  price: '۱۷۵۰۰',
  filterPostType: 84,
  filterCarType: 2,
  filterFuelType: '11',
  filterGearType: '16',
  filterCylinders: '21',
  filterGuarantee: '28',
  filterColor: 33,
};

/** A gallery answering each trip with the next entry of `trips` (an empty one is a cancel), and lost data
 * with the next of `lost`; `limits` records the selection limit each trip was opened with. */
const picker = (trips: PictureFile[][] = [], lost: PictureFile[][] = [], limits: number[] = []) =>
  ({
    // Takes from the same queue as pickImages, so each call of either uses up one trip. A used-up
    // queue answers like a cancel.
    pickImage: async () => trips.shift()?.[0] ?? null,
    pickImages: async (limit: number) => {
      limits.push(limit);
      return { pictures: trips.shift() ?? [], notPictures: 0, unreadable: [] };
    },
    retrieveLostData: async () => lost.shift() ?? [],
  }) satisfies GalleryPicker;

const passThrough = async (p: PictureFile) => originalUpload(p);
const quiet = () => jest.spyOn(console, 'log').mockImplementation(() => {});

describe('publishing form on the wire', () => {
  let rec: BodyRecorder;
  const originalBase = settings.baseUrl;
  beforeAll(async () => {
    rec = await new BodyRecorder().start();
  });
  beforeEach(() => {
    // Set before each test rather than once at the top, since the recorder's port is known only
    // after start(). Emptying requests lets a test take requests[0] as its own first one.
    settings.baseUrl = `${rec.base}/api`;
    rec.requests.length = 0;
  });
  afterAll(async () => {
    settings.baseUrl = originalBase;
    await rec.stop();
  });

  it('without pictures sends the text fields in order, absent ones left out, digits in ASCII', async () => {
    quiet();
    await new AdvertisingController(passThrough).postAdvertising([], full);
    expect(rec.requests[0]).toMatchObject({ method: 'POST', url: '/api/advertising/create' });
    // Comparing the whole list of pairs fixes the order and also fails on an extra, missing or
    // repeated field.
    expect(await rec.lastForm()).toEqual([
      ['userId', '1'],
      ['catId', '1'],
      ['cityId', '2'],
      ['subCatId', '1'],
      ['modelId', '1'],
      ['year', '2021'],
      ['km', '85000'],
      ['price', '17500'],
      ['filterPostType', '84'],
      ['filterCarType', '2'],
      ['filterFuelType', '11'],
      ['filterGearType', '16'],
      ['filterCylinders', '21'],
      ['filterGuarantee', '28'],
      ['filterCondition', '30'],
      ['filterColor', '33'],
      ['title', 'تويوتا كامري'],
      ['details', 'نظيفة جداً'],
    ]);
  });

  it('with nothing optional chosen carries no model, no year and of the attributes only the condition', async () => {
    quiet();
    // Null must count as absent here; otherwise the form would carry modelId and year fields with
    // no real value.
    await new AdvertisingController(passThrough).postAdvertising([], { ...bare, modelId: null, year: null });
    const names = (await rec.lastForm()).map(([name]) => name);
    expect(names).toEqual([
      'userId',
      'catId',
      'cityId',
      'subCatId',
      'km',
      'price',
      'filterCondition',
      'title',
      'details',
    ]);
    // An empty string is not absent: km is still sent, with an empty value.
    expect(await rec.lastForm()).toContainEqual(['km', '']);
  });

  it('sends one "images[]" part per picture, in order, named by its file, made fit to send first', async () => {
    quiet();
    const prepared: string[] = [];
    // The preparing step changes the name but not the bytes, which shows that the part is named
    // after its result and not after the picture that was picked.
    const controller = new AdvertisingController(async (p) => {
      prepared.push(p.name);
      return { name: p.name.replace(/\.png$/, '.jpg'), blob: p.file };
    });
    const a = pngPicture('IMG_0001.png', 3, 2);
    const b = pngPicture('IMG_0002.png', 2, 3);
    await controller.postAdvertising([a, b], bare);
    const form = await rec.lastForm();
    const files = form.filter(([name]) => name === 'images[]').map(([, v]) => v as File);
    expect(prepared).toEqual(['IMG_0001.png', 'IMG_0002.png']);
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([
      ['IMG_0001.jpg', 'application/octet-stream', a.file!.size],
      ['IMG_0002.jpg', 'application/octet-stream', b.file!.size],
    ]);
    // Names and sizes alone would not prove that the right content went under each name, so the
    // second part is compared byte by byte.
    expect(Buffer.from(await files[1].arrayBuffer()).equals(Buffer.from(await b.file!.arrayBuffer()))).toBe(
      true,
    );
    // The pictures come after every text field.
    expect(form.findIndex(([n]) => n === 'images[]')).toBe(form.length - 2);
  });

  it('reports the upload progress through XMLHttpRequest with the headers the client builds', async () => {
    // jsdom's XMLHttpRequest stands in for the browser's and React Native's; same origin, so no CORS.
    const dom = new JSDOM('', { url: `${rec.base}/` });
    // Must be read before the assignment below, which replaces these same globals.
    const saved = { XMLHttpRequest: globalThis.XMLHttpRequest, FormData, Blob };
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // The three are swapped together because jsdom's XMLHttpRequest recognises only the FormData
    // and Blob of its own window as a form to encode.
    Object.assign(globalThis, {
      XMLHttpRequest: dom.window.XMLHttpRequest,
      FormData: dom.window.FormData,
      Blob: dom.window.Blob,
    });
    const headersSeen: string[] = [];
    const realSet = dom.window.XMLHttpRequest.prototype.setRequestHeader;
    // Notes each header set by the calling code, then passes it on with the original `this`. A
    // content-type that XMLHttpRequest adds by itself does not come through here, so the check at
    // the end sees only explicit ones.
    dom.window.XMLHttpRequest.prototype.setRequestHeader = function (name: string, value: string) {
      headersSeen.push(`${name}: ${value}`);
      return realSet.call(this, name, value);
    };
    try {
      quiet();
      const picture = { uri: 'blob:x', name: 'a.jpg', file: new dom.window.Blob([new Uint8Array(300000)]) };
      const progress: number[] = [];
      await new AdvertisingController(passThrough).postAdvertising([picture], bare, (f) => progress.push(f));
      // Proves that passing a progress callback moved the upload off fetch.
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(progress.length).toBeGreaterThan(0);
      // Each fraction lies within 0 to 1 and may repeat but not fall: 0.4, 0.4, 1 passes, while
      // 0.6, 0.5, 1 does not.
      expect(progress.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= progress[i - 1]))).toBe(true);
      expect(progress[progress.length - 1]).toBe(1);
      const form = await rec.lastForm();
      expect(form.map(([n]) => n)).toContain('images[]');
      expect(form[0]).toEqual(['userId', '1']);

      // A refusal on this path is still a failure.
      rec.reply = () => ({ status: 400, json: { message: 'bad' } });
      await expect(
        new AdvertisingController(passThrough).postAdvertising([], bare, () => {}),
      ).rejects.toMatchObject({ status: 400 });
    } finally {
      // Runs even when an expectation above failed; a leftover 400 answer or jsdom global would
      // make later tests fail for no reason of their own.
      rec.reply = () => ({ status: 200, json: { status: 1 } });
      Object.assign(globalThis, saved);
      fetchSpy.mockRestore();
      dom.window.close();
    }
    // The multipart boundary is left to the platform.
    expect(headersSeen.some((h) => /content-type/i.test(h))).toBe(false);
  });

  it('puts every header the client builds onto the XMLHttpRequest', async () => {
    const dom = new JSDOM('', { url: `${rec.base}/` });
    const saved = globalThis.XMLHttpRequest;
    globalThis.XMLHttpRequest = dom.window.XMLHttpRequest;
    try {
      const send = xhrTransport(() => {});
      const response = await send(`${rec.base}/api/x`, {
        method: 'POST',
        headers: { Authorization: 'Bearer t0k3n', 'X-Probe': '1' },
        body: 'a=1',
      });
      expect(response.status).toBe(200);
      // Node gives incoming header names in lower case, hence the different spelling from the ones
      // sent.
      expect(rec.requests[0].headers).toMatchObject({ authorization: 'Bearer t0k3n', 'x-probe': '1' });
    } finally {
      globalThis.XMLHttpRequest = saved;
      dom.window.close();
    }
  });

  it('"/filters" gets the 23 keys in order, absent ones bare, for the filter sheet and the search box', async () => {
    // An empty page with no next page marks the list as finished, which the repeated load at the
    // end of this test depends on.
    rec.reply = () => ({ status: 200, json: { result: { data: [], next_page_url: null } } });
    const f = new FilterProvider();
    const catalogue = {
      category: new CategoryProvider(),
      subCategory: new SubCategoryProvider(),
      subSubCategory: new SubSubCategoryProvider(),
    };
    catalogue.category.cat = '1';
    // Only one end of each of these ranges moves. The kilometres start goes from 0 to 1000 and is
    // sent as kmFrom=1000, while their end stays at 500000 and kmTo goes bare; likewise
    // yearTo=2020 beside a bare yearFrom.
    f.dateEnd = 2020;
    f.kmStartValue = 1000;
    // Kept in a variable because its paging state is needed again below; the two searches after it
    // use holders of their own so that they start from the first page.
    const results = new AdvertisingProvider();
    await results.loadDataByFilter(f.filterCriteria(catalogue, null));
    await new AdvertisingProvider().loadDataByFilter({ q: 'لكزس' });
    await new AdvertisingProvider().loadDataByFilter({ q: '' });
    const bareKeys = (keys: string) => keys.split(' ').join('&');
    expect(rec.requests.map((r) => r.url)).toEqual([
      // An end left at its slider's limit goes bare, as an unset choice does.
      `/api/filters?catId=1&cityId&motorId&modelId&yearFrom&yearTo=2020&kmFrom=1000&kmTo` +
        `&priceFrom&priceTo&${bareKeys(
          'filterPostType filterCarType filterFuelType filterGearType filterCylinders filterGuarantee ' +
            'filterCondition filterColor filterGear filterEngineSize filterEnginePower filterQuality q',
        )}`,
      `/api/filters?${bareKeys(
        'catId cityId motorId modelId yearFrom yearTo kmFrom kmTo priceFrom priceTo filterPostType ' +
          'filterCarType filterFuelType filterGearType filterCylinders filterGuarantee filterCondition ' +
          'filterColor filterGear filterEngineSize filterEnginePower filterQuality',
      )}&q=%D9%84%D9%83%D8%B2%D8%B3`,
      expect.stringMatching(/&filterQuality&q=$/),
    ]);
    // Counted on the raw text: 10 keys for category, place, model and ranges, 12 beginning with
    // "filter", and q.
    expect(new URL(rec.requests[0].url, rec.base).search.slice(1).split('&')).toHaveLength(23);
    // The last page ends the list: scrolling to the end again asks nothing.
    await results.loadDataByFilter(f.filterCriteria(catalogue, null));
    expect(rec.requests).toHaveLength(3);
  });
});

describe('CreateAdvertisingProvider', () => {
  // Has no bytes or dimensions, which is enough here because this group never uploads.
  const pic = (n: number): PictureFile => ({ uri: `file:///p/${n}.jpg`, name: `${n}.jpg` });

  it('collects picked pictures, recovers a lost one after a cancel, deletes by position and stops at eight', async () => {
    // The first trip gives picture 1. The second is empty, so the holder asks for lost data and
    // gets picture 2. The third gives picture 3, and after that both queues are used up.
    const holder = new CreateAdvertisingProvider(picker([[pic(1)], [], [pic(3)]], [[pic(2)]]));
    await holder.chooseImage();
    await holder.chooseImage(); // cancelled: the lost picture turns up
    await holder.chooseImage();
    expect(holder.images.map((p) => p.name)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    await holder.chooseImage(); // cancelled with nothing lost adds nothing
    // Positions count from 1 here: deleting position 1 of pictures 1, 2, 3 leaves 2 and 3.
    holder.deleteImage(1);
    expect(holder.images.map((p) => p.name)).toEqual(['2.jpg', '3.jpg']);
    // Nine more are offered to a holder that has two. Pictures 4 to 9 fill it to eight, and 10 to
    // 12 are turned away.
    for (let n = 4; n <= 12; n++) holder.addImage(pic(n));
    expect(holder.images).toHaveLength(8);
    expect(holder.isFull).toBe(true);
    expect(holder.addImage(pic(13))).toBe(false);
  });

  // The limit is the room left, 8 minus those already chosen. With 5 chosen and 6 picked, the
  // gallery is asked for 3, the first 3 are added and 3 are left out. The scripted gallery ignores
  // the limit, so a trip can bring back more than was asked.
  it.each([
    // [already chosen, picked in one trip, limit asked of the gallery, added, left out]
    [0, 5, 8, 5, 0],
    [3, 5, 5, 5, 0],
    [5, 6, 3, 3, 3],
    [0, 11, 8, 8, 3],
    [7, 1, 1, 1, 0],
  ])(
    'with %i chosen, a trip of %i asks for at most %i, adds %i in the order picked and leaves out %i',
    async (before, picked, limit, added, left) => {
      const limits: number[] = [];
      // Names start at 100 so that none equals a picture added beforehand.
      const trip = Array.from({ length: picked }, (_, i) => pic(100 + i));
      const holder = new CreateAdvertisingProvider(picker([trip], [], limits));
      for (let n = 1; n <= before; n++) holder.addImage(pic(n));
      await expect(holder.chooseImage()).resolves.toEqual({ left, notPictures: 0, unreadable: [] });
      expect(limits).toEqual([limit]);
      expect(holder.images.slice(before).map((p) => p.name)).toEqual(trip.slice(0, added).map((p) => p.name));
    },
  );
});

describe('publishing against the development service', () => {
  withDevService();
  // Jest runs these hooks in the order they are registered, so this stays below withDevService().
  // The id signed in is the one both advertisement samples carry.
  beforeAll(() => signInSeeded(full.userId));

  // A new controller each time starts from the first page, so the answer reflects the service now
  // and not an earlier reading. It covers category 1 only, the one the samples publish to.
  async function newest() {
    const feed = new AdvertisingController();
    await feed.fetchAdvertising('1');
    return feed.advertisingList[0];
  }

  it('stores the fields and the pictures in order, and reports a refusal without losing anything', async () => {
    quiet();
    const holder = new CreateAdvertisingProvider(picker(), () => new AdvertisingController(passThrough));
    holder.addImage(pngPicture('front.png', 40, 30));
    holder.addImage(pngPicture('back.png', 30, 40));
    const states: [boolean, number][] = [];
    // Copies the two values at each notification, since the holder's own fields move on. It must
    // be added before publishing starts, or the first state, loading with progress 0, would be
    // missed.
    holder.addListener(() => states.push([holder.loading, holder.progress]));
    await expect(holder.postAdvertising(full)).resolves.toEqual({ ok: true });
    expect(states[0]).toEqual([true, 0]);
    expect(holder.loading).toBe(false);
    const ad = await newest();
    expect(ad).toMatchObject({
      title: full.title,
      details: full.details,
      year: 2021,
      km: '85000',
      price: '17500',
    });
    expect(ad.filterColor?.id).toBe(33);
    expect(ad.advImg).toHaveLength(2);
    // The word that it went out carries the advertisement as stored.
    expect(advertisingPublished.latest).toMatchObject({ id: ad.id, title: full.title });

    // A refused publication (someone else's id) clears the spinner and keeps every picture.
    const result = await holder.postAdvertising({ ...bare, userId: 999999 });
    expect(result).toMatchObject({ ok: false, status: 403 });
    // The comparison with false lets TypeScript reach the message. Had the publication succeeded,
    // the expression would be false and would not equal the text.
    expect(result.ok === false && result.message).toBe('لم يُنشر الإعلان. لا يُسمح لك بهذا الطلب');
    expect(holder.loading).toBe(false);
    expect(holder.images.map((p) => p.name)).toEqual(['front.png', 'back.png']);
    // The feed still starts with the earlier advertisement, so the refused one was not stored.
    expect((await newest()).title).toBe(full.title);
  });

  it('a damaged picture is refused with its reason, and every picture stays', async () => {
    quiet();
    const holder = new CreateAdvertisingProvider(picker(), () => new AdvertisingController(passThrough));
    const good = pngPicture('good.png', 8, 8);
    // The first 40 bytes keep the 8-byte signature, the 25-byte header chunk and the beginning of
    // the next chunk. The file still states its size, but its pixel data is gone.
    const bytes = new Uint8Array(await good.file!.arrayBuffer());
    // A PNG signature over bytes no decoder can read.
    const broken = { ...good, name: 'broken.png', file: new Blob([bytes.slice(0, 40), new Uint8Array(200)]) };
    holder.addImage(good);
    holder.addImage(broken);
    // One readable picture goes with the damaged one, to show that a single bad picture refuses
    // the whole advertisement rather than being dropped from it.
    const result = await holder.postAdvertising({ ...full, title: 'صورة تالفة' });
    expect(result.ok === false && result.message).toBe(
      'لم يُنشر الإعلان. تعذّرت قراءة الصورة، اختر صورة سليمة بصيغة JPEG أو PNG أو WebP',
    );
    expect(holder.images.map((p) => p.name)).toEqual(['good.png', 'broken.png']);
    expect((await newest()).title).not.toBe('صورة تالفة');
  });

  it('a published advertisement comes first in a loaded feed, and later pages do not show it twice', async () => {
    quiet();
    const feed = new AdvertisingProvider();
    await feed.loadData('1');
    const before = feed.list.map((a) => a.id);
    expect(before.length).toBeGreaterThan(1);
    const published = jest.fn();
    // The publication notice is shared by the whole module, so the listener is taken off as soon
    // as the post is done.
    const off = advertisingPublished.addListener(published);
    const holder = new CreateAdvertisingProvider(picker(), () => new AdvertisingController(passThrough));
    await holder.postAdvertising({ ...bare, title: 'الأحدث أولاً' });
    off();
    expect(published).toHaveBeenCalledTimes(1);
    feed.putFirst(advertisingPublished.latest!);
    expect(feed.list[0].title).toBe('الأحدث أولاً');
    // Putting the new record first must leave the rows already loaded in the same order, with none
    // lost.
    expect(feed.list.slice(1).map((a) => a.id)).toEqual(before);
    // The new record shifted the service's pages by one: the next page repeats a row already shown.
    await feed.loadData('1');
    const ids = feed.list.map((a) => a.id);
    // A Set drops repeats, so the sizes agree only when no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('publishes without pictures and without anything optional', async () => {
    quiet();
    // Goes through the controller directly, so this checks what the service stores without the
    // holder's part in it.
    await new AdvertisingController(passThrough).postAdvertising([], { ...bare, title: 'دراجة بدون صور' });
    const ad = await newest();
    expect(ad.title).toBe('دراجة بدون صور');
    expect([ad.modelId, ad.year, ad.filterColor, ad.filterPostType]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(ad.filterCondition?.id).toBe(30);
  });

  it('a cancel before the upload has all gone out aborts it: nothing is published, and it says so', async () => {
    quiet();
    const before = (await newest()).id;
    let started!: () => void;
    // Resolves when the first picture starts to be prepared. The executor runs at once, so
    // `started` is set before anything can call it, and the second call, for the other picture,
    // has no effect.
    const preparing = new Promise<void>((r) => (started = r));
    const holder = new CreateAdvertisingProvider(
      picker(),
      () =>
        new AdvertisingController(async (p) => {
          started();
          // Re-encoding takes a moment; the user leaves meanwhile.
          await new Promise((r) => setTimeout(r, 30));
          return originalUpload(p);
        }),
    );
    holder.addImage(pngPicture('a.png', 4, 4));
    holder.addImage(pngPicture('b.png', 4, 4));
    // Not awaited yet: the publication has to be still running when cancel() is called.
    const outcome = holder.postAdvertising({ ...bare, title: 'لن يُنشر أبداً' });
    // Makes the cancel fall during preparation, before any upload is complete. Without this wait
    // it could come before the work had begun.
    await preparing;
    expect(holder.cancel()).toBe(true);
    await expect(outcome).resolves.toEqual({
      ok: false,
      cancelled: true,
      message: 'أُلغي نشر الإعلان، ولم يُنشر شيء',
    });
    expect(holder.loading).toBe(false);
    expect((await newest()).id).toBe(before);
    // Nothing runs any more to cancel.
    expect(holder.cancel()).toBe(false);
  });

  it('a cancel after every byte was sent lets the service answer, and the answer decides', async () => {
    quiet();
    let answer!: () => void;
    const holder = new CreateAdvertisingProvider(picker(), () => {
      const c = new AdvertisingController(passThrough);
      // Reports the upload as complete and then stays pending until answer() is called, which
      // holds open the moment between the last byte sent and the service's reply.
      jest.spyOn(c, 'postAdvertising').mockImplementation(async (_i, _a, progress, signal) => {
        progress?.(1);
        await new Promise<void>((r) => (answer = r));
        // The cancel has been asked for by now, yet the signal must be untouched: aborting here
        // would hide whether the service had stored the advertisement.
        expect(signal?.aborted).toBe(false);
        return undefined;
      });
      return c;
    });
    const outcome = holder.postAdvertising(bare);
    // A timer fires only after the pending promise steps have run, so the replaced method has
    // reported progress 1 and set `answer` before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
    // False says the publication was not stopped, while cancelAsked still records the wish. The
    // outcome below is therefore a plain success.
    expect(holder.cancel()).toBe(false);
    expect(holder.cancelAsked).toBe(true);
    answer();
    await expect(outcome).resolves.toEqual({ ok: true });
  });

  it('says the service was unreachable when it cannot be reached', async () => {
    quiet();
    // A port that was just free and is closed again: nothing listens there.
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as { port: number }).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    // Read inside the test, so the finally block puts back the address this group was using.
    const base = settings.baseUrl;
    settings.baseUrl = `http://127.0.0.1:${port}/api`;
    try {
      const holder = new CreateAdvertisingProvider(picker(), () => new AdvertisingController(passThrough));
      holder.addImage(pngPicture('a.png', 2, 2));
      const result = await holder.postAdvertising(bare);
      // No answer arrived, so the result has no status, unlike the 403 refusal above.
      expect(result).toEqual({ ok: false, message: 'لم يُنشر الإعلان. تعذّر الاتصال بالخدمة' });
      // The spinner is cleared and the picture kept, so the user can try again without choosing it
      // anew.
      expect([holder.loading, holder.images.length]).toEqual([false, 1]);
    } finally {
      settings.baseUrl = base;
    }
  });
});
