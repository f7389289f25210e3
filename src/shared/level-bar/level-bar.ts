import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Progress towards the next medal: a grey track filled in green to the percent, labelled "N%". */
@Component({
  selector: 'orvane-level-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="level-track">
      <div class="level-fill" [style.width.%]="percent()"><span class="level-label">{{ percent() }}%</span></div>
    </div>
  `,
  styles: `
    .level-track { height: 10px; background: #777; border-radius: 5px; overflow: hidden; }
    .level-fill { height: 100%; background: #21ce99; white-space: nowrap; }
    .level-label { display: block; padding-left: 0.5em; color: #fff; font-size: 8px; line-height: 10px; }
  `,
})
export class LevelBar {
  /** The user's `levelProgress`; anything but a finite number shows as 0. */
  readonly progress = input<number | null | undefined>();
  readonly percent = computed(() => {
    const value = this.progress();
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  });
}
