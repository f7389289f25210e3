import { testSettings } from '../../testing/cloud-test-kit';
import { configureDefaults } from '../../providers/defaults/defaults';
import { RegionVoreduvo } from '../orvane-maps.object/orvane-maps.object';
import {
  CloudNotificationJson,
  CloudRegionJson,
  CloudUserJson,
  CloudUserLocationJson,
  MissingKeyError,
  createFriendshipResquestObjectFromCloudData,
  createOrvaneNotificationFromCloudData,
  createOrvaneNotificationListFromCloudDataList,
  createRegionObjFromCloud,
  createUserLocationFromCloudData,
  createUserObjectFromCloudData,
  deviceContactListToCloudContactList,
  localContactToCloudContact,
} from './cloud-json';

const ORIGIN = 'https://api.orvane.test';

function useOrigin(origin: string): void {
  configureDefaults(testSettings(origin));
}

function userJson(overrides: Partial<CloudUserJson> = {}, person: Record<string, unknown> = {}): CloudUserJson {
  return {
    id: 12,
    username: 'ana@example.com',
    date_joined: '2023-05-06T07:08:09.000Z',
    is_my_friend: true,
    first_name: 'Ana',
    last_name: 'Ruiz',
    email: 'ana@example.com',
    ...overrides,
    person: {
      onesignal_userid: 'os-1',
      onesignal_pushtoken: 'push-1',
      score: 150,
      current_medal: {
        url: '/media/medal-1.png',
        points_needed: 100,
        next_url: '/media/medal-2.png',
        next_points_needed: 300,
      },
      all_friends: [4, 5],
      mobile_number: '+50499999999',
      age: 30,
      gender: 'FEMALE',
      incognito: false,
      reviews_counter_safe: 1,
      reviews_counter_beware: 2,
      reviews_counter_danger: 3,
      picture: '/media/ana.png',
      unreaded_notifications_counter: 4,
      last_known_location_id: 77,
      ...person,
    } as CloudUserJson['person'],
  };
}

const SQUARE = [
  [-87.2, 14.1],
  [-87.1, 14.1],
  [-87.1, 14.0],
  [-87.2, 14.1],
];

function regionJson(overrides: Partial<CloudRegionJson> = {}): CloudRegionJson {
  return {
    id: 8,
    name: 'Centro',
    mpoly: { type: 'MultiPolygon', coordinates: [[SQUARE]] },
    score_safe: 1,
    score_beware: 0,
    score_danger: 4,
    city: { id: 2, name: 'Tegucigalpa' },
    country: { id: 1, name: 'Honduras' },
    requester_distance: 0.4,
    requester_reviewed_today: false,
    ...overrides,
  };
}

describe('cloud factories', () => {
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    useOrigin(ORIGIN);
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Info lines of the factories stay out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('createUserObjectFromCloudData', () => {
    it('maps every field of a full user', () => {
      const user = createUserObjectFromCloudData(userJson({}, { home_region: regionJson() }));
      expect(user.id).toBe(12);
      expect(user.cloudId).toBe('12');
      expect(user.osUserId).toBe('os-1');
      expect(user.osPushToken).toBe('push-1');
      expect(user.username).toBe('ana@example.com');
      expect(user.dateJoined).toEqual(new Date('2023-05-06T07:08:09.000Z'));
      expect(user.myScore).toBe(150);
      expect(user.myMedalUrl).toBe(`${ORIGIN}/media/medal-1.png`);
      expect(user.myMedalPointsNeeded).toBe(100);
      expect(user.nextMedalUrl).toBe('/media/medal-2.png');
      expect(user.nextMedalPointsNeeded).toBe(300);
      expect(user.friendsCloudIdList).toEqual([4, 5]);
      expect(user.isMyFriend).toBe(true);
      expect(user.fullname).toBe('Ana Ruiz');
      expect(user.email).toBe('ana@example.com');
      expect(user.mobileNumber).toBe('+50499999999');
      expect(user.age).toBe(30);
      expect(user.gender).toBe('FEMALE');
      expect(user.incognito).toBe(false);
      expect(user.reviewsCounterOverall).toBe(6);
      expect(user.pictureUrl).toBe(`${ORIGIN}/media/ana.png`);
      expect(user.unreadedNotificationsCounter).toBe(4);
      expect(user.lastKnownLocationCloudId).toBe(77);
      expect(user.homeRegion?.cloudId).toBe('8');
      expect(user.levelProgress).toBe(25);
    });

    it('reads the friends text through the list setter', () => {
      expect(createUserObjectFromCloudData(userJson({}, { all_friends: '4,17,23' })).friendsCloudIdList).toEqual([
        4, 17, 23,
      ]);
    });

    it('has a null home region when the person has none', () => {
      expect(createUserObjectFromCloudData(userJson()).homeRegion).toBeNull();
    });

    describe('picture origin rule', () => {
      it.each([
        ['a server path', '/media/a.png', `${ORIGIN}/media/a.png`],
        ['a URL of the server', `${ORIGIN}/media/a.png`, `${ORIGIN}/media/a.png`],
        ['a text holding the origin anywhere', `cdn:${ORIGIN}/a.png`, `cdn:${ORIGIN}/a.png`],
        ['an absolute URL of another host', 'https://graph.example.com/p.jpg', 'https://graph.example.com/p.jpg'],
        ['a protocol-relative address of another host', '//cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
        ['a path without its leading slash', 'media/a.png', `${ORIGIN}/media/a.png`],
        ['no picture', null, 'assets/imgs/default-user.png'],
        ['an empty picture', '', 'assets/imgs/default-user.png'],
      ])('%s', (_case, picture, expected) => {
        expect(createUserObjectFromCloudData(userJson({}, { picture })).pictureUrl).toBe(expected);
      });

      it('puts the origin before the medal but never before the next medal', () => {
        const user = createUserObjectFromCloudData(
          userJson(
            {},
            {
              current_medal: { url: 'media/m.png', next_url: 'media/n.png' },
            },
          ),
        );
        expect(user.myMedalUrl).toBe(`${ORIGIN}/media/m.png`);
        expect(user.nextMedalUrl).toBe('media/n.png');
      });

      it.each([
        ['a protocol-relative medal', '//cdn.example.com/m.png', 'https://cdn.example.com/m.png'],
        ['a medal URL of the server', `${ORIGIN}/media/m.png`, `${ORIGIN}/media/m.png`],
      ])('%s keeps its host', (_case, url, expected) => {
        expect(createUserObjectFromCloudData(userJson({}, { current_medal: { url } })).myMedalUrl).toBe(expected);
      });

      it('reads the origin at call time', () => {
        useOrigin('https://other.test');
        expect(createUserObjectFromCloudData(userJson()).pictureUrl).toBe('https://other.test/media/ana.png');
      });
    });

    it.each([
      ['a first name of blanks', '   ', undefined],
      ['a padded first name', '  Ana  ', 'Ana'],
      ['no first name', null, undefined],
    ])('%s', (_case, first_name, expected) => {
      const user = createUserObjectFromCloudData(userJson({ first_name }));
      expect(user.firstname).toBe(expected);
      expect('_firstname' in JSON.parse(JSON.stringify(user))).toBe(expected !== undefined);
    });

    it('leaves fields of missing and null keys unset', () => {
      const user = createUserObjectFromCloudData(
        userJson(
          { email: null, username: undefined },
          {
            onesignal_pushtoken: null,
            unreaded_notifications_counter: undefined,
            age: null,
          },
        ),
      );
      expect(user.email).toBeUndefined();
      expect(user.username).toBeUndefined();
      expect(user.osPushToken).toBeUndefined();
      expect(user.age).toBeUndefined();
      expect(user.unreadedNotificationsCounter).toBeUndefined();
    });

    describe('join date', () => {
      beforeEach(() => {
        vi.useFakeTimers();
        vi.setSystemTime(new Date('2026-02-03T04:05:06.000Z'));
      });

      it.each([null, '', undefined])('takes the current time for %j', (date_joined) => {
        expect(createUserObjectFromCloudData(userJson({ date_joined })).dateJoined).toEqual(new Date());
        expect(errorLog).not.toHaveBeenCalled();
      });

      it('logs an unreadable date and takes the current time', () => {
        expect(createUserObjectFromCloudData(userJson({ date_joined: 'yesterday' })).dateJoined).toEqual(new Date());
        expect(errorLog).toHaveBeenCalledWith('xxx ERROR: User Joined Date invalid from server');
      });
    });

    it.each([
      ['id', (json: CloudUserJson) => delete (json as Partial<CloudUserJson>).id],
      ['person', (json: CloudUserJson) => delete (json as Partial<CloudUserJson>).person],
      [
        'current_medal',
        (json: CloudUserJson) => delete (json.person as Partial<CloudUserJson['person']>).current_medal,
      ],
      ['current_medal url', (json: CloudUserJson) => delete (json.person.current_medal as { url?: string }).url],
    ])('fails without %s', (_key, remove) => {
      const json = userJson();
      remove(json);
      expect(() => createUserObjectFromCloudData(json)).toThrow(MissingKeyError);
    });

    it('fails for a home region without id', () => {
      const json = userJson({}, { home_region: { name: 'x' } });
      expect(() => createUserObjectFromCloudData(json)).toThrow(MissingKeyError);
    });
  });

  describe('createRegionObjFromCloud', () => {
    it('takes its level from the counters, not from the data', () => {
      const region = createRegionObjFromCloud(regionJson({ voreduvo: 'SAFE' }))!;
      expect(region.voreduvo).toBe(RegionVoreduvo.DANGER);
      expect(region.id).toBe(8);
      expect(region.cloudId).toBe('8');
      expect(region.name).toBe('Centro');
      expect(region.city).toEqual({ id: 2, name: 'Tegucigalpa' });
      expect(region.country).toEqual({ id: 1, name: 'Honduras' });
      expect(region.distance).toBe(0.4);
      expect(region.reviewedToday).toBe(false);
      expect(region.polygon).toHaveLength(4);
    });

    it('reads a text id as a whole number', () => {
      const region = createRegionObjFromCloud(regionJson({ id: '0042' }))!;
      expect(region.id).toBe(42);
      expect(region.cloudId).toBe('42');
    });

    it('counts missing counters as 0 and is UNKNOWN without votes', () => {
      const region = createRegionObjFromCloud({ id: 3, score_safe: null })!;
      expect([region.counterSafe, region.counterBeware, region.counterDanger]).toEqual([0, 0, 0]);
      expect(region.voreduvo).toBe(RegionVoreduvo.UNKNOWN);
    });

    it('has an empty outline without mpoly, and logs it as an unknown geometry', () => {
      expect(createRegionObjFromCloud(regionJson({ mpoly: undefined }))!.polygon).toEqual([]);
      expect(errorLog).toHaveBeenCalledWith('xxx ERROR: Server respond with an unknown Geometry');
    });

    it.each([null, undefined])('gives null for %j', (data) => {
      expect(createRegionObjFromCloud(data)).toBeNull();
    });

    it('fails without id', () => {
      expect(() => createRegionObjFromCloud({ name: 'x' } as unknown as CloudRegionJson)).toThrow(MissingKeyError);
    });
  });

  describe('other records', () => {
    it('builds a friendship request, dated now when the date is missing', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2026-01-01T00:00:00.000Z'));
      const request = createFriendshipResquestObjectFromCloudData({
        id: 5,
        is_approved: null,
        from_user: 3,
        to_user: 4,
      });
      expect(request.cloudId).toBe(5);
      expect(request.isApproved).toBeNull();
      expect(request.requestedDate).toEqual(new Date());
      expect([request.fromUserCloudId, request.toUserCloudId]).toEqual([3, 4]);
      expect(
        createFriendshipResquestObjectFromCloudData({ id: 6, requested_on: '2024-03-04T05:06:07Z' }).requestedDate,
      ).toEqual(new Date('2024-03-04T05:06:07Z'));
    });

    const notificationJson: CloudNotificationJson = {
      id: 9,
      readed: false,
      readed_at: null,
      created_at: '2024-03-04T05:06:07Z',
      orvane_notification: {
        title: 'T',
        subtitle: 'S',
        message: 'M',
        payload_extra: { notificationTypeId: 100, userId: 3 },
      },
    };

    it('builds notifications, in list order, with a null read time when unread', () => {
      const [first, second] = createOrvaneNotificationListFromCloudDataList([
        notificationJson,
        { ...notificationJson, id: 10, readed: true, readed_at: '2024-03-05T00:00:00Z', created_at: '' },
      ]);
      expect(first.cloudId).toBe(9);
      expect([first.title, first.subtitle, first.message]).toEqual(['T', 'S', 'M']);
      expect(first.readedAt).toBeNull();
      expect(first.createdAt).toEqual(new Date('2024-03-04T05:06:07Z'));
      expect(first.payload_extra).toEqual({ notificationTypeId: 100, userId: 3 });
      expect(second.cloudId).toBe(10);
      expect(second.readedAt).toEqual(new Date('2024-03-05T00:00:00Z'));
      expect(second.createdAt).toBeNull();
    });

    it.each([
      ['a read time that is no date', { readed_at: 'soon' }, 'readedAt', null],
      ['a creation time that is no date', { created_at: 'n/a' }, 'createdAt', null],
    ] as const)(
      'gives a notification with %s the absent value, never an invalid date',
      (_case, change, field, expected) => {
        expect(createOrvaneNotificationFromCloudData({ ...notificationJson, ...change })[field]).toBe(expected);
      },
    );

    it('dates a friendship request whose date is no date now', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2026-01-01T00:00:00.000Z'));
      expect(createFriendshipResquestObjectFromCloudData({ id: 6, requested_on: 'today' }).requestedDate).toEqual(
        new Date(),
      );
    });

    it('fails for a notification without its orvane_notification', () => {
      expect(() => createOrvaneNotificationFromCloudData({ id: 1 } as CloudNotificationJson)).toThrow(MissingKeyError);
    });

    const positionJson = (): CloudUserLocationJson => ({
      id: 31,
      location: { type: 'Point', coordinates: [-87.2, 14.1] },
      mobile_created_at: '2024-03-04T05:06:07Z',
      created_at: '2024-03-04T05:06:09Z',
      location_region: regionJson(),
      person_user: userJson(),
      requester_distance: 1.5,
    });

    it('builds a position, longitude first', () => {
      const position = createUserLocationFromCloudData(positionJson());
      expect(position.cloudId).toBe(31);
      expect(position.location).toEqual({ lat: 14.1, lng: -87.2 });
      expect(position.mobileCreatedAt).toEqual(new Date('2024-03-04T05:06:07Z'));
      expect(position.cloudCreatedAt).toEqual(new Date('2024-03-04T05:06:09Z'));
      expect(position.region?.voreduvo).toBe(RegionVoreduvo.DANGER);
      expect(position.user?.cloudId).toBe('12');
      expect(position.distance).toBe(1.5);
    });

    it.each([
      ['mobile_created_at', 'mobileCreatedAt'],
      ['created_at', 'cloudCreatedAt'],
    ] as const)("leaves a position's %s that is no date absent", (key, field) => {
      const position = createUserLocationFromCloudData({ ...positionJson(), [key]: 'not a date' });
      expect(position[field]).toBeUndefined();
    });

    it('gives a position without region a null region', () => {
      expect(createUserLocationFromCloudData({ ...positionJson(), location_region: undefined }).region).toBeNull();
    });

    it.each([
      ['location', (json: Partial<CloudUserLocationJson>) => delete json.location],
      [
        'coordinates',
        (json: Partial<CloudUserLocationJson>) => delete (json.location as { coordinates?: number[] }).coordinates,
      ],
      ['person_user', (json: Partial<CloudUserLocationJson>) => delete json.person_user],
      ['the user id', (json: Partial<CloudUserLocationJson>) => delete (json.person_user as Partial<CloudUserJson>).id],
    ])('fails for a position without %s', (_key, remove) => {
      const json = positionJson();
      remove(json);
      expect(() => createUserLocationFromCloudData(json)).toThrow(MissingKeyError);
    });
  });

  describe('contacts', () => {
    it.each([
      ['given and family names only', { name: { givenName: 'Ana', familyName: 'Ruiz' } }, 'Ana', 'Ruiz'],
      ['a display name', { displayName: ' Ana R ', name: { givenName: 'Ana', familyName: ' Ruiz ' } }, 'Ana R', 'Ruiz'],
      ['a blank display name', { displayName: '  ', name: { givenName: 'Ana' } }, 'Ana', ''],
      ['a middle name only', { name: { middleName: 'María' } }, 'María', ''],
      ['a family name only', { name: { familyName: 'Ruiz' } }, 'Ruiz', 'Ruiz'],
      ['no names', {}, '', ''],
    ])('names a contact with %s', (_case, contact, first, last) => {
      const record = localContactToCloudContact(contact);
      expect(record.first_name).toBe(first);
      expect(record.last_name).toBe(last);
    });

    it('sends the e-mail and phone values in order, and empty lists when there are none', () => {
      const [full, bare] = deviceContactListToCloudContactList([
        {
          displayName: 'Ana',
          emails: [{ value: 'a@x.test' }, { value: 'b@x.test' }],
          phoneNumbers: [{ value: '+1 555' }, { value: null }],
        },
        { displayName: 'Bo' },
      ]);
      expect(full).toEqual({ first_name: 'Ana', last_name: '', emails: ['a@x.test', 'b@x.test'], phones: ['+1 555'] });
      expect(bare.emails).toEqual([]);
      expect(bare.phones).toEqual([]);
    });
  });
});
