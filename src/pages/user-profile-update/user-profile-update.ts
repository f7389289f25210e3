/*
 * Edits the stored user's profile in a form and sends the result to the server. The constructor
 * starts two store reads; the user read fills both the user signal and a separate draft, and
 * changes go through edit into the draft alone. A save copies the draft onto the held user, adds
 * the push ids if they were read, and hands that user to the security provider; success closes the
 * modal with true. A failed save is reported according to the failure's status. Until the user
 * read has answered there is no draft, so saving does nothing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MarkupAlert } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { PersonGender, Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { SessionExpiry } from '../../app/session-expiry';
import { isServerFailure } from '../../platform/http';
import type { OneSignalIds } from '../../providers/local-settings';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { SecurityProvider } from '../../providers/security';
import { GENDER_ORDER, PageToast, failureJson, profileAge, refusalMessage, unawaited } from '../../shared/page-helpers';
import { PhoneInput } from '../../shared/phone-input/phone-input';

const SAVED_TOAST_MS = 3000;
const FAILED_TOAST_MS = 3000;
/**
 * Typed as a Record over the enum, so a new gender does not compile until it has a key here. The
 * values are translation keys, and their spelling has to match the translation files exactly.
 */
const GENDER_KEYS: Record<PersonGender, string> = {
  [PersonGender.FEMALE]: 'userProfileUpdate.woman',
  [PersonGender.MALE]: 'userProfileUpdate.man',
  [PersonGender.DONT_WANT_TO_SAY]: 'userProfileUpdate.iDoNotWantTosay',
};

/** The editable fields, as the form holds them. */
export interface ProfileDraft {
  firstname: string;
  lastname: string;
  mobileNumber: string;
  incognito: boolean;
  /**
   * Text or a number, depending on where the value came from; profileAge converts it when the
   * draft is saved.
   */
  age: string | number | null;
  gender: PersonGender | null;
  homeRegion: Region | null;
}

/** Saving needs a first name, a mobile number and a home region. */
export function canSaveProfile(draft: Pick<ProfileDraft, 'firstname' | 'mobileNumber' | 'homeRegion'>): boolean {
  // The region must be a real Region instance: a plain object with the same fields does not pass.
  return draft.firstname !== '' && draft.mobileNumber !== '' && draft.homeRegion instanceof Region;
}

/** A modal form over the stored user; closes with true after a save, false on cancel. */
@Component({
  selector: 'page-user-profile-update',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    TranslatePipe,
    PhoneInput,
  ],
  templateUrl: './user-profile-update.html',
  styleUrl: './user-profile-update.scss',
})
export class UserProfileUpdatePage {
  private readonly storage = inject(LocalSettingsProvider);
  private readonly security = inject(SecurityProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(MarkupAlert);
  private readonly toast = inject(PageToast);
  private readonly expiry = inject(SessionExpiry);

  readonly genders = GENDER_ORDER;
  /** The page's own copy of the stored user; unsaved edits reach no other page. */
  readonly user = signal<User | undefined>(undefined);
  readonly draft = signal<ProfileDraft | undefined>(undefined);
  /**
   * Stays undefined when the read fails; a save then leaves the push ids on the user as they are.
   */
  actualUserOneSignal: OneSignalIds | undefined;
  /** A save runs: a second tap neither sends again nor closes twice. */
  readonly saving = signal(false);
  /** Resolves once both store reads have answered. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.loadData();
  }

  async loadData(): Promise<void> {
    // Each read handles its own rejection. Without that, one failed read would reject the whole
    // promise, and with it loaded, although the other read may have succeeded.
    await Promise.all([
      this.storage.getUserCredentials().then(
        ({ user }) => this.show(user),
        (failure: unknown) => console.log('::: INFO: no stored user to edit', failureJson(failure)),
      ),
      this.storage.getOneSignalIds().then(
        (ids) => (this.actualUserOneSignal = ids),
        () => undefined,
      ),
    ]);
  }

  canSave(): boolean {
    const draft = this.draft();
    return !!draft && canSaveProfile(draft);
  }

  edit(change: Partial<ProfileDraft>): void {
    // Builds a new object, because a signal ignores an update that returns the same reference.
    // Before the user is loaded the draft stays undefined and the change is dropped.
    this.draft.update((draft) => draft && { ...draft, ...change });
  }

  genderKey(gender: PersonGender): string {
    return GENDER_KEYS[gender];
  }

  async searchRegion(event?: Event): Promise<void> {
    event?.stopPropagation();
    event?.preventDefault();
    const region = await this.navigation.openPopover<'RegionSearcherPopoverPage', Region>(
      'RegionSearcherPopoverPage',
      { placeholder: this.translate.instant('userProfileUpdate.whereDoYouLive') },
      { cssClass: 'largew-popover', anchorTop: 200 },
    );
    // A popover that answers with nothing leaves the region chosen earlier in place.
    if (region) this.edit({ homeRegion: region });
  }

  onSearchRegion(event?: Event): void {
    unawaited(this.searchRegion(event), 'search region');
  }

  async update(): Promise<void> {
    const user = this.user();
    const draft = this.draft();
    // No await lies between this check and setting the flag, so two quick calls cannot both pass.
    if (!user || !draft || !canSaveProfile(draft) || this.saving()) return;
    this.saving.set(true);
    try {
      await this.save(user, draft);
    } finally {
      this.saving.set(false);
    }
  }

  onUpdate(): void {
    unawaited(this.update(), 'update');
  }

  close(): void {
    unawaited(this.navigation.dismiss(false), 'closing the profile form');
  }

  private async save(user: User, draft: ProfileDraft): Promise<void> {
    // This writes to the object the user signal holds, before the server has answered. The draft
    // survives a refused save, so a retry writes the same fields again.
    this.applyDraft(user, draft);
    if (this.actualUserOneSignal) {
      user.osUserId = this.actualUserOneSignal.userId;
      user.osPushToken = this.actualUserOneSignal.pushToken;
    }
    try {
      // Only the server call is inside the try: a toast or dismissal that fails later is not
      // reported as a failed save.
      await this.security.updateUser(user);
    } catch (failure) {
      console.error('Error al guardar', failureJson(failure));
      await this.reportFailure(failure);
      return;
    }
    await this.toast.show(this.translate.instant('userProfileUpdate.successfulUpgrade'), SAVED_TOAST_MS, 'bottom');
    await this.navigation.dismiss(true);
  }

  private show(user: User): void {
    this.user.set(user);
    // The ?? fallbacks replace null and undefined only, so an age of 0 or an empty name is kept as
    // stored.
    this.draft.set({
      firstname: user.firstname ?? '',
      lastname: user.lastname ?? '',
      mobileNumber: user.mobileNumber ?? '',
      incognito: user.incognito ?? false,
      age: user.age ?? null,
      gender: user.gender ?? null,
      homeRegion: user.homeRegion instanceof Region ? user.homeRegion : null,
    });
  }

  private applyDraft(user: User, draft: ProfileDraft): void {
    user.firstname = draft.firstname;
    user.lastname = draft.lastname;
    user.mobileNumber = draft.mobileNumber;
    user.incognito = draft.incognito;
    // The casts here and on the gender satisfy the compiler and change nothing at run time.
    user.age = profileAge(draft.age) as number;
    user.gender = draft.gender as PersonGender;
    user.homeRegion = draft.homeRegion;
  }

  private async reportFailure(failure: unknown): Promise<void> {
    // A 401 goes to the session handling, a 400 to an alert with the refusal's message, and the
    // rest, such as a 503 or an error that is no server failure, to the short toast at the end.
    if (isServerFailure(failure) && failure.status === 401) {
      await this.expiry.handle({
        messageKey: 'userProfileUpdate.youNeedloginAgain',
        fromPopover: true,
        dismissWith: false,
      });
      return;
    }
    if (isServerFailure(failure) && failure.status === 400) {
      await this.alerts.present({
        title: this.alerts.text('userProfileUpdate.uhOh'),
        subtitle: this.alerts.text('userProfileUpdate.problemsSavingYourData'),
        message: refusalMessage(failure),
        buttons: [this.translate.instant('general.ok')],
      });
      return;
    }
    await this.toast.show(this.translate.instant('userProfileUpdate.saveFailed'), FAILED_TOAST_MS, 'bottom');
  }
}
