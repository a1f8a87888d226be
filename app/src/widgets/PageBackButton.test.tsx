/*
 * Renders the button under a hand-made page context, so a click reaches a mock `close` with no
 * router involved.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PageContext } from '@/router/routerContext';
import { PageBackButton } from './PageBackButton';

it('closes the page it stands on, with no result', () => {
  const close = vi.fn();
  render(
    <PageContext.Provider value={{ pushed: true, close }}>
      <PageBackButton />
    </PageContext.Provider>,
  );
  fireEvent.click(screen.getByLabelText('返回'));
  // `With()` demands an empty argument list, so passing the click event on as a result would fail
  // here.
  expect(close).toHaveBeenCalledExactlyOnceWith();
});
