/*
 * Leads a signed-in user through three profile steps and then opens the map. Entering the view
 * copies the user into one form signal per step and starts a timer that passes over steps already
 * complete. A save writes its step's form into the shared user object and sends that whole object,
 * so later saves carry the earlier values too. The slide moves on only when a save succeeds, and
 * the save cancels the pending pass-over first.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MarkupAlert } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { PersonGender, Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { Utils } from '../../app/utils';
import type { LocationRecord } from '../../platform/device-location';
import { isServerFailure } from '../../platform/http';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import type { CountryRecord } from '../../providers/cloud-service/cloud-types';
import { contactEmail } from '../../providers/defaults/defaults';
import { SecurityProvider } from '../../providers/security';
import { Validator, meetsPreset } from '../../providers/validators';
import {
  GENDER_ORDER,
  PageLoading,
  failureJson,
  profileAge,
  refusalMessage,
  unawaited,
} from '../../shared/page-helpers';
import { PhoneInput } from '../../shared/phone-input/phone-input';

/** How long after the page shows the complete steps are passed over. */
export const CHECK_FIELDS_MS = 777;
/**
 * Slides count from 0, so three steps end at 2.
 */
const LAST_SLIDE = 2;
const GENDER_KEYS: Record<PersonGender, string> = {
  [PersonGender.FEMALE]: 'completeProfile.woman',
  [PersonGender.MALE]: 'completeProfile.man',
  [PersonGender.DONT_WANT_TO_SAY]: 'completeProfile.iDoNotWantTosay',
};

/** The fields of each step, as the page holds them. */
export interface ProfileStep1 {
  firstname: string;
  /**
   * Just the region's name, for display and validation; the region that gets saved is kept in
   * homeValue.
   */
  homeRegion: string;
  mobileNumber: string;
}
export interface ProfileStep2 {
  lastname: string;
  email: string;
}
export interface ProfileStep3 {
  gender: PersonGender | null;
  /**
   * Text while it comes straight from a field, a number once read, null when empty.
   */
  age: string | number | null;
  incognito: boolean | null;
}
/**
 * Step 3 has no checked fields, so its edits are not tracked for errors.
 */
type CheckedField = keyof ProfileStep1 | keyof ProfileStep2;

const PRESETS = {
  firstname: Validator.nameValidator,
  homeRegion: Validator.homeRegionValidator,
  mobileNumber: Validator.mobileValidator,
  lastname: Validator.nameValidator,
  email: Validator.emailValidator,
} as const;

/** A number field's text as a number, null when empty. */
function typedNumber(value: string | number | null | undefined): number | null {
  // Empty text has to become null, since parseFloat would give NaN for it. "29.5" gives 29.5; the
  // fraction is dealt with when saving.
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'number' ? value : Number.parseFloat(value);
}

/** Three steps that fill in what the signed-in user's profile lacks, each saved on its own, ending on the map. */
@Component({
  selector: 'page-complete-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonToggle,
    TranslatePipe,
    PhoneInput,
  ],
  templateUrl: './complete-profile.html',
  styleUrl: './complete-profile.scss',
})
export class CompleteProfilePage implements OnInit, OnDestroy {
  /**
   * The saves write into this object in place. Its signal does not notice that, so nothing
   * computed should depend on the user's fields.
   */
  readonly user = input.required<User>();
  readonly currentLocation = input<LocationRecord>();

  private readonly security = inject(SecurityProvider);
  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(MarkupAlert);
  private readonly loading = inject(PageLoading);

  readonly genders = GENDER_ORDER;
  readonly slide = signal(0);
  /** A save runs: one step is never sent twice at once (a double tap would skip the next slide). */
  readonly saving = signal(false);
  readonly countryList = signal<CountryRecord[]>([]);
  /**
   * The region that step 1 saves. It must change together with the homeRegion text in userForm1,
   * or the page would show one region and send another.
   */
  homeValue: Region | null = null;

  readonly userForm1 = signal<ProfileStep1>({ firstname: '', homeRegion: '', mobileNumber: '' });
  readonly userForm2 = signal<ProfileStep2>({ lastname: '', email: '' });
  readonly userForm3 = signal<ProfileStep3>({ gender: null, age: null, incognito: null });
  /** The fields the user has changed or left. */
  private readonly handled = signal<ReadonlySet<CheckedField>>(new Set());

  /**
   * Reads the forms, not the user. The region is checked by its name, so an empty name blocks the
   * step.
   */
  readonly canSaveStep1 = computed(() =>
    (['firstname', 'homeRegion', 'mobileNumber'] as const).every((f) => this.valid(f)),
  );
  readonly showsMobileError = computed(() => this.edited('mobileNumber'));
  readonly showsLastNameError = computed(() => this.edited('lastname'));

  /**
   * The pending pass-over; entering the view again, saving or destroying the page cancels it.
   */
  private checkTimer: ReturnType<typeof setTimeout> | undefined;

  get theUser(): User {
    return this.user();
  }

  ngOnInit(): void {
    unawaited(this.loadCountryList(), 'loading the countries');
  }

  /**
   * Runs each time the view is entered and refills the fields from the user, replacing text not
   * yet saved. The old timer is cleared first, as two of them would pass over the steps twice.
   */
  ionViewWillEnter(): void {
    this.fillInputs();
    clearTimeout(this.checkTimer);
    this.checkTimer = setTimeout(() => this.checkFields(), CHECK_FIELDS_MS);
  }

  /**
   * Without this, a page closed within the delay could still open the map afterwards.
   */
  ngOnDestroy(): void {
    clearTimeout(this.checkTimer);
  }

  /** Flags only: a failure leaves the row empty. */
  async loadCountryList(): Promise<void> {
    try {
      // Asks for the first 20 countries only; no further page is read.
      const page = await this.cloud.getCountries(20, 0);
      this.countryList.set(page.results ?? []);
    } catch (failure) {
      console.log('::: INFO: no country flags', failureJson(failure));
    }
  }

  /**
   * Missing texts become empty strings for the inputs. The fields are not marked as handled, so a
   * freshly filled page shows no errors.
   */
  fillInputs(): void {
    const user = this.theUser;
    this.homeValue = user.homeRegion ?? null;
    this.userForm1.set({
      firstname: user.firstname ?? '',
      homeRegion: user.homeRegion?.name ?? '',
      mobileNumber: user.mobileNumber ?? '',
    });
    this.userForm2.set({ lastname: user.lastname ?? '', email: user.email ?? '' });
    // Null stands for "not given" and stays distinct from the real values 0 and false; ?? keeps
    // those, where || would lose them.
    this.userForm3.set({ gender: user.gender ?? null, age: user.age ?? null, incognito: user.incognito ?? null });
  }

  /** What the user types into the first step. */
  editStep1(change: Partial<ProfileStep1>): void {
    // Builds a new object because a signal compares by reference; changing the old form in place
    // would not update the page.
    this.userForm1.update((form) => ({ ...form, ...change }));
    this.markHandled(change);
  }

  editStep2(change: Partial<ProfileStep2>): void {
    this.userForm2.update((form) => ({ ...form, ...change }));
    this.markHandled(change);
  }

  editStep3(change: Partial<ProfileStep3>): void {
    this.userForm3.update((form) => ({ ...form, ...change }));
  }

  /** The age field's text, kept as the number it reads. */
  editAge(value: string | number | null | undefined): void {
    this.editStep3({ age: typedNumber(value) });
  }

  /** The user leaves a field. */
  leave(field: CheckedField): void {
    // markHandled looks at the keys alone, so the value true has no meaning.
    this.markHandled({ [field]: true });
  }

  /** Passes over the steps whose data the user already has (read from the user, not the fields). */
  checkFields(): void {
    const user = this.theUser;
    // Only null and undefined count as missing: an empty mobile number, age 0 and incognito false
    // are all present.
    const present = (...values: unknown[]) => values.every((v) => !Utils.isNil(v));
    // Each check returns at the first incomplete step. With step 1 complete and no last name,
    // next() runs once and the wizard rests on slide 1.
    if (!present(user.firstname, user.mobileNumber, user.homeRegion)) return;
    // Moves on from the current slide rather than to a fixed one, so this must not run after the
    // user has already advanced.
    this.next();
    if (!present(user.lastname, user.email)) return;
    this.next();
    if (!present(user.age, user.gender, user.incognito)) return;
    this.skip();
  }

  next(): void {
    // Stays on the last slide: from 2 it remains 2.
    this.slide.update((n) => Math.min(n + 1, LAST_SLIDE));
  }

  prev(): void {
    this.slide.update((n) => Math.max(n - 1, 0));
  }

  async searchRegion(event?: Event): Promise<void> {
    // Keeps the tap from reaching surrounding elements and from its default action, as the popover
    // takes over.
    event?.stopPropagation();
    event?.preventDefault();
    const region = await this.navigation.openPopover<'RegionSearcherPopoverPage', Region>(
      'RegionSearcherPopoverPage',
      { placeholder: this.translate.instant('completeProfile.whereDoYouLive'), location: this.currentLocation() },
      { cssClass: 'largew-popover', anchorTop: 200 },
    );
    // The popover closed without a choice; the earlier region and its text stay.
    if (!region) return;
    this.userForm1.update((form) => ({ ...form, homeRegion: region.name ?? '' }));
    this.homeValue = region;
  }

  onSearchRegion(event?: Event): void {
    unawaited(this.searchRegion(event), 'search region');
  }

  /**
   * Writes the form into the user before sending and does not undo it on failure, so a repeat or a
   * later step sends these values again.
   */
  async update1(): Promise<void> {
    const { firstname, mobileNumber } = this.userForm1();
    const user = this.theUser;
    user.firstname = firstname;
    user.homeRegion = this.homeValue;
    user.mobileNumber = mobileNumber;
    if (await this.save('completeProfile.savingStep1PleaseWait', 'update1')) this.next();
  }

  onUpdate1(): void {
    unawaited(this.update1(), 'update1');
  }

  async update2(): Promise<void> {
    const lastname = this.userForm2().lastname.trim();
    // A last name of blanks is sent as null, not as an empty string. The cast is there because the
    // field is typed as a string.
    this.theUser.lastname = (lastname === '' ? null : lastname) as string;
    if (await this.save('completeProfile.savingStep2PleaseWait', 'update2')) this.next();
  }

  onUpdate2(): void {
    unawaited(this.update2(), 'update2');
  }

  async update3(): Promise<void> {
    const { gender, age, incognito } = this.userForm3();
    const user = this.theUser;
    user.gender = gender as PersonGender;
    // Cleans the age up for sending: "12.7" becomes 12, and empty or unreadable text becomes null.
    user.age = profileAge(age) as number;
    // An untouched toggle shows off, and off is what the user confirms.
    user.incognito = incognito ?? false;
    // There is no slide after this one, so success opens the map.
    if (await this.save('completeProfile.savingStep3PleaseWait', 'update3')) this.skip();
  }

  onUpdate3(): void {
    unawaited(this.update3(), 'update3');
  }

  /**
   * Sends nothing and makes the map the root page, so the wizard is not left beneath it. It serves
   * both as the user's way out and as the end of the last step.
   */
  skip(): void {
    unawaited(
      this.navigation.setRoot('LandingMapPage', { currentLocation: this.currentLocation() }),
      'opening the map',
    );
  }

  async showErrorAlert(failure: unknown): Promise<void> {
    // A 400 means the server refused the entered data, so its message helps the user correct it.
    // Any other failure, a 401 included, gets the general text with a contact address and does not
    // sign the user out.
    const refused = isServerFailure(failure) && failure.status === 400;
    await this.alerts.present(
      refused
        ? {
            title: this.alerts.text('completeProfile.yourRegistrationFailed'),
            subtitle: this.alerts.text('completeProfile.checkTheInformationProvided'),
            message: refusalMessage(failure),
          }
        : {
            title: this.alerts.text('completeProfile.errorTryingToRegister'),
            subtitle: this.alerts.text('completeProfile.unknownProblem'),
            message: this.alerts.text('completeProfile.helpUsImproveOrvane', {
              email: contactEmail(this.translate.getCurrentLang()),
            }),
          },
    );
  }

  /** Sends the whole user under a loading overlay; a failure is logged and shown. */
  private async save(messageKey: string, step: string): Promise<boolean> {
    // The check and the set below run without an await between them, so a second tap in the same
    // turn already finds the flag up. It returns false, and the caller does not move the slide.
    if (this.saving()) return false;
    this.saving.set(true);
    // The user moves on by themselves: a pass-over still pending would move a second slide.
    clearTimeout(this.checkTimer);
    try {
      // Waits for the overlay to finish, so a failure alert comes after it has closed.
      await this.loading.withLoading(() => this.security.updateUser(this.theUser), this.translate.instant(messageKey));
      return true;
    } catch (failure) {
      console.error(`xxx ERROR: ${step}()`, failureJson(failure));
      await this.showErrorAlert(failure);
      return false;
    } finally {
      // Runs after success and failure alike; if the flag stayed up, no step could be saved again.
      // On failure it drops only once showErrorAlert has finished.
      this.saving.set(false);
    }
  }

  genderKey(gender: PersonGender): string {
    return GENDER_KEYS[gender];
  }

  private valid(field: CheckedField): boolean {
    // The two forms share no field names, so merging them lets any checked field be looked up by
    // name.
    const fields = { ...this.userForm1(), ...this.userForm2() };
    return meetsPreset(PRESETS[field], fields[field]);
  }

  /** A field breaks its rule after the user has changed or left it. */
  private edited(field: CheckedField): boolean {
    return this.handled().has(field) && !this.valid(field);
  }

  private markHandled(change: object): void {
    // Adding to the existing set would keep the same reference, and the error signals would not
    // recompute; hence a new set.
    this.handled.update((fields) => new Set([...fields, ...(Object.keys(change) as CheckedField[])]));
  }
}
