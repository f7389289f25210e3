import type { CardCanvas } from '../../shared/share-card/card-canvas';
import { LEVEL_FONT, NAME_FONT, SLOGAN_FONT, TIME_FONT, type ShareCardLayout } from './share-card-layout';

export const BACKGROUND_URL = 'assets/imgs/share-bg.png';
export const LOCATION_PICTURE_URL = 'assets/imgs/location-share.png';
export const UNKNOWN_FACE_PNG = 'assets/imgs/unknown-location-black.png';
export const PLAY_BADGE_URL = 'assets/imgs/playstore-share.png';
export const APP_STORE_BADGE_URL = 'assets/imgs/appstore-share.png';

const GREY = '#555';

/** A picture drawn when it has loaded; one that cannot be loaded is left out without a report. */
function quietly(load: Promise<void>): void {
  load.catch(() => undefined);
}

export interface CardFrame {
  logoUrl: string;
  time: string;
  slogan: string;
  ios: boolean;
}

/** The parts of every card: background, logo, time, store badge and slogan. */
export function drawCardFrame(canvas: CardCanvas, layout: ShareCardLayout, frame: CardFrame): void {
  quietly(canvas.setBackgroundImage(BACKGROUND_URL, layout.background.width, layout.background.top));
  quietly(canvas.addImage(frame.logoUrl, layout.logo));
  const timeWidth = canvas.textWidth(frame.time, TIME_FONT);
  canvas.addText(frame.time, { ...TIME_FONT, fill: '#ccc', top: layout.timeTop, left: layout.timeLeft(timeWidth) });
  quietly(canvas.addImage(frame.ios ? APP_STORE_BADGE_URL : PLAY_BADGE_URL, layout.badge));
  const sloganWidth = canvas.textWidth(frame.slogan, SLOGAN_FONT);
  canvas.addText(frame.slogan, {
    ...SLOGAN_FONT,
    fill: GREY,
    top: layout.sloganTop,
    left: layout.centredLeft(sloganWidth),
  });
}

export interface CardRegion {
  name: string;
  levelLine: string;
  faceUrl: string;
}

/** The region's name, level line and face; returns the name's left edge, where the picture beside it goes. */
export function drawCardRegion(canvas: CardCanvas, layout: ShareCardLayout, region: CardRegion): number {
  const nameLeft = layout.centredLeft(canvas.textWidth(region.name, NAME_FONT));
  canvas.addText(region.name, { ...NAME_FONT, fill: GREY, top: layout.nameTop, left: nameLeft });
  canvas.addText(region.levelLine, { ...LEVEL_FONT, fill: GREY, top: layout.levelTop, left: nameLeft });
  quietly(canvas.addImage(region.faceUrl, layout.face));
  return nameLeft;
}

export function drawCardPicture(
  canvas: CardCanvas,
  src: string,
  box: { top: number; left: number; width: number },
): void {
  quietly(canvas.addImage(src, box));
}
