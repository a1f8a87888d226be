/*
 * Plays scripted taps against a mocked clock and reads the zoom from the picture's inline
 * transform. That transform stays unset until the component applies a view, which is how an
 * ignored tap is told from a zoom back to 1.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ZoomableImage } from './ZoomableImage';

interface Tap {
  at: number;
  x: number;
  y: number;
  /** How far the finger slides before lifting. */
  slide?: number;
}

function tapAll(taps: Tap[]): string {
  const now = vi.spyOn(performance, 'now');
  render(<ZoomableImage src="blob:photo" alt="照片" />);
  // The image's parent carries the transform; the stage around it listens for the pointers.
  const picture = screen.getByRole('img', { name: '照片' }).parentElement!;
  const stage = picture.parentElement!;
  for (const { at, x, y, slide = 0 } of taps) {
    now.mockReturnValue(at);
    fireEvent.pointerDown(stage, { pointerId: 1, clientX: x, clientY: y });
    if (slide) fireEvent.pointerMove(stage, { pointerId: 1, clientX: x + slide, clientY: y });
    fireEvent.pointerUp(stage, { pointerId: 1, clientX: x + slide, clientY: y });
  }
  now.mockRestore();
  return picture.style.transform;
}

describe('ZoomableImage double tap', () => {
  // Limits are 300 ms and 30 px: 200 ms and about 4.5 px make a double tap, 400 ms or 80 px do
  // not. The drag expects `scale(1)` because its 20 px move already applies a view, without
  // zooming.
  it.each<[string, Tap[], string]>([
    [
      'zooms in on a quick second tap at the same place',
      [
        { at: 0, x: 10, y: 10 },
        { at: 200, x: 14, y: 12 },
      ],
      'scale(2.5)',
    ],
    [
      'zooms back out on the next double tap',
      [0, 100, 1000, 1100].map((at) => ({ at, x: 10, y: 10 })),
      'scale(1)',
    ],
    [
      'ignores a second tap that comes too late',
      [
        { at: 0, x: 10, y: 10 },
        { at: 400, x: 10, y: 10 },
      ],
      '',
    ],
    [
      'ignores a second tap far from the first',
      [
        { at: 0, x: 10, y: 10 },
        { at: 100, x: 90, y: 10 },
      ],
      '',
    ],
    [
      'does not count a drag as a tap',
      [
        { at: 0, x: 10, y: 10 },
        { at: 100, x: 10, y: 10, slide: 20 },
      ],
      'scale(1)',
    ],
  ])('%s', (_case, taps, scale) => {
    const transform = tapAll(taps);
    if (scale) expect(transform).toContain(scale);
    else expect(transform).toBe('');
  });
});
