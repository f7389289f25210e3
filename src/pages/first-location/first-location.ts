/*
 * Finds where the device is, looks up the region at that point and lets the user confirm it before
 * the start screen opens. init() runs the sequence: platform ready, fix, lookup, then either the
 * question or, with no region there, the start screen directly. When the location service is off,
 * askToCheckGps shows an alert and starts init() again once it closes, so the two form a loop that
 * ends with another outcome or when the page goes. The flag left is shared by both and is tested
 * after waits, because the page may be destroyed meanwhile.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MarkupAlert } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import { SessionExpiry, isSessionExpired } from '../../app/session-expiry';
import { DeviceFix, DeviceLocation, LOCATION_NOT_AVAILABLE } from '../../platform/device-location';
import { CloudServiceProvider, isServerFailure } from '../../providers/cloud-service/cloud-service';
import { failureJson, unawaited } from '../../shared/page-helpers';
import { LocalSettingsProvider } from '../../providers/local-settings';

/** What the region lookup answered: the region at the place, if the server knows one. */
export interface PlaceAnswer {
  current?: Region;
  neighbors: Region[];
}

/**
 * A failure can be any thrown value, so it is checked to be a non-null object before its code is
 * read; typeof null is "object" too.
 */
function isLocationOff(failure: unknown): boolean {
  return (
    typeof failure === 'object' && failure !== null && (failure as { code?: unknown }).code === LOCATION_NOT_AVAILABLE
  );
}

/** Locates the device once and asks whether the region found is where the user is. */
@Component({
  selector: 'page-first-location',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSpinner, TranslatePipe, TitleCasePipe],
  templateUrl: './first-location.html',
  styleUrl: './first-location.scss',
})
export class FirstLocationPage implements OnInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly deviceLocation = inject(DeviceLocation);
  private readonly cloud = inject(CloudServiceProvider);
  private readonly settings = inject(LocalSettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(MarkupAlert);
  private readonly translate = inject(TranslateService);
  private readonly sessionExpiry = inject(SessionExpiry);

  /** False while locating; true once the region lookup has answered. */
  readonly didLoad = signal(false);
  readonly currentRegion = signal<Region | undefined>(undefined);
  /**
   * Kept beyond init() because the user's answer comes later and passes this fix to the start
   * screen.
   */
  myGoogleLocation?: DeviceFix;

  private left = false;
  private gpsAlert?: HTMLIonAlertElement;

  ngOnInit(): void {
    unawaited(this.init(), 'the first location check');
  }

  /** Once the page is gone, no new attempt starts and the GPS alert goes with it. */
  ngOnDestroy(): void {
    // Set before the alert is dismissed, because the dismissal lets askToCheckGps continue, and it
    // reads this flag to decide on a new attempt.
    this.left = true;
    if (this.gpsAlert) unawaited(this.gpsAlert.dismiss(), 'closing the GPS alert');
  }

  async init(): Promise<void> {
    await this.platform.ready();
    if (this.left) return;
    try {
      const fix = await this.locateMe();
      const answer = await this.determinateCurrentRegion(fix);
      // The page may have gone during either wait above, and then the answer is dropped without
      // touching state or navigation.
      if (this.left) return;
      this.didLoad.set(true);
      const region = answer.current;
      if (region) {
        // Changes the region object itself, so "CENTRO HISTÓRICO" becomes "centro histórico" for
        // every holder of that object. A missing name stays undefined.
        region.name = region.name?.toLocaleLowerCase();
        this.currentRegion.set(region);
      } else {
        await this.navigation.setRoot('HowVoreduvoPage', { currentLocation: fix });
      }
    } catch (failure) {
      if (this.left) return;
      // Two kinds of failure get a reaction. Another one, such as a 500 from the lookup, ends the
      // attempt quietly with didLoad still false and no retry.
      if (isLocationOff(failure)) await this.askToCheckGps();
      else if (isSessionExpired(failure)) await this.sessionExpiry.handle();
    }
  }

  async locateMe(): Promise<DeviceFix> {
    try {
      this.myGoogleLocation = await this.deviceLocation.getMyLocation({ enableHighAccuracy: true });
      return this.myGoogleLocation;
    } catch (failure) {
      console.error('xxx ERROR: locateMe', failureJson(failure));
      // Thrown again after logging, so that init() can choose between the GPS alert and the
      // sign-in.
      throw failure;
    }
  }

  /** The region at the fix; a 404 is an answer with no region. */
  async determinateCurrentRegion(fix: DeviceFix): Promise<PlaceAnswer> {
    try {
      const { current, neighbors } = await this.cloud.determinatePoint(fix.latLng);
      return { current, neighbors };
    } catch (failure) {
      // Without a current region init() goes straight to the start screen. Other statuses, such as
      // 500, are thrown on as failures.
      if (isServerFailure(failure) && failure.status === 404) return { neighbors: [] };
      throw failure;
    }
  }

  async locationIsCorrect(): Promise<void> {
    try {
      // Written before navigating: if the write fails, the method returns below and the question
      // stays open for another answer.
      await this.settings.setFirstLocated(true);
    } catch (failure) {
      console.error('xxx ERROR: setFirstLocated', failureJson(failure));
      return;
    }
    await this.navigation.setRoot('HowVoreduvoPage', { currentLocation: this.myGoogleLocation });
  }

  onLocationIsCorrect(): void {
    unawaited(this.locationIsCorrect(), 'location is correct');
  }

  /** Either answer leads to the same place. */
  locationIsIncorrect(): Promise<void> {
    return this.locationIsCorrect();
  }

  onLocationIsIncorrect(): void {
    unawaited(this.locationIsIncorrect(), 'location is incorrect');
  }

  /** The location service is off: explain, and try again however the alert is closed. */
  private async askToCheckGps(): Promise<void> {
    const alert = await this.alerts.present({
      title: this.alerts.text('firstLocation.checkTheGps'),
      subtitle: this.alerts.text('firstLocation.verifyGpsEnabled'),
      buttons: [{ text: this.translate.instant('firstLocation.verified') }],
    });
    // Held so that ngOnDestroy can close the alert while it is open.
    this.gpsAlert = alert;
    await alert.onDidDismiss();
    // Clears the field only if it still holds this alert, so a later one is not forgotten by
    // mistake.
    if (this.gpsAlert === alert) this.gpsAlert = undefined;
    // Not awaited, so the init() that showed this alert can finish instead of staying open through
    // all later attempts.
    if (!this.left) unawaited(this.init(), 'the first location check');
  }
}
