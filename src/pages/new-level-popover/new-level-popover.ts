import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import { unawaited } from '../../shared/page-helpers';

/** The new level after a vote: `score` after the vote (not shown), the level as the server names it, the medal's full address. */
export interface NewLevelMedal {
  readonly score: unknown;
  readonly level: unknown;
  readonly image: string;
}

/** Congratulates the user on a new medal; its button closes it with false. */
@Component({
  selector: 'page-new-level-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './new-level-popover.html',
  styleUrl: './new-level-popover.scss',
})
export class NewLevelPopoverPage {
  readonly medal = input.required<NewLevelMedal>();

  private readonly navigation = inject(NavigationService);

  close(): void {
    unawaited(this.navigation.dismiss(false), 'closing the new level');
  }
}
