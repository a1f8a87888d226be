/*
 * Renders AppButton and finds it by role and accessible name, to check when a tap reaches the
 * action and what assistive technology is told.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppButton } from './AppButton';

describe('AppButton', () => {
  it('runs its action when tapped', () => {
    const onPressed = vi.fn();
    render(<AppButton label="登录" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The spinner is in the markup even when idle. Its wrapper is aria-hidden then, and role
    // queries skip hidden elements, so null means hidden here, not absent.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each(['primary', 'secondary', 'danger'] as const)('ignores taps while loading (%s)', (variant) => {
    const onPressed = vi.fn();
    render(<AppButton label="登录" variant={variant} loading onPressed={onPressed} />);
    // The name stays the label while loading, because the button's aria-label outranks the
    // spinner's own label inside it.
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('is disabled without an action', () => {
    render(<AppButton label="提交" />);
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
  });

  it('takes an accessible name apart from its label', () => {
    render(<AppButton label="重试" ariaLabel="重新加载报告" onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: '重新加载报告' })).toHaveTextContent('重试');
  });
});
