import type { CardFont } from '../../shared/share-card/card-canvas';

export const SNAPSHOT_SIDE_MARGINS = 20;
export const SNAPSHOT_FOOTER_HEIGHT = 60;
export const SNAPSHOT_NAME_FONT: CardFont = { fontFamily: 'arial', fontSize: 16 };
export const SNAPSHOT_LEVEL_FONT: CardFont = { fontFamily: 'arial', fontSize: 10 };
export const ADDED_TEXT_FONT: CardFont = { fontFamily: 'arial', fontSize: 25 };
export const STICKER_WIDTH = 100;

interface Box {
  top: number;
  left: number;
  width: number;
}

/** Where everything on the map-snapshot card of width `w` stands, on a screen `screenHeight` high. */
export interface SnapshotCardLayout {
  size: number;
  /** The snapshot covers the card's width, its middle band showing. */
  background: { top: number; width: number };
  footer: { left: number; top: number; width: number; height: number };
  logo: Box;
  face: Box;
  name: { left: number; top: number };
  level: { left: number; top: number };
  /** Where a text the user adds first stands. */
  addedText: { left: number; top: number };
}

export function snapshotCardWidth(innerWidth: number): number {
  return innerWidth - SNAPSHOT_SIDE_MARGINS;
}

export function snapshotCardLayout(w: number, screenHeight: number): SnapshotCardLayout {
  const footerTop = w - SNAPSHOT_FOOTER_HEIGHT;
  return {
    size: w,
    background: { top: (w + SNAPSHOT_FOOTER_HEIGHT - screenHeight) / 2, width: w },
    footer: { left: 0, top: footerTop, width: w, height: SNAPSHOT_FOOTER_HEIGHT },
    logo: { top: w - 50, left: w - 100, width: 100 },
    face: { top: w - 30 - 20, left: 10, width: 40 },
    name: { left: 60, top: w - 16 - 30 },
    level: { left: 60, top: 16 + w - 10 - 30 },
    addedText: { left: w / 2 - 12.5, top: 100 },
  };
}
