import { clampView, fitInside, zoomAbout } from './photoGestures';

const stage = { width: 400, height: 800 };
// A landscape photograph fitted to the stage's width: 400 × 200.
const fitted = fitInside({ width: 1200, height: 600 }, stage);

describe('photo viewer arithmetic', () => {
  it('fits the photograph inside the stage', () => {
    expect(fitted).toEqual({ width: 400, height: 200 });
  });

  it.each([
    ['scale 1 stays centred', { scale: 1, x: 50, y: -30 }, { scale: 1, x: 0, y: 0 }],
    ['scale below 1 is raised', { scale: 0.5, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['scale above 5 is lowered', { scale: 9, x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
    // At 2× the picture is 800 × 400: it may move 200 sideways, and not at all vertically.
    ['a zoomed pan stops at the edges', { scale: 2, x: 500, y: 100 }, { scale: 2, x: 200, y: 0 }],
    ['a zoomed pan within bounds is kept', { scale: 2, x: -120, y: 0 }, { scale: 2, x: -120, y: 0 }],
  ])('%s', (_case, view, expected) => {
    expect(clampView(view, fitted, stage)).toEqual(expected);
  });

  it('keeps the point under the fingers in place while zooming', () => {
    const before = { scale: 1.5, x: 20, y: -10 };
    const focus = { x: 100, y: 60 };
    const after = zoomAbout(before, focus, 3);
    // The picture point under the focus, in picture coordinates, before and after.
    const pointBefore = { x: (focus.x - before.x) / before.scale, y: (focus.y - before.y) / before.scale };
    const pointAfter = { x: (focus.x - after.x) / after.scale, y: (focus.y - after.y) / after.scale };
    expect(pointAfter.x).toBeCloseTo(pointBefore.x);
    expect(pointAfter.y).toBeCloseTo(pointBefore.y);
  });
});
