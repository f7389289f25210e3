/*
 * Checks the placeholder page without rendering it, and the text form it gives to parameter
 * values. The page is built with a recording navigation as its single provider, while
 * `describeValue` is called directly with a table of values.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { NavigationService } from '../../app/navigation.service';
import { FakeNavigation } from '../../testing/fake-navigation';
import { PendingPage, describeValue } from './pending';

/**
 * `inject` and `input` work only inside an injection context, hence the small injector around the
 * constructor.
 */
function createPage() {
  const navigation = new FakeNavigation();
  const injector = Injector.create({ providers: [{ provide: NavigationService, useValue: navigation }] });
  const page = runInInjectionContext(injector, () => new PendingPage());
  return { page, navigation };
}

describe('PendingPage', () => {
  it('shows nothing but an empty name before it is opened', () => {
    const { page } = createPage();
    expect(page.name()).toBe('');
    expect(page.params()).toEqual([]);
    expect(page.showLogo()).toBe(false);
  });

  it('closes itself through navigation', () => {
    const { page, navigation } = createPage();
    page.close();
    expect(navigation.last).toEqual({ kind: 'dismiss', value: undefined });
  });
});

describe('describeValue', () => {
  const cyclic: Record<string, unknown> = { _name: 'Centro' };
  // The object now contains itself, which a plain `JSON.stringify` would reject with an error.
  cyclic['_self'] = cyclic;

  it.each([
    ['search', '"search"'],
    [12.5, '12.5'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'undefined'],
    [{ latLng: { lat: 13.7, lng: -89.2 }, accuracy: 5 }, '{"latLng":{"lat":13.7,"lng":-89.2},"accuracy":5}'],
    [cyclic, '{"_name":"Centro","_self":"[circular]"}'],
  ])('%j reads %s', (value, text) => {
    expect(describeValue(value)).toBe(text);
  });

  it('shortens long values', () => {
    const text = describeValue({ picture: 'x'.repeat(1000) });
    // The JSON text is 1014 characters long; 199 of them are kept and the ellipsis makes 200.
    expect(text.length).toBe(200);
    expect(text.endsWith('…')).toBe(true);
  });
});
