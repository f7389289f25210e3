/*
 * Offers the home-screen quick actions and answers a press on one. Set-up registers the actions
 * and a listener that leads to the press method. A press passes through a fixed chain of sign-in,
 * location fix and place lookup, and any step that fails ends it before navigation. The action
 * type then decides which page becomes the root.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { QuickAction, QuickActions } from '../../platform/quick-actions';
import { CloudServiceProvider, isServerFailure } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { ShellNotifications } from '../background/shell-notifications';
import { NavigationService } from '../navigation.service';
import type { Region, User } from '../orvane-maps.object/orvane-maps.object';

/** Pages a press opens for the place where the user stands. */
const PLACE_PAGES = { shareLocation: 'SimpleSharePage', whereIam: 'RegionDetailPage' } as const;
/** Types no configured action carries; they open the map with the type as its action. */
const MAP_ACTIONS: ReadonlySet<string> = new Set(['search', 'vote']);

/** The home-screen quick actions: share my location, details of this place. */
@Injectable({ providedIn: 'root' })
export class QuickActionHandler {
  private readonly quickActions = inject(QuickActions);
  private readonly settings = inject(LocalSettingsProvider);
  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly notifications = inject(ShellNotifications);

  async addThreeDeeTouchEvents(): Promise<void> {
    if (!(await this.quickActions.isAvailable())) return;
    this.quickActions.watchForceTouches((touch) =>
      console.log('::: INFO: force touch', touch.force, touch.timestamp, touch.x, touch.y),
    );
    // The titles are translated once, at this moment. The language table must be loaded by then,
    // or instant gives back the keys, and a later change of language needs another call.
    const actions: QuickAction[] = [
      { type: 'shareLocation', title: this.translate.instant('appComponent.shareMyLocation'), iconType: 'share' },
      { type: 'whereIam', title: this.translate.instant('appComponent.detailsOfThisPlace'), iconTemplate: 'HappyFace' },
    ];
    this.quickActions.configure(actions);
    this.quickActions.onHomeIconPressed((action) => {
      // The listener cannot wait for the press, so a rejection, for instance from navigation, is
      // caught and logged here.
      this.press(action).catch((err: unknown) => console.error('xxx ERROR: answering a quick action', err));
    });
  }

  /** Locates the user and opens the page of the pressed action; without a sign-in nothing happens. */
  async press(action: QuickAction): Promise<void> {
    console.log('::: INFO: quick action pressed', action.type, action.title);
    // Checked first so that a signed-out user causes neither a location request nor a server call.
    const user = await this.signedInUser();
    if (!user) return;
    const fix = await this.notifications.takeFix();
    if (!fix) return;
    let current: Region;
    try {
      ({ current } = await this.cloud.determinatePoint(fix.latLng));
    } catch (err) {
      // A 401 means the session is no longer accepted, so the user is asked to log in. Any other
      // failure ends the press without a message.
      if (isServerFailure(err) && err.status === 401) await this.notifications.createLoginNotification();
      return;
    }
    // Object.hasOwn ignores inherited names, so a type such as "toString" opens nothing instead of
    // passing a function as the page.
    if (Object.hasOwn(PLACE_PAGES, action.type)) {
      await this.navigation.setRoot(PLACE_PAGES[action.type as keyof typeof PLACE_PAGES], {
        region: current,
        isCurrentUserLocation: true,
        user,
        from3d: true,
        currentLocation: fix,
      });
    } else if (MAP_ACTIONS.has(action.type)) {
      await this.navigation.setRoot('LandingMapPage', { currentLocation: fix, action: action.type });
    }
  }

  private async signedInUser(): Promise<User | null> {
    try {
      // Only a stored true counts; a missing flag or another truthy value is treated as signed
      // out.
      if ((await this.settings.getIsLoggedIn()) !== true) return null;
      return (await this.settings.getUserCredentials()).user;
    } catch {
      // Settings that cannot be read count as signed out, so press ends quietly instead of
      // rejecting.
      return null;
    }
  }
}
