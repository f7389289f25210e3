import { positionRecordOf } from './position-record';

describe('positionRecordOf', () => {
  const latLng = { lat: -33.44, lng: -70.65 };

  it.each([
    [
      'a device fix at its own time',
      { latLng, accuracy: 12, time: 1_700_000_000_123.9 },
      undefined,
      12,
      1_700_000_000_123,
    ],
    [
      'a fix reported as of another moment',
      { latLng, accuracy: 5, time: 1 },
      1_800_000_000_000.5,
      5,
      1_800_000_000_000,
    ],
    ['a handed-over record without accuracy or time', { latLng }, undefined, 0, 1_750_000_000_000],
  ])('reads %s', (_case, fix, at, accuracy, timestamp) => {
    vi.spyOn(Date, 'now').mockReturnValue(1_750_000_000_000);
    expect(positionRecordOf(fix, at)).toEqual({ latitude: -33.44, longitude: -70.65, accuracy, timestamp });
  });
});
