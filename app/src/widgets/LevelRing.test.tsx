/*
 * Compares the arc geometry with exact path strings, without rendering, then mounts the ring at
 * zero progress.
 */
import { render } from '@testing-library/react';
import { LevelRing, ringGeometry } from './LevelRing';

describe('ringGeometry', () => {
  it('centres a ring of radius (size - stroke) / 2', () => {
    // The stroke width defaults to 10, so the radius is (120 - 10) / 2 = 55.
    expect(ringGeometry(120, 0.5)).toMatchObject({ center: 60, radius: 55, strokeWidth: 10 });
  });

  it.each([
    [0, 0, null],
    [-0.4, 0, null],
    [Number.NaN, 0, null],
    [1, 1, 'M 60 5 A 55 55 0 1 1 60 115 A 55 55 0 1 1 60 5'],
    [1.7, 1, 'M 60 5 A 55 55 0 1 1 60 115 A 55 55 0 1 1 60 5'],
    // Quarter and three quarters, clockwise from twelve o'clock.
    [0.25, 0.25, 'M 60 5 A 55 55 0 0 1 115 60'],
    [0.75, 0.75, 'M 60 5 A 55 55 0 1 1 5 60'],
  ])('progress %s draws %s of the arc', (progress, clamped, arcPath) => {
    // At 0.25 the angle is -90° + 90° = 0°, so the arc ends at (60 + 55, 60); past 0.5 the
    // large-arc flag becomes 1.
    const g = ringGeometry(120, progress);
    expect(g.progress).toBe(clamped);
    expect(g.arcPath).toBe(arcPath);
  });
});

describe('LevelRing', () => {
  it('shows its child and only the track before any progress', () => {
    const { container, getByText } = render(
      <LevelRing progress={0}>
        <span>Lv.3</span>
      </LevelRing>,
    );
    expect(getByText('Lv.3')).toBeInTheDocument();
    expect(container.querySelector('.q-level-ring-track')).not.toBeNull();
    // Zero progress gives a null arcPath, so no path element is rendered.
    expect(container.querySelector('.q-level-ring-arc')).toBeNull();
  });
});
