import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ShareSheet } from '../../platform/share';
import { DEFAULT_SHARING_MESSAGE_KEY, DEFAULT_SHARING_URL } from '../../providers/defaults/defaults';
import { PageLoading } from '../page-helpers';
import type { CardCanvas, CardExport } from './card-canvas';

/** A card as it goes out: how the canvas is exported, the subject and the file's name. */
export interface SharedCard {
  export: CardExport;
  subject: string;
  fileName: string;
}

/**
 * Exports a card under the loading overlay and hands it to the share sheet with the app's message
 * and link. A cancel or a failure is not reported: the user stays on the card and may try again.
 */
@Injectable({ providedIn: 'root' })
export class CardSharing {
  private readonly loading = inject(PageLoading);
  private readonly shareSheet = inject(ShareSheet);
  private readonly translate = inject(TranslateService);

  async share(canvas: CardCanvas, card: SharedCard): Promise<void> {
    await this.loading.withLoading(async () => {
      const image = canvas.toDataUrl(card.export);
      try {
        await this.shareSheet.share({
          text: this.translate.instant(DEFAULT_SHARING_MESSAGE_KEY),
          subject: card.subject,
          url: DEFAULT_SHARING_URL,
          image,
          fileName: card.fileName,
        });
      } catch {
        // Cancelled or failed: nothing to report.
      }
    });
  }
}
