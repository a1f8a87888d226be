/*
 * Checks the celebration in two halves: the mounted overlay under a fake clock, and the pure
 * motion functions at chosen values of t. The overlay's clock advances run inside act, so React
 * has committed before the DOM is read. The motion half needs no DOM and measures dots from (160,
 * 160), the centre of the default 320 × 320 area.
 */
import { act, screen } from '@testing-library/react';
import { CelebrationOverlay } from './CelebrationOverlay';
import { cardScale, confettiAt } from './celebrationMotion';

describe('CelebrationOverlay.show', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('covers the screen for 1800 ms, then removes itself and completes', async () => {
    let done = false;
    await act(async () => {
      void CelebrationOverlay.show({ title: '完成！', subtitle: '继续加油，多练几道就能独立拿下' }).then(
        () => {
          done = true;
        },
      );
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('status')).toHaveTextContent('完成！继续加油，多练几道就能独立拿下');

    // One millisecond short of the timeout, so the single 1 ms step below must unmount the layer,
    // remove the host and resolve the promise.
    await act(() => vi.advanceTimersByTimeAsync(1799));
    expect(done).toBe(false);
    expect(document.querySelector('.q-celebration')).not.toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(done).toBe(true);
    expect(document.querySelector('.q-celebration-host')).toBeNull();
  });
});

describe('celebration motion', () => {
  const distance = (d: { x: number; y: number }) => Math.hypot(d.x - 160, d.y - 160);

  it('starts with every dot at the centre, full size and opaque', () => {
    const dots = confettiAt(0);
    expect(dots).toHaveLength(28);
    for (const d of dots) {
      expect(distance(d)).toBe(0);
      expect(d).toMatchObject({ radius: 4, opacity: 1 });
    }
  });

  it('ends with every dot transparent, half size, 0.6 to 1.0 of the half width out', () => {
    for (const d of confettiAt(1)) {
      expect(d).toMatchObject({ radius: 2, opacity: 0 });
      // Reach is 160 × (0.6 + 0.4 × random), hence 96 to 160; the 1e-9 absorbs floating-point
      // rounding.
      expect(distance(d)).toBeGreaterThanOrEqual(0.6 * 160 - 1e-9);
      expect(distance(d)).toBeLessThanOrEqual(160 + 1e-9);
    }
  });

  it('keeps each dot on its own ray from frame to frame', () => {
    const early = confettiAt(0.2);
    const late = confettiAt(0.7);
    early.forEach((d, i) => {
      const l = late[i]!;
      expect(Math.atan2(l.y - 160, l.x - 160)).toBeCloseTo(Math.atan2(d.y - 160, d.x - 160));
      expect(distance(l)).toBeGreaterThan(distance(d));
    });
    expect(early.map((d) => d.color).slice(0, 6)).toEqual([
      '#3B4FE0',
      '#7A5BE6',
      '#FF8A3D',
      '#FFB23E',
      '#19C37D',
      '#3B4FE0',
    ]);
  });

  it.each([
    [0, 0],
    [1 / 1.4, 1],
    [0.9, 1],
    [1, 1],
  ])('scales the card to exactly %f → %f', (t, scale) => {
    // Exact equality works because 1.4 × t is clamped: 0.9 gives 1.26, cut to 1, where elasticOut
    // returns 1 without computing a sine.
    expect(cardScale(t)).toBe(scale);
  });

  it('overshoots full size on the way in', () => {
    // These samples reach elasticOut as 0, 0.01 … 0.99; at 0.2 it gives 1 + 0.25 × sin(π/2) =
    // 1.25.
    const peak = Math.max(...Array.from({ length: 100 }, (_, i) => cardScale(i / 140)));
    expect(peak).toBeGreaterThan(1);
  });
});
