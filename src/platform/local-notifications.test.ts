import { toSchema } from './local-notifications';

describe('toSchema', () => {
  it('names the sound file, keeps the icon and carries LED and priority as extras', () => {
    expect(
      toSchema({ id: 200, title: 'peligroso', text: 'Usted está…', sound: 'file://sound.mp3', priority: 2, led: 'EE3442', icon: 'assets/imgs/face-danger-light.png' }),
    ).toEqual({
      id: 200,
      title: 'peligroso',
      body: 'Usted está…',
      sound: 'sound.mp3',
      largeIcon: 'assets/imgs/face-danger-light.png',
      extra: { priority: 2, led: 'EE3442' },
    });
  });

  it('gives a notice without title an empty one, and a trigger time as its schedule', () => {
    const at = new Date('2026-03-01T10:00:00Z');
    expect(toSchema({ id: 300, text: 'Ya puede votar', at })).toEqual({ id: 300, title: '', body: 'Ya puede votar', schedule: { at } });
  });
});
