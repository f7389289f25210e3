import { InjectionToken } from '@angular/core';

/** The family of the card texts: Roboto where the device has it, else the system's own sans-serif. */
export const CARD_FONT = "Roboto, 'Helvetica Neue', Arial, sans-serif";

export interface CardFont {
  fontFamily: string;
  fontSize: number;
  fontWeight?: number | string;
}

export interface CardTextSpec extends CardFont {
  left: number;
  top: number;
  fill?: string;
  selectable?: boolean;
}

export interface CardImageSpec {
  /** The picture is scaled uniformly to this width. */
  width: number;
  top?: number;
  left?: number;
  /** Centred on the card across and down, whatever `left` and `top` say. */
  centred?: boolean;
  selectable?: boolean;
}

export interface CardRectSpec {
  left: number;
  top: number;
  width: number;
  height: number;
  fill: string;
}

export interface CardExport {
  format: 'jpeg' | 'png';
  quality: number;
  multiplier: number;
  /** Multiplies the size by the screen's pixel ratio as well. */
  retina: boolean;
}

export interface CardCanvasOptions {
  width: number;
  height: number;
  backgroundColor?: string;
  selectionColor?: string;
  selectionBorderColor?: string;
}

/** The 2-D object canvas a share card is drawn on. Positions are top-left corners in canvas units. */
export interface CardCanvas {
  readonly width: number;
  readonly height: number;
  /** Resolves once the picture is loaded and set behind everything; fails when it cannot be loaded. */
  setBackgroundImage(src: string, width: number, top: number): Promise<void>;
  /** Resolves once the picture is loaded and added on top; fails when it cannot be loaded. */
  addImage(src: string, spec: CardImageSpec): Promise<void>;
  addText(text: string, spec: CardTextSpec): void;
  textWidth(text: string, font: CardFont): number;
  addRect(spec: CardRectSpec): void;
  /** How many objects the user has selected. */
  selectedCount(): number;
  removeSelected(): void;
  toDataUrl(options: CardExport): string;
  dispose(): void;
}

export type CardCanvasFactory = (element: HTMLCanvasElement, options: CardCanvasOptions) => Promise<CardCanvas>;

/** Builds card canvases; the drawing library is fetched only when the first card opens. */
export const CARD_CANVAS_FACTORY = new InjectionToken<CardCanvasFactory>('CARD_CANVAS_FACTORY', {
  providedIn: 'root',
  factory: () => async (element, options) =>
    (await import('./fabric-card-canvas')).createFabricCardCanvas(element, options),
});

/** The window's inner size, or the screen's where the window reports 0. */
export function viewport(win: Window = window): { width: number; height: number } {
  return { width: win.innerWidth || win.screen.width, height: win.innerHeight || win.screen.height };
}
