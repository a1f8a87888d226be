/*
 * Drives the preview as a page pushed on a real `AppRouter`, because what matters is the value the
 * push promise settles with. One test goes through `showImagePreview` and its true; the others
 * push the screen directly to see the raw undefined that a retake or a back step leaves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppRouter } from '@/router/appRouter';
import { RouterView } from '@/app/RouterView';
import { memoryImage } from '@/platform/files';
import { ImagePreviewScreen, showImagePreview } from './ImagePreviewScreen';

const file = memoryImage('IMG_1.jpg', new Blob(['x']), 'blob:preview');

/**
 * The stack starts with "/home" alone, so `canPop()` is false again once the preview has gone.
 */
function mount() {
  const router = new AppRouter(() => null, '/home');
  render(<RouterView router={router} screenFor={() => <div />} />);
  return router;
}

describe('ImagePreviewScreen', () => {
  it('closes with true on 发送 and shows the whole picture', async () => {
    const router = mount();
    let shown!: Promise<boolean>;
    // The braces keep the promise from being returned to `act`, which would wait for it although
    // it settles only after the page closes.
    act(() => {
      shown = showImagePreview(router, file);
    });
    expect(await screen.findByRole('img', { name: '待发送的照片' })).toHaveAttribute('src', 'blob:preview');
    fireEvent.click(screen.getByText('发送'));
    await expect(shown).resolves.toBe(true);
  });

  it.each([
    ['重拍', (_router: AppRouter) => fireEvent.click(screen.getByRole('button', { name: '重拍' })), true],
    // What the app's Android back handler does with the top page.
    ['the back gesture', (router: AppRouter) => act(() => void router.pop()), false],
  ])('closes with no value on %s', async (_case, close, retakes) => {
    const router = mount();
    // Checks the order from inside the callback: the page must already be off the stack when
    // `onRetake` runs.
    const onRetake = vi.fn(() => expect(router.canPop()).toBe(false));
    let closed!: Promise<unknown>;
    act(() => {
      closed = router.push(() => <ImagePreviewScreen file={file} onRetake={onRetake} onSend={() => true} />);
    });
    await screen.findByRole('button', { name: '重拍' });
    close(router);
    await expect(closed).resolves.toBeUndefined();
    expect(onRetake).toHaveBeenCalledTimes(retakes ? 1 : 0);
    // An `expect` that throws inside a click handler need not fail the test by itself; this line
    // fails if the callback threw.
    if (retakes) expect(onRetake).toHaveReturned();
  });
});
