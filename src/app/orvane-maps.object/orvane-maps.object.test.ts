/*
 * Fixes the behaviour of the Region, User and OrvaneNotification models: how a region's level and
 * shares follow from its vote counters, how a user's name, progress and friend ids are derived,
 * and how a payload is merged. Each test builds its own objects and reads them back, so none
 * depends on another. The JSON cases also fix the underscore member names, which makes a renamed
 * field show up as a failure here.
 */
import { OrvaneNotification, Region, RegionVoreduvo, User } from './orvane-maps.object';

/**
 * Takes the counters in the constructor's order: safe, beware, danger. Leaving out the level
 * passes undefined.
 */
function regionWith(safe: number, beware: number, danger: number, voreduvo?: RegionVoreduvo): Region {
  return new Region(1, '1', 'Centro', [], voreduvo, safe, beware, danger);
}

describe('Region level rule', () => {
  // Ties go to the more serious level. Danger wins when no other counter exceeds it, as in 1, 3,
  // 3; otherwise beware wins when safe does not exceed it, as in 3, 3, 1; safe needs to be
  // strictly largest, as in 5, 4, 4. All zeros is a case of its own, since it would otherwise
  // count as a tie won by danger.
  it.each([
    ['all three 0', 0, 0, 0, RegionVoreduvo.UNKNOWN],
    ['all three equal', 2, 2, 2, RegionVoreduvo.DANGER],
    ['danger = beware above safe', 1, 3, 3, RegionVoreduvo.DANGER],
    ['danger = safe above beware', 3, 1, 3, RegionVoreduvo.DANGER],
    ['danger largest alone', 0, 0, 1, RegionVoreduvo.DANGER],
    ['beware = safe above danger', 3, 3, 1, RegionVoreduvo.BEWARE],
    ['beware largest alone', 1, 4, 2, RegionVoreduvo.BEWARE],
    ['safe largest alone', 5, 4, 4, RegionVoreduvo.SAFE],
    ['safe alone', 1, 0, 0, RegionVoreduvo.SAFE],
  ])('%s (%i, %i, %i) gives %s', (_case, safe, beware, danger, expected) => {
    expect(regionWith(safe, beware, danger).determinateVoreduvoCountersBased()).toBe(expected);
  });

  it('treats unset counters as no votes', () => {
    expect(new Region().determinateVoreduvoCountersBased()).toBe(RegionVoreduvo.UNKNOWN);
  });

  it('leaves voreduvo as it was until the caller assigns the result', () => {
    const region = regionWith(0, 0, 4, RegionVoreduvo.SAFE);
    // The method only returns the level, so four danger votes leave the stored SAFE untouched.
    expect(region.determinateVoreduvoCountersBased()).toBe(RegionVoreduvo.DANGER);
    expect(region.voreduvo).toBe(RegionVoreduvo.SAFE);
  });
});

describe('Region derived fields', () => {
  it('gives 0 for every share of a region without votes', () => {
    // The total is 0 here, and a plain division would give NaN for each share.
    const region = regionWith(0, 0, 0, RegionVoreduvo.UNKNOWN);
    expect([region.percentSafe, region.percentBeware, region.percentDanger]).toEqual([0, 0, 0]);
    expect(region.percentBasedOnVoreduvo).toBe(0);
    expect(region.counterBasedOnVoreduvo).toBe(0);
    expect(region.counterOverall).toBe(0);
  });

  // The total is 4, so one vote is 25 and two are 50. The own share follows the stored level, not
  // the largest counter: SAFE gives 25 although danger leads. A level outside the known ones gives
  // 0.
  it.each([
    [RegionVoreduvo.SAFE, 25, 1],
    [RegionVoreduvo.BEWARE, 25, 1],
    [RegionVoreduvo.DANGER, 50, 2],
    [RegionVoreduvo.UNKNOWN, 0, 0],
    ['OTHER' as RegionVoreduvo, 0, 0],
  ])('counters 1, 1, 2 with level %s: own share %d, own counter %d', (level, percent, counter) => {
    const region = regionWith(1, 1, 2, level);
    expect(region.percentDanger).toBe(50);
    expect(region.percentSafe).toBe(25);
    expect(region.percentBasedOnVoreduvo).toBe(percent);
    expect(region.counterBasedOnVoreduvo).toBe(counter);
  });

  it('does not round the shares', () => {
    expect(regionWith(1, 1, 1).percentSafe).toBeCloseTo(33.3333333, 6);
  });

  it('presents its level through the level table', () => {
    const region = regionWith(0, 1, 0, RegionVoreduvo.BEWARE);
    expect(region.colorHex).toBe('#F4B831');
    expect(region.voreduvoLabel).toBe('utils.bewareLbl');
    expect(region.iconUrl).toBe('assets/imgs/face-beware-light.png');
  });

  it('keeps the statistics date in its short-named member', () => {
    const region = new Region();
    const when = new Date('2024-01-02T03:04:05.000Z');
    // The accessor says "Statistics" but the field behind it says "Statistic", and the field name
    // is what JSON carries. Members still undefined are dropped, so the date stands alone.
    region.dateStatisticsUpdate = when;
    expect(JSON.parse(JSON.stringify(region))).toEqual({ _dateStatisticUpdate: when.toISOString() });
  });
});

describe('User', () => {
  it('starts with no unread notifications and nothing set beyond its constructor', () => {
    const user = new User(7, 'os', 'tok', '7');
    expect(user.unreadedNotificationsCounter).toBe(0);
    expect(user.firstname).toBeUndefined();
    expect(user.lastname).toBeUndefined();
    expect(user.homeRegion).toBeUndefined();
  });

  // The joining space is there even when a name is missing, so a user without names yields a
  // single space, not an empty string.
  it.each([
    [undefined, undefined, ' '],
    ['', '', ' '],
    ['Ana', undefined, 'Ana '],
    [undefined, 'Ruiz', ' Ruiz'],
    ['Ana', 'Ruiz', 'Ana Ruiz'],
  ])('fullname of %j and %j is %j', (first, last, expected) => {
    const user = new User();
    user.firstname = first;
    user.lastname = last;
    expect(user.fullname).toBe(expected);
  });

  it('sums the review counters', () => {
    const user = new User();
    user.reviewsCounterSafe = 2;
    user.reviewsCounterBeware = 3;
    user.reviewsCounterDanger = 4;
    expect(user.reviewsCounterOverall).toBe(9);
  });

  describe('levelProgress', () => {
    // Progress is the score's position between the two thresholds: 150 between 100 and 300 is 50
    // of 200, so 25. It is not clamped: 90 gives -5 and 500 gives 200. With no next threshold, or
    // one equal to the current, the result is 100, which also avoids dividing by zero.
    it.each([
      [150, 100, 300, 25],
      [90, 100, 300, -5],
      [300, 100, 300, 100],
      [500, 100, 300, 200],
      [999, 100, null, 100],
      [999, 100, 0, 100],
      [999, 100, undefined, 100],
      [100, 100, 100, 100],
    ])('score %d between %d and %j is %d', (score, current, next, expected) => {
      const user = new User(1, undefined, undefined, '1', 'u', new Date(), score, 'm.png', current);
      user.nextMedalPointsNeeded = next;
      expect(user.levelProgress).toBe(expected);
    });
  });

  describe('friendsCloudIdList setter', () => {
    // Blank pieces are dropped, so a trailing comma adds no id; converting an empty piece with
    // Number would give 0. Empty text becomes an empty list, while null and undefined stay as they
    // are.
    it.each([
      ['a comma-separated text', '4,17,23', [4, 17, 23]],
      ['a text with blanks and a trailing comma', '4, 17,', [4, 17]],
      ['a text of one id', '9', [9]],
      ['an empty text', '', []],
      ['one number', 9, [9]],
      ['a list', [1, 2], [1, 2]],
      ['null', null, null],
      ['nothing', undefined, undefined],
    ])('given %s', (_form, value, expected) => {
      const user = new User();
      user.friendsCloudIdList = value;
      expect(user.friendsCloudIdList).toEqual(expected);
    });

    it('keeps the very list it is given', () => {
      const ids = [3];
      // The user and the caller share one array, so a later change to it by either shows in both.
      expect(new User(1, '', '', '1', '', new Date(), 0, '', 0, ids).friendsCloudIdList).toBe(ids);
    });

    it('is applied to the constructor argument', () => {
      expect(new User(1, '', '', '1', '', new Date(), 0, '', 0, '5,6').friendsCloudIdList).toEqual([5, 6]);
    });
  });

  describe('JSON form', () => {
    it('writes set members under their underscore names and leaves out the unset and derived ones', () => {
      const user = new User(
        3,
        'os-user',
        undefined,
        '3',
        'ana@example.com',
        new Date('2023-05-06T07:08:09.123Z'),
        120,
        'https://srv/m.png',
        100,
        [4, 5],
        false,
      );
      // Null is written out while undefined is left out, so the home region appears in the JSON
      // below but the third constructor argument does not.
      user.homeRegion = null;
      user.lastname = 'Ruiz';
      user.nextMedalPointsNeeded = 300;

      // Parsing the text back compares what is really written, with the date as an ISO string.
      expect(JSON.parse(JSON.stringify(user))).toEqual({
        _id: 3,
        _osUserId: 'os-user',
        _cloudId: '3',
        _username: 'ana@example.com',
        _dateJoined: '2023-05-06T07:08:09.123Z',
        _myScore: 120,
        _myMedalUrl: 'https://srv/m.png',
        _myMedalPointsNeeded: 100,
        _friendsCloudIdList: [4, 5],
        _isMyFriend: false,
        _unreadedNotificationsCounter: 0,
        _lastname: 'Ruiz',
        _homeRegion: null,
        _nextMedalPointsNeeded: 300,
      });
    });

    it('nests the home region by the same rule, city and country with the server keys', () => {
      const user = new User(3);
      // City and country are plain objects, so their keys pass through as given; the region's own
      // members get the underscore names.
      user.homeRegion = new Region(
        8,
        '8',
        'Centro',
        [{ lat: 1, lng: 2 }],
        RegionVoreduvo.SAFE,
        1,
        0,
        0,
        { id: 2, name: 'Tegucigalpa' },
        { id: 1, name: 'Honduras', country_field: { code: 'HN' } },
      );
      const json = JSON.parse(JSON.stringify(user));
      expect(json._homeRegion).toEqual({
        _id: 8,
        _cloudId: '8',
        _name: 'Centro',
        _polygon: [{ lat: 1, lng: 2 }],
        _voreduvo: 'SAFE',
        _counterSafe: 1,
        _counterBeware: 0,
        _counterDanger: 0,
        _city: { id: 2, name: 'Tegucigalpa' },
        _country: { id: 1, name: 'Honduras', country_field: { code: 'HN' } },
      });
      expect(json).not.toHaveProperty('_fullname');
      expect(json._homeRegion).not.toHaveProperty('_colorHex');
    });
  });
});

describe('OrvaneNotification payload_extra setter', () => {
  it('merges the given keys into the payload held', () => {
    const payload = { notificationTypeId: 100, userId: 4 };
    const notification = new OrvaneNotification(1, 't', 's', 'm', false, null, null, payload);
    // Merges in place: userId goes from 4 to 9, notificationTypeId stays 100, and the object first
    // passed in changes too, as the identity check shows.
    notification.payload_extra = { userId: 9 };
    expect(notification.payload_extra).toEqual({ notificationTypeId: 100, userId: 9 });
    expect(notification.payload_extra).toBe(payload);
  });

  it('puts a copy in place when no payload is held, and ignores null', () => {
    const notification = new OrvaneNotification(1, 't', 's', 'm', false, null, null, null);
    notification.payload_extra = null;
    expect(notification.payload_extra).toBeNull();
    notification.payload_extra = { a: 1 };
    expect(notification.payload_extra).toEqual({ a: 1 });
  });
});
