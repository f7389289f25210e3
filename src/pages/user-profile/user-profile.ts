/*
 * Loads the stored sign-in, fetches that user afresh from the cloud and keeps the result in one
 * signal, which the template and the page's actions read. A new picture or a saved edit is never
 * patched into that signal: it ends in another load. The async methods hold the logic, while the
 * void methods beside them start the work and hand its promise to unawaited with a label. The
 * picture actions do nothing until a load has succeeded, whereas sign-out has fallbacks for
 * finding the user.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, camera, cog, image, images, pencil, people } from 'ionicons/icons';
import { MarkupAlert } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { RegionVoreduvo, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { WELCOME_PAGE } from '../../app/page-registry';
import { SessionExpiry } from '../../app/session-expiry';
import { PictureSource } from '../../platform/camera';
import { DateAgoPipe } from '../../pipes/pipes.module';
import type { StoredCredentials } from '../../providers/local-settings';
import { ICON_URL_BEWARE, ICON_URL_DANGER, ICON_URL_SAFE } from '../../providers/defaults/defaults';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { SecurityProvider } from '../../providers/security';
import { LevelBar } from '../../shared/level-bar/level-bar';
import { describeFailure, PageLoading, PageToast, unawaited } from '../../shared/page-helpers';
import { ProfilePicture } from './profile-picture';
import { signOutWordMatches } from './sign-out-word';

/**
 * The resting classes of the medal. Entering the page appends to them and leaving puts exactly
 * this value back.
 */
const MEDAL_CLASS = 'medal animated-medal';

/** The floating picture list, closed once a picture has been applied. */
export interface FloatingList {
  /**
   * The result may be a plain value or a promise; callers wrap it in Promise.resolve to treat both
   * alike.
   */
  close(): unknown;
}

/** The signed-in user's own profile: picture, facts, medal and progress, reviews; sign-out. */
@Component({
  selector: 'page-user-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
    IonFabList,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    DecimalPipe,
    DateAgoPipe,
    LevelBar,
  ],
  providers: [ProfilePicture],
  templateUrl: './user-profile.html',
  styleUrl: './user-profile.scss',
})
export class UserProfilePage {
  private readonly cloud = inject(CloudServiceProvider);
  private readonly storage = inject(LocalSettingsProvider);
  private readonly security = inject(SecurityProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(MarkupAlert);
  private readonly loading = inject(PageLoading);
  private readonly toast = inject(PageToast);
  private readonly sessionExpiry = inject(SessionExpiry);
  /**
   * Listed in the component's own providers, so each page instance gets its own and it is
   * destroyed with the page.
   */
  private readonly picture = inject(ProfilePicture);

  /**
   * Undefined until the first load succeeds. A later failed load does not clear it, so readers may
   * see an older user but not a half-loaded one.
   */
  readonly theUser = signal<User | undefined>(undefined);
  readonly medalClass = signal(MEDAL_CLASS);
  readonly safeIconUrl = ICON_URL_SAFE;
  readonly bewareIconUrl = ICON_URL_BEWARE;
  readonly dangerIconUrl = ICON_URL_DANGER;
  readonly levels = RegionVoreduvo;

  /** The coloured faces above the user's review counters, safe to dangerous. */
  reviewFaces(user: User) {
    return [
      {
        level: RegionVoreduvo.SAFE,
        icon: this.safeIconUrl,
        labelKey: 'utils.safeLbl',
        counter: user.reviewsCounterSafe,
      },
      {
        level: RegionVoreduvo.BEWARE,
        icon: this.bewareIconUrl,
        labelKey: 'utils.bewareLbl',
        counter: user.reviewsCounterBeware,
      },
      {
        level: RegionVoreduvo.DANGER,
        icon: this.dangerIconUrl,
        labelKey: 'utils.dangerLbl',
        counter: user.reviewsCounterDanger,
      },
    ];
  }
  /**
   * Filled before the server is asked, so sign-out still knows the user when the profile request
   * itself fails.
   */
  private userCredentials: StoredCredentials | undefined;

  constructor() {
    // Ionicons finds an icon by name only after it is registered, so an icon newly used in the
    // template must be added here as well.
    addIcons({ arrowBack, camera, cog, image, images, pencil, people });
  }

  /** Every time the page comes into view: reload under the overlay, then play the medal animation. */
  async ionViewWillEnter(): Promise<void> {
    try {
      await this.loading.withLoading(() => this.loadData());
    } catch {
      // loadData has dealt with it; the last loaded user stays.
    }
    // Runs after a failed load too, because the catch above swallows the error. The value becomes
    // "medal animated-medal tada".
    this.medalClass.update((classes) => classes + ' tada');
  }

  ionViewDidLeave(): void {
    // Without this reset each further visit would append another "tada" to the string.
    this.medalClass.set(MEDAL_CLASS);
  }

  /** The stored user fetched afresh (keeping the stored id) and stored again; a 401 leads to the welcome page. */
  async loadData(): Promise<User> {
    try {
      this.userCredentials = await this.storage.getUserCredentials();
      const stored = this.userCredentials.user;
      const user = await this.cloud.getUserByUsername(stored.username as string);
      // The stored id replaces whatever id the answer carries. This must come before the next two
      // steps so that the signal and the store both get it: with 42 stored and 7 in the answer,
      // both hold 42.
      user.id = stored.id;
      this.theUser.set(user);
      // The write is not awaited, so a slow or failing store neither delays the page nor turns a
      // good load into a failed one.
      unawaited(this.storage.setLoggedInUser(user), 'storing the signed-in user');
      return user;
    } catch (failure) {
      console.error('xxx ERROR: loading the profile', describeFailure(failure));
      await this.sessionExpiry.handleIfExpired(failure);
      // Thrown on after the session check so that callers can tell the load failed; both callers
      // in this class then drop the error.
      throw failure;
    }
  }

  async pickImageWithCamera(list: FloatingList | undefined, sourceType: PictureSource = 'camera'): Promise<void> {
    const user = this.theUser();
    if (!user) return;
    // A falsy result leaves the floating list open and the profile as it is.
    if (await this.picture.fromDevice(user.username as string, sourceType)) this.pictureApplied(list);
  }

  onPickImageWithCamera(list: FloatingList | undefined, sourceType: PictureSource = 'camera'): void {
    unawaited(this.pickImageWithCamera(list, sourceType), 'pick image with camera');
  }

  /** Opens the avatar choice; a chosen avatar is downloaded and uploaded as the new picture. */
  async pickImageAvatar(list: FloatingList | undefined): Promise<void> {
    const user = this.theUser();
    if (!user) return;
    const address = await this.navigation.openModal<'UserAvatarSelectPage', string>('UserAvatarSelectPage', { user });
    // Closing the modal without a choice gives no address, so nothing is uploaded and the list
    // stays open.
    if (!address) return;
    const uploaded = await this.picture.fromAvatar(user.username as string, address);
    // Three outcomes: null closes the list without a reload, true closes it and reloads, false
    // leaves it open.
    if (uploaded === null) unawaited(Promise.resolve(list?.close()), 'closing the picture list');
    else if (uploaded) this.pictureApplied(list);
  }

  onPickImageAvatar(list: FloatingList | undefined): void {
    unawaited(this.pickImageAvatar(list), 'pick image avatar');
  }

  async promtSignOut(): Promise<void> {
    // The same translated word serves as the placeholder and as the word to match, so the user can
    // see what has to be typed.
    const word = this.translate.instant('userProfile.goOut');
    await this.alerts.present({
      title: this.alerts.text('userProfile.areYouSure'),
      message: this.alerts.text('userProfile.whenYouLogOut'),
      inputs: [{ name: 'exitText', type: 'text', value: '', placeholder: word }],
      buttons: [
        { text: this.translate.instant('userProfile.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('userProfile.continue'),
          handler: (data: { exitText?: unknown } | undefined) => {
            // Returning false from an Ionic alert handler keeps the alert open, so a wrong word
            // lets the user try again.
            if (!signOutWordMatches(data?.exitText, word)) return false;
            // Not awaited: the handler returns true at once and the alert closes while sign-out
            // goes on.
            unawaited(this.signOut(), 'signing out');
            return true;
          },
        },
      ],
    });
  }

  onPromtSignOut(): void {
    unawaited(this.promtSignOut(), 'promt sign out');
  }

  /** Signs out on the device whatever the server says; only a store that cannot remove the sign-in keeps the page. */
  async signOut(): Promise<void> {
    // Tries the loaded user, then the credentials read by the last load, then the store. If that
    // last read fails too, sign-out still runs, with undefined.
    const user =
      this.theUser() ?? this.userCredentials?.user ?? (await this.storage.getLoggedInUser().catch(() => undefined));
    try {
      await this.loading.withLoading(() => this.security.signOut(user));
    } catch (failure) {
      console.error('xxx ERROR: signing out', describeFailure(failure));
      await this.toast.show(this.translate.instant('userProfile.errorTryingToSignOut'), 3000, 'top');
      // Leaves before the root is changed, so the user stays here and can try again.
      return;
    }
    await this.navigation.setRoot(WELCOME_PAGE);
  }

  /** Back to the map. */
  back(): void {
    unawaited(this.navigation.pop(), 'going back');
  }

  async toUpdatePage(): Promise<void> {
    const saved = await this.navigation.openModal<'UserProfileUpdatePage', boolean>('UserProfileUpdatePage');
    // Only an explicit true reloads; a modal dismissed without a result costs no request.
    if (saved === true) this.reload();
  }

  onToUpdatePage(): void {
    unawaited(this.toUpdatePage(), 'to update page');
  }

  toAchivementPage(): void {
    unawaited(this.navigation.push('UserAchivementPage', { user: this.theUser() }), 'opening the achievements');
  }

  openSettingsPage(): void {
    unawaited(this.navigation.push('UserSettingsPage'), 'opening the settings');
  }

  openMyFriendsPage(): void {
    unawaited(this.navigation.push('MyFriendsPage', { user: this.theUser() }), 'opening the friends');
  }

  /**
   * The counter passed on is the total the list page pages against: with 20 it asks for no second
   * page, with 21 it does.
   */
  showVotes(voreduvo: RegionVoreduvo, counterAll: number | undefined): void {
    unawaited(
      this.navigation.push('UserReviewListPage', { voreduvo, counterAll, user: this.theUser() }),
      'opening the reviews',
    );
  }

  private pictureApplied(list: FloatingList | undefined): void {
    // Closing is not waited for, so the reload starts at once whatever the list does.
    unawaited(Promise.resolve(list?.close()), 'closing the picture list');
    this.reload();
  }

  /** A reload without overlay or animation. */
  private reload(): void {
    // loadData has already logged the failure and checked for an expired session; the empty catch
    // only prevents an unhandled rejection.
    this.loadData().catch(() => undefined);
  }
}
