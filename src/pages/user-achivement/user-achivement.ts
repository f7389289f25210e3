import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { RoundBackButton } from '../../shared/round-back-button/round-back-button';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import { User } from '../../app/orvane-maps.object/orvane-maps.object';
import type { MedalEntry } from '../../providers/cloud-service/cloud-service';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LevelBar } from '../../shared/level-bar/level-bar';
import { describeFailure, unawaited } from '../../shared/page-helpers';

export const MEDALS_PER_ROW = 4;

/** The list cut into rows of `size`, in order; the last row may be shorter. */
export function rowsOf<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

/** A user's score and progress, and the table of every medal with the points it needs. */
@Component({
  selector: 'page-user-achivement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RoundBackButton, IonContent, IonGrid, IonRow, IonCol, TranslatePipe, DecimalPipe, LevelBar],
  templateUrl: './user-achivement.html',
  styleUrl: './user-achivement.scss',
})
export class UserAchivementPage implements OnInit {
  /** Whose score and level bar show: the signed-in user or a friend. */
  readonly user = input<User>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);

  readonly medalList = signal<readonly MedalEntry[]>([]);
  readonly medalRows = computed(() => rowsOf(this.medalList(), MEDALS_PER_ROW));

  ngOnInit(): void {
    unawaited(this.loadMedals(), 'loading the medals');
  }

  /** One try per opening; a failure or no medals leaves the grid empty, without a message. */
  async loadMedals(): Promise<void> {
    try {
      const medals = await this.cloud.getMedals();
      if (Array.isArray(medals)) this.medalList.set(medals);
    } catch (failure) {
      console.error('xxx ERROR: loading the medals', describeFailure(failure));
    }
  }

  close(): void {
    unawaited(this.navigation.pop(), 'closing the achievements');
  }
}
