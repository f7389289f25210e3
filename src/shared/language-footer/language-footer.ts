/*
 * Shows a translated title with two flag buttons and reports a press as a language code through a
 * single output. It neither stores nor applies a language, so the host page has to listen to
 * choose and do the switch. The current language is not marked, and pressing its flag emits its
 * code again.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The language switch at the foot of the welcome and login pages. */
@Component({
  selector: 'app-language-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFooter, IonToolbar, IonButton, TranslatePipe],
  template: `
    <ion-footer class="ion-no-border language-footer">
      <ion-toolbar>
        <div class="language-row">
          <span class="language-title">{{ 'afterSplash.language.title' | translate }}</span>
          <ion-button
            class="flag-en"
            fill="clear"
            [attr.aria-label]="'afterSplash.a11yEnglish' | translate"
            (click)="choose.emit('en')"
            >🇺🇸</ion-button
          >
          <ion-button
            class="flag-es"
            fill="clear"
            [attr.aria-label]="'afterSplash.a11ySpanish' | translate"
            (click)="choose.emit('es')"
            >🇪🇸</ion-button
          >
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .language-row {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.25rem;
    }
    .language-title {
      font-size: 0.9em;
      opacity: 0.8;
    }
    ion-button {
      font-size: 1.4em;
    }
  `,
})
export class LanguageFooter {
  /**
   * The union matches the codes emitted in the template; a further language needs its code here as
   * well as a button there.
   */
  readonly choose = output<'en' | 'es'>();
}
