/*
 * Drives one OverlayStack with hand-dispatched bubbling events on elements whose dismiss is a stub
 * that resolves to true. It is a single sequence on shared state, so each count depends on the
 * steps before it: present, close from the stack, late dismiss event, close on screen, removal
 * from the page, detach.
 */
import { expect, it, vi } from 'vitest';
import { OverlayStack } from './overlayStack';

function overlay(tag: string) {
  const el = document.createElement(tag) as HTMLElement & { dismiss: () => Promise<boolean> };
  el.dismiss = vi.fn(() => Promise.resolve(true));
  document.body.appendChild(el);
  return el;
}

const fire = (el: HTMLElement, type: string) => el.dispatchEvent(new CustomEvent(type, { bubbles: true }));

it('follows the overlays by their own events and closes the newest first', () => {
  const stack = new OverlayStack();
  const detach = stack.attach(document);
  const changes = vi.fn();
  stack.subscribe(changes);
  const sheet = overlay('ion-modal');
  const popover = overlay('ion-popover');
  fire(sheet, 'ionModalWillPresent');
  fire(popover, 'ionPopoverWillPresent');
  fire(document.body.appendChild(document.createElement('ion-toast')), 'ionToastWillPresent');
  expect(stack.size).toBe(2);

  expect(stack.dismissTop()).toBe(true);
  expect(popover.dismiss).toHaveBeenCalledTimes(1);
  // It stops counting at once; its own dismiss event later changes nothing.
  expect(stack.size).toBe(1);
  fire(popover, 'ionPopoverWillDismiss');
  expect(stack.size).toBe(1);

  // Closed on screen (its own button), then removed with its page.
  fire(sheet, 'ionModalWillDismiss');
  expect(stack.size).toBe(0);
  expect(stack.dismissTop()).toBe(false);
  // Two presents, dismissTop and the sheet's own dismiss event make four. The toast, the popover's
  // late event and the dismissTop on an empty stack notify nobody.
  expect(changes).toHaveBeenCalledTimes(4);

  const orphan = overlay('ion-alert');
  fire(orphan, 'ionAlertWillPresent');
  // No event is fired here; size drops because it filters out elements that are no longer
  // connected.
  orphan.remove();
  expect(stack.size).toBe(0);
  detach();
  fire(overlay('ion-modal'), 'ionModalWillPresent');
  expect(stack.size).toBe(0);
  document.body.innerHTML = '';
});
