/*
 * Covers EmptyState with its named forms, and RetryableView, which shows either its child or a
 * failure panel. Both are checked through the visible texts and the presence of a button, and
 * retrying through a mock that counts its calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { EmptyState } from './EmptyState';
import { RetryableView } from './RetryableView';

describe('EmptyState', () => {
  // Label and action are needed together: either one alone leaves the panel without a button.
  it.each([
    ['label and action', { actionLabel: '去练习', onAction: () => {} }, 1],
    ['label without action', { actionLabel: '去练习' }, 0],
    ['action without label', { onAction: () => {} }, 0],
  ])('with %s shows $2 button(s)', (_case, action, buttons) => {
    render(
      <EmptyState
        message="暂无记录"
        hint="完成练习后会显示在这里"
        icon="barChart"
        color="#3B4FE0"
        {...action}
      />,
    );
    expect(screen.getByText('暂无记录')).toBeInTheDocument();
    expect(screen.getByText('完成练习后会显示在这里')).toBeInTheDocument();
    // The queryAll form returns an empty list when nothing matches, so the rows expecting 0 do not
    // throw.
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });

  it('loadFailed shows its texts and retries', () => {
    const onRetry = vi.fn();
    render(<EmptyState.loadFailed onRetry={onRetry} />);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('网络似乎开小差了,稍后再试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('loadFailed takes its own message and works as a plain call', () => {
    // Calling the form directly, outside any rendering component, works only as long as it uses no
    // hooks.
    render(EmptyState.loadFailed({ onRetry: () => {}, message: '报告加载失败' }));
    expect(screen.getByText('报告加载失败')).toBeInTheDocument();
  });

  // The elements in this table are built while the tests are being defined, before anything
  // renders, so a hook in either form would break the whole suite here.
  it.each([
    [
      'searchEmpty',
      EmptyState.searchEmpty({ message: '没有找到相关记录' }),
      '没有找到相关记录',
      '换个关键词或筛选条件试试',
    ],
    ['initial', EmptyState.initial(), '暂无绑定请求', '家长发起绑定后会显示在这里，由你确认是否同意。'],
  ])('%s shows its texts and no button', (_form, element, message, hint) => {
    render(element);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('RetryableView', () => {
  // Both null and undefined mean "no error".
  it.each([null, undefined])('shows its child unchanged when the error is %s', (error) => {
    render(
      <RetryableView error={error} onRetry={() => {}}>
        <p>报告内容</p>
      </RetryableView>,
    );
    expect(screen.getByText('报告内容')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  // The 0 row matters most: it is falsy yet still counts as an error, so a plain truthiness check
  // on the error would wrongly show the child.
  it.each([new Error('timeout'), 'Exception: 500', 0])(
    'shows the failure panel for the error %s',
    (error) => {
      const onRetry = vi.fn();
      render(
        <RetryableView error={error} onRetry={onRetry}>
          <p>报告内容</p>
        </RetryableView>,
      );
      // The child must be gone, not merely joined by the panel.
      expect(screen.queryByText('报告内容')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );
});
