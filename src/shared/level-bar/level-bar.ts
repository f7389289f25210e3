import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The shown progress: a finite number as computed (no rounding), anything else 0. */
export function levelPercent(progress: unknown): number {
  return typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
}

/** Progress towards the next medal: a grey track filled in green to the percent, labelled "N%". */
@Component({
  selector: 'orvane-level-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div
      class="level-track"
      role="progressbar"
      [attr.aria-label]="'levelBar.a11yProgress' | translate"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="percent()"
    >
      <div class="level-fill" [style.width.%]="percent()">
        <span class="level-label">{{ percent() }}%</span>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin: 8px 16px;
    }
    .level-track {
      height: 10px;
      background: #777;
      border-radius: 5px;
      overflow: hidden;
    }
    .level-fill {
      height: 100%;
      background: #21ce99;
      white-space: nowrap;
    }
    .level-label {
      display: block;
      padding-left: 0.5em;
      color: #fff;
      font-size: 8px;
      line-height: 10px;
    }
  `,
})
export class LevelBar {
  /** The user's `levelProgress`. */
  readonly progress = input<unknown>();
  readonly percent = computed(() => levelPercent(this.progress()));
}
