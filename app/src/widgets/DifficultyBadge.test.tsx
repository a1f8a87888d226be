/*
 * Renders DifficultyBadge for a range of difficulties and checks dots, label and colour together.
 */
import { render } from '@testing-library/react';
import { DifficultyBadge } from './DifficultyBadge';

describe('DifficultyBadge', () => {
  // Difficulties outside the scale end at its nearest level: 0 gives one dot and 9 gives five.
  it.each([
    [0, 1, '入门', 'rgb(25, 195, 125)'],
    [2, 2, '基础', 'rgb(25, 195, 125)'],
    [3, 3, '进阶', 'rgb(255, 178, 62)'],
    [4, 4, '挑战', 'rgb(255, 138, 61)'],
    [9, 5, '压轴', 'rgb(255, 138, 61)'],
  ])('difficulty %i shows %i dots and "%s"', (difficulty, dots, label, color) => {
    const { container } = render(<DifficultyBadge difficulty={difficulty} />);
    const badge = container.querySelector('.q-difficulty-badge') as HTMLElement;
    expect(badge.querySelectorAll('.q-difficulty-badge-dot')).toHaveLength(dots);
    expect(badge).toHaveTextContent(label);
    // An inline colour reads back in rgb() form.
    expect(badge.style.color).toBe(color);
  });
});
