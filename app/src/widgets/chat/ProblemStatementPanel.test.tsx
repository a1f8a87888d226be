/*
 * Renders the problem panel with Testing Library and checks its output in the DOM. The table
 * drives the rule that decides between title line and body, and the later tests cover the chips
 * and the camera button with and without its callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ProblemStatementPanel } from './ProblemStatementPanel';

describe('ProblemStatementPanel', () => {
  it.each<[string, string | undefined, string, string | null, string]>([
    ['title and a different statement', '一元二次方程', '解方程 $x^2=4$', '一元二次方程', '解方程'],
    ['a title equal to the statement once trimmed', ' 求 x ', '求 x', null, '求 x'],
    ['a blank title', '  ', '求面积', null, '求面积'],
    ['no statement: the title stands in the body', '自由练习', '  ', null, '自由练习'],
    ['neither', undefined, '', null, ''],
  ])('%s', (_case, title, statement, titleLine, body) => {
    const { container } = render(
      <ProblemStatementPanel title={title} statement={statement} subject="math" onCamera={() => undefined} />,
    );
    // A title line that is not rendered gives undefined here, and the fallback turns it into the
    // null that the table uses for "no title".
    expect(container.querySelector('.q-problem-panel-title')?.textContent ?? null).toBe(titleLine);
    // A substring check, so the first row can look for 解方程 alone and leave open how the formula
    // after it is rendered.
    expect(container.querySelector('.q-problem-panel-body')!.textContent).toContain(body);
  });

  it('shows the subject and node chip and runs the camera action', () => {
    const onCamera = vi.fn();
    render(
      <ProblemStatementPanel
        statement="题"
        subject="physics"
        nodeChip={<span>匀速直线运动</span>}
        onCamera={onCamera}
      />,
    );
    expect(screen.getByText('物理')).toBeInTheDocument();
    expect(screen.getByText('匀速直线运动')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '拍摄草稿' }));
    expect(onCamera).toHaveBeenCalledTimes(1);
  });

  it('has no camera when no action is given', () => {
    render(<ProblemStatementPanel statement="题" subject="math" />);
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '拍摄草稿' })).toBeNull();
  });
});
