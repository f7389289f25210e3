/*
 * Checks the share card's geometry and texts as plain numbers and strings. The helpers are pure
 * functions of their arguments, so no canvas is needed and each expected value can be worked out
 * by hand.
 */
import { cardLevelLine, cardRegionName, shareCardLayout, shareCardWidth } from './share-card-layout';

describe('shareCardLayout', () => {
  it.each([
    // width, name top, level top, badge top, slogan top, face width, face top, flag left
    [343, 243, 263, 293, 328, 171.5, 50.75, 308],
    [288, 188, 208, 238, 273, 144, 37, 253],
    [736, 636, 656, 686, 721, 368, 149, 701],
  ])('places the card of width %d', (w, nameTop, levelTop, badgeTop, sloganTop, faceWidth, faceTop, flagLeft) => {
    // For width 343 the name top is 343 - 100 = 243 and the level line stands 20 lower at 263. The
    // face top is 15 + (171.5 - 85.75 - 50) = 50.75.
    const layout = shareCardLayout(w);
    expect(layout).toMatchObject({
      size: w,
      nameTop,
      levelTop,
      sloganTop,
      timeTop: 5,
      background: { top: 0, width: w },
    });
    expect(layout.badge).toEqual({ top: badgeTop, left: (w - 120) / 2, width: 120 });
    expect(layout.face).toEqual({ top: faceTop, left: (w - faceWidth) / 2, width: faceWidth });
    expect(layout.flag).toEqual({ top: 20, left: flagLeft, width: 25 });
    expect(layout.logo).toEqual({ top: 10, left: 10, width: 100 });
  });

  it('takes the narrower App Store badge on iOS', () => {
    expect(shareCardLayout(343, true).badge).toEqual({ top: 293, left: 126.5, width: 90 });
  });

  it('right-aligns the time 13 from the edge and puts the picture 7 left of the name, unbounded', () => {
    const layout = shareCardLayout(343);
    expect(layout.timeLeft(80)).toBe(250);
    expect(layout.besideName(150)).toEqual({ top: 243, left: 103, width: 40 });
    // Nothing clamps the result: 10 - 40 - 7 = -37, so beside a very wide name the picture starts
    // outside the card.
    expect(layout.besideName(10).left).toBe(-37);
  });

  it('is the window width less the side margins, the screen width when the window says 0', () => {
    expect(shareCardWidth(375, 390)).toBe(343);
    // A width of 0 is falsy and falls through to the screen: 390 - 32 = 358.
    expect(shareCardWidth(0, 390)).toBe(358);
  });
});

describe('card texts', () => {
  it.each([
    ['a'.repeat(25), 'a'.repeat(25)],
    ['b'.repeat(26), `${'b'.repeat(25)}...`],
    ['Barrio Los Robles del Norte Alto', 'Barrio Los Robles del Nor...'],
  ])('cuts %s only past 25 characters', (name, drawn) => {
    expect(cardRegionName(name)).toBe(drawn);
  });

  // The unrounded shares test both directions: 66.67 and 62.5 go up to 67 and 63, and 0 stays 0.
  it.each([
    ['Poco seguro', 200 / 3, 'Poco seguro 67%'],
    ['DESCONOCIDO', 0, 'Desconocido 0%'],
    ['safe', 62.5, 'Safe 63%'],
  ])('writes %s at %d%% as "%s"', (label, percent, line) => {
    expect(cardLevelLine(label, percent)).toBe(line);
  });
});
