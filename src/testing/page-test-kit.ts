import { Injector, Provider, runInInjectionContext } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { MarkupAlert } from '../app/markup-alert';
import { NavigationService } from '../app/navigation.service';
import { SessionExpiry } from '../app/session-expiry';
import { VoteRefusals } from '../app/vote-refusals';
import { configureDefaults } from '../providers/defaults/defaults';
import { LocalSettingsProvider } from '../providers/local-settings';
import { PageLoading, PageToast } from '../shared/page-helpers';
import { testSettings } from './cloud-test-kit';
import { CallLog, FakeOverlayController } from './fake-ionic-controllers';
import { FakeNavigation } from './fake-navigation';
import { settingsOverFakeStores } from './settings-test-kit';
import { translateWithAppTables } from './translate-testing';

/**
 * What most pages stand on, faked for a page test: navigation, alerts, toasts and loading
 * overlays (one shared call log, also behind PageToast and PageLoading), the real settings store over in-memory stores, the real
 * alert builder and 401 rule, and both language tables with `lang` current.
 * `open(() => new XPage(), extraProviders)` builds the page in an injector over all of it.
 */
export async function pageTestKit(lang = 'en') {
  configureDefaults(testSettings());
  const log: CallLog = [];
  const navigation = new FakeNavigation();
  const alerts = new FakeOverlayController<AlertOptions>('alert', log);
  const toasts = new FakeOverlayController<ToastOptions>('toast', log);
  const loadings = new FakeOverlayController<LoadingOptions>('loading', log);
  const { providers: storeProviders, store, secure } = settingsOverFakeStores();
  const translate = await translateWithAppTables(lang);
  const providers: Provider[] = [
    ...storeProviders,
    LocalSettingsProvider,
    MarkupAlert,
    SessionExpiry,
    VoteRefusals,
    PageLoading,
    PageToast,
    { provide: NavigationService, useValue: navigation },
    { provide: AlertController, useValue: alerts },
    { provide: ToastController, useValue: toasts },
    { provide: LoadingController, useValue: loadings },
    { provide: TranslateService, useValue: translate },
  ];
  const open = <P>(make: () => P, extra: Provider[] = []): P =>
    runInInjectionContext(Injector.create({ providers: [...providers, ...extra] }), make);
  return { log, navigation, alerts, toasts, loadings, store, secure, translate, providers, open };
}
