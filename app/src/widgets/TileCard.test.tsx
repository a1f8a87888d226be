/*
 * Checks how the card's role, chevron and tap handling follow from `onTap` and `trailing`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TileCard } from './TileCard';

const chevron = (container: HTMLElement) => container.querySelector('[data-icon="chevronRight"]');

describe('TileCard', () => {
  it('is a button with a chevron when tappable', () => {
    const onTap = vi.fn();
    const { container } = render(
      <TileCard icon="timer" title="使用时长" subtitle="今日 32 分钟" onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button'));
    // `fireEvent` makes no click out of an Enter key, so the second call can only come from the
    // card's own key handler.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(chevron(container)).not.toBeNull();
  });

  it('has no chevron and no button role without a tap action', () => {
    const { container } = render(<TileCard icon="timer" title="使用时长" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(chevron(container)).toBeNull();
  });

  it('puts trailing in place of the chevron and leaves its taps to it', () => {
    const onTap = vi.fn();
    const onSwitch = vi.fn();
    const { container } = render(
      <TileCard
        icon="settings"
        title="每日提醒"
        onTap={onTap}
        trailing={
          <button type="button" onClick={onSwitch}>
            开关
          </button>
        }
      />,
    );
    expect(chevron(container)).toBeNull();
    // The card is a button too, so the name picks out the inner one. Its click bubbles up to the
    // card, whose handler finds the inner button as the closest control and leaves `onTap`
    // uncalled.
    fireEvent.click(screen.getByRole('button', { name: '开关' }));
    expect(onSwitch).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
