import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { informationCircle, locate, people } from 'ionicons/icons';
import { PageName, pageEntry } from '../../app/page-registry';
import { unawaited } from '../../shared/page-helpers';

export interface TabRoot {
  readonly root: PageName;
  readonly title: string;
  readonly icon: string;
}

export const TABS: readonly TabRoot[] = [
  { root: 'HomePage', title: 'Mi ubicación', icon: 'locate' },
  { root: 'AboutPage', title: 'Sobre Orvane', icon: 'information-circle' },
  { root: 'ContactPage', title: 'Sepa', icon: 'contacts' },
];

/** Three tabs over registered pages. Not in the registry: no screen opens it. */
@Component({
  selector: 'app-tabs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
})
export class TabsPage {
  readonly tabs = TABS;
  readonly selected = signal<PageName>(TABS[0].root);
  /** The page of the selected tab, once its code has loaded. */
  readonly shown = signal<Type<unknown> | null>(null);

  constructor() {
    // Ionicons has no "contacts" icon any more; "people" is its successor.
    addIcons({ locate, 'information-circle': informationCircle, contacts: people });
    unawaited(this.select(TABS[0].root), 'opening the first tab');
  }

  async select(root: PageName): Promise<void> {
    this.selected.set(root);
    const page = await pageEntry(root).loadComponent();
    // A tab chosen while this one was loading wins.
    if (this.selected() === root) this.shown.set(page);
  }

  onSelect(root: PageName): void {
    unawaited(this.select(root), 'select');
  }
}
