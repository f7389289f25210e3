/*
 * Draws share cards with fabric.js behind the `CardCanvas` interface, so callers never handle the
 * library's objects. Pictures are awaited, then scaled and placed, while texts and rectangles go
 * on at once. Objects stack in the order they are added, so a caller must await `addImage` before
 * drawing what belongs above that picture.
 */
import { Canvas, FabricImage, FabricObject, FabricText, Rect } from 'fabric';
import type {
  CardCanvas,
  CardCanvasOptions,
  CardExport,
  CardFont,
  CardImageSpec,
  CardRectSpec,
  CardTextSpec,
} from './card-canvas';
import { unawaited } from '../../app/utils/failure-log';

/** Every object is placed by its top-left corner. */
const TOP_LEFT = { originX: 'left', originY: 'top' } as const;

function loadImage(src: string): Promise<FabricImage> {
  // Without the CORS request, a picture from another origin would taint the canvas, and the
  // browser would then refuse to export it.
  return FabricImage.fromURL(src, { crossOrigin: 'anonymous' });
}

/** The card canvas over fabric.js. */
class FabricCardCanvas implements CardCanvas {
  constructor(private readonly canvas: Canvas) {}

  get width(): number {
    return this.canvas.getWidth();
  }

  get height(): number {
    return this.canvas.getHeight();
  }

  async setBackgroundImage(src: string, width: number, top: number): Promise<void> {
    const image = await loadImage(src);
    image.scaleToWidth(width);
    image.set({ ...TOP_LEFT, left: 0, top });
    this.canvas.backgroundImage = image;
    this.canvas.requestRenderAll();
  }

  async addImage(src: string, spec: CardImageSpec): Promise<void> {
    const image = await loadImage(src);
    image.scaleToWidth(spec.width);
    image.set({
      ...TOP_LEFT,
      left: spec.left ?? 0,
      top: spec.top ?? 0,
      selectable: spec.selectable ?? false,
      evented: spec.selectable ?? false,
    });
    if (spec.centred) {
      // Needs the scaled size, so it runs after `scaleToWidth`. On a 400 by 600 canvas, a picture
      // scaled to 200 by 100 lands at left 100, top 250.
      image.set({ left: (this.width - image.getScaledWidth()) / 2, top: (this.height - image.getScaledHeight()) / 2 });
    }
    // Refreshes the corner positions fabric uses to find the object under a pointer, which `set`
    // alone does not recompute.
    image.setCoords();
    this.add(image);
  }

  addText(text: string, spec: CardTextSpec): void {
    const selectable = spec.selectable ?? false;
    // The two flags follow the spread so that a missing `selectable` ends up false; fabric's own
    // default would let the user pick the text.
    this.add(new FabricText(text, { ...TOP_LEFT, ...spec, selectable, evented: selectable }));
  }

  textWidth(text: string, font: CardFont): number {
    // Measures a throwaway object that is never added to the canvas.
    return new FabricText(text, font).width;
  }

  addRect(spec: CardRectSpec): void {
    this.add(new Rect({ ...TOP_LEFT, ...spec, selectable: false, evented: false }));
  }

  selectedCount(): number {
    return this.canvas.getActiveObjects().length;
  }

  removeSelected(): void {
    // Read first, as the list is empty once the selection has been discarded.
    const selected = this.canvas.getActiveObjects();
    this.canvas.discardActiveObject();
    this.canvas.remove(...selected);
    this.canvas.requestRenderAll();
  }

  toDataUrl({ format, quality, multiplier, retina }: CardExport): string {
    // With `retina`, a canvas 300 wide, a multiplier of 2 and a pixel ratio of 3 give a picture
    // 1800 pixels wide.
    return this.canvas.toDataURL({ format, quality, multiplier, enableRetinaScaling: retina });
  }

  dispose(): void {
    unawaited(this.canvas.dispose(), 'disposing of the card canvas');
  }

  private add(object: FabricObject): void {
    this.canvas.add(object);
    this.canvas.requestRenderAll();
  }
}

export async function createFabricCardCanvas(
  element: HTMLCanvasElement,
  options: CardCanvasOptions,
): Promise<CardCanvas> {
  // `preserveObjectStacking` keeps a selected object in its own layer instead of drawing it above
  // the others.
  const canvas = new Canvas(element, { ...options, enableRetinaScaling: true, preserveObjectStacking: true });
  return new FabricCardCanvas(canvas);
}
