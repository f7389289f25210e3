/*
 * Checks which stickers are offered and in what order, and that choosing one dismisses the popover
 * with its path.
 */
import { pageTestKit } from '../../testing/page-test-kit';
import { StickersPopoverPage } from './stickers-popover';

describe('StickersPopoverPage', () => {
  it('offers the three logos, then the 45 emojis in order', async () => {
    const kit = await pageTestKit();
    const { stickerList } = kit.open(() => new StickersPopoverPage());
    expect(stickerList).toHaveLength(48);
    expect(stickerList.slice(0, 4)).toEqual([
      'assets/imgs/orvane-logo-small.png',
      'assets/imgs/drawable-hdpi-icon.png',
      'assets/imgs/Iconos Orvane-03.png',
      'assets/emojis/Emojis 001.png',
    ]);
    expect(stickerList.at(-1)).toBe('assets/emojis/Emojis 047.png');
    // The numbering runs to 047 but skips 019 and 039, which leaves 45 emojis; with the three
    // logos that makes 48.
    expect(stickerList.some((p) => /Emojis 0(19|39)/.test(p))).toBe(false);
  });

  it('closes with the chosen path', async () => {
    const kit = await pageTestKit();
    const page = kit.open(() => new StickersPopoverPage());
    // Indexes 0 to 2 are the logos, so index 7 is the fifth emoji, number 005.
    page.choose(page.stickerList[7]);
    await Promise.resolve();
    expect(kit.navigation.calls).toEqual([{ kind: 'dismiss', value: 'assets/emojis/Emojis 005.png' }]);
  });
});
