/*
 * Tests that the page lists the server's avatars unchanged and dismisses with the one tapped, over
 * the real CloudServiceProvider with fake HTTP. openAvatars queues one reply and awaits
 * loadAvatars before returning the page and its fakes.
 */
import { Http } from '../../platform/http';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { API } from '../../testing/cloud-test-kit';
import { FakeAnswer, FakeHttp } from '../../testing/fake-http';
import { pageTestKit } from '../../testing/page-test-kit';
import { UserAvatarSelectPage } from './user-avatar-select';

/**
 * Out of numeric order, and one with a query string, so sorting the list or trimming an address
 * would break the comparisons.
 */
const AVATARS = ['https://cdn.test/a/3.png', 'https://cdn.test/a/1.png?v=2', 'https://cdn.test/a/2.png'];

async function openAvatars(answer: FakeAnswer) {
  const kit = await pageTestKit();
  kit.secure.seed('token', 'tok-1');
  const http = new FakeHttp().answer(answer);
  const page = kit.open(() => new UserAvatarSelectPage(), [{ provide: Http, useValue: http }, CloudServiceProvider]);
  await page.loadAvatars();
  return { ...kit, page, http };
}

describe('UserAvatarSelectPage', () => {
  it('lists the server avatars in its order and returns exactly the address tapped', async () => {
    // The server sends objects; the page keeps only their image, so the ids 0 to 2 must not show
    // up in the list.
    const opened = await openAvatars({ body: AVATARS.map((image, id) => ({ id, image })) });
    expect(opened.http.requests).toEqual([expect.objectContaining({ method: 'GET', url: API + 'avatars/' })]);
    expect(opened.page.avatarList()).toEqual(AVATARS);
    opened.page.changeAvatar(opened.page.avatarList()[1]);
    expect(opened.navigation.calls).toEqual([{ kind: 'dismiss', value: 'https://cdn.test/a/1.png?v=2' }]);
  });

  it('returns nothing when closed with its button', async () => {
    const opened = await openAvatars({ body: AVATARS.map((image) => ({ image })) });
    opened.page.cancel();
    // Undefined is what tells the opener that no avatar was chosen.
    expect(opened.navigation.calls).toEqual([{ kind: 'dismiss', value: undefined }]);
  });

  // An empty reply and a failed load end in the same state, and the failure opens no overlay and
  // leads to no other page.
  it.each([
    ['no avatars', { body: [] }],
    ['an expired sign-in', { status: 401 }],
    ['no server', 'unreachable' as const],
  ])('with %s leaves the grid empty, without a message or a sign-in', async (_case, answer) => {
    const opened = await openAvatars(answer);
    expect(opened.page.avatarList()).toEqual([]);
    expect(opened.log).toEqual([]);
    expect(opened.navigation.calls).toEqual([]);
  });
});
