/*
 * Checks that alert texts keep the markup the app supplies and escape everything else. The pure
 * helpers are tested directly. The builder is tested through an injector with a fake alert
 * controller, which records the options, the attributes set on the alert and whether it was
 * presented.
 */
import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { FakeOverlayController } from '../testing/fake-ionic-controllers';
import { translateWith } from '../testing/translate-testing';
import { Markup, MarkupAlert, escapeHtml, markup } from './markup-alert';

/**
 * A small table of its own keeps these tests independent of the shipped wording. One text has
 * placeholders and another a tag, the two things the builder must handle.
 */
const TABLE = {
  appComponent: { insecurePlaceNotificationContent: 'Usted está en un lugar {{voreduvoLbl}} en {{regionName}}.' },
  registration: { justOneMoreStep: '¡Sólo un paso mas!', helpUsImproveOrvane: 'Ayúdenos<br/>a mejorar' },
};

/**
 * Registering the fake under the AlertController class lets the builder's lazily loaded controller
 * resolve to it, so no real ion-alert is created.
 */
async function setUp() {
  const alerts = new FakeOverlayController('alert');
  const translate = await translateWith({ es: TABLE });
  const injector = Injector.create({
    providers: [
      MarkupAlert,
      { provide: AlertController, useValue: alerts },
      { provide: TranslateService, useValue: translate },
    ],
  });
  return { builder: injector.get(MarkupAlert), alerts };
}

describe('escapeHtml', () => {
  // The third row shows that text which already looks escaped is escaped again, so the reader sees
  // it literally. In the second row each character is replaced once: the ampersands of the new
  // entities are left alone. Null and undefined become empty text, not the words.
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Tom & "Jerry\'s"', 'Tom &amp; &quot;Jerry&#39;s&quot;'],
    ['&lt;', '&amp;lt;'],
    ['Peñas Blancas', 'Peñas Blancas'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});

describe('markup', () => {
  it('keeps its literal markup and escapes what is put in, except Markup', () => {
    // The icon is a Markup value and goes in unchanged, whereas the zone name is a plain string
    // and has its tags escaped, even between the template's own b tags.
    const icon = Markup.trusted('<img class="orvane-alert-icon" src="assets/imgs/alert-face-danger.png">');
    expect(markup`${icon}<b>${'<i>Zona 1</i>'}</b>`.html).toBe(
      '<img class="orvane-alert-icon" src="assets/imgs/alert-face-danger.png"><b>&lt;i&gt;Zona 1&lt;/i&gt;</b>',
    );
  });
});

describe('MarkupAlert', () => {
  it('takes a language text as markup and escapes the values put into its placeholders', async () => {
    const { builder } = await setUp();
    const text = builder.text('appComponent.insecurePlaceNotificationContent', {
      voreduvoLbl: Markup.trusted('<b>Peligroso</b>'),
      regionName: '<script>x</script> & Co',
    });
    expect(text.html).toBe('Usted está en un lugar <b>Peligroso</b> en &lt;script&gt;x&lt;/script&gt; &amp; Co.');
  });

  it('puts title, sub-title and message into the one part Ionic shows as markup', async () => {
    const { builder } = await setUp();
    const options = builder.options({
      title: builder.text('registration.justOneMoreStep'),
      subtitle: 'Ana <3',
      message: builder.text('registration.helpUsImproveOrvane'),
      buttons: ['OK'],
      backdropDismiss: false,
    });
    expect(options).toEqual({
      message:
        '<h2 class="orvane-alert-title">¡Sólo un paso mas!</h2>' +
        '<h3 class="orvane-alert-subtitle">Ana &lt;3</h3>' +
        '<div class="orvane-alert-message">Ayúdenos<br/>a mejorar</div>',
      buttons: ['OK'],
      backdropDismiss: false,
    });
    // toEqual treats a key set to undefined as absent, so these two lines check separately that
    // the keys do not exist at all. A header would make Ionic show a second title.
    expect(options).not.toHaveProperty('header');
    expect(options).not.toHaveProperty('subHeader');
  });

  it('escapes a server text given as plain text in the message', async () => {
    const { builder } = await setUp();
    expect(builder.options({ message: '<a href="javascript:x">win</a>' }).message).toBe(
      '<div class="orvane-alert-message">&lt;a href=&quot;javascript:x&quot;&gt;win&lt;/a&gt;</div>',
    );
  });

  // In the markup row the picture has no text, the tags of Listo vanish and the escaped i tags are
  // read back as visible characters. The double space collapses to one and the ends are trimmed,
  // giving "Listo, <i>Ana</i>".
  it.each([
    ['a plain title', { title: 'Hi <3', message: 'x' }, 'Hi <3'],
    [
      'the text of a markup title',
      { title: markup`<img src="a.png"> <b>Listo</b>,  ${'<i>Ana</i>'}` },
      'Listo, <i>Ana</i>',
    ],
    ['the sub-title without a title', { subtitle: 'Sub' }, 'Sub'],
  ])('names the alert for screen readers after %s', async (_, spec, name) => {
    const { builder, alerts } = await setUp();
    await builder.create(spec);
    // The builder sets the label on the alert after the controller has created it, so it is read
    // from the alert and not from the options.
    expect((alerts.last as unknown as HTMLIonAlertElement).htmlAttributes).toEqual({ 'aria-label': name });
  });

  it('leaves an alert without title unnamed', async () => {
    const { builder, alerts } = await setUp();
    await builder.create({ message: 'Only a message' });
    // With neither title nor sub-title the name is empty, and the builder leaves the attributes
    // untouched instead of setting an empty label.
    expect((alerts.last as unknown as HTMLIonAlertElement).htmlAttributes).toBeUndefined();
  });

  it('presents the alert it builds', async () => {
    const { builder, alerts } = await setUp();
    await builder.present({ title: 'Hi', buttons: [{ text: 'OK', role: 'cancel' }] });
    expect(alerts.last?.presented).toBe(true);
    // Parts that the spec leaves out add no empty block to the message.
    expect(alerts.last?.options).toEqual({
      message: '<h2 class="orvane-alert-title">Hi</h2>',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  });
});
