/*
 * Renders the region search popover with its real template and checks what a user sees and can
 * reach by keyboard. render creates the component over a cloud client that gives the same results
 * to each search; the returned search helper runs doSearch and waits until the view has caught up.
 * Assertions then read texts and attributes from the DOM.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { page, regionJson } from '../../testing/cloud-test-kit';
import { pageTestKit } from '../../testing/page-test-kit';
import { RegionSearcherPopoverPage } from './region-searcher-popover';

const FLAG = 'https://api.test/media/flags/cl.png';

/**
 * The component runs without zone.js, so the view updates through signals and whenStable has to be
 * awaited before the DOM is read.
 */
async function render(results: unknown[]) {
  const kit = await pageTestKit('en');
  const cloud = { getRegions: vi.fn(async () => page(results)) };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), ...kit.providers, { provide: CloudServiceProvider, useValue: cloud }],
  });
  const fixture = TestBed.createComponent(RegionSearcherPopoverPage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const search = async (value: string) => {
    // Calls the method directly, so the tests do not depend on how the search bar element emits
    // its events.
    await fixture.componentInstance.doSearch({ target: { value } });
    await fixture.whenStable();
  };
  return { el, search, cloud, fixture };
}

const texts = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim());

describe('RegionSearcherPopoverPage view', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the hint before any text, then one row per hit with face, flag, place, distance and percentage', async () => {
    const country = { id: 1, name: 'Chile', image: FLAG, country_field: { code: 'CL' } };
    const { el, search } = await render([
      regionJson(1, [2, 1, 0], {
        name: 'Bellavista',
        requester_distance: 1.254,
        country,
        city: { id: 3, name: 'Santiago' },
      }),
      regionJson(2, [0, 0, 0], {
        name: 'Sin votos',
        requester_distance: undefined,
        country,
        city: { id: 3, name: 'Santiago' },
      }),
    ]);
    expect(texts(el, '.search-hint')).toEqual([
      'Enter the name of the place to start searching. The places closest to your current location will be displayed first.',
    ]);
    await search('bel');
    expect(texts(el, '.region-name')).toEqual(['Bellavista', 'Sin votos']);
    expect(texts(el, '.region-place')).toEqual(['CL | Santiago', 'CL | Santiago']);
    // Two rows but one distance: the second record has none, and its element is left out rather
    // than shown empty.
    expect(texts(el, '.region-distance')).toEqual(['~1.25KM']);
    // Bellavista has 2 of 3 votes for its level, 66.67 rounded to 67; the place without votes
    // shows 0.
    expect(texts(el, '.region-percent')).toEqual(['67%', '0%']);
    const faces = [...el.querySelectorAll('img.voreduvo-face')].map((img) => img.getAttribute('src'));
    expect(faces).toEqual(['assets/imgs/face-safe.png', 'assets/imgs/unknown-location-black.svg']);
    // The flags carry an empty alt text, which tells screen readers to skip them; the country code
    // stands beside them as text.
    expect(
      [...el.querySelectorAll('img.country-flag')].map((img) => [img.getAttribute('src'), img.getAttribute('alt')]),
    ).toEqual([
      [FLAG, ''],
      [FLAG, ''],
    ]);
  });

  it('says that nothing was found for an empty reply or a blank text', async () => {
    const { el, search, cloud } = await render([]);
    await search('zzz');
    expect(texts(el, '.no-results')).toEqual(['No results found.']);
    // The blank text shows the same message, but the call count below stays at 1 because it is
    // answered without the server.
    await search('   ');
    expect(texts(el, '.no-results')).toEqual(['No results found.']);
    expect(cloud.getRegions).toHaveBeenCalledTimes(1);
  });

  it.each(['Enter', ' '])('picks a row from the keyboard on its label (%j)', async (key) => {
    const { el, search, fixture } = await render([regionJson(1, [1, 0, 0], { name: 'Bellavista' })]);
    await search('bel');
    // The stub records the pick and keeps the real method from fetching or closing.
    const locate = vi.spyOn(fixture.componentInstance, 'locateRegion').mockResolvedValue();
    const label = el.querySelector<HTMLElement>('.region-row .region-open');
    expect(label?.getAttribute('role')).toBe('button');
    expect(label?.tabIndex).toBe(0);
    // The event must be cancelable, otherwise defaultPrevented would stay false whatever the
    // handler does.
    const event = new KeyboardEvent('keydown', { key, cancelable: true });
    label?.dispatchEvent(event);
    expect(locate).toHaveBeenCalledWith(expect.objectContaining({ name: 'Bellavista' }));
    // Space scrolls the page by default, so it has to be prevented; Enter is left alone.
    expect(event.defaultPrevented).toBe(key === ' ');
  });
});
