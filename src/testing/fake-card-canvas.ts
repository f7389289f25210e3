/*
 * Replaces the drawing canvas in tests: nothing is rendered, and each added picture, text or
 * rectangle becomes a record in `objects`, in the order it was added. Tests look records up by
 * source or wording, and set selections and load failures by hand. The factory keeps the canvas it
 * made last, so a test can reach one that the code under test created.
 */
import type {
  CardCanvas,
  CardCanvasFactory,
  CardCanvasOptions,
  CardExport,
  CardFont,
  CardImageSpec,
  CardRectSpec,
  CardTextSpec,
} from '../shared/share-card/card-canvas';

export type CardObject =
  | { kind: 'image'; src: string; spec: CardImageSpec }
  | { kind: 'text'; text: string; spec: CardTextSpec }
  | { kind: 'rect'; spec: CardRectSpec };

/**
 * A card canvas that records what is drawn. A text is `fontSize / 2` wide per character; pictures
 * listed in `failing` fail to load; `select(...)` picks objects as the user would.
 */
export class FakeCardCanvas implements CardCanvas {
  readonly objects: CardObject[] = [];
  background: { src: string; width: number; top: number } | undefined;
  readonly exports: CardExport[] = [];
  readonly failing = new Set<string>();
  private selected: CardObject[] = [];
  disposed = false;

  constructor(readonly options: CardCanvasOptions) {}

  get width(): number {
    return this.options.width;
  }

  get height(): number {
    return this.options.height;
  }

  async setBackgroundImage(src: string, width: number, top: number): Promise<void> {
    // A failing picture rejects before anything is recorded, so an earlier background stays in
    // place.
    if (this.failing.has(src)) throw new Error(`cannot load ${src}`);
    this.background = { src, width, top };
  }

  async addImage(src: string, spec: CardImageSpec): Promise<void> {
    if (this.failing.has(src)) throw new Error(`cannot load ${src}`);
    this.objects.push({ kind: 'image', src, spec });
  }

  addText(text: string, spec: CardTextSpec): void {
    this.objects.push({ kind: 'text', text, spec });
  }

  textWidth(text: string, font: CardFont): number {
    // Ten characters at size 20 measure 100; family and weight play no part, so layout results do
    // not depend on installed fonts.
    return (text.length * font.fontSize) / 2;
  }

  addRect(spec: CardRectSpec): void {
    this.objects.push({ kind: 'rect', spec });
  }

  select(...objects: CardObject[]): void {
    // Pass the very entries held in `objects`, as `removeSelected` finds them by identity and not
    // by equal content.
    this.selected = objects;
  }

  selectedCount(): number {
    return this.selected.length;
  }

  removeSelected(): void {
    for (const object of this.selected) this.objects.splice(this.objects.indexOf(object), 1);
    this.selected = [];
  }

  toDataUrl(options: CardExport): string {
    this.exports.push(options);
    // The payload is the same whatever was drawn; only the media type follows the options. What
    // was asked for is read from `exports`.
    return `data:image/${options.format};base64,Q0FSRA==`;
  }

  dispose(): void {
    this.disposed = true;
  }

  image(src: string): CardImageSpec | undefined {
    // Gives the first match in drawing order, or undefined when the picture was never added. The
    // type predicate narrows the union so that `spec` is typed as an image's.
    return this.objects.find((o): o is Extract<CardObject, { kind: 'image' }> => o.kind === 'image' && o.src === src)
      ?.spec;
  }

  text(text: string): CardTextSpec | undefined {
    return this.objects.find((o): o is Extract<CardObject, { kind: 'text' }> => o.kind === 'text' && o.text === text)
      ?.spec;
  }
}

/** A factory that hands out FakeCardCanvas objects, the last one in `canvas`. */
export class FakeCardCanvasFactory {
  canvas: FakeCardCanvas | undefined;
  failing: string[] = [];
  /**
   * An arrow function in a field, so it keeps its `this` when handed over on its own as the
   * factory.
   */
  readonly create: CardCanvasFactory = async (_element, options) => {
    this.canvas = new FakeCardCanvas(options);
    // Copied when the canvas is made: sources added to the factory's list later affect only the
    // next canvas, so add them to `canvas.failing` for the present one.
    for (const src of this.failing) this.canvas.failing.add(src);
    return this.canvas;
  };
}
