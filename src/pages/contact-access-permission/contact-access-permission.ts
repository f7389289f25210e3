import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { DeviceInfo } from '../../platform/device-info';
import { unawaited } from '../../shared/page-helpers';

/** Why the app wants the address book and where the phone's settings grant it. */
@Component({
  selector: 'page-contact-access-permission',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  templateUrl: './contact-access-permission.html',
  styleUrl: './contact-access-permission.scss',
})
export class ContactAccessPermissionPage {
  private readonly navigation = inject(NavigationService);
  readonly isAndroid = inject(DeviceInfo).platform() === 'android';

  constructor() {
    addIcons({ arrowBack });
  }

  showTermsModal(): void {
    unawaited(this.navigation.openModal('TermsAndConditionsPage'), 'opening the terms');
  }

  back(): void {
    unawaited(this.navigation.pop(), 'going back');
  }
}
