/*
 * Pins the card's geometry for three pairs of width and screen height, and the card width derived
 * from the window.
 */
import { snapshotCardLayout, snapshotCardWidth } from './snapshot-card-layout';

describe('snapshotCardLayout', () => {
  it.each([
    // width, screen height, background top
    [355, 812, -198.5],
    [300, 360, 0],
    [748, 1024, -108],
  ])('places the card of width %d on a screen %d high', (w, v, backgroundTop) => {
    const layout = snapshotCardLayout(w, v);
    // The top centres a screen-high snapshot in the area above the footer: (355 + 60 - 812) / 2 =
    // -198.5, and 0 when both heights match.
    expect(layout.background).toEqual({ top: backgroundTop, width: w });
    expect(layout.footer).toEqual({ left: 0, top: w - 60, width: w, height: 60 });
    expect(layout.logo).toEqual({ top: w - 50, left: w - 100, width: 100 });
    expect(layout.face).toEqual({ top: w - 50, left: 10, width: 40 });
    expect(layout.name).toEqual({ left: 60, top: w - 46 });
    expect(layout.level).toEqual({ left: 60, top: w - 24 });
    expect(layout.addedText).toEqual({ left: w / 2 - 12.5, top: 100 });
  });

  it('is the window width less 20', () => {
    expect(snapshotCardWidth(375)).toBe(355);
  });
});
