/*
 * Opens an image source sheet and an add-phone dialog by pressing Enter on the control that has
 * focus, then checks where focus is at each stage. The control must show a ring, the overlay must
 * take focus and hold it through Tab and Shift+Tab, and Escape must return focus to that same
 * control. The helpers share no state; each one reads focus or styles from the live page, so the
 * order of key presses in the test matters.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, loginAs, openTab, screen, screenshot, sheet, test, uniquePhone } from '../fixtures';

/** Whether the element that has focus (through shadow roots) lies inside the target. */
async function focusInside(page: Page, target: Locator): Promise<boolean> {
  const handle = await target.elementHandle();
  return page.evaluate((root) => {
    let el: Element | null = document.activeElement;
    // With shadow DOM, document.activeElement stops at the outermost host, so this descends until
    // it reaches the element that really has focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // A shadow root has no parentNode, so the climb continues from its host; without that step,
    // focus inside a web component would never reach a target outside it.
    for (let n: Node | null = el; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) {
      if (n === root) return true;
    }
    return false;
  }, handle);
}

/** Tabs on and back through the overlay and fails if focus ever leaves it. */
async function expectTrapped(page: Page, overlay: Locator, what: string): Promise<void> {
  // Polling allows for focus arriving after the overlay is already visible. The loop below checks
  // at once after each key, so focus must be inside before it starts.
  await expect.poll(() => focusInside(page, overlay), `${what}: focus moves into it`).toBe(true);
  // With three focusable stops, for example, eight presses pass the end twice in each direction,
  // which is where focus would escape.
  for (const key of [...Array(8).fill('Tab'), ...Array(8).fill('Shift+Tab')] as string[]) {
    await page.keyboard.press(key);
    expect(await focusInside(page, overlay), `${what}: focus after ${key}`).toBe(true);
  }
}

/** Focuses the control the way a keyboard does, so that it shows what keyboard focus looks like. */
async function keyFocus(page: Page, target: Locator): Promise<void> {
  await target.focus();
  // Focus set by script need not count as keyboard focus for styling; leaving and returning with
  // real keys does. It needs a focusable stop just before the target.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(target).toBeFocused();
}

/** A visible ring around what has focus: an outline, or Ionic's focused state. */
async function expectRing(target: Locator, what: string): Promise<void> {
  const ring = await target.evaluate((el) => {
    const style = getComputedStyle(el);
    return (
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
      el.classList.contains('ion-focused')
    );
  });
  expect(ring, `${what}: focus ring`).toBe(true);
}

test('a sheet and a dialog keep the keyboard inside and give focus back to what opened them', async ({
  page,
}) => {
  await loginAs(page, uniquePhone());
  await openTab(page, 'learn');
  const capture = screen(page, 'learn').getByRole('button', { name: '拍题求引导' });
  await keyFocus(page, capture);
  await expectRing(capture, '拍题求引导');
  await page.keyboard.press('Enter');
  const source = sheet(page, '选择图片来源');
  await expect(source.getByRole('button', { name: '拍照' })).toBeVisible();
  await expectTrapped(page, source, 'source sheet');
  await screenshot(page, 'keyboard-source-sheet');
  await page.keyboard.press('Escape');
  await expect(source).toHaveCount(0);
  await expect(capture).toBeFocused();

  await openTab(page, 'growth');
  // The lookahead skips a button whose name goes on with 请求, since a second match would make the
  // locator ambiguous.
  const tile = page.locator('#profile-page').getByRole('button', { name: /^家长绑定(?!请求)/ });
  await keyFocus(page, tile);
  await expectRing(tile, '家长绑定');
  await page.keyboard.press('Enter');
  const phones = page.locator('#guardian-phones-page');
  const add = phones.getByRole('button', { name: '添加家长手机号' });
  await expect(add).toBeVisible();
  await keyFocus(page, add);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '添加家长手机号' });
  await expect(dialog.first()).toBeVisible();
  const modal = page.locator('ion-modal').filter({ has: page.locator('#add-phone-dialog') });
  await expectTrapped(page, modal, 'add phone dialog');
  await screenshot(page, 'keyboard-add-phone-dialog');
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);
  await expect(add).toBeFocused();
});
