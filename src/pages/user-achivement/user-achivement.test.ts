/*
 * Tests the cutting of a list into rows and the page's one load of medals, over the real
 * CloudServiceProvider with fake HTTP. openAchievements seeds a token, queues a single reply and
 * awaits loadMedals, so the tests see the page after loading.
 */
import { Http } from '../../platform/http';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { API } from '../../testing/cloud-test-kit';
import { FakeHttp, FakeAnswer } from '../../testing/fake-http';
import { pageTestKit } from '../../testing/page-test-kit';
import { rowsOf, UserAchivementPage } from './user-achivement';

const medal = (points: number) => ({
  medal_image: `https://api.test/media/medals/m${points}.png`,
  points_needed: points,
});

async function openAchievements(answer: FakeAnswer) {
  const kit = await pageTestKit();
  kit.secure.seed('token', 'tok-1');
  const http = new FakeHttp().answer(answer);
  const page = kit.open(() => new UserAchivementPage(), [{ provide: Http, useValue: http }, CloudServiceProvider]);
  await page.loadMedals();
  return { ...kit, page, http };
}

describe('UserAchivementPage', () => {
  // With 9 medals the cuts start at 0, 4 and 8, giving 4, 4 and 1. With 8 the loop stops before a
  // third, empty row, and with 0 it never runs.
  it.each([
    [9, [4, 4, 1]],
    [8, [4, 4]],
    [1, [1]],
    [0, []],
  ])('puts %i medals in rows of %j, in the server order', (count, sizes) => {
    const list = Array.from({ length: count }, (_, i) => i);
    const rows = rowsOf(list, 4);
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(list);
  });

  it('asks the server once and shows its medals four to a row', async () => {
    const medals = [0, 50, 150, 400, 1000, 2500].map(medal);
    const opened = await openAchievements({ body: medals });
    // Comparing the whole array also proves that no second request was made.
    expect(opened.http.requests).toEqual([expect.objectContaining({ method: 'GET', url: API + 'medals/' })]);
    // Six medals make one full row and a last row of two.
    expect(opened.page.medalRows()).toEqual([medals.slice(0, 4), medals.slice(4)]);
  });

  // A failed load goes to the console only, so neither the overlay log nor the navigation may have
  // an entry.
  it.each([
    ['no medals', { body: [] }],
    ['an expired sign-in', { status: 401 }],
    ['no server', 'unreachable' as const],
  ])('with %s leaves the grid empty, without a message or a sign-in', async (_case, answer) => {
    const opened = await openAchievements(answer);
    expect(opened.page.medalRows()).toEqual([]);
    expect(opened.log).toEqual([]);
    expect(opened.navigation.calls).toEqual([]);
  });

  it('closes by going back', async () => {
    const opened = await openAchievements({ body: [] });
    opened.page.close();
    expect(opened.navigation.calls).toEqual([{ kind: 'pop' }]);
  });
});
