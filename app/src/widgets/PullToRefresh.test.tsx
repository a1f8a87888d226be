/*
 * Fires a synthetic `ionRefresh` event and holds the reload open with a promise that the test
 * resolves itself.
 */
import { render } from '@testing-library/react';
import { PullToRefresh } from './PullToRefresh';

it('keeps the refresher spinning until the reload has finished', async () => {
  let finish!: () => void;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const { container } = render(<PullToRefresh onRefresh={onRefresh} />);
  const complete = vi.fn();
  container
    .querySelector('ion-refresher')!
    .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // Lets pending promise callbacks run, so a `complete` called too early would be caught here.
  await Promise.resolve();
  expect(complete).not.toHaveBeenCalled();
  finish();
  await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
});
