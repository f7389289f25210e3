/*
 * Exercises the page that composes a shareable card from a map snapshot, through fakes that record
 * what the page asked for: canvas objects and exports, alerts, navigation calls and shares.
 * openComposer builds and starts the page, and the tests then call its methods and read those
 * records. A started card already holds five objects, so a length of 5 means nothing was added or
 * left over, and added objects are read from index 5 on.
 */
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { createRegionObjFromCloud } from '../../app/utils/cloud-json';
import { ShareSheet } from '../../platform/share';
import { CardSharing } from '../../shared/share-card/card-sharing';
import { PageLoading } from '../../shared/page-helpers';
import { CARD_CANVAS_FACTORY } from '../../shared/share-card/card-canvas';
import { regionJson } from '../../testing/cloud-test-kit';
import { FakeCardCanvasFactory } from '../../testing/fake-card-canvas';
import { FakeShareSheet } from '../../testing/fake-share';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { LandingMapSharePage, SNAPSHOT_SHARE_SUBJECT } from './landing-map-share';

/**
 * Only the sizes are given and the cast hides the rest, so page code that read another window
 * property here would get undefined.
 */
const SCREEN = { innerWidth: 375, innerHeight: 812, screen: { width: 375, height: 812 } } as unknown as Window;
const SNAPSHOT = 'data:image/png;base64,TUFQ';
const STICKER = 'assets/emojis/Emojis 005.png';

async function openComposer(lang = 'en') {
  const kit = await pageTestKit(lang);
  const canvases = new FakeCardCanvasFactory();
  const sheet = new FakeShareSheet();
  const page = kit.open(
    () => new LandingMapSharePage(),
    [
      { provide: CARD_CANVAS_FACTORY, useValue: canvases.create },
      { provide: ShareSheet, useValue: sheet },
      CardSharing,
      PageLoading,
    ],
  );
  // The snapshot and region have to be set before start, which composes the card from them.
  setPageInputs(page, {
    url: SNAPSHOT,
    region: createRegionObjFromCloud(regionJson(5, [0, 1, 3], { name: 'La Ceiba' }))!,
  });
  await page.start(document.createElement('canvas'), SCREEN);
  // The non-null assertion holds only if the page has asked the factory for its canvas by the time
  // start resolves.
  const canvas = canvases.canvas!;
  /** Types `text` into the add-text alert and taps the button at `index` (0 cancel, 1 add). */
  const answerAlert = (text: string, index: number) => {
    const options = kit.alerts.last!.options as AlertOptions;
    const button = options.buttons![index] as AlertButton;
    return button.handler?.({ message: text });
  };
  return { ...kit, page, canvas, sheet, answerAlert };
}

describe('LandingMapSharePage', () => {
  it('composes the snapshot, footer, logo, name, level and face on a 375 screen', async () => {
    const { canvas } = await openComposer('es');
    expect(canvas.options).toEqual({ width: 355, height: 355 });
    expect(canvas.background).toEqual({ src: SNAPSHOT, width: 355, top: -198.5 });
    // The numbers fit together on the 355 square: the footer ends at 295 + 60 = 355, the logo at
    // 255 + 100 = 355, and the texts start at 60, 10 past the face's right edge at 10 + 40 = 50.
    // Array order is checked too, so the footer has to be added before what lies on it.
    expect(canvas.objects).toEqual([
      { kind: 'rect', spec: { left: 0, top: 295, width: 355, height: 60, fill: 'rgba(255,255,255,1)' } },
      { kind: 'image', src: 'assets/imgs/orvane-logo-small.png', spec: { top: 305, left: 255, width: 100 } },
      { kind: 'text', text: 'La Ceiba', spec: { fontFamily: 'arial', fontSize: 16, left: 60, top: 309 } },
      { kind: 'text', text: 'Peligroso 75%', spec: { fontFamily: 'arial', fontSize: 10, left: 60, top: 331 } },
      { kind: 'image', src: 'assets/imgs/face-danger.png', spec: { top: 305, left: 10, width: 40 } },
    ]);
  });

  describe('adding a text', () => {
    it('puts a typed text at the top, selectable', async () => {
      const opened = await openComposer();
      await opened.page.addText();
      const options = opened.alerts.last!.options as AlertOptions;
      expect(options.message).toContain('<h2 class="orvane-alert-title">Add text</h2>');
      expect(options.inputs).toEqual([{ name: 'message', placeholder: 'Message' }]);
      expect((options.buttons as AlertButton[]).map((b) => b.text)).toEqual(['Cancelar', 'Add']);
      void opened.answerAlert('¡Cuidado aquí!', 1);
      // Read with no await after the tap, so the handler has to add the text synchronously.
      expect(opened.canvas.text('¡Cuidado aquí!')).toEqual({
        fontFamily: 'arial',
        fontSize: 25,
        left: 165,
        top: 100,
        selectable: true,
      });
    });

    // The cancel row types a text as well, so that only the button tapped can account for nothing
    // being added.
    it.each([
      ['an empty text', '', 1],
      ['a cancel', 'hola', 0],
    ])('adds nothing on %s', async (_case, text, button) => {
      const opened = await openComposer();
      await opened.page.addText();
      void opened.answerAlert(text, button);
      expect(opened.canvas.objects).toHaveLength(5);
    });
  });

  describe('adding a sticker', () => {
    it('opens the picker at top 50 and centres each choice, a second one on top', async () => {
      const opened = await openComposer();
      opened.navigation.results.set('StickersPopoverPage', STICKER);
      await opened.page.addSticker();
      await opened.page.addSticker();
      expect(opened.navigation.calls[0]).toEqual({
        kind: 'popover',
        name: 'StickersPopoverPage',
        params: {},
        options: { anchorTop: 50 },
      });
      // The same choice twice gives two objects, so a repeat is neither dropped nor put in the
      // first one's place.
      expect(opened.canvas.objects.slice(5)).toEqual([
        { kind: 'image', src: STICKER, spec: { width: 100, centred: true, selectable: true } },
        { kind: 'image', src: STICKER, spec: { width: 100, centred: true, selectable: true } },
      ]);
    });

    // Both undefined and an empty string count as no choice and have to leave the card as it was.
    it.each([undefined, ''])('adds nothing when the picker closes with %j', async (value) => {
      const opened = await openComposer();
      opened.navigation.results.set('StickersPopoverPage', value);
      await opened.page.addSticker();
      expect(opened.canvas.objects).toHaveLength(5);
    });
  });

  describe('deleting', () => {
    it('removes every selected object and keeps the rest', async () => {
      const opened = await openComposer();
      opened.navigation.results.set('StickersPopoverPage', STICKER);
      await opened.page.addSticker();
      await opened.page.addText();
      void opened.answerAlert('uno', 1);
      // Objects sit in the order they were added, so the sticker is at index 5 and the text at 6.
      const [sticker, text] = opened.canvas.objects.slice(5);
      opened.canvas.select(sticker, text);
      await opened.page.deleteSelected();
      expect(opened.canvas.objects).toHaveLength(5);
      // The one alert is the add-text prompt; deleting with a selection opens none.
      expect(opened.alerts.created).toHaveLength(1);
    });

    it('asks to select something first when nothing is selected', async () => {
      const opened = await openComposer('es');
      await opened.page.deleteSelected();
      const alert = opened.alerts.last!.options as AlertOptions;
      expect(String(alert.message)).toContain('Seleccione objetos');
      expect(String(alert.message)).toContain('Seleccione uno o mas objetos para eliminarlos.');
      expect(alert.buttons).toEqual(['Entendido']);
      expect(opened.canvas.objects).toHaveLength(5);
    });
  });

  it('shares the card as a PNG with its own subject', async () => {
    const opened = await openComposer();
    await opened.page.shareTheCanvas();
    // Comparing the whole list also proves that one share exports the card just once.
    expect(opened.canvas.exports).toEqual([{ format: 'png', quality: 90, multiplier: 1, retina: false }]);
    expect(opened.sheet.shared[0]).toMatchObject({
      subject: SNAPSHOT_SHARE_SUBJECT,
      url: 'http://site.test/',
      image: 'data:image/png;base64,Q0FSRA==',
    });
    expect(opened.sheet.shared[0].text).toBe('I am using Orvane to find out how safe my current location is.');
  });

  it('closes the modal without a value', async () => {
    const opened = await openComposer();
    opened.page.close();
    // close is not awaited, so one microtask turn lets the dismissal be recorded before it is
    // read.
    await Promise.resolve();
    expect(opened.navigation.last).toEqual({ kind: 'dismiss', value: undefined });
  });
});
