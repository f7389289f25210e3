import type { NavigationService } from '../../app/navigation.service';
import type { Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import type { DeviceFix } from '../../platform/device-location';
import type { LocationDiagnostics } from '../../platform/location-diagnostics';
import type { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { isProfileComplete } from './profile-completeness';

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
  await cloud.postPosition({
    latitude: fix.latLng.lat,
    longitude: fix.latLng.lng,
    accuracy: fix.accuracy,
    timestamp: Math.trunc(Number(fix.time)),
  });
  console.log('::: INFO: position reported');
}
