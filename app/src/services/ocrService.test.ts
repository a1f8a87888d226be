/*
 * Follows a recognition through its two routes by queueing fake answers and then examining the
 * requests made. The preferred route takes three calls: get an upload URL, PUT the image there,
 * recognise it by key. Most failures along it lead to a single multipart post, whose own failure
 * reaches the caller. Two outcomes skip that fallback: a 422, which is a verdict on the image, and
 * an ended session. Answers are used up in order, so a queue must list one for every expected
 * request, token refreshes included.
 */
import { OcrNoProblemException } from '@/models/ocr';
import { memoryImage } from '@/platform/files';
import { bytesResponse, jsonResponse, never, type FetchHandler } from '../../test/helpers/fakeFetch';
import { API_BASE, setUpSession, tearDownSession, type SessionFixture } from '../../test/helpers/session';
import { errorText } from '@/utils/errorText';
import { ApiClient } from './apiClient';
import { OcrService } from './ocrService';

const TOKEN = 'tok-1';
const PUT_URL = 'https://cos.test/bucket/ocr/k1?sig=abc';
/**
 * The 250 lies outside ASCII, so a detour through text would show up in the byte comparisons.
 */
const IMAGE_BYTES = new Uint8Array([1, 2, 3, 250]);
const RESULT = {
  latex: '$x^2=4$',
  confidence: 0.93,
  provider: 'paddle',
  legibility: 'fair',
  unclear: ['x'],
  kind: 'working',
};

/**
 * Factories, because the body of a Response can be read only once.
 */
const ticket = () => jsonResponse(200, { url: PUT_URL, key: 'k1' });
const ok = () => bytesResponse(200, '');
const result = () => jsonResponse(200, RESULT);

let fixture: SessionFixture;
/** The raw request bodies, in order (the fake records binary ones only as "[binary]"). */
let bodies: unknown[];

beforeEach(() => {
  fixture = setUpSession({ access_token: TOKEN });
  bodies = [];
  // Taken after setUpSession, so the wrapper notes the raw body and then passes the call on to the
  // session's fake. Entries in bodies therefore line up by index with fixture.fetch.requests.
  const inner = globalThis.fetch;
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    bodies.push(init?.body);
    return inner(input, init);
  });
});
afterEach(tearDownSession);

// Not an image, so it goes up as it is.
const image = () => memoryImage('IMG_1.jpg', new Blob([IMAGE_BYTES]), 'blob:preview');

const recognize = (context?: string) => OcrService.recognize(image(), { context });
/**
 * Service calls shrink to method and path, while the storage PUT lies outside API_BASE and keeps
 * its full URL.
 */
const paths = () => fixture.fetch.requests.map((r) => `${r.method} ${r.url.replace(API_BASE, '')}`);

async function bytesOf(body: unknown): Promise<number[]> {
  // Also covers the File taken from a form, since File extends Blob.
  if (body instanceof Blob) return [...new Uint8Array(await body.arrayBuffer())];
  return [...(body as Uint8Array)];
}

describe('OcrService.recognize, object-storage path', () => {
  it('asks for an upload URL, PUTs the bare bytes there, then recognises the key', async () => {
    fixture.fetch.queue(ticket(), ok(), result());
    const answer = await recognize('  求 x  ');

    expect(paths()).toEqual([
      'POST /api/v1/ocr/upload-url',
      `PUT ${PUT_URL}`,
      'POST /api/v1/ocr/recognize-cos',
    ]);
    const [uploadUrl, put, cos] = fixture.fetch.requests;
    expect(uploadUrl!.headers).toEqual({ authorization: `Bearer ${TOKEN}` });
    expect(bodies[0]).toBeNull();
    // An exact match: neither the access token nor a Content-Type may go along to the storage
    // host.
    expect(put!.headers).toEqual({});
    // Raw bytes: a Blob would make the browser add a Content-Type of its own.
    expect(bodies[1]).toBeInstanceOf(Uint8Array);
    expect(await bytesOf(bodies[1])).toEqual([...IMAGE_BYTES]);
    expect(cos!.headers).toEqual({ authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' });
    expect(JSON.parse(cos!.body!)).toEqual({ key: 'k1', context: '求 x' });
    expect(answer).toMatchObject({ ...RESULT, unclear: ['x'] });
  });

  // The number is how many requests had gone out when the step was announced. On object storage,
  // recognising starts after the ticket and the PUT, hence 2; on the fallback only the refused
  // ticket request came before, hence 1, and the form upload itself counts as recognising.
  it.each<[string, Array<Response | FetchHandler>, string[]]>([
    ['object storage', [ticket(), ok(), result()], ['uploading after 0', 'recognizing after 2']],
    [
      'the multipart fallback',
      [jsonResponse(403, {}), result()],
      ['uploading after 0', 'recognizing after 1'],
    ],
  ])('says it is uploading, then recognising, on %s', async (_case, answers, expected) => {
    fixture.fetch.queue(...answers);
    const steps: string[] = [];
    await OcrService.recognize(image(), {
      onStep: (step) => steps.push(`${step} after ${fixture.fetch.requests.length}`),
    });
    expect(steps).toEqual(expected);
  });

  it('sends no context when it is blank', async () => {
    fixture.fetch.queue(ticket(), ok(), result());
    await recognize('   ');
    expect(JSON.parse(fixture.fetch.requests[2]!.body!)).toEqual({ key: 'k1' });
  });

  it('passes a 422 from recognize-cos on without trying the multipart endpoint', async () => {
    fixture.fetch.queue(ticket(), ok(), jsonResponse(422, { detail: '没有题目' }));
    await expect(recognize()).rejects.toBeInstanceOf(OcrNoProblemException);
    // A fallback would have been the fourth request.
    expect(fixture.fetch.requests).toHaveLength(3);
  });
});

describe('OcrService.recognize, multipart fallback', () => {
  // A TypeError is what fetch rejects with when there is no connection.
  const networkError: FetchHandler = () => Promise.reject(new TypeError('Failed to fetch'));

  // Each row lists the answers up to and including the one that breaks the first route, so the
  // multipart answer is queued right behind it. A bad 200, such as one without latex, counts as a
  // break just like an error status.
  it.each<[string, Array<Response | FetchHandler>]>([
    ['upload-url answers 403', [jsonResponse(403, { detail: 'forbidden' })]],
    ['upload-url has no url', [jsonResponse(200, { key: 'k1' })]],
    ['upload-url is not JSON', [bytesResponse(200, '<html>', 'text/html')]],
    ['upload-url cannot be reached', [networkError]],
    ['the PUT answers 403', [ticket(), bytesResponse(403, 'SignatureDoesNotMatch')]],
    ['the PUT cannot be reached', [ticket(), networkError]],
    ['recognize-cos answers 502', [ticket(), ok(), jsonResponse(502, { detail: 'down' })]],
    ['recognize-cos answers 404', [ticket(), ok(), jsonResponse(404, { detail: 'no such key' })]],
    ['recognize-cos lacks "latex"', [ticket(), ok(), jsonResponse(200, { confidence: 1, provider: 'p' })]],
  ])('posts the image as a form when %s', async (_case, firstAnswers) => {
    fixture.fetch.queue(...firstAnswers, result());
    const answer = await recognize(' 求 x ');

    expect(paths().at(-1)).toBe('POST /api/v1/ocr/recognize');
    // One request more than the row's answers: the failed step is not retried before the form is
    // posted. For the refused PUT that makes three.
    expect(fixture.fetch.requests).toHaveLength(firstAnswers.length + 1);
    const multipart = fixture.fetch.requests.at(-1)!;
    // The form sets its own multipart Content-Type.
    expect(multipart.headers).toEqual({ authorization: `Bearer ${TOKEN}` });
    const form = bodies.at(-1) as FormData;
    const file = form.get('image') as File;
    expect(file.name).toBe('IMG_1.jpg');
    expect(file.type).toBe('application/octet-stream');
    expect(await bytesOf(file)).toEqual([...IMAGE_BYTES]);
    expect(form.get('context')).toBe('求 x');
    expect(answer.latex).toBe(RESULT.latex);
  });

  it('sends no blank context in the form', async () => {
    fixture.fetch.queue(jsonResponse(403, {}), result());
    await recognize(' \n ');
    expect((bodies.at(-1) as FormData).has('context')).toBe(false);
  });

  // The 403 queued in the test forces the fallback, and the row supplies its answer. A string is
  // matched against the error's message, a class against its type. The 502 has a fixed message
  // that ignores the detail; a 400 shows its detail as text, or the fallback with the status when
  // the detail is null.
  it.each<[string, Response, unknown]>([
    ['422', jsonResponse(422, { detail: 'x' }), OcrNoProblemException],
    ['502', jsonResponse(502, { detail: 'ignored' }), '识别服务暂时不可用，请重试'],
    ['400 with a detail', jsonResponse(400, { detail: '图片太大' }), '图片太大'],
    ['400 with a non-text detail', jsonResponse(400, { detail: { code: 7 } }), '{code: 7}'],
    ['400 with a null detail', jsonResponse(400, { detail: null }), 'OCR failed (400)'],
    [
      '500 with a plain-text body',
      bytesResponse(500, 'Internal Server Error', 'text/plain'),
      'OCR failed (500)',
    ],
    [
      '200 without "provider"',
      jsonResponse(200, { latex: 'a', confidence: 1 }),
      'OCR result "provider" must be a string',
    ],
    ['200 that is not JSON', bytesResponse(200, 'ok', 'text/plain'), 'OCR answer is not JSON'],
  ])('gives the caller a multipart %s', async (_case, answer, expected) => {
    fixture.fetch.queue(jsonResponse(403, {}), answer);
    const failure = recognize();
    if (typeof expected === 'string') await expect(failure).rejects.toThrow(expected);
    else await expect(failure).rejects.toBeInstanceOf(expected);
    // The multipart post is the last resort, so nothing follows its failure.
    expect(fixture.fetch.requests).toHaveLength(2);
  });

  it("offline, fails on both paths with the network message, not the browser's own", async () => {
    // Rejects every request, so the first failure is swallowed by the fallback and the second
    // reaches the caller. No PUT is attempted, as there is no ticket to supply its URL.
    fixture.fetch.respond(() => Promise.reject(new TypeError('Failed to fetch')));
    const failure = recognize();
    await expect(failure).rejects.toThrow('网络连接失败，请检查网络后重试');
    expect(errorText(await failure.catch((e: unknown) => e))).toBe('网络连接失败，请检查网络后重试');
    expect(paths()).toEqual(['POST /api/v1/ocr/upload-url', 'POST /api/v1/ocr/recognize']);
  });

  it('offline while the multipart answer is being read, fails with the network message', async () => {
    // The status line has arrived, and the error strikes while the body is read. Such a failure
    // must be translated as well, not just one from fetch itself.
    const cutOff = new Response(
      new ReadableStream({
        start: (c) => c.error(new TypeError('network error')),
      }),
      { status: 200 },
    );
    fixture.fetch.queue(jsonResponse(403, {}), cutOff);
    await expect(recognize()).rejects.toThrow('网络连接失败，请检查网络后重试');
  });

  it('sends no Authorization header without a stored token', async () => {
    await fixture.storage.remove('access_token');
    fixture.fetch.queue(jsonResponse(403, {}), result());
    await recognize();
    // Both requests still go out: a missing token drops the header rather than stopping the call.
    expect(fixture.fetch.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });
});

describe('OcrService.recognize, expired access token', () => {
  const refreshed = () => jsonResponse(200, { access_token: 'tok-2', refresh_token: 'ref-2' });
  const expired = () => jsonResponse(401, { detail: '登录已过期' });

  beforeEach(async () => {
    // The outer setup stores just an access token, and the refresh needs this one.
    await fixture.storage.set('refresh_token', 'ref-1');
  });

  // Each row gives the full queue and the three requests expected around the refresh.
  it.each<[string, Array<Response | FetchHandler>, string[]]>([
    [
      'upload-url',
      [expired(), refreshed(), ticket(), ok(), result()],
      ['POST /api/v1/ocr/upload-url', 'POST /api/v1/auth/refresh', 'POST /api/v1/ocr/upload-url'],
    ],
    [
      'recognize-cos',
      [ticket(), ok(), expired(), refreshed(), result()],
      ['POST /api/v1/ocr/recognize-cos', 'POST /api/v1/auth/refresh', 'POST /api/v1/ocr/recognize-cos'],
    ],
    [
      'the multipart upload',
      [jsonResponse(403, {}), expired(), refreshed(), result()],
      ['POST /api/v1/ocr/recognize', 'POST /api/v1/auth/refresh', 'POST /api/v1/ocr/recognize'],
    ],
  ])(
    'refreshes once after a 401 from %s and repeats it with the new token',
    async (_case, answers, around) => {
      fixture.fetch.queue(...answers);
      const answer = await recognize();
      expect(answer.latex).toBe(RESULT.latex);
      const all = paths();
      const at = all.indexOf('POST /api/v1/auth/refresh');
      // Takes the refused call, the refresh and the repeat. For recognize-cos the refresh is at
      // index 3, so this is slice(2, 5): just the refused call is repeated, without a new ticket
      // or PUT.
      expect(all.slice(at - 1, at + 2)).toEqual(around);
      expect(all.filter((p) => p === 'POST /api/v1/auth/refresh')).toHaveLength(1);
      // The repeat has to carry the new token; resending the old header would earn another 401.
      expect(fixture.fetch.requests[at + 1]!.headers.authorization).toBe('Bearer tok-2');
      expect(await fixture.storage.get('access_token')).toBe('tok-2');
    },
  );

  it('ends the session when the refresh fails, without a multipart attempt', async () => {
    const expiredHook = vi.fn(() => Promise.resolve());
    ApiClient.onSessionExpired = expiredHook;
    // The second 401 answers the refresh itself. That ends the session, and a form post with the
    // same dead token would be pointless.
    fixture.fetch.queue(expired(), jsonResponse(401, { detail: 'refresh token revoked' }));
    await expect(recognize()).rejects.toThrow('登录已过期，请重新登录');
    expect(paths()).toEqual(['POST /api/v1/ocr/upload-url', 'POST /api/v1/auth/refresh']);
    expect(expiredHook).toHaveBeenCalledTimes(1);
  });

  it('ends the session on a second 401 after a successful refresh', async () => {
    const expiredHook = vi.fn(() => Promise.resolve());
    ApiClient.onSessionExpired = expiredHook;
    fixture.fetch.queue(jsonResponse(403, {}), expired(), refreshed(), expired());
    await expect(recognize()).rejects.toThrow('登录已过期，请重新登录');
    // The four are the refused ticket, the multipart post, the refresh and the repeated post. A
    // second 401 must not start another refresh, which could go on without end.
    expect(fixture.fetch.requests).toHaveLength(4);
    expect(expiredHook).toHaveBeenCalledTimes(1);
  });
});

describe('OcrService.recognize, time limits', () => {
  beforeEach(() => vi.useFakeTimers());

  // The limits apply per call and not to the recognition as a whole: earlier answers come at once,
  // so the clock of the stalled call starts at about zero.
  it.each<[string, Array<Response | FetchHandler>, number]>([
    ['upload-url', [never], 10_000],
    ['the PUT', [ticket(), never], 30_000],
    ['recognize-cos', [ticket(), ok(), never], 65_000],
  ])('falls back once %s has waited its limit', async (_case, answers, limitMs) => {
    fixture.fetch.queue(...answers, result());
    const answer = recognize();
    // One millisecond short of the limit the stalled call is still the latest request; the next
    // millisecond brings the form post.
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(fixture.fetch.requests).toHaveLength(answers.length);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths().at(-1)).toBe('POST /api/v1/ocr/recognize');
    expect((await answer).latex).toBe(RESULT.latex);
  });

  it('fails with a time-out when the multipart answer has not begun after 65 s', async () => {
    fixture.fetch.queue(jsonResponse(403, {}), never);
    const failure = recognize();
    // The rejection occurs while the timers advance, before the expectation below is attached, and
    // would otherwise be reported as unhandled. The promise itself still rejects for that
    // expectation.
    failure.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(65_000);
    await expect(failure).rejects.toThrow('请求超时');
  });
});
