import { PAN_SLACK } from '@/utils/graphLayout';
import { clampView } from './GraphView';

// A phone's graph tab, 412 × 600, and the scale that fits a drawing 1470 wide to it.
const VW = 412;
const VH = 600;
const S = VW / 1470;

describe('clampView', () => {
  it.each([
    // A drawing shorter than the screen, fitted from the top: a sideways drag leaves it there.
    ['a short drawing dragged sideways', { s: S, tx: -12, ty: 0 }, 300, { tx: -12, ty: 0 }],
    ['a short drawing dragged down, within the screen', { s: S, tx: 0, ty: 120 }, 300, { tx: 0, ty: 120 }],
    ['a short drawing dragged back up to the top', { s: S, tx: 0, ty: -30 }, 300, { tx: 0, ty: 0 }],
    ['a short drawing dragged past the bottom', { s: S, tx: 0, ty: 900 }, 300, { tx: 0, ty: VH - 300 * S }],
    // A drawing taller than the screen may show the slack past its edges, and no more.
    ['a tall drawing pulled down', { s: S, tx: 0, ty: 500 }, 4000, { tx: 0, ty: PAN_SLACK * S }],
    [
      'a tall drawing pushed up',
      { s: S, tx: 0, ty: -5000 },
      4000,
      { tx: 0, ty: VH - (4000 + PAN_SLACK) * S },
    ],
    ['sideways past the slack', { s: S, tx: -500, ty: 0 }, 4000, { tx: -PAN_SLACK * S, ty: 0 }],
  ])('%s', (_case, view, contentHeight, expected) => {
    const clamped = clampView(view, VW, VH, 1470, contentHeight);
    expect(clamped.s).toBe(S);
    expect(clamped.tx).toBeCloseTo(expected.tx, 6);
    expect(clamped.ty).toBeCloseTo(expected.ty, 6);
  });
});
