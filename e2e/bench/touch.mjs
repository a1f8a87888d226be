// A finger on the page through the DevTools protocol, for the gestures the benches time.

/** Milliseconds between two touch moves: a finger reports about once a frame. */
export const TOUCH_STEP_MS = 16;

/**
 * @param {import('@playwright/test').CDPSession} cdp @param {'touchStart' | 'touchMove' | 'touchEnd'} type
 * @param {{ x: number, y: number }[]} points  none for touchEnd
 */
export const touch = (cdp, type, points) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
