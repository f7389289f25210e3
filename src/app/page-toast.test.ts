/*
 * Runs PageToast against a fake toast controller and looks at two things: the options handed to
 * Ionic and the order of create and present. Message tests go a step further and parse the
 * resulting HTML in a detached element, because only the parsed result tells whether a text became
 * markup. `show` and `present` share one path but differ on failure: the first logs it and
 * resolves, the second rejects.
 */
import { Injector } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';
import { CallLog, FakeOverlayController } from '../testing/fake-ionic-controllers';
import { Markup, markup } from './markup-alert';
import { PageToast } from './page-toast';

/**
 * A bare injector is enough for PageToast's `inject(ToastController)` to find the fake. Each call
 * builds a new log and controller, so no toast carries over between tests.
 */
function helpers() {
  const log: CallLog = [];
  const toasts = new FakeOverlayController<ToastOptions>('toast', log);
  const injector = Injector.create({ providers: [{ provide: ToastController, useValue: toasts }, PageToast] });
  return { log, toasts, toast: injector.get(PageToast) };
}

/** The message as Ionic puts it in the page with HTML templates on: as innerHTML. */
function rendered(message: ToastOptions['message']): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = String(message);
  return box;
}

describe('PageToast.show', () => {
  it('shows the message for the time given, at the top unless told otherwise', async () => {
    const { log, toasts, toast } = helpers();
    await toast.show('Saved', 3000);
    expect(toasts.last?.options).toEqual({ message: 'Saved', duration: 3000, position: 'top' });
    await toast.show('Failed', 4000, 'bottom');
    expect(toasts.last?.options).toEqual({ message: 'Failed', duration: 4000, position: 'bottom' });
    expect(log).toEqual(['toast.create', 'toast.present', 'toast.create', 'toast.present']);
  });

  it.each([
    ['cannot be made', 'create'],
    ['cannot be shown', 'present'],
  ] as const)('logs a toast that %s and never fails the caller', async (_case, step) => {
    const { toasts, toast } = helpers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Either failure rises through `present` into the single catch in `show`, so both steps must
    // end in the same log line.
    if (step === 'create') vi.spyOn(toasts, 'create').mockRejectedValue(new Error('no overlay'));
    else {
      // Bound before the spy replaces `create`; calling `toasts.create` inside the mock would call
      // the mock again without end.
      const create = toasts.create.bind(toasts);
      vi.spyOn(toasts, 'create').mockImplementation(async (options) => {
        const overlay = await create(options);
        overlay.present = () => Promise.reject(new Error('no overlay'));
        return overlay;
      });
    }
    await expect(toast.show('Saved', 3000)).resolves.toBeUndefined();
    // The console gets the failure as text, "Error: no overlay", and not the Error object.
    expect(error).toHaveBeenCalledWith('xxx ERROR: showing a toast', 'Error: no overlay');
  });
});

describe('PageToast message', () => {
  // In the last case the text already holds `&lt;`. It must show as those four characters, so the
  // ampersand itself has to be escaped too; otherwise the reader would see "<".
  it.each([
    ['a picture from another origin', '<img src="http://other-host.invalid/x.png">'],
    ['a link', '<a href="http://other-host.invalid/">Ana</a> Rojas'],
    ['an event attribute', '<b onmouseover="alert(1)">Ana</b>'],
    ['entities and quotes', `Tom & "Jerry" O'Neil &lt;b&gt;`],
  ])('shows a plain text holding %s literally, making no element of it', async (_case, text) => {
    const { toasts, toast } = helpers();
    await toast.show(`${text} has been removed`, 2000);
    const shown = rendered(toasts.last?.options.message);
    // `children` counts elements and leaves out text nodes, so zero means that no tag was parsed
    // from the text.
    expect(shown.children).toHaveLength(0);
    expect(shown.textContent).toBe(`${text} has been removed`);
  });

  it('lets Markup through as markup, with its values still escaped', async () => {
    const { toasts, toast } = helpers();
    // The first value is Markup already and keeps its tag; the second is a plain string and must
    // come out as text. That leaves B as the only element, although both values hold a tag.
    await toast.show(markup`${Markup.trusted('<b>Sent</b>')} to ${'<img src=x>'}`, 3000);
    const shown = rendered(toasts.last?.options.message);
    expect([...shown.querySelectorAll('*')].map((e) => e.tagName)).toEqual(['B']);
    expect(shown.textContent).toBe('Sent to <img src=x>');
  });
});

describe('PageToast.present', () => {
  it('hands back the shown toast, which stays without a duration until dismissed', async () => {
    const { log, toasts, toast } = helpers();
    const shown = await toast.present({ message: 'Updated <b>', position: 'top' });
    expect(toasts.last?.options).toEqual({ message: 'Updated &lt;b&gt;', position: 'top' });
    // It has to be the very overlay that was created, since the caller dismisses the toast through
    // it.
    expect(shown).toBe(toasts.last);
    expect(log).toEqual(['toast.create', 'toast.present']);
  });

  it('passes a failure on to the caller', async () => {
    const { toasts, toast } = helpers();
    vi.spyOn(toasts, 'create').mockRejectedValue(new Error('no overlay'));
    await expect(toast.present({ message: 'Saved' })).rejects.toThrow('no overlay');
  });
});
