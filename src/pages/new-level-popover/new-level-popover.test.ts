/*
 * Opens the popover with a medal as its input and checks that closing it dismisses exactly once,
 * with false as the value handed back to the opener.
 */
import { pageTestKit } from '../../testing/page-test-kit';
import { setPageInputs } from '../../testing/page-inputs';
import { NewLevelPopoverPage } from './new-level-popover';

describe('NewLevelPopoverPage', () => {
  it('closes with false from its button', async () => {
    const kit = await pageTestKit();
    const page = kit.open(() => new NewLevelPopoverPage());
    setPageInputs(page, { medal: { score: 160, level: 3, image: 'https://api.test/media/medals/medal-3.png' } });
    page.close();
    expect(kit.navigation.calls).toEqual([{ kind: 'dismiss', value: false }]);
  });
});
