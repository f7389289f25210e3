/*
 * Checks the table of tabs and that TabsPage shows the component of the tab selected last.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { pageEntry } from '../../app/page-registry';
import { TABS, TabsPage } from './tabs';

/**
 * TabsPage injects nothing, so an injector without providers is enough; a new inject call in the
 * page needs its provider here.
 */
function makePage(): TabsPage {
  return runInInjectionContext(Injector.create({ providers: [] }), () => new TabsPage());
}

describe('TabsPage', () => {
  it('offers its three tabs in order, each rooted at a registered page', () => {
    expect(TABS).toEqual([
      { root: 'HomePage', title: 'Mi ubicación', icon: 'locate' },
      { root: 'AboutPage', title: 'Sobre Orvane', icon: 'information-circle' },
      { root: 'ContactPage', title: 'Sepa', icon: 'contacts' },
    ]);
  });

  it('opens on the home tab', async () => {
    const page = makePage();
    expect(page.selected()).toBe('HomePage');
    const home = await pageEntry('HomePage').loadComponent();
    // The constructor does not wait for its load, so shown is null at first and has to be polled.
    await vi.waitFor(() => expect(page.shown()).toBe(home));
  });

  it('shows the last tab chosen, even when an earlier one finishes loading after it', async () => {
    const page = makePage();
    await page.select('ContactPage');
    const contact = await pageEntry('ContactPage').loadComponent();
    // The constructor's load of HomePage may still be pending; this turn lets it finish, and its
    // result must not replace ContactPage.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.selected()).toBe('ContactPage');
    expect(page.shown()).toBe(contact);
  });
});
