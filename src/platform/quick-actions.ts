import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { AppShortcutsPlugin, Shortcut } from '@capawesome/capacitor-app-shortcuts';

/** One home-screen shortcut. `iconType` names a system icon, `iconTemplate` an image of the app shell. */
export interface QuickAction {
  type: string;
  title: string;
  subtitle?: string;
  iconType?: string;
  iconTemplate?: string;
}

export interface ForceTouch {
  force: number;
  timestamp: number;
  x: number;
  y: number;
}

/**
 * Loads the shortcuts plugin only when a phone needs it. It hands back the module, not the plugin:
 * a Capacitor plugin answers every property, `then` included, so a promise must never resolve to it.
 */
export const APP_SHORTCUTS = new InjectionToken<() => Promise<{ AppShortcuts: AppShortcutsPlugin }>>('APP_SHORTCUTS', {
  providedIn: 'root',
  factory: () => () => import('@capawesome/capacitor-app-shortcuts'),
});

/** UIApplicationShortcutIcon.IconType in the order of its raw values. */
const IOS_ICON_TYPES = [
  'compose',
  'play',
  'pause',
  'add',
  'location',
  'search',
  'share',
  'prohibit',
  'contact',
  'home',
  'marklocation',
  'favorite',
  'love',
  'cloud',
  'invitation',
  'confirmation',
  'mail',
  'message',
  'date',
  'time',
  'capturephoto',
  'capturevideo',
  'task',
  'taskcompleted',
  'alarm',
  'bookmark',
  'shuffle',
  'audio',
  'update',
];

/** The shortcut the plugin shows for an action: a known system icon by its number, else a symbol or image name. */
export function toShortcut(action: QuickAction): Shortcut {
  const shortcut: Shortcut = { id: action.type, title: action.title };
  if (action.subtitle) shortcut.description = action.subtitle;
  if (action.iconType) {
    const systemIcon = IOS_ICON_TYPES.indexOf(action.iconType.toLowerCase());
    shortcut.iosIcon = systemIcon >= 0 ? systemIcon : action.iconType;
  } else if (action.iconTemplate) {
    shortcut.iosIcon = action.iconTemplate;
  }
  return shortcut;
}

/**
 * Home-screen quick actions (long press on the app icon), offered on iOS only. On an iPhone they
 * go through @capawesome/capacitor-app-shortcuts; a browser or Android answers `isAvailable` false
 * and nothing is ever pressed. The plugin reports no force touches, so none are watched.
 */
@Injectable({ providedIn: 'root' })
export class QuickActions {
  private readonly loadPlugin = inject(APP_SHORTCUTS);
  private configured: readonly QuickAction[] = [];

  async isAvailable(): Promise<boolean> {
    return Capacitor.getPlatform() === 'ios' && Capacitor.isPluginAvailable('AppShortcuts');
  }

  watchForceTouches(_handler: (touch: ForceTouch) => void): void {
    // Long presses on the icon carry no force readings through the plugin.
  }

  configure(actions: readonly QuickAction[]): void {
    this.configured = actions;
    if (!this.onDevice()) return;
    this.withPlugin('setting the quick actions', (plugin) => plugin.set({ shortcuts: actions.map(toShortcut) }));
  }

  /** A press made while the app was closed is delivered once the handler is registered. */
  onHomeIconPressed(handler: (action: QuickAction) => void): void {
    if (!this.onDevice()) return;
    this.withPlugin('watching the quick actions', (plugin) =>
      plugin.addListener('click', ({ shortcutId }) => handler(this.pressed(shortcutId))),
    );
  }

  private pressed(type: string): QuickAction {
    return this.configured.find((action) => action.type === type) ?? { type, title: type };
  }

  private onDevice(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  private withPlugin(what: string, use: (plugin: AppShortcutsPlugin) => Promise<unknown>): void {
    this.loadPlugin()
      .then(({ AppShortcuts }) => use(AppShortcuts))
      .catch((err: unknown) => console.error(`xxx ERROR: ${what}`, err));
  }
}
