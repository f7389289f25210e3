/*
 * Checks which COVID-19 figures the popover shows before a reload, after a good one and after a
 * failed one. The CloudServiceProvider provided here works over a FakeHttp, so the tests also
 * cover the address requested. They open the page with a record from chile(), queue a reply where
 * one is needed and then await init() themselves, so the assertions run after the reload has
 * ended.
 */
import type { RegionCountry } from '../../app/orvane-maps.object/orvane-maps.object';
import { DateAgoPipe } from '../../pipes/date-ago/date-ago';
import { Http } from '../../platform/http';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { API } from '../../testing/cloud-test-kit';
import { FakeHttp } from '../../testing/fake-http';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { Covid19StatsPopoverPage } from './covid19-stats-popover';

/**
 * Taken once, so that the dates built below count back from the same moment.
 */
const NOW = Date.now();

/**
 * The fields given in stat are spread last and replace the defaults, so a test names just the
 * figures it cares about.
 */
function chile(stat: Partial<NonNullable<RegionCountry['last_covid19stat']>> = {}): RegionCountry {
  return {
    id: 1,
    name: 'Chile',
    image: 'https://api.test/media/flags/cl.png',
    last_covid19stat: {
      confirmed: 1_234_567,
      counter_active: 12_345,
      counter_recovered: 1_190_000,
      counter_fatal: 999,
      date_created: new Date(NOW - 3 * 3600_000).toISOString(),
      ...stat,
    },
  };
}

async function openCovid(country: RegionCountry, lang = 'en') {
  const kit = await pageTestKit(lang);
  kit.secure.seed('token', 'tok-1');
  const http = new FakeHttp();
  const page = kit.open(
    () => new Covid19StatsPopoverPage(),
    [{ provide: Http, useValue: http }, CloudServiceProvider, DateAgoPipe],
  );
  // country is a required input, and Angular throws when such an input is read before it has a
  // value, so it is set before the page reaches a test.
  setPageInputs(page, { country });
  return { ...kit, page, http };
}

describe('Covid19StatsPopoverPage', () => {
  it("shows the given figures in US form until the reload, then the server's latest", async () => {
    const opened = await openCovid(chile());
    // Nothing has been reloaded through init() yet, so these texts come from the record passed in.
    expect([opened.page.confirmed(), opened.page.actives(), opened.page.recovered(), opened.page.fatal()]).toEqual([
      '1,234,567',
      '12,345',
      '1,190,000',
      '999',
    ]);
    expect(opened.page.updatedAgo()).toBe('3 hours');

    // The reply is queued before init() sends its request. Its figures differ from the first ones,
    // so the assertions can tell which record is shown.
    opened.http.answerJson(
      chile({ confirmed: 1_300_000, counter_fatal: 1000, date_created: new Date(NOW - 5_000).toISOString() }),
    );
    await opened.page.init();
    expect(opened.http.requests[0]).toMatchObject({ method: 'GET', url: API + 'countries/1/' });
    expect(opened.page.confirmed()).toBe('1,300,000');
    expect(opened.page.fatal()).toBe('1,000');
    expect(opened.page.updatedAgo()).toBe('now');
  });

  it('says "ahora" for fresh figures in Spanish', async () => {
    const opened = await openCovid(chile({ date_created: new Date(NOW - 10_000).toISOString() }), 'es');
    expect(opened.page.updatedAgo()).toBe('ahora');
  });

  it('keeps the given figures when the reloaded record has none', async () => {
    const opened = await openCovid(chile());
    // The null comes after the spread and replaces the figures: the request succeeds, but there is
    // nothing in it to show.
    opened.http.answerJson({ ...chile(), last_covid19stat: null });
    await opened.page.init();
    expect(opened.page.confirmed()).toBe('1,234,567');
  });

  // The last column says whether the session counts as expired. It decides both the expected
  // navigation and the expected toast, so a 500 must produce neither.
  it.each([
    ['a server error', { status: 500, body: 'boom' }, false],
    ['an expired sign-in', { status: 401, body: {} }, true],
  ])(
    'after %s keeps the given figures; only a 401 leads to the welcome page, without closing',
    async (_case, answer, expired) => {
      const opened = await openCovid(chile());
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      opened.http.answer(answer);
      await opened.page.init();
      expect(opened.page.confirmed()).toBe('1,234,567');
      expect(opened.navigation.calls).toEqual(
        expired ? [{ kind: 'setRoot', name: 'AfterSplashPage', params: {} }] : [],
      );
      expect(opened.toasts.created.map((t) => t.options.message)).toEqual(expired ? ['You need to log in again.'] : []);
    },
  );
});
