/*
 * Covers a quick tap on the knowledge list while a point's sheet is still sliding away. The test
 * opens the first tile's sheet, closes it with a tap above it, and taps the second tile about 60
 * ms later. The second point's sheet has to open, stay open and be the single detail modal shown.
 */
import { expect, loginAs, openTab, test, uniquePhone, waitForIonicIdle } from '../fixtures';

test("the first tap on the knowledge list right after a point's sheet closes opens the next point", async ({
  page,
}) => {
  await loginAs(page, uniquePhone());
  await openTab(page, 'knowledge');
  const map = page.locator('#knowledge-page');
  await expect(map.locator('.q-km-count')).toBeVisible();
  const tiles = map.locator('.q-node-tile .q-node-tile-main');
  const sheet = page.locator('#knowledge-node-detail');
  // A tile's first line of text is the heading its sheet is expected to show.
  const first = (await tiles.nth(0).innerText()).split('\n')[0]!;
  const second = (await tiles.nth(1).innerText()).split('\n')[0]!;

  await tiles.nth(0).click();
  await expect(sheet.getByRole('heading', { name: first })).toBeVisible();
  await waitForIonicIdle(page);

  // The sheet covers the lower half: a tap above it closes it, and the next tap, while it still
  // slides away, lands on the second tile.
  const above = (await tiles.nth(0).boundingBox())!;
  await page.touchscreen.tap(above.x + 20, above.y + above.height / 2);
  await page.waitForTimeout(60);
  const target = (await tiles.nth(1).boundingBox())!;
  await page.touchscreen.tap(target.x + 40, target.y + target.height / 2);

  await expect(sheet.getByRole('heading', { name: second })).toBeVisible();
  await waitForIonicIdle(page);
  // Asked again once Ionic is idle: the first sheet's late closing must not take this one along.
  await expect(sheet.getByRole('heading', { name: second })).toBeVisible();
  await expect(page.locator('ion-modal.q-km-detail-modal.show-modal')).toHaveCount(1);
});
