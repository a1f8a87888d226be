/*
 * Opens real confirm dialogs and checks their content and the boolean that each way of closing
 * them yields. The helper show waits until the confirm button is there, and closeWith dismisses,
 * awaits the answer and then waits for the modal to leave the document.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { outsideReactAct } from '../../test/helpers/ionicOverlays';
import { AppDialog } from './AppDialog';

outsideReactAct();

// Wrapped, since an async function would otherwise wait for the dialog's own answer.
async function show(): Promise<{ result: Promise<boolean> }> {
  const result = AppDialog.confirm({
    title: '删除记录',
    message: '删除后无法恢复',
    confirmLabel: '删除',
    icon: 'warning',
  });
  await screen.findByRole('button', { name: '删除' });
  return { result };
}

async function closeWith(result: Promise<boolean>, dismiss: () => void): Promise<boolean> {
  dismiss();
  const value = await result;
  // The answer resolves before a zero-delay timer unmounts the dialog's root. Without this wait
  // the next test could find the old modal.
  await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  return value;
}

const modal = () => document.querySelector('ion-modal') as HTMLIonModalElement;

describe('AppDialog.confirm', () => {
  it('shows title, message and icon', async () => {
    const { result } = await show();
    expect(screen.getByRole('heading', { name: '删除记录' })).toBeInTheDocument();
    expect(screen.getByText('删除后无法恢复')).toBeInTheDocument();
    expect(modal().querySelector('.q-dialog-icon [data-icon="warning"]')).not.toBeNull();
    // The dialog lives in its own root under the body, so the test has to close it itself.
    await closeWith(result, () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
  });

  // Only a dismissal with the role "confirm" gives true; modal().dismiss() passes no role and so
  // gives false.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: '删除' })), true],
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    [
      'a backdrop tap',
      () => {
        // The backdrop sits in the modal's shadow root, which screen queries do not enter.
        const backdrop = modal().shadowRoot!.querySelector('ion-backdrop')!;
        fireEvent(backdrop, new CustomEvent('ionBackdropTap', { bubbles: true, composed: true }));
      },
      false,
    ],
    // What the app's back-button handler does with the topmost overlay.
    ['the back button', () => void modal().dismiss(), false],
  ])('resolves for %s', async (_case, dismiss, expected) => {
    const { result } = await show();
    expect(await closeWith(result, dismiss)).toBe(expected);
  });
});
