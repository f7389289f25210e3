import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
import { Validator, ValidatorPreset } from '../../providers/validators';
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
const LAST_SLIDE = 2;
const GENDER_KEYS: Record<PersonGender, string> = {
  [PersonGender.FEMALE]: 'completeProfile.woman',
  [PersonGender.MALE]: 'completeProfile.man',
  [PersonGender.DONT_WANT_TO_SAY]: 'completeProfile.iDoNotWantTosay',
};

function presetControl([initial, validators]: ValidatorPreset): FormControl<string> {
  return new FormControl(initial, { validators, nonNullable: true });
}

/** Three steps that fill in what the signed-in user's profile lacks, each saved on its own, ending on the map. */
@Component({
  selector: 'page-complete-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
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
  homeValue: Region | null = null;

  readonly userForm1 = new FormGroup({
    firstname: presetControl(Validator.nameValidator),
    homeRegion: presetControl(Validator.homeRegionValidator),
    mobileNumber: presetControl(Validator.mobileValidator),
  });
  readonly userForm2 = new FormGroup({
    lastname: presetControl(Validator.nameValidator),
    email: presetControl(Validator.emailValidator),
  });
  readonly userForm3 = new FormGroup({
    gender: new FormControl<PersonGender | null>(null),
    age: new FormControl<string | number | null>(null),
    incognito: new FormControl<boolean | null>(null),
  });

  /** Bumped on every change of a form, so that what depends on the forms is read again. */
  private readonly formRevision = signal(0);
  private readonly formEvents = [this.userForm1, this.userForm2].map((form) =>
    form.events.subscribe(() => this.formRevision.update((n) => n + 1)),
  );
  readonly canSaveStep1 = computed(() => (this.formRevision(), this.userForm1.valid));
  readonly showsMobileError = computed(() => (this.formRevision(), this.edited(this.userForm1.controls.mobileNumber)));
  readonly showsLastNameError = computed(() => (this.formRevision(), this.edited(this.userForm2.controls.lastname)));

  private checkTimer: ReturnType<typeof setTimeout> | undefined;

  get theUser(): User {
    return this.user();
  }

  ngOnInit(): void {
    unawaited(this.loadCountryList(), 'loading the countries');
  }

  ionViewWillEnter(): void {
    this.fillInputs();
    clearTimeout(this.checkTimer);
    this.checkTimer = setTimeout(() => this.checkFields(), CHECK_FIELDS_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.checkTimer);
    this.formEvents.forEach((s) => s.unsubscribe());
  }

  /** Flags only: a failure leaves the row empty. */
  async loadCountryList(): Promise<void> {
    try {
      const page = await this.cloud.getCountries(20, 0);
      this.countryList.set(page.results ?? []);
    } catch (failure) {
      console.log('::: INFO: no country flags', failureJson(failure));
    }
  }

  fillInputs(): void {
    const user = this.theUser;
    this.homeValue = user.homeRegion ?? null;
    this.userForm1.setValue({
      firstname: user.firstname ?? '',
      homeRegion: user.homeRegion?.name ?? '',
      mobileNumber: user.mobileNumber ?? '',
    });
    this.userForm2.setValue({ lastname: user.lastname ?? '', email: user.email ?? '' });
    this.userForm3.setValue({ gender: user.gender ?? null, age: user.age ?? null, incognito: user.incognito ?? null });
  }

  /** Passes over the steps whose data the user already has (read from the user, not the fields). */
  checkFields(): void {
    const user = this.theUser;
    const present = (...values: unknown[]) => values.every((v) => !Utils.isNil(v));
    if (!present(user.firstname, user.mobileNumber, user.homeRegion)) return;
    this.next();
    if (!present(user.lastname, user.email)) return;
    this.next();
    if (!present(user.age, user.gender, user.incognito)) return;
    this.skip();
  }

  next(): void {
    this.slide.update((n) => Math.min(n + 1, LAST_SLIDE));
  }

  prev(): void {
    this.slide.update((n) => Math.max(n - 1, 0));
  }

  async searchRegion(event?: Event): Promise<void> {
    event?.stopPropagation();
    event?.preventDefault();
    const region = await this.navigation.openPopover<'RegionSearcherPopoverPage', Region>(
      'RegionSearcherPopoverPage',
      { placeholder: this.translate.instant('completeProfile.whereDoYouLive'), location: this.currentLocation() },
      { cssClass: 'largew-popover', anchorTop: 200 },
    );
    if (!region) return;
    this.userForm1.controls.homeRegion.setValue(region.name ?? '');
    this.homeValue = region;
  }

  async update1(): Promise<void> {
    const { firstname, mobileNumber } = this.userForm1.getRawValue();
    const user = this.theUser;
    user.firstname = firstname;
    user.homeRegion = this.homeValue;
    user.mobileNumber = mobileNumber;
    if (await this.save('completeProfile.savingStep1PleaseWait', 'update1')) this.next();
  }

  async update2(): Promise<void> {
    const lastname = this.userForm2.controls.lastname.value.trim();
    this.theUser.lastname = (lastname === '' ? null : lastname) as string;
    if (await this.save('completeProfile.savingStep2PleaseWait', 'update2')) this.next();
  }

  async update3(): Promise<void> {
    const { gender, age, incognito } = this.userForm3.getRawValue();
    const user = this.theUser;
    user.gender = gender as PersonGender;
    user.age = profileAge(age) as number;
    // An untouched toggle shows off, and off is what the user confirms.
    user.incognito = incognito ?? false;
    if (await this.save('completeProfile.savingStep3PleaseWait', 'update3')) this.skip();
  }

  skip(): void {
    unawaited(
      this.navigation.setRoot('LandingMapPage', { currentLocation: this.currentLocation() }),
      'opening the map',
    );
  }

  async showErrorAlert(failure: unknown): Promise<void> {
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
    if (this.saving()) return false;
    this.saving.set(true);
    // The user moves on by themselves: a pass-over still pending would move a second slide.
    clearTimeout(this.checkTimer);
    try {
      await this.loading.withLoading(() => this.security.updateUser(this.theUser), this.translate.instant(messageKey));
      return true;
    } catch (failure) {
      console.error(`xxx ERROR: ${step}()`, failureJson(failure));
      await this.showErrorAlert(failure);
      return false;
    } finally {
      this.saving.set(false);
    }
  }

  genderKey(gender: PersonGender): string {
    return GENDER_KEYS[gender];
  }

  private edited(control: FormControl<string>): boolean {
    return control.invalid && (control.dirty || control.touched);
  }
}
