/*
 * Shows the licence notices found in a JSON asset of the app. On init the page starts one load,
 * which fetches the file, checks its shape and puts the usable entries into a signal that the
 * template follows. A failure along the way is logged and sets a second signal instead, leaving
 * the notices as they were.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { Http } from '../../platform/http';
import { describeFailure, unawaited } from '../../shared/page-helpers';

/** One shipped library's notice, as the build collected it from the installed packages. */
export interface LicenceNotice {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

export const LICENCES_URL = 'assets/licences.json';

/**
 * Checks the parsed JSON at run time, where the interface gives no protection. The optional
 * chaining on the first test covers null; the later ones are reached only when name was a string.
 * For example { name: 'broken' } passes the first test and fails on version.
 */
function isNotice(value: unknown): value is LicenceNotice {
  const v = value as Partial<LicenceNotice> | null;
  return (
    typeof v?.name === 'string' &&
    typeof v.version === 'string' &&
    typeof v.licence === 'string' &&
    typeof v.text === 'string'
  );
}

/** The licence notices of the open-source libraries the app ships, in English as their makers wrote them. */
@Component({
  selector: 'page-licence-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe,
  ],
  templateUrl: './licence-list.html',
  styleUrl: './licence-list.scss',
})
export class LicenceListPage implements OnInit {
  private readonly http = inject(Http);
  private readonly navigation = inject(NavigationService);

  readonly notices = signal<readonly LicenceNotice[]>([]);
  /**
   * Set by a failed load and not reset by a later successful one.
   */
  readonly failed = signal(false);

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    unawaited(this.load(), 'loading the licences');
  }

  /** Back to the page that pushed it (settings or about). */
  back(): void {
    unawaited(this.navigation.pop(), 'going back');
  }

  async load(): Promise<void> {
    try {
      const reply = await this.http.send({ method: 'GET', url: LICENCES_URL, headers: {} });
      // Typed unknown so that nothing is read from the reply before the checks below.
      const list: unknown = JSON.parse(reply.body);
      // Thrown inside the try, so a wrong shape ends in the same catch as a failed request or bad
      // JSON.
      if (!Array.isArray(list)) throw new Error('The licence list is not a list');
      // Malformed entries are left out silently; a list with none valid gives an empty page, not a
      // failure.
      this.notices.set(list.filter(isNotice));
    } catch (failure) {
      console.error('xxx ERROR: loading the licence list', describeFailure(failure));
      this.failed.set(true);
    }
  }
}
