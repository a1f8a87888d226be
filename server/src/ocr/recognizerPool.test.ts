/*
 * Checks which pictures are accepted and how they are shrunk, then drives a RecognizerPool over a
 * scripted worker, mostly through the HTTP route. The scripted worker reacts to the width of a
 * blank picture, so a test chooses a normal answer, a failure or a hang by the width it sends. The
 * app, the login token and the pool under test are shared variables, set anew for each test. A
 * pool has to be installed through `use` before a picture is sent, and is closed again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { OcrResultWire } from '@quenlo/protocol';
import { API, bearer, CHINESE, startApp, type TestApp } from '../../testing/helpers';
import { blankPng } from '../../testing/ocrImages';
import { fitsDecodeBudget, imageInfo } from './image';
import { RecognizerPool, type PoolOptions } from './recognizerPool';
import { setRecognizer, type Recognizer } from './recognizer';
import { shrinkForDetection } from './shrink';

const SCRIPTED = new URL('../../testing/fixtures/scriptedWorker.ts', import.meta.url);

/**
 * The spread comes last, so a test names only the settings it is about. `perOwner` is left out,
 * which leaves the pool's own default of 2 in force.
 */
function scriptedPool(options: Partial<PoolOptions> = {}): RecognizerPool {
  return new RecognizerPool({
    provider: 'scripted',
    entry: SCRIPTED,
    size: 1,
    timeoutMs: 10_000,
    maxQueued: 8,
    idleMs: 60_000,
    resourceLimits: { maxOldGenerationSizeMb: 32, maxYoungGenerationSizeMb: 8 },
    ...options,
  });
}

/**
 * Joined as buffers, since passing the picture through a string would corrupt its bytes. The
 * boundary in the header must match the one in the body.
 */
function multipart(image: Buffer) {
  const boundary = 'quenloPoolBoundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.png"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), image, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('pictures the recogniser is given', () => {
  it.each([
    ['a blank 6320 x 6320 grayscale PNG of 52 KB', false, 6320, 6320],
    ['a 21 KB 4000 x 4000 PNG', false, 4000, 4000],
    ['a 1 x 20000 PNG strip', false, 1, 20_000],
    ['a 4000 x 3000 PNG', true, 4000, 3000],
  ])('%s: taken %s', (_name, taken, width, height) => {
    // The strip has only 20,000 pixels against the 12 million of the accepted 4000 x 3000 picture,
    // so its refusal cannot come from the pixel count.
    expect(fitsDecodeBudget(imageInfo(blankPng(width, height))!)).toBe(taken);
  });

  it('takes camera-size JPEGs whole and shrinks every picture to 1280 px at most', async () => {
    const photo = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#f4f1e8' } })
      .jpeg()
      .toBuffer();
    // 40 megapixels of JPEG is decoded at an eighth of its size, straight from the file.
    expect(fitsDecodeBudget({ format: 'jpeg', width: 6320, height: 6320 })).toBe(true);
    expect(fitsDecodeBudget({ format: 'jpeg', width: 8000, height: 6000 })).toBe(false);
    // The long edge sets the scale: 1000 x 3000 becomes 1000 * 1280 / 3000 = 426.7, rounded to
    // 427. The 640 x 170 picture already fits and is not enlarged.
    for (const [image, width, height] of [
      [photo, 1280, 960],
      [blankPng(1000, 3000), 427, 1280],
      [blankPng(640, 170), 640, 170],
    ] as const) {
      const shrunk = await sharp(await shrinkForDetection(image)).metadata();
      expect([shrunk.width, shrunk.height]).toEqual([width, height]);
    }
  });
});

describe('recognition workers', () => {
  let t: TestApp;
  let token: string;
  let pool: RecognizerPool | null = null;

  beforeEach(async () => {
    t = await startApp();
    token = (await t.login('13800000001')).access_token;
  });
  // The override is module state and would outlive the test, so it is cleared before the pool
  // behind it is closed.
  afterEach(async () => {
    setRecognizer(null);
    await pool?.close();
    pool = null;
    await t.app.close();
  });

  // The default for `as` is evaluated at call time, so it picks up the token of the current test.
  const recognize = (image: Buffer, as = token) => {
    const form = multipart(image);
    return t.request({
      method: 'POST',
      url: `${API}/ocr/recognize`,
      headers: { ...bearer(as), ...form.headers },
      payload: form.payload,
    });
  };
  const use = (recognizer: RecognizerPool) => {
    pool = recognizer;
    setRecognizer(recognizer as Recognizer);
  };

  it('refuses decompression bombs with 413 before any worker sees them', async () => {
    use(scriptedPool());
    for (const bomb of [blankPng(6320, 6320), blankPng(4000, 4000)]) {
      const res = await recognize(bomb);
      expect(res.statusCode).toBe(413);
      expect(res.json().detail).toMatch(CHINESE);
    }
    // Workers start on demand, so a count of zero shows that neither picture reached the pool.
    expect(pool!.workers).toBe(0);
  });

  it('answers a crash, an out-of-memory, a throw and a hang as failed recognitions and replaces the worker', async () => {
    // The hang budget leaves a loaded machine room to start a worker and answer a normal picture.
    use(scriptedPool({ timeoutMs: 6_000 }));
    const ok = blankPng(10, 10);
    expect((await recognize(ok)).json<OcrResultWire>().latex).toBe('1. 宽 10 的图片');
    // Width 3 is the hang: it is answered only once the 6 s budget has run out, hence 504 instead
    // of 500.
    for (const [width, status] of [
      [1, 500],
      [2, 500],
      [4, 500],
      [3, 504],
    ] as const) {
      const failed = await recognize(blankPng(width, 1));
      expect(failed.statusCode, `width ${width}`).toBe(status);
      expect(failed.json().detail).toMatch(CHINESE);
      // The service still answers, and the next picture gets a fresh worker.
      expect((await t.request({ method: 'GET', url: `${API}/splash/active` })).statusCode).toBe(200);
      const next = await recognize(ok);
      expect(next.statusCode).toBe(200);
      expect(pool!.workers).toBe(1);
    }
    // Four worker start-ups and a hang: allow for a loaded machine.
  }, 90_000);

  it('reads pictures side by side, holds each pupil to two in flight, and turns away what the line cannot hold', async () => {
    use(scriptedPool({ size: 2, maxQueued: 1, timeoutMs: 6_000 }));
    const other = (await t.login('13800000002')).access_token;
    // One pupil's two pictures hang in both workers; a third of theirs is their own limit.
    const pending = [recognize(blankPng(3, 1)), recognize(blankPng(3, 1))];
    // Gives both pictures time to be counted as in flight before the third is sent.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const own = await recognize(blankPng(10, 1));
    expect(own.statusCode).toBe(429);
    expect(own.json().detail).toMatch(/你已有图片正在识别.*约 \d+ 秒/);
    expect(Number(own.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    // Another pupil still gets into the line, until the line is full.
    pending.push(recognize(blankPng(10, 1), other));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // This pupil has one picture in flight, below their share, so the refusal comes from the full
    // line. The estimate counts one waiting and two running: 3 * 2000 ms / 2 workers = 3 s.
    const full = await recognize(blankPng(10, 1), other);
    expect(full.statusCode).toBe(503);
    expect(full.json().detail).toMatch(/识别繁忙，请约 \d+ 秒后再试/);
    expect(full.json().detail).toContain(`约 ${full.headers['retry-after']} 秒`);
    // The time budget runs from handing a picture in, so the one waiting behind the hangs runs out too.
    const answers = await Promise.all(pending);
    expect(answers.map((answer) => answer.statusCode)).toEqual([504, 504, 504]);
    // Succeeds only because a timed-out picture also gives back its owner's place; otherwise this
    // would be another 429.
    expect((await recognize(blankPng(10, 1))).statusCode).toBe(200);
  });

  it('serves the pupils in turn: a second pupil is read before the first one’s next picture', async () => {
    use(scriptedPool({ size: 1 }));
    const done: string[] = [];
    const read = (owner: string, width: number) =>
      pool!.recognize(blankPng(width, 1), owner).then(() => done.push(`${owner}${width}`));
    // Once a10 is taken, `a` was last served at turn 1 while `b` still counts as 0, so b12 goes
    // ahead of a11.
    await Promise.all([read('a', 10), read('a', 11), read('b', 12)]);
    expect(done).toEqual(['a10', 'b12', 'a11']);
  });

  // One pupil sends all three pictures, so `perOwner` is raised to 3; the default would turn the
  // third away.
  it('stops idle workers but the last, and starts them again when pictures come', async () => {
    // Generous idle time, so that a loaded machine does not stop a worker before the count is read.
    use(scriptedPool({ size: 3, idleMs: 3_000, perOwner: 3 }));
    // Sent together, because pictures sent one after another could all be read by a single worker.
    const pages = () => Promise.all([1, 2, 3].map(() => recognize(blankPng(10, 1))));
    expect((await pages()).map((page) => page.statusCode)).toEqual([200, 200, 200]);
    expect(pool!.workers).toBe(3);
    await new Promise((resolve) => setTimeout(resolve, 4_500));
    expect(pool!.workers).toBe(1);
    expect((await pages()).map((page) => page.statusCode)).toEqual([200, 200, 200]);
  }, 90_000);
});
