import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DeepLinkMatch, DeepLinkRoutes, DeepLinks, findRoute } from '../../platform/deep-links';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { NavigationService } from '../navigation.service';
import { AppLanguage } from './app-language';
import type { PageName } from '../page-registry';

export const DEEP_LINK_ROUTES = {
  '/auth/change_pass/:uuid': 'PasswordResetPage',
  '/auth/activate/:uuid/:token': 'LoginPage',
} as const satisfies DeepLinkRoutes<PageName>;

/** Shows where a link led without its codes: the first two path segments, the rest counted. */
export function linkForLog(link: string): string {
  const [path] = link.split(/[?#]/);
  const url = /^([a-z][a-z0-9+.-]*:\/\/)([^/]*)(.*)$/i.exec(path);
  // An app-scheme link carries its first segment as the host.
  const web = !url || /^https?:/i.test(url[1]);
  const prefix = url ? url[1] + (web ? url[2] : '') : '';
  const rest = url ? (web ? url[3] : `${url[2]}${url[3]}`) : path;
  const segments = rest.split('/').filter(Boolean);
  const hidden = segments.length - 2;
  return prefix + (web ? '/' : '') + segments.slice(0, 2).join('/') + (hidden > 0 ? `/[${hidden} more]` : '');
}

/** The answers to the links of the account e-mails: password reset and account activation. */
@Injectable({ providedIn: 'root' })
export class DeepLinkAnswers {
  private readonly deepLinks = inject(DeepLinks);
  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(AppLanguage);

  /** True when the app is being opened with a link that one of the routes answers. */
  opensWithLink(): boolean {
    const link = this.deepLinks.launchLink();
    return link !== null && findRoute(DEEP_LINK_ROUTES, link) !== null;
  }

  configDeeplinks(): void {
    this.deepLinks.route<PageName>(DEEP_LINK_ROUTES, {
      match: (found) => {
        this.answer(found).catch((err: unknown) => console.error('xxx ERROR: answering a deep link', err));
      },
      noMatch: (link) => console.error('xxx ERROR: no route matches the deep link', linkForLog(link)),
    });
  }

  /** Every answered link replaces the whole navigation stack. */
  async answer(found: DeepLinkMatch<PageName>): Promise<void> {
    // A link can arrive before the stored language is in place; its texts wait for it.
    await this.language.applied;
    if (found.path.startsWith('/auth/activate/')) {
      await this.activate(found.args['uuid'], found.args['token']);
    } else if (found.path.startsWith('/auth/change_pass/')) {
      await this.navigation.setRoot('PasswordResetPage', { uuid: found.args['uuid'] });
    }
  }

  private async activate(uuid: string, token: string): Promise<void> {
    const title: string = this.translate.instant('appComponent.userRegister');
    let activated = false;
    try {
      activated = (await this.cloud.activateUser(token, uuid)).status === 200;
    } catch (err) {
      console.error('xxx ERROR: User activation error', err);
    }
    const message: string = this.translate.instant(
      activated ? 'general.userHasBeenActivated' : 'general.errorActivatingUser',
    );
    await this.navigation.setRoot('LoginPage', { title, message });
  }
}
