/*
 * Loads the addresses of the server's avatars when the page opens and dismisses the page with the
 * chosen one. ngOnInit starts loadAvatars, which fills avatarList; changeAvatar then returns an
 * address to the opener, while cancel returns none. A failed load leaves the list empty and the
 * page open, so cancel still works.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { RoundBackButton } from '../../shared/round-back-button/round-back-button';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import { User } from '../../app/orvane-maps.object/orvane-maps.object';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LevelBar } from '../../shared/level-bar/level-bar';
import { describeFailure, unawaited } from '../../shared/page-helpers';

/** The server's avatars; closes with the address of the one tapped, or nothing. */
@Component({
  selector: 'page-user-avatar-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RoundBackButton, IonContent, IonGrid, IonRow, IonCol, TranslatePipe, DecimalPipe, LevelBar],
  templateUrl: './user-avatar-select.html',
  styleUrl: './user-avatar-select.scss',
})
export class UserAvatarSelectPage implements OnInit {
  /** Whose score and level bar show at the top. */
  readonly user = input<User>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);

  /**
   * Holds only the image addresses, in the server's order; empty until a load succeeds.
   */
  readonly avatarList = signal<readonly string[]>([]);

  ngOnInit(): void {
    unawaited(this.loadAvatars(), 'loading the avatars');
  }

  /** One try per opening; any failure leaves the grid empty, without a message. */
  async loadAvatars(): Promise<void> {
    try {
      const avatars = await this.cloud.getAvatars();
      // The mapping runs inside the try, so a reply that cannot be mapped is logged like a failed
      // request and the list keeps its former value.
      this.avatarList.set(avatars.map((a) => a.image));
    } catch (failure) {
      console.error('xxx ERROR: loading the avatars', describeFailure(failure));
    }
  }

  /**
   * The address goes back exactly as the server sent it, any query string included.
   */
  changeAvatar(address: string): void {
    unawaited(this.navigation.dismiss(address), 'closing the avatar choice');
  }

  /**
   * Dismissing without a value gives the opener undefined, which no address can be confused with.
   */
  cancel(): void {
    unawaited(this.navigation.dismiss(), 'closing the avatar choice');
  }
}
