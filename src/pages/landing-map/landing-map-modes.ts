/*
 * Holds two on/off signals for the landing map and tells the user in an alert what each switch
 * did. Both toggles flip and store their signal first and then await the alert that names the new
 * state, so readers of the signal see the change before the alert is up. Reviewer mode ends there,
 * because a polygon tap reads the signal at the moment of the tap. Traffic has one more step: the
 * new value is handed to the map after the alert call has resolved.
 */
import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MarkupAlert } from '../../app/markup-alert';
import { alertIconTitle } from '../../shared/page-helpers';
import type { MapViewInstance } from '../../platform/map-view';

export const VOTER_MODE_ICON = 'assets/icon/orvane-votermode-icon.png';
export const STATISTICS_MODE_ICON = 'assets/icon/orvane-statisticsmode-icon.png';
export const TRAFFIC_ICON = 'assets/icon/traffic-icon.png';

/** The two map modes: a polygon tap rates (reviewer mode, on at first) or shows statistics; city traffic shown or not. */
export class LandingMapModes {
  private readonly alerts = inject(MarkupAlert);
  private readonly translate = inject(TranslateService);

  readonly reviewerModeEnabled = signal(true);
  readonly trafficEnabled = signal(false);

  /**
   * A function because the map may not exist yet: it is asked at each traffic toggle, and
   * undefined skips the map call.
   */
  constructor(private readonly map: () => MapViewInstance | undefined) {}

  async toggleReviewerMode(): Promise<void> {
    const on = !this.reviewerModeEnabled();
    this.reviewerModeEnabled.set(on);
    await this.tell(
      on ? VOTER_MODE_ICON : STATISTICS_MODE_ICON,
      on ? 'landingMap.voterActivated' : 'landingMap.statistics',
      on ? 'landingMap.nowYouCanReviewAnywhere' : 'landingMap.nowYouCanSeeStatistics',
    );
  }

  async toggleTraffic(): Promise<void> {
    const on = !this.trafficEnabled();
    this.trafficEnabled.set(on);
    await this.tell(
      TRAFFIC_ICON,
      on ? 'landingMap.trafficActivated' : 'landingMap.trafficInactive',
      on ? 'landingMap.nowYouCanSeeTheCityTraffic' : 'landingMap.trafficInformationHasBeenRemoved',
    );
    this.map()?.setTrafficEnabled(on);
  }

  private async tell(icon: string, titleKey: string, messageKey: string): Promise<void> {
    await this.alerts.present({
      title: alertIconTitle(icon, this.alerts.text(titleKey)),
      message: this.alerts.text(messageKey),
      buttons: [this.translate.instant('general.agreed')],
    });
  }
}
