import type { AlertButton, AlertOptions } from '@ionic/angular';
import type { LocationRecord } from '../../platform/device-location';
import { configureDefaults } from '../../providers/defaults/defaults';
import { testSettings } from '../../testing/cloud-test-kit';
import { FakeOverlay } from '../../testing/fake-ionic-controllers';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { FirstTimeTipsPage } from './first-time-tips';
import { TipsSlider } from './tips-slider';

/** Six slides, like the page's; moves on `slideNext` or `swipeTo` and reports each change start. */
class FakeSlider implements TipsSlider {
  activeIndex = 0;
  destroyed = false;
  private readonly handlers: (() => void)[] = [];

  constructor(private readonly count = 6) {}

  get isEnd(): boolean {
    return this.activeIndex === this.count - 1;
  }

  slideNext(): void {
    if (this.activeIndex < this.count - 1) this.swipeTo(this.activeIndex + 1);
  }

  swipeTo(index: number): void {
    this.activeIndex = index;
    this.handlers.forEach((h) => h());
  }

  onChangeStart(handler: () => void): void {
    this.handlers.push(handler);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

const FIX: LocationRecord = { latLng: { lat: 14.08, lng: -87.2 }, accuracy: 10, time: 1_700_000_000_000 };

async function openTips(inputs: { intro?: boolean | null; currentLocation?: LocationRecord } = {}, lang = 'en') {
  configureDefaults(testSettings());
  const kit = await pageTestKit(lang);
  const page = kit.open(() => new FirstTimeTipsPage());
  setPageInputs(page, inputs);
  const slider = new FakeSlider();
  page.attachSlider(slider);
  return { ...kit, page, slider };
}

/** Lets the alert chains and the unawaited store write run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

function pressButton(alert: FakeOverlay<AlertOptions> | undefined, text: string): void {
  const button = (alert?.options.buttons ?? []).find((b): b is AlertButton => typeof b !== 'string' && b.text === text);
  if (!button) throw new Error(`no button "${text}"`);
  void button.handler?.(undefined);
}

describe('FirstTimeTipsPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('slides', () => {
    it('builds the five content slides in order, with their pictures and two-line titles', async () => {
      const { page } = await openTips({}, 'en');
      expect(page.slideList.map((s) => [s.img, s.imgAlt ?? null])).toEqual([
        ['assets/imgs/welcome/w-1.svg', null],
        ['assets/imgs/welcome/w-2.svg', 'assets/imgs/welcome/w-3.svg'],
        ['assets/imgs/welcome/w-4.svg', 'assets/imgs/welcome/w-5.svg'],
        ['assets/imgs/welcome/w-6.svg', 'assets/imgs/welcome/w-9.svg'],
        ['assets/imgs/welcome/w-8.svg', 'assets/imgs/welcome/w-7.svg'],
      ]);
      expect(page.slideList.map((s) => s.title)).toEqual([
        'Welcome<br/>to the community',
        'Add friends<br/>and see where they are',
        'Check the different weathers<br/>in all the available cities',
        'We warn you<br/>At all times',
        'We search for<br/>a safer location',
      ]);
      expect(page.slideList[4].titleAlt).toBe('Place finder<br/>of all cities in Orvane');
      expect(page.finalSlideImage).toBe('assets/imgs/welcome/w-10.svg');
    });

    it('writes slide 1 as one paragraph, then a line break and a link showing the site address', async () => {
      const { page } = await openTips({}, 'es');
      expect(page.slideList[0].description).toBe(
        'Te ofrecemos algunos consejos importantes, para informarte de lo nuevo que hay en esta etapa. ' +
          'Si deseas saber más de Orvane visita la página' +
          '<br/><a href="http://site.test/" target="_blank" rel="noopener">http://site.test/</a>',
      );
      expect(page.slideList[4].titleAlt).toBe('Búscador de lugares<br/>de todas las ciudades <br/> en Orvane');
    });

    it('hides Next and the pager on the final slide, whether reached by Next or by swiping, and shows them again on the way back', async () => {
      const { page, slider } = await openTips();
      expect([page.isEnd(), page.activeIndex()]).toEqual([false, 0]);
      for (let i = 0; i < 4; i++) page.next();
      expect([page.isEnd(), page.activeIndex()]).toEqual([false, 4]);
      page.next();
      expect([page.isEnd(), page.activeIndex()]).toEqual([true, 5]);
      slider.swipeTo(4);
      expect(page.isEnd()).toBe(false);
      slider.swipeTo(5);
      expect(page.isEnd()).toBe(true);
      expect(page.pagerDots).toEqual([0, 1, 2, 3, 4, 5]);
    });

    it('lets the slider go when the page is left', async () => {
      const { page, slider } = await openTips();
      page.ngOnDestroy();
      expect(slider.destroyed).toBe(true);
      page.next();
      expect(page.activeIndex()).toBe(0);
    });
  });

  describe('modes', () => {
    it.each([
      { label: 'no intro parameter', inputs: {}, fromIntro: true },
      { label: 'intro null', inputs: { intro: null }, fromIntro: true },
      { label: 'intro true', inputs: { intro: true }, fromIntro: true },
      { label: 'intro false', inputs: { intro: false }, fromIntro: false },
    ])('$label gives fromIntro $fromIntro', async ({ inputs, fromIntro }) => {
      const { page } = await openTips(inputs);
      expect(page.fromIntro()).toBe(fromIntro);
    });

    it.each([
      ['the footer Close', (p: FirstTimeTipsPage) => p.skip()],
      ['the final slide', (p: FirstTimeTipsPage) => p.skip()],
      ['finish(false)', (p: FirstTimeTipsPage) => void p.finish(false)],
    ])('help mode closes from %s with true, with no alert, no store write and no map', async (_label, close) => {
      const { page, navigation, alerts, store } = await openTips({ intro: false });
      close(page);
      await settle();
      expect(navigation.calls).toEqual([{ kind: 'dismiss', value: true }]);
      expect(alerts.created).toHaveLength(0);
      expect(store.has('readTips')).toBe(false);
    });
  });

  describe('leaving in intro mode', () => {
    it('Get in marks the tips read and opens the map with the location it was given', async () => {
      const { page, navigation, alerts, store } = await openTips({ currentLocation: FIX });
      await page.finish(false);
      await settle();
      expect(alerts.created).toHaveLength(0);
      expect(store.peek('readTips')).toBe(true);
      expect(navigation.calls).toEqual([{ kind: 'setRoot', name: 'LandingMapPage', params: { currentLocation: FIX } }]);
    });

    it('opens the map without a currentLocation parameter when none was given', async () => {
      const { page, navigation } = await openTips();
      await page.finish(false);
      expect(navigation.last).toEqual({ kind: 'setRoot', name: 'LandingMapPage', params: {} });
    });

    it('still opens the map when the readTips write fails', async () => {
      const { page, navigation, store } = await openTips();
      store.failKey('readTips');
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await page.finish(false);
      await settle();
      expect(navigation.last).toMatchObject({ kind: 'setRoot', name: 'LandingMapPage' });
      expect(error).toHaveBeenCalled();
    });

    it('Skip logs the slide showing and asks whether to keep showing the slides', async () => {
      const { page, alerts, navigation, slider } = await openTips();
      slider.swipeTo(2);
      page.skip();
      await settle();
      expect(console.log).toHaveBeenCalledWith('The user skip tips on tip:', 2);
      const confirm = alerts.last;
      expect(confirm?.presented).toBe(true);
      expect(confirm?.options.message).toBe(
        '<h2 class="orvane-alert-title">Help slides have been skipped</h2>' +
          '<div class="orvane-alert-message">Do you want Orvane to continue showing these slides in its next accesses?</div>',
      );
      expect((confirm?.options.buttons as AlertButton[]).map((b) => b.text)).toEqual([
        'Do not show again',
        'Yes, keep showing',
      ]);
      expect(navigation.calls).toEqual([]);
    });

    it.each([
      {
        choice: 'Do not show again',
        logged: 'Disagree clicked',
        second:
          '<h2 class="orvane-alert-title">Ready, they will not be shown again.</h2>' +
          '<h3 class="orvane-alert-subtitle">You can always see these pictures again in the Settings > Help section.</h3>',
        readTips: true,
      },
      {
        choice: 'Yes, keep showing',
        logged: 'Agree clicked',
        second: '<h2 class="orvane-alert-title">Ready, we will continue to show the help sheets in your accesses.</h2>',
        readTips: undefined,
      },
    ])('Skip, "$choice", OK: readTips $readTips and the map as root', async ({ choice, logged, second, readTips }) => {
      const { page, alerts, navigation, store } = await openTips({ currentLocation: FIX });
      page.skip();
      await settle();
      pressButton(alerts.last, choice);
      await settle();
      expect(console.log).toHaveBeenCalledWith(logged);
      expect(alerts.created).toHaveLength(2);
      expect(alerts.last?.options.message).toBe(second);
      expect((alerts.last?.options.buttons as AlertButton[]).map((b) => b.text)).toEqual(['OK']);
      expect(navigation.calls).toEqual([]);
      pressButton(alerts.last, 'OK');
      await settle();
      expect(store.peek('readTips')).toBe(readTips);
      expect(navigation.calls).toEqual([{ kind: 'setRoot', name: 'LandingMapPage', params: { currentLocation: FIX } }]);
    });

    it('an alert closed without a button leaves the page on the slides with nothing stored', async () => {
      const { page, alerts, navigation, store } = await openTips();
      page.skip();
      await settle();
      await alerts.last?.dismiss(undefined, 'backdrop');
      pressButton(alerts.last, 'Yes, keep showing');
      await settle();
      await alerts.last?.dismiss(undefined, 'backdrop');
      await settle();
      expect(navigation.calls).toEqual([]);
      expect(store.has('readTips')).toBe(false);
    });
  });
});
