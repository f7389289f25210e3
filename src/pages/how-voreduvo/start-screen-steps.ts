import type { NavigationService } from '../../app/navigation.service';
import type { PagePreload } from '../../app/page-preload';
import type { Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import type { DeviceFix, DeviceLocation } from '../../platform/device-location';
import type { LocationDiagnostics } from '../../platform/location-diagnostics';
import type { MapPreload } from '../../platform/map-preload';
import type { CloudServiceProvider, Neighbourhood } from '../../providers/cloud-service/cloud-service';
import { positionRecordOf } from '../../providers/cloud-service/cloud-service';
import { MAP_MAX_ZOOM_IN } from '../../providers/defaults/defaults';
import { withTimeout } from '../../shared/page-helpers';
import { isProfileComplete } from './profile-completeness';
import { LOCATE_TIMEOUT_MS, RESULT_DELAY_MS } from './start-screen-constants';

/** What the page knows when Continue is pressed. */
export interface StartScreenPlace {
  readonly currentLocation: DeviceFix | undefined;
  readonly user: User | undefined;
  readonly region: Region | undefined;
}

/** Continue: the tips until they are read, then the profile wizard until the profile is complete, then the map. */
export async function openPageAfterStart(
  navigation: NavigationService,
  readTips: unknown,
  place: StartScreenPlace,
): Promise<void> {
  const { currentLocation, user, region } = place;
  if (readTips !== true) {
    await navigation.setRoot('FirstTimeTipsPage', { currentLocation });
  } else if (isProfileComplete(user)) {
    await navigation.setRoot('LandingMapPage', { currentLocation });
  } else {
    await navigation.setRoot('CompleteProfilePage', {
      currentLocation,
      ...(region ? { currentRegion: region } : {}),
      user,
    });
  }
}

/**
 * The map is the next page of a signed-in user: its page code, MapLibre and the map style are
 * fetched and compiled while the start screen waits for the level, so Continue waits for none of them.
 */
export function preloadLandingMap(pages: PagePreload, map: MapPreload): void {
  pages.start('LandingMapPage');
  map.start();
}

/**
 * Once the level is shown, the landing map's map itself is made, hidden, where it will open (on
 * the fix, nearest zoom): Continue then only moves it onto the page.
 */
export function warmLandingMap(map: MapPreload, fix: DeviceFix | undefined): void {
  if (fix?.latLng) map.warm({ target: fix.latLng, zoom: MAP_MAX_ZOOM_IN, tilt: 0 });
}

/** Whether location is enabled, available and authorised. */
export async function locationUsable(diagnostics: LocationDiagnostics): Promise<boolean> {
  const answers = await Promise.all([
    diagnostics.isLocationEnabled(),
    diagnostics.isLocationAvailable(),
    diagnostics.isLocationAuthorized(),
  ]);
  return answers.every((answer) => answer === true);
}

/** Reports the fix to the server; the caller handles the failure. */
export async function reportFix(cloud: CloudServiceProvider, fix: DeviceFix): Promise<void> {
  await cloud.postPosition(positionRecordOf(fix));
  console.log('::: INFO: position reported');
}

/** One high-accuracy fix; one that takes longer than 30 s counts as failed. */
export function askForFix(location: DeviceLocation): Promise<DeviceFix> {
  return withTimeout(location.getMyLocation({ enableHighAccuracy: true }), LOCATE_TIMEOUT_MS);
}

/**
 * The fix and the region lookup at it, asked for at once so that they run beside the user refresh.
 * Nothing is done with their answers here: the page reads them once the refresh has succeeded, and
 * a run that ended before that leaves them unread.
 */
export class PendingPlace {
  readonly fix: Promise<DeviceFix>;
  readonly lookup: Promise<Neighbourhood>;
  /** When the lookup answered (Date.now()), once it has. */
  private answeredAt: number | undefined;

  constructor(location: DeviceLocation, cloud: CloudServiceProvider) {
    this.fix = askForFix(location);
    this.lookup = this.fix.then(async (fix) => {
      const neighbourhood = await cloud.determinatePoint(fix.latLng);
      this.answeredAt = Date.now();
      return neighbourhood;
    });
    // Read later, or never when the run ends first.
    this.fix.catch(() => undefined);
    this.lookup.catch(() => undefined);
  }

  /** What is left of the result step's 500 ms, counted from the lookup's answer. */
  resultDelay(): number {
    const since = this.answeredAt === undefined ? 0 : Date.now() - this.answeredAt;
    return Math.max(0, RESULT_DELAY_MS - since);
  }
}
