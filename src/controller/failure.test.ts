/*
 * Checks how a failed request becomes a meaning and then Arabic words. The first group hands
 * ready-made failures straight to the reading functions, so no server is involved. The second
 * sends real requests through `ApiService.request` to a `RecordingServer` and reads whatever error
 * the client throws, which ties the hand-built shapes to the ones produced in practice. That group
 * shares one server, one `reply` variable and the global request time limit, so each test sets its
 * reply before it sends.
 */
import { RecordingServer, type Reply } from '../../test/support/recording_server';
import { ApiError, ApiService, cancelledRequest, type RequestOptions } from './app_controller';
import { meaningText } from '../model/messages';
import { failureMeaning, failureMessage, notDoneMessage } from './failure';
import { settings } from './settings';

describe('what a failed request means', () => {
  // The rows mix `ApiError`s, plain objects and values that are no request failure, since the
  // reading looks only at fields. A status below 400 counts as unanswered, which is why the 200
  // row expects "unreachable". No network check is passed, so these rows also need the default one
  // to report a connection; without it they would read "offline".
  it.each([
    ['no answer', new ApiError('network error: TypeError'), 'unreachable', 'تعذّر الاتصال بالخدمة'],
    ['the time limit', new ApiError('request timed out'), 'unreachable', 'تعذّر الاتصال بالخدمة'],
    [
      "a 200 that is not the service's",
      new ApiError('response is not JSON', 200),
      'unreachable',
      'تعذّر الاتصال بالخدمة',
    ],
    ['a list that failed unanswered', {}, 'unreachable', 'تعذّر الاتصال بالخدمة'],
    ['an error from elsewhere', new TypeError('x is undefined'), 'unreachable', 'تعذّر الاتصال بالخدمة'],
    ['nothing at all', undefined, 'unreachable', 'تعذّر الاتصال بالخدمة'],
    ['401', new ApiError('status 401', 401), 'signedOut', 'انتهت الجلسة، سجّل الدخول من جديد'],
    ['403', { status: 403 }, 'forbidden', 'لا يُسمح لك بهذا الطلب'],
    ['404', { status: 404 }, 'notFound', 'لم يُعثر على المطلوب، ربما حُذف'],
    ['429', { status: 429 }, 'tooMany', 'طلبات كثيرة في وقت قصير، انتظر قليلاً ثم حاول مرة أخرى'],
    ['507', new ApiError('status 507', 507), 'storageFull', 'مساحة التخزين في الخدمة ممتلئة، حاول لاحقاً'],
    ['400', { status: 400 }, 'refused', 'رفضت الخدمة الطلب، حاول مرة أخرى'],
    ['413', { status: 413 }, 'refused', 'رفضت الخدمة الطلب، حاول مرة أخرى'],
    ['500', { status: 500 }, 'refused', 'رفضت الخدمة الطلب، حاول مرة أخرى'],
    ['503', { status: 503 }, 'refused', 'رفضت الخدمة الطلب، حاول مرة أخرى'],
    ['a cancelled request', cancelledRequest(), 'cancelled', 'أُلغي الطلب'],
  ])('%s', (_name, failure, meaning, text) => {
    expect(failureMeaning(failure)).toBe(meaning);
    expect(failureMessage(failure)).toBe(text);
  });

  // The error bodies the development service sends for the rules it explains, and some it does not.
  const refusal = (status: number, error: string, message: string) =>
    new ApiError(`status ${status}`, status, false, { code: error, message });
  // Each row gives status, error code, developer message and the expected words. "userPassword
  // must have…" matches the password rule because that pattern is unanchored and ignores case,
  // while "title must have…" matches none. In the last two rows one condition fails: 413 arrives
  // with a code other than `quota_exceeded`, and the password text arrives under 500 instead of
  // 400. The 429 and 507 rows match no known refusal and get their words from the status alone.
  it.each([
    [
      400,
      'invalid_parameter',
      'password must have at least 6 characters',
      'كلمة المرور قصيرة، اكتب 6 أحرف على الأقل',
    ],
    [
      400,
      'invalid_parameter',
      'userPassword must have at least 6 characters',
      'كلمة المرور قصيرة، اكتب 6 أحرف على الأقل',
    ],
    [400, 'invalid_parameter', 'email must be an e-mail address', 'أدخل بريداً إلكترونياً صحيحاً'],
    [
      400,
      'invalid_parameter',
      'phone must be a telephone number',
      'رقم الهاتف غير صحيح، اكتب من 7 إلى 15 رقماً',
    ],
    [
      400,
      'invalid_parameter',
      'userPhone must be a telephone number',
      'رقم الهاتف غير صحيح، اكتب من 7 إلى 15 رقماً',
    ],
    [
      400,
      'invalid_parameter',
      'userName must have at least 2 characters',
      'الاسم قصير، اكتب حرفين على الأقل',
    ],
    [400, 'invalid_parameter', 'a picture may be at most 8 MB', 'الصورة كبيرة جداً، اختر صورة أصغر'],
    [
      400,
      'invalid_parameter',
      'a picture may have at most 50 million pixels',
      'الصورة كبيرة جداً، اختر صورة أصغر',
    ],
    [
      400,
      'invalid_parameter',
      'the picture is damaged and could not be read',
      'تعذّرت قراءة الصورة، اختر صورة سليمة بصيغة JPEG أو PNG أو WebP',
    ],
    [
      400,
      'invalid_parameter',
      'pictures must be JPEG, PNG or WebP images',
      'تعذّرت قراءة الصورة، اختر صورة سليمة بصيغة JPEG أو PNG أو WebP',
    ],
    [
      400,
      'invalid_parameter',
      'the file in "image" is empty',
      'تعذّرت قراءة الصورة، اختر صورة سليمة بصيغة JPEG أو PNG أو WebP',
    ],
    [
      400,
      'invalid_parameter',
      'at most 8 pictures can be sent at once',
      'تجاوزت الصور الحد المسموح، قلّل عددها أو حجمها',
    ],
    [
      413,
      'quota_exceeded',
      'the pictures of one advertisement may take at most 12 MB once stored',
      'تجاوزت الصور الحد المسموح، قلّل عددها أو حجمها',
    ],
    [
      413,
      'quota_exceeded',
      'the pictures of one request may be at most 40 MB together',
      'تجاوزت الصور الحد المسموح، قلّل عددها أو حجمها',
    ],
    [
      429,
      'too_many_requests',
      'too many sign-in attempts from this address; try again later',
      'طلبات كثيرة في وقت قصير، انتظر قليلاً ثم حاول مرة أخرى',
    ],
    [
      507,
      'storage_full',
      'the service has no room to store this now; nothing was kept',
      'مساحة التخزين في الخدمة ممتلئة، حاول لاحقاً',
    ],
    // Rules it does not explain, or a known text under another status, stay a plain refusal.
    [400, 'invalid_parameter', 'title must have at least 2 characters', 'رفضت الخدمة الطلب، حاول مرة أخرى'],
    [413, 'bad_request', 'Request body is too large', 'رفضت الخدمة الطلب، حاول مرة أخرى'],
    [500, 'internal_error', 'password must have at least 6 characters', 'رفضت الخدمة الطلب، حاول مرة أخرى'],
  ])('%i %s "%s"', (status, error, message, text) => {
    expect(failureMessage(refusal(status, error, message))).toBe(text);
  });

  // With no network the unanswered requests say so; whatever the service did answer keeps its meaning.
  it.each([
    ['no answer', new ApiError('network error: TypeError'), 'offline'],
    ['the time limit', new ApiError('request timed out'), 'offline'],
    ['a list that failed unanswered', {}, 'offline'],
    ['a 401', new ApiError('status 401', 401), 'signedOut'],
    ['a 503', { status: 503 }, 'refused'],
    ['a cancelled request', cancelledRequest(), 'cancelled'],
  ])('offline: %s', (_name, failure, meaning) => {
    // The check passed in reports no network, and it is asked only for unanswered failures: `{}`
    // has no status and turns "offline", while 401 and the cancelled request are decided without
    // it.
    expect(failureMeaning(failure, () => false)).toBe(meaning);
  });

  it('an action tried offline says it needs a connection', () => {
    // Goes through `meaningText` because `failureMessage` takes no network check and would use the
    // device's own.
    expect(meaningText(failureMeaning(new ApiError('network error'), () => false))).toBe(
      'لا يوجد اتصال بالإنترنت، هذا الإجراء يحتاج اتصالاً',
    );
  });

  it('puts what did not happen before why', () => {
    expect(notDoneMessage('لم يتم الحفظ', 'تعذّر الاتصال بالخدمة')).toBe('لم يتم الحفظ. تعذّر الاتصال بالخدمة');
    // Without a reason the outcome stands alone, with no full stop added.
    expect(notDoneMessage('لم يتم الحفظ', undefined)).toBe('لم يتم الحفظ');
  });
});

describe('the client’s own errors read the same', () => {
  let server: RecordingServer;
  // Read by the server's callback at each request, so assigning it before sending is enough to
  // change the answer.
  let reply: Reply;
  const timeout = settings.requestTimeoutMs;
  beforeAll(async () => {
    server = await new RecordingServer(() => reply).start();
  });
  afterAll(() => server.stop());
  // The limit lives in the shared `settings` object; restoring it here keeps the shortened one
  // from reaching later tests, even when an assertion fails.
  afterEach(() => {
    settings.requestTimeoutMs = timeout;
  });

  const failureOf = async (options?: RequestOptions): Promise<unknown> => {
    try {
      await ApiService.request('GET', `${server.base}/api/x`, options);
    } catch (e) {
      return e;
    }
    // Stands outside the `try`: thrown inside, it would be caught and returned, and an error
    // without a status reads "unreachable", so a request that wrongly succeeded could pass as that
    // case.
    throw new Error('the request succeeded');
  };

  // The phone row passes only if the client carries the body's message into `refusal`. The array
  // body holds the same sentence but no `message` field, so only its status counts.
  it.each<[string, Reply, string]>([
    [
      'a full disk, with its code',
      { status: 507, json: { status: 0, error: 'storage_full' } },
      'storageFull',
    ],
    ['an expired session', { status: 401, json: { status: 0, error: 'unauthorized' } }, 'signedOut'],
    ['a crash', { status: 500, json: { status: 0, error: 'internal_error' } }, 'refused'],
    [
      'a rule it explains',
      {
        status: 400,
        json: { status: 0, error: 'invalid_parameter', message: 'phone must be a telephone number' },
      },
      'phoneFormat',
    ],
    [
      'an error body of another shape',
      { status: 400, json: ['phone must be a telephone number'] },
      'refused',
    ],
    ['a captive portal’s page', { raw: '<html>sign in to the Wi-Fi</html>' }, 'unreachable'],
  ])('%s', async (_name, answer, meaning) => {
    reply = answer;
    expect(failureMeaning(await failureOf())).toBe(meaning);
  });

  it('a request that ran out of time, and one its caller cancelled', async () => {
    reply = 'hang';
    settings.requestTimeoutMs = 50;
    expect(failureMeaning(await failureOf())).toBe('unreachable');
    const abort = new AbortController();
    // Not awaited yet, so the abort on the next line meets a request still under way, well before
    // the 50 ms limit could end it as "unreachable".
    const pending = failureOf({ signal: abort.signal });
    abort.abort();
    expect(failureMeaning(await pending)).toBe('cancelled');
  });
});
