import { describe, expect, it } from 'vitest';
import { dragIcon, initialIconPosition, releaseIcon } from './campaign-icon';

const W = 390;
const H = 844;

describe('campaign icon', () => {
  it('starts 70 px from the right and 270 px from the bottom of the window', () => {
    expect(initialIconPosition(W, H)).toEqual({ clientX: 320, clientY: 574, transition: 'none' });
  });

  it('follows the finger by its middle, without animation', () => {
    expect(dragIcon(100, 300)).toEqual({ clientX: 65, clientY: 265, transition: 'none' });
  });

  it.each([
    // finger x, finger y, y left by the last move -> x, y after release
    [10, 300, 265, 5, 265],
    [194.9, 300, 265, 5, 265],
    [195, 300, 265, 330, 265], // exactly half the width snaps right
    [380, 300, 265, 330, 265],
    [100, 30, -5, 5, 60], // above the band: 60
    [100, 59.9, 24.9, 5, 60],
    [100, 60, 25, 5, 25], // 60 itself is not above it
    [300, 900, 865, 330, 744], // below the window: H - 100
    [300, 844, 809, 330, 809], // the last row of the window keeps the moved position
  ])('released at (%d, %d) with y %d: (%d, %d), animated', (x, y, movedY, ex, ey) => {
    expect(releaseIcon(x, y, { clientY: movedY }, W, H)).toEqual({ clientX: ex, clientY: ey, transition: '0.3s' });
  });
});
