/*
 * Checks the two failure paths of ErrorBoundary: a component that throws while rendering, and a
 * lazy chunk that cannot be loaded. The first recovers by rendering the children again, the second
 * by reloading the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { ErrorBoundary, lazyWithRetry } from './ErrorBoundary';

// Puts back console.error and the window.location getter, which the tests replace.
afterEach(() => vi.restoreAllMocks());

const chunkError = () => new TypeError('Failed to fetch dynamically imported module: /assets/MainShell-x.js');

it('shows a Chinese retry view for a render error, only where it happened, and retries', () => {
  // React logs errors caught by a boundary; the mock keeps them out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  let broken = true;
  function Tab() {
    if (broken) throw new Error('boom');
    return <p>今日内容</p>;
  }
  render(
    <>
      <p>底部导航</p>
      <ErrorBoundary>
        <Tab />
      </ErrorBoundary>
    </>,
  );
  expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
  expect(screen.getByText('底部导航')).toBeInTheDocument();
  // Changing a plain variable renders nothing, so the content returns only through the retry
  // click.
  broken = false;
  fireEvent.click(screen.getByRole('button', { name: '重试' }));
  expect(screen.getByText('今日内容')).toBeInTheDocument();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('loads a failed chunk once more at once, and reloads the page from the retry view', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const Shell = () => <p>主页</p>;
  const load = vi
    .fn<() => Promise<{ default: typeof Shell }>>()
    .mockRejectedValueOnce(chunkError())
    .mockResolvedValueOnce({ default: Shell });
  const Once = lazyWithRetry(load);
  const first = render(
    <ErrorBoundary>
      <Suspense fallback={null}>
        <Once />
      </Suspense>
    </ErrorBoundary>,
  );
  expect(await screen.findByText('主页')).toBeInTheDocument();
  // One rejected call and one successful call, with no click in between.
  expect(load).toHaveBeenCalledTimes(2);
  first.unmount();

  // Clears the call count too, so the 2 expected below belongs to this second component alone.
  load.mockReset();
  load.mockRejectedValue(chunkError());
  const Never = lazyWithRetry(load);
  render(
    <ErrorBoundary>
      <Suspense fallback={null}>
        <Never />
      </Suspense>
    </ErrorBoundary>,
  );
  expect(await screen.findByRole('alert')).toHaveTextContent('页面没能加载');
  expect(screen.getByRole('alert')).toHaveTextContent('网络连接失败，请检查网络后重试');
  expect(load).toHaveBeenCalledTimes(2);
  const reload = vi.fn();
  // The getter returns a copy of the location with a mock reload, so the click is counted without
  // a real page load.
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
  fireEvent.click(screen.getByRole('button', { name: '重试' }));
  expect(reload).toHaveBeenCalledTimes(1);
});
