import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DEFAULT_LANGUAGE } from '../../providers/defaults/defaults';
import { LocalSettingsProvider } from '../../providers/local-settings';

/**
 * The language of the run: the stored one made both default and current at start. Work that may
 * start before that (a deep link answered at once) waits for `applied` before it looks texts up.
 */
@Injectable({ providedIn: 'root' })
export class AppLanguage {
  private readonly settings = inject(LocalSettingsProvider);
  private readonly translate = inject(TranslateService);
  private markApplied!: () => void;
  /** Resolves once the stored language and its table are in place (or failed to load). */
  readonly applied: Promise<void> = new Promise((resolve) => (this.markApplied = resolve));

  /** Reads the stored language and applies it. Never fails. */
  async applyStoredLanguage(): Promise<void> {
    let language = DEFAULT_LANGUAGE;
    try {
      language = await this.settings.getDefaultLanguage();
    } catch (err) {
      console.error('xxx ERROR: reading the stored language', err);
    }
    try {
      await firstValueFrom(this.translate.setFallbackLang(language));
      await firstValueFrom(this.translate.use(language));
    } catch (err) {
      console.error(`xxx ERROR: loading the "${language}" language table`, err);
    }
    this.markApplied();
  }
}
