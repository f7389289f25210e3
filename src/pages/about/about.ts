/*
 * Loads the installed version into a signal and turns the page's two actions into navigation
 * calls. ngOnInit starts readVersion without waiting, so the page can appear before the platform
 * answers; setting the signal then refreshes the OnPush view that reads it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { RoundBackButton } from '../../shared/round-back-button/round-back-button';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import { AppVersion } from '../../platform/app-version';
import { describeFailure, unawaited } from '../../shared/page-helpers';

/** The product, its makers, the installed version and the year. */
@Component({
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RoundBackButton, IonContent, IonButton, TranslatePipe],
  templateUrl: './about.html',
  styleUrl: './about.scss',
})
export class AboutPage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly appVersion = inject(AppVersion);

  /** The installed version; empty until read, and when it cannot be read. */
  readonly version = signal('');

  ngOnInit(): void {
    unawaited(this.readVersion(), 'reading the app version');
  }

  /**
   * Handles its own failure, so the promise resolves either way and callers can await it without a
   * catch. On a rejected read, set is not reached and the signal keeps its earlier value.
   */
  async readVersion(): Promise<void> {
    try {
      this.version.set(await this.appVersion.getVersionNumber());
    } catch (failure) {
      console.error('xxx ERROR: reading the app version', describeFailure(failure));
    }
  }

  back(): void {
    unawaited(this.navigation.pop(), 'going back');
  }

  toLicencePage(): void {
    unawaited(this.navigation.push('LicenceListPage'), 'opening the licences');
  }
}
