/*
 * Takes pictures through the gallery path from choosing a file to the result, against the real
 * recogniser. The first test follows one problem all the way into the chat, the second repeats the
 * upload with a lapsed access token on a service of its own, and the third compares the uploaded
 * bytes with the preview. The tests share the order source sheet, file chooser, preview and send,
 * after which either the problem picker or a toast appears.
 */
import path from 'node:path';
import type { FileChooser, Page } from '@playwright/test';
import { ARTIFACTS_DIR, REPO_ROOT, startService } from '../service.mjs';
import {
  bubbles,
  expect,
  loginAs,
  openTab,
  screen,
  screenshot,
  sheet,
  test,
  tutorBubble,
  uniquePhone,
  waitForIonicIdle,
  watchTutor,
} from '../fixtures';

const TWO_PROBLEMS = path.join(REPO_ROOT, 'server', 'testing', 'fixtures', 'two-problems.png');

/** From the learn tab: 拍题求引导, then the gallery with these files. */
async function pickFromGallery(page: Page, files: Parameters<FileChooser['setFiles']>[0]) {
  await screen(page, 'learn').getByRole('button', { name: '拍题求引导' }).click();
  const chooser = page.waitForEvent('filechooser');
  await sheet(page, '选择图片来源').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(files);
}

test('a photographed page with two problems: the pupil picks the second, reviews it and the tutor takes it up', async ({
  page,
}) => {
  // The service's recogniser loads its models on the first picture.
  test.setTimeout(90_000);
  // Set up before the login, so that it is already watching when the chat with the tutor begins.
  const tutor = watchTutor(page);
  await loginAs(page, uniquePhone());
  await openTab(page, 'learn');
  const learn = screen(page, 'learn');

  await learn.getByRole('button', { name: '拍题求引导' }).click();
  const source = sheet(page, '选择图片来源');
  await expect(source.getByRole('button', { name: '拍照' })).toBeVisible();
  await screenshot(page, 'capture-source');
  const chooser = page.waitForEvent('filechooser');
  await source.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(TWO_PROBLEMS);

  const preview = screen(page, 'imagePreview');
  await expect(preview.getByRole('img', { name: '待发送的照片' })).toBeVisible();
  await expect(preview.getByText('预览')).toBeVisible();
  await screenshot(page, 'capture-preview');
  await preview.getByRole('button', { name: '发送' }).click();
  await expect(preview).toHaveCount(0);

  const picker = sheet(page, '这张照片有几道题');
  await expect(picker.getByText('点你要解的那一道')).toBeVisible({ timeout: 45_000 });
  const cards = picker.locator('.q-problem-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('计算');
  await expect(cards.nth(1)).toContainText('解方程');
  await screenshot(page, 'capture-picker');
  await cards.nth(1).click();

  const review = sheet(page, '识别结果');
  const editor = review.getByRole('textbox', { name: '识别的文字' });
  // The exact text proves that the second card's problem was carried over, with its formula still
  // in dollar signs; the chat below must show that formula rendered by KaTeX.
  await expect(editor).toHaveValue('2. 解方程：$2x+3=11$');
  await expect(review.getByText('核对一下识别得对不对，可直接修改')).toBeVisible();
  await screenshot(page, 'capture-review');

  const chat = screen(page, 'chat');
  // Confirming is what sends the problem, so the click is passed in as the action whose reply is
  // awaited.
  const opening = await tutor.replyTo(() => review.getByRole('button', { name: '确认发送' }).click());
  const problem = bubbles(chat, 'pupil');
  await expect(problem).toHaveCount(1);
  await expect(problem).toContainText('2. 解方程：');
  await expect(problem.locator('.katex')).toBeVisible();
  await expect(tutorBubble(chat, opening)).toBeVisible();
  await waitForIonicIdle(page);
  await screenshot(page, 'capture-chat');
});

test('a photograph sent after the access token has expired is recognised, not refused as a lapsed login', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Its own service, whose access tokens last ten seconds (the shortest it allows).
  const service = await startService({
    env: { QUENLO_ACCESS_TOKEN_TTL: '10' },
    logFile: path.join(ARTIFACTS_DIR, 'service-capture-expiry.log'),
  });
  // The service was started by this test, so the finally block stops it even when an expectation
  // fails.
  try {
    // The full address is needed, as a relative one would go to the default service.
    await page.goto(service.baseURL);
    await loginAs(page, uniquePhone());
    await openTab(page, 'learn');
    // The pupil looks at the screen a while before photographing; the token lapses meanwhile.
    await page.waitForTimeout(11_000);

    await pickFromGallery(page, TWO_PROBLEMS);
    const preview = screen(page, 'imagePreview');
    await preview.getByRole('button', { name: '发送' }).click();
    const picker = sheet(page, '这张照片有几道题');
    await expect(picker.locator('.q-problem-card')).toHaveCount(2, { timeout: 45_000 });
    // Checked after the cards have appeared, when the upload and recognition are over; a refusal
    // on the way would have had time to show.
    await expect(page.getByText('登录已过期，请重新登录')).toHaveCount(0);
    await expect(screen(page, 'learn')).toBeVisible();
  } finally {
    await service.stop();
  }
});

test('a portrait page goes up as the pupil previewed it, encoded once, and a page without a problem says so', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await loginAs(page, uniquePhone());
  await openTab(page, 'learn');
  // A phone photograph of a blank portrait page, 1500 × 2000.
  const photo = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1500;
    canvas.height = 2000;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#f4f1ea';
    g.fillRect(0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
    // The result of evaluate is serialised on its way to the test, so the bytes travel as a plain
    // number array and become a Buffer again below.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  const uploads: Buffer[] = [];
  // Listening starts before the file is picked, so an upload made at any point from then on is
  // counted, including one made too early or twice.
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/ocr/objects/'))
      uploads.push(request.postDataBuffer()!);
  });

  await pickFromGallery(page, { name: 'page.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
  const preview = screen(page, 'imagePreview');
  const shown = preview.getByRole('img', { name: '待发送的照片' });
  await expect(shown).toBeVisible();
  const previewed = await shown.evaluate(async (img: HTMLImageElement) => {
    // naturalWidth and naturalHeight are dependable only once the image has been decoded.
    await img.decode();
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    return { width: img.naturalWidth, height: img.naturalHeight, bytes: [...bytes] };
  });
  // The longer side goes from 2000 to 1280, a factor of 0.64, and 1500 · 0.64 is 960, so the
  // proportions are kept.
  expect({ width: previewed.width, height: previewed.height }).toEqual({ width: 960, height: 1280 });
  await preview.getByRole('button', { name: '发送' }).click();

  // The text is read from the toast element's message property, so the check does not depend on
  // how the component renders it.
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    '没识别到题目，请把题目拍清楚、完整对准后再试',
    { timeout: 45_000 },
  );
  expect(uploads).toHaveLength(1);
  // Equal bytes show that the preview itself was sent: a second JPEG encoding would normally
  // change them even at the same size.
  expect([...uploads[0]!]).toEqual(previewed.bytes);
  // The capture button must be usable again after the failed attempt.
  await expect(screen(page, 'learn').getByRole('button', { name: '拍题求引导' })).not.toHaveAttribute(
    'aria-disabled',
  );
});
