/*
 * Offers a fixed list of picture paths and dismisses itself with the one chosen, which becomes the
 * result for the opener.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import {
  EMOJI_LIST,
  ORVANE_LOGO_ICON_DARK,
  ORVANE_LOGO_ICON_WHITE,
  ORVANE_LOGO_TXT,
} from '../../providers/defaults/defaults';
import { unawaited } from '../../shared/page-helpers';

/** The stickers of the map card: the app's three logos and the emoji pictures; closes with the chosen path. */
@Component({
  selector: 'page-stickers-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe],
  templateUrl: './stickers-popover.html',
  styleUrl: './stickers-popover.scss',
})
export class StickersPopoverPage {
  private readonly navigation = inject(NavigationService);

  /**
   * The logos take indexes 0 to 2, so the first emoji is at index 3; the emojis keep the order of
   * EMOJI_LIST.
   */
  readonly stickerList: readonly string[] = [
    ORVANE_LOGO_TXT,
    ORVANE_LOGO_ICON_DARK,
    ORVANE_LOGO_ICON_WHITE,
    ...EMOJI_LIST,
  ];

  /**
   * Returns before the popover has closed; unawaited takes over the promise of the dismissal.
   */
  choose(path: string): void {
    unawaited(this.navigation.dismiss(path), 'closing the sticker picker');
  }
}
