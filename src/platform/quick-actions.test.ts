/*
 * Checks how actions become shortcuts of the plugin and how presses come back as actions. A spy on
 * Capacitor picks the platform, and `create` builds a service whose loader hands out the fake and
 * counts its calls. `configure` and `onHomeIconPressed` return before the plugin is loaded and
 * send failures to the log, so tests wait with `settle` before they look at the fake.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { AppShortcutsPlugin, ClickEvent, SetOptions } from '@capawesome/capacitor-app-shortcuts';
import { APP_SHORTCUTS, QuickAction, QuickActions, toShortcut } from './quick-actions';

/** The shortcuts plugin as a phone would answer it; `click(id)` presses a shortcut. */
class FakeShortcutsPlugin {
  sets: SetOptions[] = [];
  /**
   * Makes `set` reject before it records anything, so a refused set leaves `sets` empty.
   */
  failSet: Error | undefined;
  private listener: ((event: ClickEvent) => void) | undefined;

  async set(options: SetOptions): Promise<void> {
    if (this.failSet) throw this.failSet;
    this.sets.push(options);
  }

  async addListener(_event: 'click', listener: (event: ClickEvent) => void): Promise<{ remove: () => Promise<void> }> {
    this.listener = listener;
    return { remove: async () => undefined };
  }

  /**
   * Throws without a listener, so a press played too early fails the test instead of passing
   * unnoticed.
   */
  click(shortcutId: string): void {
    if (!this.listener) throw new Error('No click listener');
    this.listener({ shortcutId });
  }
}

/**
 * One action for each kind of icon. `share` is at index 6 of the icon list, counting from
 * `compose` at 0; `HappyFace` is passed on as it stands.
 */
const ACTIONS: QuickAction[] = [
  { type: 'shareLocation', title: 'Compartir mi ubicación', iconType: 'share' },
  { type: 'whereIam', title: 'Detalles de éste lugar', iconTemplate: 'HappyFace' },
];

const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * `loads` is a function because the count goes up later; a plain number would stay at the 0 it had
 * on return.
 */
function create(plugin: FakeShortcutsPlugin): { service: QuickActions; loads: () => number } {
  let loads = 0;
  const injector = Injector.create({
    providers: [
      {
        provide: APP_SHORTCUTS,
        useValue: async () => {
          loads++;
          // The cast is needed because the fake has only the two plugin methods the service calls,
          // `set` and `addListener`.
          return { AppShortcuts: plugin as unknown as AppShortcutsPlugin };
        },
      },
    ],
  });
  return { service: runInInjectionContext(injector, () => new QuickActions()), loads: () => loads };
}

describe('toShortcut', () => {
  // `Compose` is lower-cased and found at index 0, which is falsy, so the lookup must test for `>=
  // 0` and not for truth. `star.fill` gives -1 and keeps its own spelling.
  it.each([
    ['a system icon by its number', ACTIONS[0], { id: 'shareLocation', title: 'Compartir mi ubicación', iosIcon: 6 }],
    [
      'a template image by its name',
      ACTIONS[1],
      { id: 'whereIam', title: 'Detalles de éste lugar', iosIcon: 'HappyFace' },
    ],
    [
      'an icon type spelt with capitals',
      { type: 'a', title: 'A', iconType: 'Compose' },
      { id: 'a', title: 'A', iosIcon: 0 },
    ],
    [
      'an unknown icon type as a symbol name',
      { type: 'a', title: 'A', iconType: 'star.fill' },
      { id: 'a', title: 'A', iosIcon: 'star.fill' },
    ],
    [
      'a subtitle as the description',
      { type: 'a', title: 'A', subtitle: 'B' },
      { id: 'a', title: 'A', description: 'B' },
    ],
  ])('carries %s', (_label, action, shortcut) => {
    expect(toShortcut(action)).toEqual(shortcut);
  });
});

describe('QuickActions', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('on an iPhone', () => {
    let plugin: FakeShortcutsPlugin;
    let service: QuickActions;

    beforeEach(() => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
      plugin = new FakeShortcutsPlugin();
      ({ service } = create(plugin));
    });

    it('is available once the shell carries the plugin', async () => {
      const available = vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
      await expect(service.isAvailable()).resolves.toBe(true);
      expect(available).toHaveBeenCalledWith('AppShortcuts');
      // The same service now answers differently, because availability is asked anew on each call
      // and not remembered.
      available.mockReturnValue(false);
      await expect(service.isAvailable()).resolves.toBe(false);
    });

    it('sets the shortcuts in the order given', async () => {
      service.configure(ACTIONS);
      await settle();
      expect(plugin.sets).toEqual([
        {
          shortcuts: [
            { id: 'shareLocation', title: 'Compartir mi ubicación', iosIcon: 6 },
            { id: 'whereIam', title: 'Detalles de éste lugar', iosIcon: 'HappyFace' },
          ],
        },
      ]);
    });

    it('hands a press over as the configured action', async () => {
      const pressed: QuickAction[] = [];
      service.configure(ACTIONS);
      service.onHomeIconPressed((action) => pressed.push(action));
      await settle();
      plugin.click('whereIam');
      // No configured action has this type, so the service builds one with the shortcut's id as
      // both type and title.
      plugin.click('search');
      expect(pressed).toEqual([ACTIONS[1], { type: 'search', title: 'search' }]);
    });

    it('logs a refused set without failing the caller', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      plugin.failSet = new Error('titleMissing');
      // The plugin's `set` runs inside a promise chain, so its failure cannot reach the caller and
      // shows up in the log after `settle`.
      expect(() => service.configure(ACTIONS)).not.toThrow();
      await settle();
      expect(error).toHaveBeenCalledWith('xxx ERROR: setting the quick actions', plugin.failSet);
    });
  });

  it.each(['android', 'web'])('on %s offers nothing and never loads the plugin', async (platform) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    // With the plugin reported as present, only the platform check can make `isAvailable` false.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    const plugin = new FakeShortcutsPlugin();
    const { service, loads } = create(plugin);
    await expect(service.isAvailable()).resolves.toBe(false);
    service.configure(ACTIONS);
    service.onHomeIconPressed(() => undefined);
    await settle();
    expect(loads()).toBe(0);
  });
});
