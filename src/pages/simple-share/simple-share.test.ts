/*
 * Opens the share page with fakes for the canvas, share sheet, picture cache and device, then
 * checks what was drawn, copied, shared and navigated to. A test first calls openCard, adjusts the
 * fakes or inputs, and then calls build, which starts the page and yields the canvas; changes made
 * after build come too late for the drawing. Positions are exact because the fake canvas measures
 * text by a fixed width per character. The shared log records the loading overlay, so its order
 * can be checked around both drawing and sharing.
 */
import { createRegionObjFromCloud, createUserObjectFromCloudData } from '../../app/utils/cloud-json';
import { DeviceInfo } from '../../platform/device-info';
import { PictureCache } from '../../platform/picture-cache';
import { ShareSheet } from '../../platform/share';
import { CardSharing } from '../../shared/share-card/card-sharing';
import { PageLoading } from '../../shared/page-helpers';
import { CARD_CANVAS_FACTORY } from '../../shared/share-card/card-canvas';
import { regionJson, userJson } from '../../testing/cloud-test-kit';
import { FakeCardCanvasFactory } from '../../testing/fake-card-canvas';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { FakePictureCache, FakeShareSheet } from '../../testing/fake-share';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { SHARE_SUBJECT, SimpleSharePage } from './simple-share';
import { LOCATION_PICTURE_URL, UNKNOWN_FACE_PNG } from './simple-share-card';

/**
 * An inner width of 375 less the 32 of side margins gives the 343 card that the expected positions
 * are based on. The cast is needed because just these few Window fields exist.
 */
const SCREEN = { innerWidth: 375, innerHeight: 812, screen: { width: 375, height: 812 } } as unknown as Window;
const FLAG = 'https://server.test/media/flag.png';

function region(counters: [number, number, number] = [0, 2, 1], name = 'Colonia Palmira') {
  // The counters begin with safe, then intermediate. The default [0, 2, 1] makes intermediate the
  // leading level with 2 of 3 reviews, which is drawn as 67%.
  return createRegionObjFromCloud(
    regionJson(7, counters, { name, country: { id: 1, name: 'Honduras', image: FLAG } }),
  )!;
}

async function openCard(inputs: Parameters<typeof setPageInputs<SimpleSharePage>>[1] = {}, lang = 'en') {
  const kit = await pageTestKit(lang);
  const canvases = new FakeCardCanvasFactory();
  const sheet = new FakeShareSheet();
  const pictures = new FakePictureCache();
  const device = new FakeDeviceInfo();
  // CardSharing and PageLoading are provided as themselves, so the sharing tests run their code
  // against the fake sheet. The canvas factory is handed over as a bare function and must work
  // without being called on its object.
  const page = kit.open(
    () => new SimpleSharePage(),
    [
      { provide: CARD_CANVAS_FACTORY, useValue: canvases.create },
      { provide: ShareSheet, useValue: sheet },
      CardSharing,
      { provide: PictureCache, useValue: pictures },
      { provide: DeviceInfo, useValue: device },
      PageLoading,
    ],
  );
  const user = createUserObjectFromCloudData(userJson(42));
  // Set by hand so that tests can name this exact address when they make its download fail.
  user.pictureUrl = 'https://server.test/media/ana.png';
  // The caller's inputs are spread last and win over the defaults. An explicit undefined wins as
  // well, which is how a test opens the page without a region.
  setPageInputs(page, { region: region(), user, ...inputs });
  // Kept as a function so that nothing is drawn until the test has finished its setup. The canvas
  // is read after start has resolved, because it does not exist before then.
  const build = () => page.start(document.createElement('canvas'), SCREEN).then(() => canvases.canvas!);
  return { ...kit, page, canvases, sheet, pictures, device, user, build };
}

describe('SimpleSharePage', () => {
  describe('the card', () => {
    it('draws the region card of a 375 screen under a loading overlay', async () => {
      const opened = await openCard({ isCurrentUserLocation: true });
      const canvas = await opened.build();
      expect(canvas.options).toEqual({
        width: 343,
        height: 343,
        backgroundColor: '#fff',
        selectionColor: 'rgba(0,0,0,0)',
        selectionBorderColor: '#fff',
      });
      expect(canvas.background).toEqual({ src: 'assets/imgs/share-bg.png', width: 343, top: 0 });
      const name = canvas.text('Colonia Palmira')!;
      // The fake counts half the font size per character, so 15 characters at size 17 measure 15 *
      // 8.5 = 127.5 and the centred name starts at 107.75. The level line shares that left edge
      // instead of being centred itself.
      expect(name).toMatchObject({ top: 243, fontSize: 17, fontWeight: 900, fill: '#555', left: (343 - 15 * 8.5) / 2 });
      expect(canvas.text('Intermediate 67%')).toMatchObject({ top: 263, left: name.left, fontSize: 15 });
      expect(canvas.image('assets/imgs/face-beware.png')).toEqual({ top: 50.75, left: 85.75, width: 171.5 });
      expect(canvas.image('assets/imgs/playstore-share.png')).toEqual({ top: 293, left: 111.5, width: 120 });
      expect(canvas.text('I use Orvane App to know how safe a place is in the city.')).toMatchObject({
        top: 328,
        fontSize: 9,
      });
      // File names contain changing digits, so the expected source is built from the recorded
      // copy. The user picture is copied first and the flag second, and the indexes 0 and 1 depend
      // on that order.
      expect(canvas.image(opened.pictures.copies[0] && 'local:' + opened.pictures.copies[0].fileName)).toEqual({
        top: 243,
        left: name.left - 47,
        width: 40,
      });
      expect(canvas.image('local:' + opened.pictures.copies[1].fileName)).toEqual({ top: 20, left: 308, width: 25 });
      expect(opened.pictures.copies.map((c) => c.url)).toEqual([opened.user.pictureUrl, FLAG]);
      expect(opened.pictures.copies[0].fileName).toMatch(/^usr-pic-\d+\.png$/);
      expect(opened.pictures.copies[1].fileName).toMatch(/^country-flag-pic-\d+\.png$/);
      expect(opened.log).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
    });

    it('prints the time in the es-HN form, right-aligned 13 from the edge', async () => {
      const opened = await openCard();
      const canvas = await opened.build();
      // Formats the page's own currentTime rather than the clock, so both strings describe the
      // same instant. At font size 7 each character counts 3.5 in the expected left edge.
      const time = opened.page.currentTime!.toLocaleString('es-HN');
      expect(canvas.text(time)).toMatchObject({
        top: 5,
        fontSize: 7,
        fill: '#ccc',
        left: 343 - time.length * 3.5 - 13,
      });
    });

    it.each([
      [false, LOCATION_PICTURE_URL],
      [true, 'local:usr'],
    ])('with isCurrentUserLocation %s puts %s beside the name', async (here, picture) => {
      const opened = await openCard({ isCurrentUserLocation: here });
      const canvas = await opened.build();
      // Among the images, the one beside the name is found by its top of 243, which no other image
      // on a 343 card shares. A prefix is compared because the local file name ends in changing
      // digits.
      const beside = canvas.objects.find((o) => o.kind === 'image' && o.spec.top === 243);
      expect(beside && 'src' in beside && beside.src.startsWith(picture)).toBe(true);
    });

    // With counters [0, 0, 0] there is no total to divide by, and the card must show 0% with the
    // unknown face rather than a broken number.
    it.each([
      ['en', [2, 1, 0] as [number, number, number], 'Safe 67%', 'assets/imgs/face-safe.png'],
      ['es', [0, 2, 1] as [number, number, number], 'Poco seguro 67%', 'assets/imgs/face-beware.png'],
      ['es', [0, 0, 0] as [number, number, number], 'Desconocido 0%', UNKNOWN_FACE_PNG],
    ])('in %s writes the level line %#: %s', async (lang, counters, line, face) => {
      const opened = await openCard({ region: region(counters) }, lang);
      const canvas = await opened.build();
      expect(canvas.text(line)).toBeDefined();
      expect(canvas.image(face)).toBeDefined();
    });

    it('takes the App Store badge on iOS', async () => {
      const opened = await openCard();
      // Set between opening and building, which works because the platform is read while the card
      // is drawn. The narrower badge is centred at (343 - 90) / 2 = 126.5.
      opened.device.platformName = 'ios';
      expect((await opened.build()).image('assets/imgs/appstore-share.png')).toEqual({
        top: 293,
        left: 126.5,
        width: 90,
      });
    });

    it('without the user picture draws neither picture nor flag, and still takes the overlay down', async () => {
      const opened = await openCard({ isCurrentUserLocation: true });
      opened.pictures.failing.add(opened.user.pictureUrl!);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const canvas = await opened.build();
      expect(errors).toHaveBeenCalledWith('xxx ERROR: No se pudo download picture user', expect.any(String));
      // Top 243 is the place beside the name and top 20 that of the flag, so the empty result
      // covers both pictures at once.
      expect(canvas.objects.filter((o) => o.kind === 'image' && (o.spec.top === 243 || o.spec.top === 20))).toEqual([]);
      expect(opened.pictures.copies).toHaveLength(1);
      expect(opened.log.at(-1)).toBe('loading.dismiss');
      errors.mockRestore();
    });

    it('without a flag (download fails, or no country) keeps the rest', async () => {
      const opened = await openCard();
      opened.pictures.failing.add(FLAG);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const canvas = await opened.build();
      expect(errors).toHaveBeenCalledWith('xxx ERROR: No se pudo download imagen flag del country', expect.any(String));
      expect(canvas.image(LOCATION_PICTURE_URL)).toBeDefined();
      expect(canvas.objects.some((o) => o.kind === 'image' && o.spec.top === 20)).toBe(false);

      const bare = await openCard();
      const noCountry = region();
      noCountry.country = null;
      setPageInputs(bare.page, { region: noCountry });
      await bare.build();
      // With a null country there is no flag to ask for, so a second copy would mean that one was
      // requested anyway.
      expect(bare.pictures.copies).toHaveLength(1);
      // The spy also covers the first half of this test. Its one call is the failed flag download
      // there; a region without a country is not an error and adds none.
      expect(errors).toHaveBeenCalledTimes(1);
      errors.mockRestore();
    });

    it('draws only the frame without a region', async () => {
      const opened = await openCard({ region: undefined });
      const canvas = await opened.build();
      // The list is in drawing order: logo, time, store badge, slogan. The background is absent
      // because the fake keeps it apart from the objects.
      expect(canvas.objects.map((o) => (o.kind === 'image' ? o.src : o.kind))).toEqual([
        'assets/imgs/logo-tagline.png',
        'text',
        'assets/imgs/playstore-share.png',
        'text',
      ]);
      // Without a region not even the user's picture is copied, since there is no name to place it
      // beside.
      expect(opened.pictures.copies).toEqual([]);
    });
  });

  describe('sharing', () => {
    it('sends the card as a JPEG at twice its size with the message, subject and site address', async () => {
      const opened = await openCard({}, 'es');
      const canvas = await opened.build();
      await opened.page.shareTheCanvas();
      // The image data comes from the fake and is the same whatever the settings, so the export
      // options have to be checked separately.
      expect(canvas.exports).toEqual([{ format: 'jpeg', quality: 0.8, multiplier: 2, retina: true }]);
      expect(opened.sheet.shared).toEqual([
        {
          text: 'Estoy usando Orvane para saber que tan segura es mi ubicación actual.',
          subject: SHARE_SUBJECT,
          url: 'http://site.test/',
          image: 'data:image/jpeg;base64,Q0FSRA==',
          fileName: expect.stringMatching(/^orvane-share-\d+\.jpg$/),
        },
      ]);
      expect(SHARE_SUBJECT).toBe("Orvane - Reviewing places together, let's go.");
    });

    it('takes the overlay down quietly when the sheet is cancelled, and shares anew next time', async () => {
      const opened = await openCard();
      const canvas = await opened.build();
      opened.sheet.failWith = new Error('Share canceled');
      await opened.page.shareTheCanvas();
      opened.sheet.failWith = undefined;
      await opened.page.shareTheCanvas();
      // The cancelled attempt had already exported the card. A second export shows that the next
      // attempt starts over instead of reusing the earlier image.
      expect(canvas.exports).toHaveLength(2);
      // The first three log entries belong to the overlay shown while the card was built.
      expect(opened.log.slice(3)).toEqual([
        'loading.create',
        'loading.present',
        'loading.dismiss',
        'loading.create',
        'loading.present',
        'loading.dismiss',
      ]);
      expect(opened.alerts.created).toEqual([]);
    });
  });

  describe('closing', () => {
    it('closes the modal when opened from the map', async () => {
      const opened = await openCard();
      opened.page.close();
      // The close call is not awaited, so one microtask turn lets the navigation it starts be
      // recorded.
      await Promise.resolve();
      expect(opened.navigation.calls).toEqual([{ kind: 'dismiss', value: undefined }]);
    });

    it('makes the landing map the root at the device position after the quick action', async () => {
      const currentLocation = { latLng: { lat: 14.1, lng: -87.2 }, accuracy: 5, time: 1 };
      // The from3d input selects a new root page in place of a dismiss, and the location object
      // must reach the map unchanged.
      const opened = await openCard({ from3d: true, currentLocation, region: region([1, 0, 0]) });
      opened.page.close();
      await Promise.resolve();
      expect(opened.navigation.calls).toEqual([
        { kind: 'setRoot', name: 'LandingMapPage', params: { currentLocation } },
      ]);
    });
  });
});
