import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MarkupAlert } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { Region, RegionVoreduvo, Review, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { SessionExpiry, isSessionExpired } from '../../app/session-expiry';
import { Utils } from '../../app/utils';
import type { LocationRecord } from '../../platform/device-location';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { failureJson, PageLoading, unawaited } from '../../shared/page-helpers';
import { SUPPORT_EMAIL } from '../../providers/defaults/defaults';
import { LocalSettingsProvider } from '../../providers/local-settings';

export interface RateFace {
  readonly level: RegionVoreduvo;
  readonly labelKey: string;
}

/** The three faces under each region, left to right. */
export const RATE_FACES: readonly RateFace[] = [
  { level: RegionVoreduvo.SAFE, labelKey: 'firstRate.safe' },
  { level: RegionVoreduvo.BEWARE, labelKey: 'firstRate.intermediate' },
  { level: RegionVoreduvo.DANGER, labelKey: 'firstRate.dangerous' },
];

/** The regions this page was meant to offer came from a local source the app no longer has. */
export const NO_REGION_SOURCE = 'Deprecated Local Random Regions';

/** Asks a new user to rate a few regions and sends each vote as a first rate before the map. */
@Component({
  selector: 'page-first-rate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe, TitleCasePipe],
  templateUrl: './first-rate.html',
  styleUrl: './first-rate.scss',
})
export class FirstRatePage {
  readonly currentLocation = input<LocationRecord>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly settings = inject(LocalSettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(MarkupAlert);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(PageLoading);
  private readonly sessionExpiry = inject(SessionExpiry);

  readonly faces = RATE_FACES;
  readonly getVoreduvoIconForType = Utils.getVoreduvoIconUrl;

  /** One vote being made per offered region; a new array whenever a vote changes, for the view. */
  readonly regionsToVote = signal<readonly Review[]>([]);
  excludedRegions: Region[] = [];
  readonly allRegionsRated = signal(false);
  readonly isLoading = signal(true);
  theUser?: User;

  constructor() {
    unawaited(this.loadData(), 'loading the regions to rate');
  }

  async loadData(): Promise<void> {
    this.isLoading.set(true);
    try {
      this.theUser = (await this.settings.getUserCredentials()).user;
      const regions = await this.getRandomRegions();
      const votes = regions.map((region) => {
        region.name = region.name?.toLowerCase();
        return new Review(undefined, undefined, region, RegionVoreduvo.UNKNOWN, this.theUser, new Date());
      });
      this.regionsToVote.update((list) => [...list, ...votes]);
      this.excludedRegions = [...regions];
      this.isLoading.set(false);
    } catch (failure) {
      console.error('xxx ERROR: Exception getRandomRegions()', failureJson(failure));
    }
  }

  /** The region source; it is gone, so it always fails. */
  getRandomRegions(): Promise<Region[]> {
    return Promise.reject(NO_REGION_SOURCE);
  }

  rateRegion(rv: Review, rating: RegionVoreduvo): void {
    rv.voreduvo = rating;
    this.regionsToVote.update((list) => [...list]);
    this.checkAllRegionsVoted();
  }

  checkAllRegionsVoted(): void {
    this.allRegionsRated.set(this.regionsToVote().every((vote) => vote.voreduvo !== RegionVoreduvo.UNKNOWN));
  }

  /** Sends every vote at once; the map when all are saved, the error alert when any fails. */
  async commitRates(): Promise<void> {
    try {
      await this.loading.withLoading(() => Promise.all(this.regionsToVote().map((vote) => this.commitRate(vote))));
    } catch (failure) {
      console.error('xxx ERROR: Commit 3 rates', failureJson(failure));
      if (isSessionExpired(failure)) await this.sessionExpiry.handle();
      else await this.presentErrorConfirm();
      return;
    }
    await this.openMap();
  }

  onCommitRates(): void {
    unawaited(this.commitRates(), 'commit rates');
  }

  /** Does nothing: not knowing a place leaves its vote as it is. */
  regionUnknown(_rv: Review): void {}

  async continueDoesntKnowRegion(): Promise<void> {
    await this.openMap();
  }

  async presentErrorConfirm(): Promise<void> {
    await this.alerts.present({
      title: this.alerts.text('firstRate.weDetectAProblem'),
      message: this.alerts.text('firstRate.letsHelpSolveIt', { email: SUPPORT_EMAIL }),
      buttons: [
        {
          text: this.translate.instant('firstRate.tryAgain'),
          handler: () => unawaited(this.commitRates(), 'sending the votes again'),
        },
        {
          text: this.translate.instant('firstRate.advanceToTheMap'),
          handler: () => unawaited(this.continueDoesntKnowRegion(), 'going on to the map'),
        },
      ],
    });
  }

  private async commitRate(vote: Review): Promise<void> {
    const result = await this.cloud.saveReview(vote, true);
    const region = vote.region;
    if (!region) return;
    region.counterSafe = result.region.counterSafe;
    region.counterBeware = result.region.counterBeware;
    region.counterDanger = result.region.counterDanger;
    region.voreduvo = region.determinateVoreduvoCountersBased();
  }

  private openMap(): Promise<boolean> {
    const location = this.currentLocation();
    return this.navigation.setRoot('LandingMapPage', location === undefined ? {} : { currentLocation: location });
  }
}
