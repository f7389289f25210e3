import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  SecurityContext,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { PageLoading, unawaited } from '../../shared/page-helpers';

/**
 * The terms of use as the server keeps them (HTML), with the copy on the device as fallback.
 * Opened by the registration it asks for an answer; every other opener shows it to read.
 */
@Component({
  selector: 'page-terms-and-conditions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './terms-and-conditions.html',
  styleUrl: './terms-and-conditions.scss',
  host: { class: 'page-terms-and-conditions' },
})
export class TermsAndConditionsPage implements OnInit {
  readonly registering = input<unknown>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly storage = inject(LocalSettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(PageLoading);
  private readonly sanitizer = inject(DomSanitizer);

  readonly openFromRegister = computed(() => Boolean(this.registering()));
  /** The terms HTML as it arrived; empty until loaded. */
  readonly htmlTerms = signal('');
  /** What is put on screen: the server's HTML with scripts and event attributes taken out. */
  readonly termsContent = computed(() => this.sanitizer.sanitize(SecurityContext.HTML, this.htmlTerms()) ?? '');

  ngOnInit(): void {
    unawaited(this.downloadLastVersion(), 'loading the terms');
  }

  async downloadLastVersion(): Promise<void> {
    await this.loading.withLoading(async () => {
      try {
        const html = await this.cloud.downloadTermsConditions();
        unawaited(this.storage.setTermsHtml(html), 'storing the terms');
        this.htmlTerms.set(html);
      } catch {
        try {
          this.htmlTerms.set(await this.storage.getTermsHtml());
        } catch {
          // Neither the server nor the device has terms: the page shows none.
        }
      }
    });
  }

  accept(): void {
    unawaited(this.navigation.dismiss(true), 'closing the terms');
  }

  decline(): void {
    unawaited(this.navigation.dismiss(false), 'closing the terms');
  }

  close(): void {
    unawaited(this.navigation.dismiss(), 'closing the terms');
  }
}
