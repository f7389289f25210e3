/*
 * Checks the translation of an app notice into the plugin's schema by comparing plain objects; no
 * plugin call or device is involved.
 */
import { toSchema } from './local-notifications';

describe('toSchema', () => {
  it("puts colour, small icon and a raised priority in the plugin's own fields; the LED, which has none, as an extra", () => {
    expect(
      toSchema({
        id: 200,
        title: 'peligroso',
        text: 'Usted está…',
        sound: 'file://sound.mp3',
        priority: 2,
        led: 'EE3442',
        color: '#EE3442',
        smallIcon: 'ic_stat_orvane',
        icon: 'face_danger',
      }),
    ).toEqual({
      id: 200,
      title: 'peligroso',
      body: 'Usted está…',
      sound: 'sound.mp3',
      iconColor: '#EE3442',
      smallIcon: 'ic_stat_orvane',
      largeIcon: 'face_danger',
      foreground: true,
      extra: { priority: 2, led: 'EE3442' },
    });
  });

  // Both names break the drawable pattern of lower-case letters, digits and underscores: the first
  // by its slashes, hyphens and dot, the second by its dot.
  it.each([
    ['a web asset path', 'assets/imgs/face-danger-light.png'],
    ['a file name with its ending', 'face_danger.png'],
  ])('leaves out a large icon that is %s, not a drawable name', (_, icon) => {
    expect(toSchema({ id: 1, text: 't', icon })).not.toHaveProperty('largeIcon');
  });

  // Zero is the boundary: the flag is set from 1 upwards and otherwise left unset, not set to
  // false.
  it.each([
    [0, undefined],
    [-1, undefined],
    [1, true],
  ])('priority %d raises the notice: %s', (priority, foreground) => {
    expect(toSchema({ id: 1, text: 't', priority }).foreground).toBe(foreground);
  });

  // With neither priority nor LED given, the result carries no extras object at all.
  it('gives a notice without title an empty one, and a trigger time as its schedule', () => {
    const at = new Date('2026-03-01T10:00:00Z');
    expect(toSchema({ id: 300, text: 'Ya puede votar', at })).toEqual({
      id: 300,
      title: '',
      body: 'Ya puede votar',
      schedule: { at },
    });
  });
});
