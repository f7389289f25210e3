/*
 * Lets the user pick a face for one region, sends the vote and reports the outcome before the
 * popover closes. Loading fills a Review object, the face and comment setters change it in place,
 * and submitVote sends it through sendVote. From there control splits: voteSaved shows the rewards
 * and closes with the region, while voteFailed explains the refusal or error and closes with
 * false. The flags isSaving, saved and closed keep a vote from being sent twice and the popover
 * from being dismissed twice.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Markup, MarkupAlert, MarkupAlertSpec, markup, toHtml } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { Region, RegionVoreduvo, Review, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { ShellNotifications } from '../../app/background/shell-notifications';
import { SessionExpiry, isSessionExpired } from '../../app/session-expiry';
import { VoteRefusals } from '../../app/vote-refusals';
import { Utils } from '../../app/utils';
import { isServerFailure } from '../../platform/http';
import { CloudServiceProvider, VoteResult } from '../../providers/cloud-service/cloud-service';
import { FIRST_RATE_TIMES, SERVER_URL } from '../../providers/defaults/defaults';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { PageLoading, PageToast, alertIconTitle, failureJson, unawaited } from '../../shared/page-helpers';
import { voteKeptAfterLostReply } from './lost-vote';
import { ReadRefusal, readRefusal, waitMs } from './vote-refusal';

export const VOTE_REMINDER_ID = 300;
/**
 * Counted in UTF-16 units, since setComment cuts with slice: of 130 typed characters the first 100
 * are kept.
 */
export const MAX_COMMENT_LENGTH = 100;
const OK_ICON = 'assets/icon/btn-ok.svg';
const CELEBRATION_ICON = 'assets/icon/celebration-icon.svg';
const ERROR_TOAST_MS = 2000;

export interface VoteFace {
  readonly level: RegionVoreduvo;
  readonly labelKey: string;
}

/** The three faces, left to right. */
export const VOTE_FACES: readonly VoteFace[] = [
  { level: RegionVoreduvo.SAFE, labelKey: 'regionVotePopover.safe' },
  { level: RegionVoreduvo.BEWARE, labelKey: 'regionVotePopover.intermediate' },
  { level: RegionVoreduvo.DANGER, labelKey: 'regionVotePopover.dangerous' },
];

/** Parts joined by single blanks; each part escaped unless it is Markup. */
function joinedByBlanks(...parts: unknown[]): Markup {
  return Markup.trusted(parts.map(toHtml).join(' '));
}

/** A saved vote; one whose reply was lost but which the server kept comes without points or medal. */
type SavedVote = Pick<VoteResult, 'region'> & Partial<VoteResult>;

/** What the level-up popover is handed. */
export interface NewLevelMedal {
  score: unknown;
  level: unknown;
  /**
   * The full image address, built in showMedalPopover by putting SERVER_URL in front of the
   * medal's picture path.
   */
  image: string;
}

/**
 * Rates one region. A saved vote changes the opener's region object in place and comes back as
 * that same object; a refusal or failure comes back as false.
 */
@Component({
  selector: 'page-region-vote-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonTextarea, TranslatePipe],
  templateUrl: './region-vote-popover.html',
  styleUrl: './region-vote-popover.scss',
})
export class RegionVotePopoverPage implements OnInit, OnDestroy {
  readonly region = input.required<Region>();
  readonly isFirstRate = input<boolean | undefined>(false);

  private readonly cloud = inject(CloudServiceProvider);
  private readonly storage = inject(LocalSettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(MarkupAlert);
  private readonly loading = inject(PageLoading);
  private readonly toast = inject(PageToast);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly notifications = inject(ShellNotifications);
  private readonly refusals = inject(VoteRefusals);

  readonly faces = VOTE_FACES;
  readonly maxCommentLength = MAX_COMMENT_LENGTH;
  /**
   * Called through this field, the function runs with the component as its this, not Utils.
   */
  readonly getVoreduvoIconForType = Utils.getVoreduvoIconUrl;

  /**
   * Compares with true strictly, so an opener that passes undefined gets an ordinary rating with a
   * comment.
   */
  readonly firstRate = computed(() => this.isFirstRate() === true);
  user?: User;
  /**
   * Undefined until loadData finishes; the setters and submitVote do nothing before that. Later
   * changes are made inside the same object, which does not notify readers of the signal, so the
   * view needs chosenLevel and regionHasBeenVoted beside it.
   */
  readonly review = signal<Review | undefined>(undefined);
  /** The chosen level, for the view (the vote itself is a plain object). */
  readonly chosenLevel = signal<RegionVoreduvo | undefined>(undefined);
  readonly regionHasBeenVoted = signal(false);
  /**
   * The count as it stood when the popover opened; it is not refreshed after a vote, so
   * firstRatesAlert reads storage again.
   */
  readonly firstRateCounter = signal(0);
  readonly isSaving = signal(false);
  /** Set once the popover has asked to close: a second dismiss would take the page beneath away. */
  private closed = false;
  /** A saved vote is already counted on the region; sending it again would count it twice. */
  private saved = false;

  ngOnInit(): void {
    // Both reads start here without being awaited, so the view can render before either has
    // finished, and neither depends on the other. The region input is required and cannot be read
    // in the constructor, which is why loading waits for this hook.
    unawaited(
      this.storage.getFirstRateCounter().then((count) => this.firstRateCounter.set(count)),
      'reading the first-rate counter',
    );
    unawaited(this.loadData(), 'reading the stored user');
  }

  ngOnDestroy(): void {
    Utils.stopVoreduvoHaptics();
  }

  async loadData(): Promise<void> {
    const { user } = await this.storage.getUserCredentials();
    this.user = user;
    // Starts as UNKNOWN with no comment. The review holds the opener's own region object, not a
    // copy made here.
    this.review.set(new Review(undefined, undefined, this.region(), RegionVoreduvo.UNKNOWN, user, new Date()));
  }

  setVoreduvo(level: RegionVoreduvo): void {
    const review = this.review();
    // A face tapped before the stored user has been read is dropped.
    if (!review) return;
    review.voreduvo = level;
    // The time moves with each choice, so the vote carries the moment of the last tapped face, not
    // of the submit.
    review.timestamp = new Date();
    this.chosenLevel.set(level);
    this.regionHasBeenVoted.set(true);
  }

  setComment(text: string | null | undefined): void {
    const review = this.review();
    // Null and undefined become an empty comment.
    if (review) review.comments = (text ?? '').slice(0, MAX_COMMENT_LENGTH);
  }

  async submitVote(): Promise<void> {
    const review = this.review();
    // Saved matters as well as isSaving: the popover is still open while the thank-you alerts are
    // shown, and a submit in that time must not send the vote again.
    if (!review || this.isSaving() || this.saved || this.closed) return;
    // First rates carry no comment.
    if (this.firstRate()) review.comments = undefined;
    // Set before the first await, so a second tap already finds it true.
    this.isSaving.set(true);
    let result: SavedVote;
    try {
      // The loading indicator spans the whole of sendVote, including the read-back after a lost
      // reply.
      result = await this.loading.withLoading(() => this.sendVote(review));
    } catch (failure) {
      this.isSaving.set(false);
      await this.voteFailed(failure);
      return;
    }
    // Must come before voteSaved is awaited, because isSaving is released next and would no longer
    // block a second submit.
    this.saved = true;
    this.isSaving.set(false);
    await this.voteSaved(result);
  }

  onSubmitVote(): void {
    unawaited(this.submitVote(), 'submit vote');
  }

  async showMedalPopover(result: Partial<Pick<VoteResult, 'medal'>>): Promise<void> {
    const medal = result.medal;
    // A vote kept after a lost reply has no medal and stops here too.
    if (medal?.level_change !== true) return;
    const params: NewLevelMedal = {
      score: medal.current_score,
      level: medal.level,
      image: SERVER_URL + medal.trophy_pic,
    };
    await this.navigation.openPopover('NewLevelPopoverPage', { medal: params }, { cssClass: 'medal-popover' });
  }

  /** Reminds the user when the wait is over; a wait that is not a real one (above zero) schedules nothing. */
  async scheduleVoteReminderNotification(remaining: unknown): Promise<void> {
    const ms = waitMs(remaining);
    if (ms === null) {
      console.warn('::: INFO: no vote reminder for the wait', JSON.stringify(remaining));
      return;
    }
    // The due time is absolute: a wait of 90000 ms gives a reminder 90 seconds from now.
    await this.notifications.raise({
      id: VOTE_REMINDER_ID,
      title: this.translate.instant('regionVotePopover.waitIsOver'),
      text: this.translate.instant('regionVotePopover.youCanReturnToOrvane'),
      priority: 2,
      at: new Date(Date.now() + ms),
    });
  }

  /**
   * Leaves without voting; the opener receives false, the same value as after a refusal or
   * failure.
   */
  async regionUnknown(): Promise<void> {
    await this.close(false);
  }

  onRegionUnknown(): void {
    unawaited(this.regionUnknown(), 'region unknown');
  }

  async firstRatesAlert(): Promise<void> {
    if (!this.firstRate()) return;
    // Matches one exact count, so the message appears at that vote and not at later, higher
    // counts. The counter must already have been raised, which voteSaved does first.
    if ((await this.storage.getFirstRateCounter()) !== FIRST_RATE_TIMES) return;
    const title = alertIconTitle(OK_ICON, this.alerts.text('regionVotePopover.thankYouForYourFeedback'));
    // With a home region the user only confirms; without one the alert's button leads to the
    // profile form.
    if (this.user?.homeRegion) {
      await this.alerts.present({
        title,
        subtitle: this.alerts.text('regionVotePopover.canContinueMakingAssessments'),
        buttons: [this.translate.instant('general.agreed')],
      });
    } else {
      await this.alerts.present({
        title,
        subtitle: this.alerts.text('regionVotePopover.toContinueValuingPlaces'),
        buttons: [this.editProfileButton()],
      });
    }
  }

  /** The profile form as a modal; a saved profile is confirmed. */
  async profileFollowUp(): Promise<void> {
    const saved = await this.navigation.openModal<'UserProfileUpdatePage', boolean>('UserProfileUpdatePage');
    // Closing the form without saving ends here with no confirmation.
    if (saved !== true) return;
    await this.alerts.present({
      title: this.alerts.text('regionVotePopover.updatedProfile'),
      message: this.alerts.text('regionVotePopover.youCanTakeYourVows'),
      buttons: [this.translate.instant('general.ok')],
    });
  }

  /**
   * The server's answer to the vote. A vote whose reply was lost may still have been stored: the
   * region is read back then, and a kept vote counts as saved, so the user is not told it failed
   * (a second try would be refused as already rated).
   */
  private async sendVote(review: Review): Promise<SavedVote> {
    try {
      // The await is needed inside the try: returning the bare promise would let a rejection skip
      // the catch below.
      return await this.cloud.saveReview(review, this.firstRate());
    } catch (failure) {
      if (await voteKeptAfterLostReply(this.cloud, this.region(), failure)) return { region: this.region() };
      // The original failure is passed on, so voteFailed can still tell an expired session or a
      // 406 from other errors.
      throw failure;
    }
  }

  /** Points, extra points, level-up, each once the one before is closed; then the region goes back. */
  private async voteSaved(result: SavedVote): Promise<void> {
    await this.alertUntilClosed({
      title: alertIconTitle(OK_ICON, this.alerts.text('regionVotePopover.thanks')),
      subtitle:
        result.points === undefined
          ? this.alerts.text('regionVotePopover.yourVoteWasSaved')
          : this.alerts.text('regionVotePopover.byYourReviewYouHaveWon', { points: result.points }),
      buttons: [this.translate.instant('general.agreed')],
    });
    const extra = result.extraPoints;
    // Missing, null and zero extra points all skip the second alert.
    if (extra !== undefined && extra !== null && extra !== 0) {
      await this.alertUntilClosed({
        title: alertIconTitle(CELEBRATION_ICON, this.alerts.text('regionVotePopover.congratulations')),
        subtitle: joinedByBlanks(
          this.alerts.text('regionVotePopover.got'),
          extra,
          this.alerts.text('regionVotePopover.extraPoint'),
          this.alerts.text('regionVotePopover.forBeingYourFirstVote'),
        ),
        buttons: [this.translate.instant('general.agreed')],
      });
    }
    await this.showMedalPopover(result);
    // The vote is already stored by now, so a failing counter is only logged; letting the error
    // out would leave the popover open.
    try {
      await this.storage.addFirstRateCounter();
    } catch (failure) {
      console.error('xxx ERROR: storing the first-rate counter', failureJson(failure));
    }
    // Dismissed first, so the follow-up alert is not raised while the popover is still closing.
    await this.close(result.region);
    await this.firstRatesAlert();
  }

  private async voteFailed(failure: unknown): Promise<void> {
    if (isSessionExpired(failure)) {
      // The session handler is given the dismissal, with false as the result. Marking the popover
      // closed beforehand makes any later close() or submit do nothing.
      this.closed = true;
      await this.sessionExpiry.handle({ fromPopover: true, dismissWith: false });
      return;
    }
    // Status 406 carries a refusal with a readable body; anything else is logged and shown as a
    // short toast.
    if (isServerFailure(failure) && failure.status === 406) {
      await this.showRefusal(readRefusal(failure.body));
    } else {
      console.error('xxx ERROR: saving the vote', failureJson(failure));
      await this.toast.show(this.translate.instant('regionVotePopover.errorSavingRevision'), ERROR_TOAST_MS, 'top');
    }
    await this.close(false);
  }

  /** Only a vote refused for this region alone (rated today, too far away) could pass elsewhere. */
  private async showRefusal(refusal: ReadRefusal): Promise<void> {
    const reach = refusal.code === 3 || refusal.code === 4 ? 'region' : 'everywhere';
    await this.refusals.tell(reach, this.refusalAlert(refusal));
    // Only code 2 carries a wait. It is told with reach everywhere, and the reminder is scheduled
    // after that.
    if (refusal.code === 2) await this.scheduleVoteReminderNotification(refusal.remaining);
  }

  private refusalAlert(refusal: ReadRefusal): MarkupAlertSpec {
    const t = (key: string) => this.alerts.text(`regionVotePopover.${key}`);
    const agreed = this.translate.instant('general.agreed');
    switch (refusal.code) {
      case 1:
        return { title: t('whereDoYouLive'), subtitle: t('toContinueValuing'), buttons: [this.editProfileButton()] };
      case 2: {
        const { hours, mins, secs } = refusal.remaining;
        // With 1 hour, 20 minutes and 5 seconds left, the numbers land between the translated
        // pieces: intro, 1, hours, 20, minutes, 5, closing text.
        const subtitle = joinedByBlanks(
          t('manyVotesInAShortTime'),
          hours,
          t('hours'),
          mins,
          t('minutesAnd'),
          secs,
          t('secondsOrvaneWillAlertYou'),
        );
        return { title: t('timeForAPause'), subtitle, buttons: [agreed] };
      }
      case 3:
        return { title: t('alreadyCheckedThisPlace'), subtitle: t('allowedCheckThisPlaceTomorrow'), buttons: [agreed] };
      case 4: {
        // The distance is joined to its label as one Markup part, so no blank is put between them;
        // the other parts are separated by blanks.
        const subtitle = joinedByBlanks(
          t('cantReview'),
          this.region().name,
          markup`${t('youAre')}${refusal.distanceKm}`,
          t('maximumAllowedIs'),
          refusal.permittedKm,
          t('km'),
        );
        return { title: t('veryFarFromYourCity'), subtitle, buttons: [agreed] };
      }
      // Any code other than 1 to 4 gets this general text, and showRefusal gives it the reach
      // everywhere.
      default:
        return { title: t('yourVoteIsNotAllowed'), subtitle: t('yourVoteWasNotAccepted'), buttons: [agreed] };
    }
  }

  private editProfileButton() {
    return {
      text: this.translate.instant('regionVotePopover.editProfileNow'),
      handler: () => unawaited(this.profileFollowUp(), 'the profile follow-up'),
    };
  }

  private async alertUntilClosed(spec: MarkupAlertSpec): Promise<void> {
    // Present resolves once the alert is showing, so the dismissal has to be awaited separately to
    // keep the alerts in sequence.
    const alert = await this.alerts.present(spec);
    await alert.onDidDismiss();
  }

  private async close(value: Region | false): Promise<void> {
    if (this.closed) return;
    // Set before the dismissal is awaited, so an overlapping call returns at the check above.
    this.closed = true;
    await this.navigation.dismiss(value);
  }
}
