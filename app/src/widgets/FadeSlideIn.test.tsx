/*
 * Steps fake timers by hand to check the staggered start of list items, reading each item's phase
 * from its CSS class. Time moves inside `act`, so a state change made by a timer is rendered
 * before the next assertion.
 */
import { act, render } from '@testing-library/react';
import { FadeSlideIn } from './FadeSlideIn';

const phases = (container: HTMLElement) =>
  [...container.querySelectorAll('.q-fade-slide-in')].map((el) =>
    el.classList.contains('q-fade-slide-in--running') ? 'run' : 'wait',
  );

describe('FadeSlideIn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts items 0, 60 and 120 ms after they appear', () => {
    const { container } = render(
      <>
        {[0, 1, 2].map((i) => (
          <FadeSlideIn key={i} index={i}>
            <p>第 {i} 项</p>
          </FadeSlideIn>
        ))}
      </>,
    );
    expect(phases(container)).toEqual(['run', 'wait', 'wait']);
    // Item 1 waits 1 × 60 ms, so 59 ms must change nothing and one more millisecond must start it
    // alone.
    act(() => {
      vi.advanceTimersByTime(59);
    });
    expect(phases(container)).toEqual(['run', 'wait', 'wait']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(phases(container)).toEqual(['run', 'run', 'wait']);
    act(() => {
      vi.advanceTimersByTime(60);
    });
    expect(phases(container)).toEqual(['run', 'run', 'run']);
  });

  it('never starts once unmounted during its delay', () => {
    const { unmount } = render(<FadeSlideIn index={3}>项</FadeSlideIn>);
    // Index 3 waits 180 ms, so its timer is still pending when the item unmounts at 100 ms.
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
