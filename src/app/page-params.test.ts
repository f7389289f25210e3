import { LoginCredentials } from '../providers/cloud-service/cloud-types';
import type { NavigationService } from './navigation.service';

const ANA: LoginCredentials = { username: 'ana@mail.test', password: 'secret-1' };

/** Opens pages by name; every call must type-check against the page's inputs. */
function openSome(navigation: NavigationService): void {
  void navigation.setRoot('LoginPage', { credentials: ANA, title: 'Welcome' });
  void navigation.push('HelpInfoPage', { helpKey: 'popupLocationSample' });
  void navigation.openModal('TermsAndConditionsPage', { registering: true });
  void navigation.setRoot('HowVoreduvoPage');
}

/** Calls that must not compile: the directives fail the build once a call becomes acceptable. */
function openWrongly(navigation: NavigationService): void {
  // @ts-expect-error a misspelt parameter
  void navigation.setRoot('LoginPage', { credentails: ANA });
  // @ts-expect-error a parameter of the wrong type
  void navigation.push('HelpInfoPage', { helpKey: 3 });
  // @ts-expect-error a parameter of the wrong type, in a modal
  void navigation.openModal('LoginPage', { title: ['Welcome'] });
  // @ts-expect-error a page without inputs takes no parameter
  void navigation.openPopover('AfterSplashPage', { region: 1 });
}

describe('typed page parameters', () => {
  it('hands the parameters of well-typed calls to navigation as they are', () => {
    const calls: unknown[][] = [];
    const record =
      (kind: string) =>
      (...args: unknown[]) => {
        calls.push([kind, ...args]);
        return Promise.resolve(true);
      };
    const navigation = {
      setRoot: record('setRoot'),
      push: record('push'),
      openModal: record('modal'),
      openPopover: record('popover'),
    } as unknown as NavigationService;
    openSome(navigation);
    openWrongly(navigation);
    expect(calls.slice(0, 4)).toEqual([
      ['setRoot', 'LoginPage', { credentials: ANA, title: 'Welcome' }],
      ['push', 'HelpInfoPage', { helpKey: 'popupLocationSample' }],
      ['modal', 'TermsAndConditionsPage', { registering: true }],
      ['setRoot', 'HowVoreduvoPage'],
    ]);
  });
});
