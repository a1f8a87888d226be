/*
 * Renders the badge once per table row and checks dot count, label and colour; difficulties 0 and
 * 9 lie outside the levels and must land on the nearest one, 1 and 5.
 */
import { render } from '@testing-library/react';
import { DifficultyBadge } from './DifficultyBadge';

describe('DifficultyBadge', () => {
  it.each([
    [0, 1, '入门', 'rgb(15, 116, 74)'],
    [2, 2, '基础', 'rgb(15, 116, 74)'],
    [3, 3, '进阶', 'rgb(255, 178, 62)'],
    [4, 4, '挑战', 'rgb(171, 68, 0)'],
    [9, 5, '压轴', 'rgb(171, 68, 0)'],
  ])('difficulty %i shows %i dots and "%s"', (difficulty, dots, label, color) => {
    const { container } = render(<DifficultyBadge difficulty={difficulty} />);
    const badge = container.querySelector('.q-difficulty-badge') as HTMLElement;
    expect(badge.querySelectorAll('.q-difficulty-badge-dot')).toHaveLength(dots);
    expect(badge).toHaveTextContent(label);
    // Reads the inline style, so the stylesheet plays no part.
    expect(badge.style.color).toBe(color);
  });
});
