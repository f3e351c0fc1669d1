import {
  advertisingShare,
  advertisingShareText,
  advertisingWebAddress,
  appRecommendation,
  appShareText,
  commentWhatsappAddress,
  contactAddresses,
  enquiryText,
  isLaunchable,
  profileContactAddresses,
  shareAddress,
  reportWhatsappAddress,
  supportWhatsappAddress,
  type ShareKind,
} from './contact_links';
import { settings, webAddress } from './settings';
import { launchAddress } from './url_launcher';

/**
 * Each title carries characters that mean something inside a URL (&, =, #, ?, /, %, +, quotes,
 * spaces) or lie outside ASCII. Left raw, an ampersand would start a new parameter and a # would
 * cut the query short.
 */
const TITLES = [
  'Toyota Land Cruiser 2015',
  'A & B = C',
  'Car #1',
  'Really? yes/no',
  'لاندكروزر ٢٠١٥ نظيفة جداً & السعر؟ #عاجل',
  '100% + "quoted"',
];

/** Query values as the receiving app reads them; throws on a malformed escape. */
function query(address: string): Record<string, string> {
  // Cuts at the first question mark; a second one would stay in the values, which expectWellFormed
  // rules out separately.
  const q = address.slice(address.indexOf('?') + 1);
  return Object.fromEntries(
    q.split('&').map((pair) => {
      // Only the first two pieces are kept, so an unencoded = inside a value shortens it and the
      // comparison fails: "t=A=B" would read as "A".
      const [k, v] = pair.split('=');
      return [k, decodeURIComponent(v)];
    }),
  );
}

/** Nothing a URL parser would read as structure is left raw in the address. */
function expectWellFormed(address: string) {
  expect(address).not.toMatch(/[\s#"]/);
  // The range runs from ! to ~, the printable ASCII characters without the space.
  expect(address).not.toMatch(/[^\x21-\x7e]/); // Arabic only percent-encoded
  expect(address.split('?')).toHaveLength(2);
  // Skips the scheme's own slashes. An sms address has no "://", so indexOf gives -1 and the slice
  // starts at 2, which still leaves the number and body to be checked.
  expect(address.slice(address.indexOf('://') + 3)).not.toContain('//');
}

describe('contact and share addresses', () => {
  // A shallow copy is enough to undo replaced values, and assigning back into the same object lets
  // modules that import it see the restored ones.
  const saved = { ...settings };
  afterEach(() => Object.assign(settings, saved));

  describe.each(TITLES)('title %j', (title) => {
    it('contact bar: call, text and WhatsApp carry the number and the enquiry text intact', () => {
      const links = contactAddresses('99887766', title)!;
      expect(links.call).toBe('tel:+96599887766');
      expect(links.sms.startsWith('sms:+96599887766?body=')).toBe(true);
      expect(links.whatsapp.startsWith('https://wa.me/+96599887766/?text=')).toBe(true);
      for (const a of [links.sms, links.whatsapp]) expectWellFormed(a);
      const enquiry = `اريد الاستفسار عن الاعلان: "${title}" Velna - ${settings.downloadUrl}`;
      expect(enquiryText(title)).toBe(enquiry);
      expect(query(links.sms)).toEqual({ body: enquiry });
      // The WhatsApp text begins with a space before the enquiry; the SMS body does not.
      expect(query(links.whatsapp)).toEqual({ text: ` ${enquiry}` });
      // A standard URL parser reads the same values.
      expect(new URL(links.whatsapp).searchParams.get('text')).toBe(` ${enquiry}`);
      // searchParams reads a raw plus as a space while decodeURIComponent keeps it, so the plus in
      // the last title satisfies both readers only when written as %2B.
      expect(new URL(links.sms).searchParams.get('body')).toBe(enquiry);
    });

    // The advertisement's own address travels with the download link (Messenger takes one link: the ad's).
    const share = { title, address: 'https://velna.com.kw/ad/318?u=12' };
    // Evaluated while the suite is being collected, before any test or hook runs, so it holds the
    // settings as first loaded.
    const text = `${title} ${share.address} - ${appRecommendation()}${settings.downloadUrl}`;
    it.each<[ShareKind, string, Record<string, string>]>([
      [
        1,
        'https://www.facebook.com/sharer/sharer.php',
        { u: share.address, t: `${title} - ${settings.downloadUrl}` },
      ],
      [2, 'https://twitter.com/intent/tweet', { status: text }],
      [3, 'https://wa.me/', { text }],
      [4, 'fb-messenger://share/', { link: share.address, app_id: settings.facebookAppId }],
    ])('share kind %d goes to %s with the intended values', (kind, base, values) => {
      expect(advertisingShareText(share)).toBe(text);
      const address = shareAddress(kind, share);
      expectWellFormed(address);
      expect(address.slice(0, address.indexOf('?'))).toBe(base);
      // toEqual ignores the order of object keys, so order is compared here through the key
      // arrays.
      expect(Object.keys(query(address))).toEqual(Object.keys(values)); // keys as written, in order
      expect(query(address)).toEqual(values);
      expect(isLaunchable(address)).toBe(true);
    });
  });

  it.each([undefined, null, '', '   ', 'null'])(
    'a seller without a phone (%j) gets no contact address',
    (phone) => {
      // No number means no address at all, rather than one holding just the country prefix. Blank
      // text and the word "null" count as no number too.
      expect(contactAddresses(phone, 'Car')).toBeUndefined();
      expect(commentWhatsappAddress(phone)).toBeUndefined();
      expect(profileContactAddresses(phone)).toBeUndefined();
    },
  );

  it('a profile calls "+965" and the number and opens WhatsApp with the share text, encoded', () => {
    const { call, whatsapp } = profileContactAddresses('99 12&34')!;
    // The number is encoded, not tidied: the space becomes %20 and the ampersand %26, while the
    // plus of the prefix stays raw.
    expect(call).toBe('tel:+96599%2012%2634');
    expect(whatsapp.startsWith('https://wa.me/+96599%2012%2634/?text=')).toBe(true);
    expectWellFormed(whatsapp);
    expect(query(whatsapp)).toEqual({ text: appRecommendation() + settings.downloadUrl });
    expect(appShareText()).toBe(appRecommendation() + settings.downloadUrl);
  });

  it("the drawer's support address chats with the support number about the website", () => {
    const a = supportWhatsappAddress();
    expect(a).toBe(
      `https://wa.me/${settings.supportWhatsapp}/?text=${encodeURIComponent(settings.websiteUrl)}`,
    );
    expect(isLaunchable(a)).toBe(true);
  });

  it('a report chats with support naming the reason, the id, the title and the address', () => {
    const a = reportWhatsappAddress('wrongInfo', { id: 42, title: 'كامري & #1 ?', userId: { id: 7 } });
    expect(a.startsWith(`https://wa.me/${settings.supportWhatsapp}/?text=`)).toBe(true);
    expectWellFormed(a);
    // The report is one text value with line breaks, which must be encoded because
    // expectWellFormed rejects raw whitespace. Splitting after decoding gives back the four lines.
    expect(query(a).text.split('\n')).toEqual([
      'إبلاغ عن إعلان: معلومات خاطئة',
      'رقم الإعلان: 42',
      'العنوان: كامري & #1 ?',
      `${settings.websiteAddress}/ad/42?u=7`,
    ]);
    expect(isLaunchable(a)).toBe(true);
  });

  it('the comment row WhatsApp button greets the writer', () => {
    const a = commentWhatsappAddress('55001122')!;
    expect(a).toBe('https://wa.me/+96555001122/?text=Velna');
  });

  it('host settings join their paths with exactly one slash', () => {
    const X = { title: 'x', address: 'https://velna.com.kw/ad/1' };
    Object.assign(settings, {
      whatsappHost: 'https://wa.me//',
      facebookHost: 'https://www.facebook.com/',
      twitterHost: 'https://twitter.com',
      messengerSharePath: '/share/',
    });
    expect(contactAddresses('99887766', 'x')!.whatsapp).toMatch(/^https:\/\/wa\.me\/\+96599887766\/\?text=/);
    expect(shareAddress(1, X)).toMatch(/^https:\/\/www\.facebook\.com\/sharer\/sharer\.php\?u=/);
    expect(shareAddress(3, X)).toMatch(/^https:\/\/wa\.me\/\?text=/);
    expect(shareAddress(4, X)).toMatch(/^fb-messenger:\/\/share\/\?link=/);
  });

  it.each([
    ['tel:+96599887766', true],
    ['sms:+96599887766?body=x', true],
    ['https://wa.me/+965/?text=x', true],
    ['fb-messenger://share/?link=x', true],
    ['HTTPS://wa.me/', true],
    ['http://wa.me/', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:', false],
    ['', false],
    [undefined, false],
  ])("only the app's schemes are launchable: %j → %s", (address, ok) => {
    expect(isLaunchable(address)).toBe(ok);
  });

  it('launchAddress opens only launchable addresses and reports a platform failure', async () => {
    const opened: string[] = [];
    // void discards the new length that push returns, so the opener resolves to nothing.
    const open = async (url: string) => void opened.push(url);
    expect(await launchAddress('tel:+96599887766', open)).toBe(true);
    expect(await launchAddress('javascript:alert(1)', open)).toBe(false);
    expect(await launchAddress(undefined, open)).toBe(false);
    // The two refused addresses never reached the opener.
    expect(opened).toEqual(['tel:+96599887766']);
    // A rejected open resolves to false instead of throwing to the caller.
    expect(await launchAddress('https://wa.me/', () => Promise.reject(new Error('no app')))).toBe(false);
  });
});

describe("an advertisement's web address", () => {
  it.each([
    ['velna.com.kw', 'https://velna.com.kw'],
    ['velna.com.kw/', 'https://velna.com.kw'],
    ['https://velna.com.kw/', 'https://velna.com.kw'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['https://example.com/shop', 'https://example.com/shop'],
  ])('the setting %j is the address %j', (setting, address) => {
    // A bare host gains https and a trailing slash is dropped, while an explicit http scheme, a
    // port and a path are kept.
    expect(webAddress(setting)).toBe(address);
  });

  it('carries its id and its owner, and the owner only when known', () => {
    // The afterEach above belongs to the other describe block, so this case restores the setting
    // itself, in finally so that a failed expectation does not leak it.
    const saved = settings.websiteAddress;
    settings.websiteAddress = 'https://velna.com.kw';
    try {
      expect(advertisingWebAddress(318, 12)).toBe('https://velna.com.kw/ad/318?u=12');
      expect(advertisingWebAddress(318)).toBe('https://velna.com.kw/ad/318');
      expect(advertisingShare({ id: 318, title: 'T', userId: { id: 12 } })).toEqual({
        title: 'T',
        address: 'https://velna.com.kw/ad/318?u=12',
      });
      // An advertisement without an id has no address and so no share, whereas a missing owner
      // only leaves out the u parameter.
      expect(advertisingShare({ title: 'T' })).toBeUndefined();
    } finally {
      settings.websiteAddress = saved;
    }
  });
});
