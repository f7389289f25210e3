/*
 * Drives BackgroundMode through a faked page visibility and checks its state, its two streams and
 * the merging of notice options. Each test gets a new instance listening on the real test
 * document.
 */
import { DOCUMENT, Injector, runInInjectionContext } from '@angular/core';
import { BackgroundMode } from './background-mode';

describe('BackgroundMode in a browser', () => {
  let visibility: DocumentVisibilityState;
  let mode: BackgroundMode;

  beforeEach(() => {
    visibility = 'visible';
    // The getter reads the variable at each access, so a later change shows without a new mock.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    mode = runInInjectionContext(
      Injector.create({ providers: [{ provide: DOCUMENT, useValue: document }] }),
      () => new BackgroundMode(),
    );
  });

  afterEach(() => vi.restoreAllMocks());

  function setVisibility(state: DocumentVisibilityState): void {
    // The state must change before the event goes out, because the service's listener reads
    // visibilityState to choose the stream.
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('is active while the page is hidden and tells each move', () => {
    const moves: string[] = [];
    mode.activate$.subscribe(() => moves.push('background'));
    mode.deactivate$.subscribe(() => moves.push('foreground'));
    expect(mode.isActive()).toBe(false);
    setVisibility('hidden');
    expect(mode.isActive()).toBe(true);
    setVisibility('visible');
    expect(mode.isActive()).toBe(false);
    expect(moves).toEqual(['background', 'foreground']);
  });

  it('is enabled only once enabled, and keeps the notice over its defaults', () => {
    expect(mode.isEnabled()).toBe(false);
    mode.enable();
    mode.setDefaults({ title: 'Orvane', text: 'a', silent: false });
    // Only text is configured, so "b" replaces the default "a" while title and silent come from
    // the defaults.
    mode.configure({ text: 'b' });
    expect(mode.isEnabled()).toBe(true);
    expect(mode.notice()).toEqual({ title: 'Orvane', text: 'b', silent: false });
  });
});
