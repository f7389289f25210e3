/*
 * Checks rebuilding the signed-in user and the home region from their stored records. The records
 * hold just the keys a case is about, so the cases also show what the readers and the model fill
 * in for the rest. They cover values stored in more than one form, a level that disagrees with its
 * counters, and keys that are missing.
 */
import { RegionVoreduvo } from '../orvane-maps.object/orvane-maps.object';
import { DEFAULT_USER_PICTURE_URL } from '../../providers/defaults/defaults';
import { createRegionObjFromStorageData, createUserFromRawStorageData } from './stored-user-readers';

describe('createRegionObjFromStorageData', () => {
  it.each([
    ['the text "true"', 'true', true],
    ['the text "false"', 'false', false],
    ['any other text', 'yes', false],
    ['a boolean true', true, true],
    ['a boolean false', false, false],
  ])('reads %s in _reviewedToday as %s', (_, stored, expected) => {
    // Text counts as true only when it is exactly "true", so "yes" gives false. Real booleans pass
    // through unchanged.
    expect(createRegionObjFromStorageData({ _id: 3, _reviewedToday: stored })?.reviewedToday).toBe(expected);
  });

  it.each([
    ['no votes', {}, RegionVoreduvo.UNKNOWN],
    [
      'a stored SAFE over more danger votes',
      { _voreduvo: 'SAFE', _counterSafe: 1, _counterDanger: 4 },
      RegionVoreduvo.DANGER,
    ],
    ['a stored DANGER over safe votes only', { _voreduvo: 'DANGER', _counterSafe: 2 }, RegionVoreduvo.SAFE],
  ])('recomputes the level from the counters: %s', (_, counters, expected) => {
    // The stored levels contradict the counters on purpose: with SAFE stored over 1 safe and 4
    // danger votes, a reader that trusted the stored level would fail here.
    expect(createRegionObjFromStorageData({ _id: 3, ...counters })?.voreduvo).toBe(expected);
  });

  it('takes the id from _id as a number and its text, an empty outline and zero counters when missing', () => {
    // The stored _cloudId differs from _id to show that both ids come from _id: the text "12"
    // gives the number 12 and the text "12".
    const region = createRegionObjFromStorageData({ _id: '12', _cloudId: 'ignored', _name: 'Centro' });
    expect(region?.id).toBe(12);
    expect(region?.cloudId).toBe('12');
    expect(region?.polygon).toEqual([]);
    expect([region?.counterSafe, region?.counterBeware, region?.counterDanger]).toEqual([0, 0, 0]);
  });

  it.each([[null], [undefined]])('gives null for %s', (stored) => {
    expect(createRegionObjFromStorageData(stored)).toBeNull();
  });
});

describe('createUserFromRawStorageData', () => {
  it.each([
    ['missing', {}],
    ['empty', { _pictureUrl: '' }],
  ])('gives the default picture when _pictureUrl is %s', (_, extra) => {
    expect(createUserFromRawStorageData({ _id: 1, ...extra }).pictureUrl).toBe(DEFAULT_USER_PICTURE_URL);
  });

  it('leaves members whose key is missing without a value, and the home region null', () => {
    const user = createUserFromRawStorageData({ _id: 1, _username: 'a@b.test' });
    expect(user.firstname).toBeUndefined();
    expect(user.incognito).toBeUndefined();
    // With the key missing the reader never calls this setter, so the 0 comes from the User model
    // itself.
    expect(user.unreadedNotificationsCounter).toBe(0);
    expect(user.homeRegion).toBeNull();
  });

  it('reads a comma-separated friends list through the model setter', () => {
    // The reader hands the text over unsplit; turning "4,17,23" into numbers is the model's work.
    expect(createUserFromRawStorageData({ _id: 1, _friendsCloudIdList: '4,17,23' }).friendsCloudIdList).toEqual([
      4, 17, 23,
    ]);
  });
});
