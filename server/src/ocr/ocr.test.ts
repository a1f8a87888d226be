/*
 * Checks the text rules, the settings and the recognition routes against a scripted recogniser,
 * then runs the real models on the same fixtures. The pure functions are fed hand-made lines
 * first, so a wrong heading or formula shows up without a server. The route tests share one app,
 * one token and one fake recogniser, rebuilt before each test, and drive the upload path in its
 * order: ask for a link, put the bytes, have the key recognised. Some of them close that app and
 * start another with different settings, so the shared variables are reassigned along the way.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import sharp from 'sharp';
import { OCR_NO_TEXT_DETAIL, type OcrResultWire, type UploadUrlResponse } from '@quenlo/protocol';
import { API, bearer, CHINESE, startApp, type TestApp } from '../../testing/helpers';
import { ConfigError, loadConfig } from '../config';
import { kindOf, texLine, toOcrText, type RecognizedLine } from './postprocess';
import {
  paddleRecognizer,
  RecognitionFailedError,
  RecognizerUnavailableError,
  setRecognizer,
  type Recognizer,
} from './recognizer';

/**
 * Resolved from this module's own location, so the tests find the pictures whatever directory they
 * are started from.
 */
const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../testing/fixtures');
const TWO_PROBLEMS = fs.readFileSync(path.join(FIXTURES, 'two-problems.png'));
const BLANK = fs.readFileSync(path.join(FIXTURES, 'blank.png'));

/** How the client tells where a new problem starts on a recognised page. */
const PROBLEM_HEADING = /^\s*(?:[0-9０-９]{1,2}[.．](?![0-9０-９])|[0-9０-９]{1,2}[、:：]|[①-⑳])/;
/**
 * Filters per line, so the result has one entry for each problem start. The pattern has no g flag
 * and therefore carries no position over from one test call to the next.
 */
const headings = (latex: string) => latex.split('\n').filter((text) => PROBLEM_HEADING.test(text));

/**
 * The box runs clockwise from the top left corner and is 200 wide throughout. Only top, height and
 * left matter to the reading order: the first two decide which fragments share a row, the last
 * their order within it.
 */
const line = (text: string, confidence: number, top: number, left = 20, height = 30): RecognizedLine => ({
  text,
  confidence,
  box: [
    [left, top],
    [left + 200, top],
    [left + 200, top + height],
    [left, top + height],
  ],
});

describe('recognised text', () => {
  // Each row pins one rule of texLine. "√ 表示根号" keeps its sign because a space follows it and
  // rootOperand finds no operand; x¹⁰ gets braces because its superscript run has two digits.
  // "3.14" is no heading, since a digit follows the point, and it stays plain because a lone
  // number holds no operator.
  it.each([
    ['1.计算：3×(4+5)=?', String.raw`1. 计算：$3\times(4+5)=?$`],
    ['2．解方程：２x＋３＝１１', '2. 解方程：$2x+3=11$'],
    ['（1）求 x²+2x 的值', '(1) 求 $x^2+2x$ 的值'],
    ['① 化简 √12 ÷ √3', String.raw`①化简 $\sqrt{12} \div \sqrt{3}$`],
    ['√(x+1)=3', String.raw`$\sqrt{x+1}=3$`],
    ['√ 表示根号', '√ 表示根号'],
    ['a³·b 与 x¹⁰', String.raw`$a^3\cdot b$ 与 $x^{10}$`],
    ['x≤5 且 x≠2', String.raw`$x\le 5$ 且 $x\ne 2$`],
    ['∠A=80°', String.raw`$\angle A=80^\circ$`],
    ['3.14 是圆周率的近似值', '3.14 是圆周率的近似值'],
    ['已知 a=1，b=2，求 a+b', '已知 $a=1$，$b=2$，求 $a+b$'],
  ])('reads %s as %s', (raw, expected) => {
    expect(texLine(raw)).toBe(expected);
  });

  // The rows follow the order of the checks in kindOf. "2x+3=7, 2x=4, x=2" splits at the commas
  // into three parts with "=", two being enough for working. A single "2x=4" turns into working
  // only through its context, as it has neither heading nor question cue. The last row has a
  // context too but stays a problem, because 已知 and 求 are cues and its Chinese characters keep it
  // from counting as a bare equation.
  it.each([
    [['2x+3=7, 2x=4, x=2'], undefined, 'working'],
    [['2x+3=7', '=4'], undefined, 'working'],
    [['2x+3=7', 'x=2'], undefined, 'working'],
    [['解：设有 x 人'], undefined, 'working'],
    [['2x=4'], '解方程 2x+3=7', 'working'],
    [['1. 计算：3×(4+5)=?', '2. 解方程：2x+3=11'], undefined, 'problem'],
    [['已知 a=1，b=2，求 a+b'], '解方程 2x+3=7', 'problem'],
  ])('takes %j (context %s) for %s', (lines, context, kind) => {
    expect(kindOf(lines, context)).toBe(kind);
  });

  it('orders lines by position, joins fragments of one line and rates the legibility', () => {
    // Given out of order on purpose. The boxes at 100 to 130 and 104 to 130 overlap by 26, more
    // than half of the smaller height of 26, so they become one row; no space is put between them
    // because the first ends in a full-width colon. The mean is (0.9 + 0.7 + 1) / 3 = 0.8667, and
    // one unclear line out of three is not a majority, which makes the page fair, not poor.
    const result = toOcrText([
      line('2. 解方程：', 0.9, 100, 20),
      line('x+1=3', 0.7, 104, 260, 26),
      line('1. 计算 2+3', 1, 40),
    ])!;
    expect(result.latex).toBe('1. 计算 $2+3$\n2. 解方程：$x+1=3$');
    expect(headings(result.latex)).toHaveLength(2);
    expect(result).toMatchObject({
      confidence: 0.8667,
      legibility: 'fair',
      unclear: ['x+1=3'],
      kind: 'problem',
    });

    // The mean of 0.6 is not below POOR_BELOW, so it is the other condition that applies: both
    // lines are under 0.8, and 2 * 2 is greater than 2.
    expect(toOcrText([line('x=2', 0.5, 0), line('y=3', 0.7, 50)])).toMatchObject({
      legibility: 'poor',
      confidence: 0.6,
    });
    expect(toOcrText([line('x=2', 0.99, 0)])?.legibility).toBe('good');
    expect(toOcrText([])).toBeNull();
    // A dot and blanks hold no letter or digit, so both lines are dropped before the mean is taken
    // and the answer is null instead of an empty text.
    expect(toOcrText([line('·', 0.4, 0), line('  ', 0.9, 40)])).toBeNull();
  });
});

describe('recognition settings', () => {
  // Trailing slashes go, however many, while a path such as /edge stays, so that a route can be
  // appended directly. A setting left out is reported as null.
  it.each([
    [{}, null, null],
    [{ QUENLO_PUBLIC_BASE_URL: 'https://api.example.com/' }, 'https://api.example.com', null],
    [{ QUENLO_PUBLIC_BASE_URL: 'http://10.0.0.2:8787/edge//' }, 'http://10.0.0.2:8787/edge', null],
    [{ QUENLO_OCR_WORKERS: '3' }, null, 3],
  ])('reads %j', (env, publicBaseUrl, ocrWorkers) => {
    expect(loadConfig(env)).toMatchObject({ publicBaseUrl, ocrWorkers });
  });

  // One fault per row: no scheme, a scheme other than http or https, a query, credentials in the
  // address, a worker count of zero, and a count that is no number.
  it.each([
    { QUENLO_PUBLIC_BASE_URL: 'api.example.com' },
    { QUENLO_PUBLIC_BASE_URL: 'ftp://api.example.com' },
    { QUENLO_PUBLIC_BASE_URL: 'https://api.example.com/?a=1' },
    { QUENLO_PUBLIC_BASE_URL: 'https://user:pw@api.example.com' },
    { QUENLO_OCR_WORKERS: '0' },
    { QUENLO_OCR_WORKERS: 'many' },
  ])('refuses %j in Chinese', (env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(CHINESE);
  });
});

/** A recogniser that answers from a script and remembers what it was shown. */
function fakeRecognizer(lines: RecognizedLine[] | Error): Recognizer & { seen: number[] } {
  // Lengths are enough to tell which picture arrived, since the fixtures differ in size, and an
  // empty list proves that the recogniser was not reached.
  const seen: number[] = [];
  return {
    provider: 'fake',
    seen,
    async recognize(image) {
      seen.push(image.length);
      // Thrown inside an async method, so the caller gets a rejected promise, the same way the
      // worker pool reports a failure.
      if (lines instanceof Error) throw lines;
      return lines;
    },
  };
}

/**
 * The boxes span 47 to 77 and 115 to 145 and do not overlap, so they stay two lines. Their mean,
 * (0.98 + 0.99) / 2, is the 0.985 expected from the upload route.
 */
const FIXTURE_LINES = [line('1.计算：3×(4+5)=?', 0.98, 47), line('2.解方程：2x+3=11', 0.99, 115)];

/**
 * Builds the body by hand. A field with a filename becomes a file part of type
 * application/octet-stream, so its declared type says nothing about the picture; one without is a
 * plain form value. The blank line after the headers and the line break after each value are
 * required by the format, as are the two closing dashes of the last boundary.
 */
function multipart(fields: { name: string; value: Buffer | string; filename?: string }[]) {
  const boundary = 'quenloTestBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const field of fields) {
    const disposition = field.filename
      ? `form-data; name="${field.name}"; filename="${field.filename}"\r\nContent-Type: application/octet-stream`
      : `form-data; name="${field.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(field.value) ? field.value : Buffer.from(field.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('recognition routes', () => {
  let t: TestApp;
  let token: string;
  let fake: ReturnType<typeof fakeRecognizer>;

  beforeEach(async () => {
    t = await startApp();
    token = (await t.login('13800000001')).access_token;
    fake = fakeRecognizer(FIXTURE_LINES);
    setRecognizer(fake);
  });
  afterEach(async () => {
    // The recogniser is set for the whole module, not per app, so it has to be cleared here or the
    // fake would carry over into whatever runs next.
    setRecognizer(null);
    await t.app.close();
  });

  // The default token is evaluated at each call, so a test that restarts the app and logs in again
  // gets the new one. Only path and query are handed on for the request, and the query must stay
  // whole because it carries the signature.
  const uploadUrl = async (accessToken = token) => {
    const res = await t.request({
      method: 'POST',
      url: `${API}/ocr/upload-url`,
      headers: bearer(accessToken),
    });
    expect(res.statusCode).toBe(200);
    const body = res.json<UploadUrlResponse>();
    expect(Object.keys(body).sort()).toEqual(['key', 'url']);
    return { ...body, path: new URL(body.url).pathname + new URL(body.url).search };
  };
  const put = (url: string, payload: Buffer, headers: Record<string, string> = {}) =>
    t.request({ method: 'PUT', url, payload, headers });
  // The payload is typed unknown so that malformed bodies, such as one without a key, can be sent
  // as well.
  const recognizeCos = (payload: unknown, accessToken = token) =>
    t.request({
      method: 'POST',
      url: `${API}/ocr/recognize-cos`,
      headers: bearer(accessToken),
      payload: payload as object,
    });

  it('takes a picture through the pre-signed upload to a recognition, once', async () => {
    const { key, path: target, url } = await uploadUrl();
    // The local service's own address, not the request's Host header.
    expect(url).toMatch(
      /^http:\/\/127\.0\.0\.1:8787\/quenlo\/api\/v1\/ocr\/objects\/[0-9a-f]{32}\?expires=\d+&max=\d+&sig=/,
    );
    // No headers of the client's own: no token, no content type.
    const stored = await put(target, TWO_PROBLEMS);
    expect(stored.statusCode).toBe(200);

    const res = await recognizeCos({ key, context: '   ' });
    expect(res.statusCode).toBe(200);
    const result = res.json<OcrResultWire>();
    expect(result).toEqual({
      latex: String.raw`1. 计算：$3\times(4+5)=?$` + '\n2. 解方程：$2x+3=11$',
      confidence: 0.985,
      provider: 'fake',
      legibility: 'good',
      unclear: [],
      kind: 'problem',
    });
    expect(fake.seen).toEqual([TWO_PROBLEMS.length]);
    // The picture is gone once read, and the link cannot be filled again.
    expect((await recognizeCos({ key })).statusCode).toBe(404);
    // A used link answers 404 here, whereas a second body sent before recognition gets 409: the
    // key is forgotten once its picture has been read.
    expect((await put(target, TWO_PROBLEMS)).statusCode).toBe(404);
  });

  it('takes one body per link, bounds what a pupil may park, and frees it once recognised', async () => {
    const first = await uploadUrl();
    expect((await put(first.path, TWO_PROBLEMS)).statusCode).toBe(200);
    const again = await put(first.path, BLANK);
    expect(again.statusCode).toBe(409);
    expect(again.json().detail).toMatch(CHINESE);
    // The first body is the one recognised.
    expect((await recognizeCos({ key: first.key })).statusCode).toBe(200);
    expect(fake.seen).toEqual([TWO_PROBLEMS.length]);

    // Open links: five at once, the sixth waits until one expires.
    const links = [];
    // All five succeed although a link was already issued above, so a link whose picture has been
    // recognised no longer counts towards the limit.
    for (let i = 0; i < 5; i += 1) links.push(await uploadUrl());
    const sixth = await t.request({ method: 'POST', url: `${API}/ocr/upload-url`, headers: bearer(token) });
    expect(sixth.statusCode).toBe(429);
    expect(sixth.json().detail).toMatch(CHINESE);
    expect(Number(sixth.headers['retry-after'])).toBeGreaterThan(0);
    // Another pupil is not held up by it.
    const other = await t.login('13700000002');
    expect(
      (await t.request({ method: 'POST', url: `${API}/ocr/upload-url`, headers: bearer(other.access_token) }))
        .statusCode,
    ).toBe(200);

    // Stored bytes: three full-size pictures waiting, the fourth is refused.
    const full = Buffer.alloc(8 * 1024 * 1024, 7);
    for (const link of links.slice(0, 3)) expect((await put(link.path, full)).statusCode).toBe(200);
    const over = await put(links[3]!.path, TWO_PROBLEMS);
    expect(over.statusCode).toBe(429);
    expect(over.json().detail).toMatch(CHINESE);
    // Recognising one (unreadable or not) frees its room.
    await recognizeCos({ key: links[0]!.key });
    // The same link that was refused a moment ago works now, so a refusal for lack of room does
    // not use the link up.
    expect((await put(links[3]!.path, TWO_PROBLEMS)).statusCode).toBe(200);
  });

  it('builds links on the configured public base, whatever Host the request names', async () => {
    // The app from beforeEach must be closed here, because t is about to be overwritten and
    // afterEach closes only the app it holds then.
    await t.app.close();
    t = await startApp({ publicBaseUrl: 'https://api.example.com/edge' });
    token = (await t.login('13800000001')).access_token;
    const res = await t.request({
      method: 'POST',
      url: `${API}/ocr/upload-url`,
      headers: { ...bearer(token), host: 'attacker.example' },
    });
    expect(res.json<UploadUrlResponse>().url).toMatch(
      /^https:\/\/api\.example\.com\/edge\/quenlo\/api\/v1\/ocr\/objects\/[0-9a-f]{32}\?/,
    );
  });

  it('deletes the stored picture however its recognition ends', async () => {
    await t.app.close();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-ocr-'));
    // With the database in a directory of its own, the uploads appear as files beside it and can
    // be counted from outside the app.
    t = await startApp({ dbPath: path.join(dir, 'quenlo.sqlite'), tokenSecret: 'x'.repeat(32) });
    token = (await t.login('13800000001')).access_token;
    const uploads = () => fs.readdirSync(path.join(dir, 'uploads'));
    try {
      // Starts as a function that does nothing, so the loop can call release() for the two failing
      // recognisers as well; only the slow one replaces it.
      let release: () => void = () => undefined;
      const outcomes: [Recognizer, number][] = [
        [fakeRecognizer(new RecognitionFailedError('worker crashed')), 500],
        [fakeRecognizer(new RecognizerUnavailableError('no runtime')), 502],
        // Still running: the picture must already be gone.
        [
          {
            provider: 'slow',
            recognize: () => new Promise((resolve) => (release = () => resolve(FIXTURE_LINES))),
          },
          200,
        ],
      ];
      for (const [recognizer, status] of outcomes) {
        setRecognizer(recognizer);
        const { key, path: target } = await uploadUrl();
        expect((await put(target, TWO_PROBLEMS)).statusCode).toBe(200);
        expect(uploads()).toEqual([`${key}.bin`]);
        // Not awaited yet: the slow recogniser answers only after release(), so waiting here would
        // block before the directory could be looked at.
        const answer = recognizeCos({ key });
        // Gone while the recognition still runs: waited for, since a loaded machine takes its time.
        await vi.waitFor(() => expect(uploads()).toEqual([]), { timeout: 5_000, interval: 20 });
        release();
        expect((await answer).statusCode).toBe(status);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('deletes the pupil’s waiting pictures with the account', async () => {
    await t.app.close();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-ocr-'));
    t = await startApp({ dbPath: path.join(dir, 'quenlo.sqlite'), tokenSecret: 'x'.repeat(32) });
    token = (await t.login('13800000001')).access_token;
    try {
      for (let i = 0; i < 2; i += 1) {
        const { path: target } = await uploadUrl();
        expect((await put(target, TWO_PROBLEMS)).statusCode).toBe(200);
      }
      // Makes sure there is something to delete; without it the empty directory below would prove
      // nothing.
      expect(fs.readdirSync(path.join(dir, 'uploads'))).toHaveLength(2);
      const deleted = await t.request({
        method: 'DELETE',
        url: `${API}/auth/account`,
        headers: bearer(token),
        payload: { confirm: 'DELETE' },
      });
      expect(deleted.statusCode).toBe(200);
      expect(fs.readdirSync(path.join(dir, 'uploads'))).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses forged, expired, oversized and foreign uploads', async () => {
    const first = await uploadUrl();
    // The signature, the key and the size limit are altered one at a time, and each change alone
    // must give 403. The genuine link is untouched by these attempts and is used further down.
    const forged = first.path.replace(/sig=[^&]+/, 'sig=' + 'A'.repeat(43));
    expect((await put(forged, TWO_PROBLEMS)).statusCode).toBe(403);
    const otherKey = first.path.replace(first.key, 'f'.repeat(32));
    expect((await put(otherKey, TWO_PROBLEMS)).statusCode).toBe(403);
    const biggerLimit = first.path.replace(/max=\d+/, 'max=99999999');
    expect((await put(biggerLimit, TWO_PROBLEMS)).statusCode).toBe(403);

    const big = await put(first.path, Buffer.alloc(8 * 1024 * 1024 + 1, 1));
    expect(big.statusCode).toBe(413);
    expect(big.json().detail).toContain('8 MB');
    // Neither the oversized nor the empty body uses the link up: the same link still takes the
    // fixture below.
    expect((await put(first.path, Buffer.alloc(0))).statusCode).toBe(400);

    // Not yet uploaded, then uploaded: only its owner can have it read.
    expect((await recognizeCos({ key: first.key })).statusCode).toBe(404);
    // A content type of JSON must not get the body parsed; the bytes are stored as they come.
    expect((await put(first.path, TWO_PROBLEMS, { 'content-type': 'application/json' })).statusCode).toBe(
      200,
    );
    const other = await t.login('13700000002');
    // The picture exists by now, so this 404 is about ownership. It is the same answer as for an
    // unknown key, which keeps a pupil from learning that the key is in use.
    const foreign = await recognizeCos({ key: first.key }, other.access_token);
    expect(foreign.statusCode).toBe(404);
    expect((await recognizeCos({ key: '../../etc/passwd' })).statusCode).toBe(404);
    expect((await recognizeCos({})).statusCode).toBe(400);

    const late = await uploadUrl();
    // One second past five minutes, by which time the link must have run out. The signature itself
    // is still genuine, hence the separate message about expiry.
    t.advance(5 * 60_000 + 1000);
    const expired = await put(late.path, TWO_PROBLEMS);
    expect(expired.statusCode).toBe(403);
    expect(expired.json().detail).toBe('上传链接已过期，请重新上传');
    expect(fake.seen).toEqual([]);
  });

  it('recognises a multipart upload and passes the problem on as context', async () => {
    fake = fakeRecognizer([line('2x=4', 0.95, 10), line('x=2', 0.9, 60)]);
    setRecognizer(fake);
    // The bytes are a PNG under a name ending in .jpg, and the part is declared as a plain byte
    // stream, so the picture must be accepted for its content.
    const form = multipart([
      { name: 'context', value: '  解方程 2x+3=7 ' },
      { name: 'image', value: TWO_PROBLEMS, filename: 'quenlo_up_IMG_1.png.jpg' },
    ]);
    const res = await t.request({
      method: 'POST',
      url: `${API}/ocr/recognize`,
      headers: { ...bearer(token), ...form.headers },
      payload: form.payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ latex: '$2x=4$\n$x=2$', kind: 'working', provider: 'fake' });

    const unauthenticated = await t.request({
      method: 'POST',
      url: `${API}/ocr/recognize`,
      headers: form.headers,
      payload: form.payload,
    });
    expect(unauthenticated.statusCode).toBe(401);
    const noImage = multipart([{ name: 'context', value: 'x' }]);
    expect(
      (
        await t.request({
          method: 'POST',
          url: `${API}/ocr/recognize`,
          headers: { ...bearer(token), ...noImage.headers },
          payload: noImage.payload,
        })
      ).statusCode,
    ).toBe(400);
    // A well-formed upload with the right field but text for content: 415, as opposed to the 400
    // for a form that has no image at all.
    const notImage = multipart([{ name: 'image', value: 'hello', filename: 'a.txt' }]);
    expect(
      (
        await t.request({
          method: 'POST',
          url: `${API}/ocr/recognize`,
          headers: { ...bearer(token), ...notImage.headers },
          payload: notImage.payload,
        })
      ).statusCode,
    ).toBe(415);
  });

  it('answers 422 for a picture without text on both paths, and 502 when the engine is down', async () => {
    // No lines make toOcrText return null, which both routes have to turn into the same 422.
    setRecognizer(fakeRecognizer([]));
    const { key, path: target } = await uploadUrl();
    await put(target, BLANK);
    const cos = await recognizeCos({ key });
    expect(cos.statusCode).toBe(422);
    expect(cos.json()).toEqual({ detail: OCR_NO_TEXT_DETAIL });
    const form = multipart([{ name: 'image', value: BLANK, filename: 'blank.png' }]);
    const direct = await t.request({
      method: 'POST',
      url: `${API}/ocr/recognize`,
      headers: { ...bearer(token), ...form.headers },
      payload: form.payload,
    });
    expect(direct.statusCode).toBe(422);

    setRecognizer(fakeRecognizer(new RecognizerUnavailableError('no runtime')));
    const down = await t.request({
      method: 'POST',
      url: `${API}/ocr/recognize`,
      headers: { ...bearer(token), ...form.headers },
      payload: form.payload,
    });
    expect(down.statusCode).toBe(502);
    // The whole body is compared, so the engine's own message, "no runtime", must not reach the
    // client.
    expect(down.json()).toEqual({ detail: '识别服务暂时不可用，请重试' });
  });
});

/** The fixture's page enlarged to a camera-size 4000 x 3000 photograph. */
async function photographedProblems(): Promise<Buffer> {
  // At 3200 wide and placed 400 from the left, the page sits centred across the 4000 pixels. Saved
  // as JPEG, its 12 million pixels are well inside the 40 million allowed for that format.
  const page = await sharp(TWO_PROBLEMS).resize({ width: 3200, kernel: 'cubic' }).toBuffer();
  return sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#ffffff' } })
    .composite([{ input: page, left: 400, top: 900 }])
    .jpeg({ quality: 88 })
    .toBuffer();
}

// The real PaddleOCR models in a worker thread: a few seconds here; QUENLO_SKIP_REAL_OCR=1 leaves it out.
describe.skipIf(process.env.QUENLO_SKIP_REAL_OCR === '1')('offline recogniser', () => {
  afterAll(() => paddleRecognizer().close());

  it(
    'reads both printed problems of the fixture and of a full-size photograph, and nothing on a blank page',
    { timeout: 120_000 },
    async () => {
      const recognizer = paddleRecognizer(1);
      const result = toOcrText(await recognizer.recognize(TWO_PROBLEMS))!;
      const problems = result.latex.split('\n');
      // Equality means that every line opens with a heading, so the page came out without stray
      // lines or a problem broken in two.
      expect(headings(result.latex)).toEqual(problems);
      // The optional space allows for the engine reporting one between × and the bracket:
      // symbolsToTex drops only the space it added itself, so one that was read remains.
      expect(problems[0]).toMatch(/^1\. 计算：\$3\\times\s?\(4\+5\)=\?\$$/);
      expect(problems[1]).toBe('2. 解方程：$2x+3=11$');
      expect(result.confidence).toBeGreaterThan(0.9);
      expect(toOcrText(await recognizer.recognize(BLANK))).toBeNull();

      const photo = toOcrText(await recognizer.recognize(await photographedProblems()))!;
      // Looser than for the fixture itself: enlarging and JPEG compression change the pixels, so
      // the test asks for two headings and the second problem's exact text only.
      expect(headings(photo.latex)).toHaveLength(2);
      expect(photo.latex).toContain('2. 解方程：$2x+3=11$');
    },
  );
});
