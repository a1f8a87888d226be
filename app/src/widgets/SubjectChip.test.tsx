/*
 * Renders the chip for one subject key at a time and checks the name, icon and text colour that
 * the key leads to.
 */
import { render, screen } from '@testing-library/react';
import { SubjectChip } from './SubjectChip';

describe('SubjectChip', () => {
  // Keys match exactly: "biology", the capitalised "Physics" and the empty key all fall back to
  // the maths row.
  it.each([
    ['physics', '物理', 'science', 'rgb(10, 112, 121)'],
    ['chemistry', '化学', 'biotech', 'rgb(171, 68, 0)'],
    ['math', '数学', 'functions', 'rgb(59, 79, 224)'],
    ['biology', '数学', 'functions', 'rgb(59, 79, 224)'],
    ['Physics', '数学', 'functions', 'rgb(59, 79, 224)'],
    ['', '数学', 'functions', 'rgb(59, 79, 224)'],
  ])('"%s" shows %s with the %s icon', (subject, name, icon, color) => {
    const { container } = render(<SubjectChip subject={subject} />);
    const chip = container.querySelector('.q-subject-chip') as HTMLElement;
    expect(screen.getByText(name)).toBeInTheDocument();
    expect(chip.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    // The DOM hands an inline colour back in rgb() form, hence the expected notation.
    expect(chip.style.color).toBe(color);
  });
});
