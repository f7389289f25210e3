import { CARD_FONT, type CardFont } from '../../shared/share-card/card-canvas';

/** The page's side margins, 16 px each. */
export const CARD_SIDE_MARGINS = 32;
/** Distance of the region name's top from the card's bottom edge. */
export const FOOTER_HEIGHT = 100;
export const NAME_MAX_LENGTH = 25;

export const TIME_FONT: CardFont = { fontFamily: CARD_FONT, fontSize: 7 };
export const SLOGAN_FONT: CardFont = { fontFamily: CARD_FONT, fontSize: 9 };
export const NAME_FONT: CardFont = { fontFamily: CARD_FONT, fontSize: 17, fontWeight: 900 };
export const LEVEL_FONT: CardFont = { fontFamily: CARD_FONT, fontSize: 15 };

interface Box {
  top: number;
  left: number;
  width: number;
}

/** Where everything on the square card of width `w` stands; texts are placed by measured width. */
export interface ShareCardLayout {
  size: number;
  background: { top: number; width: number };
  logo: Box;
  badge: Box;
  face: Box;
  flag: Box;
  /** Top of the time; its left depends on its width. */
  timeTop: number;
  sloganTop: number;
  nameTop: number;
  levelTop: number;
  /** Left of a centred object of the given width. */
  centredLeft(width: number): number;
  /** Left of the time: its right edge 13 from the card's right edge. */
  timeLeft(width: number): number;
  /** The picture beside the name: 40 wide, 7 to the left of the name's left edge. */
  besideName(nameLeft: number): Box;
}

export function shareCardWidth(innerWidth: number, screenWidth: number): number {
  return (innerWidth || screenWidth) - CARD_SIDE_MARGINS;
}

export function shareCardLayout(w: number, ios = false): ShareCardLayout {
  const centredLeft = (width: number) => (w - width) / 2;
  const badgeWidth = ios ? 90 : 120;
  const faceWidth = w / 2;
  const nameTop = w - FOOTER_HEIGHT;
  return {
    size: w,
    background: { top: 0, width: w },
    logo: { top: 10, left: 10, width: 100 },
    badge: { top: w - 50, left: centredLeft(badgeWidth), width: badgeWidth },
    face: { top: 15 + (w / 2 - w / 4 - 50), left: centredLeft(faceWidth), width: faceWidth },
    flag: { top: 20, left: w - 35, width: 25 },
    timeTop: 5,
    sloganTop: w - 15,
    nameTop,
    levelTop: nameTop + 20,
    centredLeft,
    timeLeft: (width) => w - width - 13,
    besideName: (nameLeft) => ({ top: nameTop, left: nameLeft - 40 - 7, width: 40 }),
  };
}

/** Names longer than 25 characters are cut to 25 and "...". */
export function cardRegionName(name: string): string {
  return name.length > NAME_MAX_LENGTH ? `${name.slice(0, NAME_MAX_LENGTH)}...` : name;
}

/** "Poco seguro 67%": the label with only its first letter in upper case, then the rounded share. */
export function cardLevelLine(label: string, percent: number): string {
  const capitalised = label.charAt(0).toUpperCase() + label.slice(1).toLowerCase();
  return `${capitalised} ${Math.round(percent)}%`;
}
